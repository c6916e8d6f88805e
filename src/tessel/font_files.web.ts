import { Asset } from 'expo-asset';

import { faceName } from './font_faces';
import { ICON_FONT_FAMILY } from './icon_glyphs';
import { webFontFaces } from './web_font_faces';

const STYLE_ID = 'shipped-fonts';

function uri(source: number): string {
  return Asset.fromModule(source).uri;
}

/** The @font-face rules of the web build: text faces in WOFF2 pieces by script, and the icons. */
export function fontFaceRules(): string {
  const text = webFontFaces.map(
    (face) =>
      `@font-face{font-family:"${face.family}";src:url("${uri(face.source)}") format("woff2");` +
      `unicode-range:${face.unicodeRange};font-display:swap}`,
  );
  const icons = `@font-face{font-family:"${ICON_FONT_FAMILY}";src:url("${uri(
    require('../../assets/fonts/Icomoon.ttf'),
  )}") format("truetype");font-display:block}`;
  return [...text, icons].join('\n');
}

/**
 * The pieces that both first screens (/home and /fours) draw: the Arabic and the Latin piece of
 * the regular and the medium weight. They are asked for during the splash, at a low priority, so
 * that the start-up scripts and the first screen's picture come first.
 */
const ARABIC = 'U+0600-06FF';
const LATIN = 'U+0000-00FF';
const startUpPieces = (
  [
    [faceName('Noto Kufi Arabic', '400'), ARABIC],
    [faceName('Noto Kufi Arabic', '500'), ARABIC],
    [faceName('Rubik', '400'), LATIN],
    [faceName('Rubik', '500'), LATIN],
  ] as const
).map(([family, range]) =>
  webFontFaces.find((face) => face.family === family && face.unicodeRange.includes(range))!,
);

function preloadFont(source: number): void {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'font';
  link.type = 'font/woff2';
  link.crossOrigin = 'anonymous';
  link.href = uri(source);
  link.setAttribute('fetchpriority', 'low');
  document.head.appendChild(link);
}

/**
 * The web declares the faces and waits for none of them: a text is drawn at once in a stand-in
 * face and in its own face as soon as that arrives (swap), so no frame waits on the network. The
 * browser fetches the other pieces when a screen first draws them. The start-up pieces and the
 * small icon font (whose glyphs have no stand-in, so it blocks) are asked for at once.
 */
export async function loadShippedFonts(): Promise<void> {
  const document = globalThis.document;
  if (!document || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = fontFaceRules();
  document.head.appendChild(style);
  void document.fonts?.load(`16px "${ICON_FONT_FAMILY}"`, '\ue90c').catch(() => {});
  for (const piece of startUpPieces) preloadFont(piece.source);
}
