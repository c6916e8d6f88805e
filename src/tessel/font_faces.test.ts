/*
 * Compares the weight tables with the font files listed for phones and for the web, by registered
 * face name, and checks how a missing weight is replaced.
 */
import { drawnWeights, faceName, nearestWeight, webWeights, type FontFamily } from './font_faces';
import { nativeFontFiles } from './native_font_files';
import { webFontFaces } from './web_font_faces';

const faces = (weights: typeof drawnWeights) =>
  Object.entries(weights).flatMap(([family, list]) =>
    list.map((weight) => faceName(family as FontFamily, weight)),
  );

describe('the shipped text faces', () => {
  it('ship on phones exactly the drawn faces (npm run fonts rewrites the tables)', () => {
    expect(Object.keys(nativeFontFiles).sort()).toEqual(faces(drawnWeights).sort());
  });

  it('ship on the web every drawn face, Arabic pieces for the Arabic face', () => {
    // A face may come in several script pieces under one family name, so the set folds them before
    // comparing.
    expect([...new Set(webFontFaces.map((face) => face.family))].sort()).toEqual(
      faces(webWeights).sort(),
    );
    const arabic = webFontFaces.filter((face) => face.unicodeRange.includes('U+0600-06FF'));
    expect(arabic.every((face) => face.family.startsWith('NotoKufiArabic_'))).toBe(true);
    // Without this count, an empty list would pass the check above.
    expect(arabic).toHaveLength(webWeights['Noto Kufi Arabic'].length);
  });

  // For 600, weight 400 scores 200 - 0.04 and 700 scores 100 - 0.07, so 700 wins.
  it.each([
    ['500', ['400', '700'], '400'],
    ['600', ['400', '700'], '700'],
    ['300', ['500'], '500'],
    ['700', ['300', '400', '500', '600', '700'], '700'],
  ] as const)('draws weight %s in %j as %s', (weight, shipped, expected) => {
    expect(nearestWeight(weight, [...shipped])).toBe(expected);
  });
});
