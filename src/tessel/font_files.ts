import * as Font from 'expo-font';

import { faceName, firstScreenWeights, type FontFamily } from './font_faces';
import { ICON_FONT_FAMILY } from './icon_glyphs';
import { nativeFontFiles } from './native_font_files';

const firstScreenFaces = new Set(
  Object.entries(firstScreenWeights).flatMap(([family, weights]) =>
    weights.map((weight) => faceName(family as FontFamily, weight)),
  ),
);

function facesWhere(firstScreen: boolean): Record<string, number> {
  return Object.fromEntries(
    Object.entries(nativeFontFiles).filter(([name]) => firstScreenFaces.has(name) === firstScreen),
  );
}

/**
 * Phones load the drawn faces from the app's own files. Start-up waits for the faces the first
 * screens draw and the icons; the others load meanwhile, well before a screen that draws them opens.
 */
export async function loadShippedFonts(): Promise<void> {
  void Font.loadAsync(facesWhere(false)).catch((error: unknown) => {
    console.log(`Fonts could not be loaded: ${String(error)}`);
  });
  await Font.loadAsync({
    ...facesWhere(true),
    [ICON_FONT_FAMILY]: require('../../assets/fonts/Icomoon.ttf'),
  });
}

/** Phones load the other faces during start-up already (above). */
export function loadLateShippedFonts(): void {}
