import { Platform } from 'react-native';

import {
  drawnWeights,
  faceName,
  nearestWeight,
  standName,
  webWeights,
  type FontFamily,
  type FontWeight,
} from './font_faces';
import { loadLateShippedFonts, loadShippedFonts } from './font_files';

export type { FontFamily, FontWeight } from './font_faces';

const shippedWeights = Platform.OS === 'web' ? webWeights : drawnWeights;

function shippedName(family: FontFamily, weight: FontWeight): string {
  return faceName(family, nearestWeight(weight, shippedWeights[family]));
}

/** A web face followed by the family that stands in for it until it arrives. */
function withStand(name: string): string[] {
  const stand = standName(name);
  return stand ? [name, stand] : [name];
}

/**
 * The font family to draw `family` at `weight`. Latin families carry no Arabic letters: on the web
 * the Arabic face follows in the family list; phones fall back to the system's Arabic face. On the
 * web each face is followed by its stand (font_files.web.ts).
 */
export function resolveFontFamily(family: FontFamily, weight: FontWeight = '400'): string {
  const name = shippedName(family, weight);
  if (Platform.OS !== 'web') return name;
  const arabic = withStand(shippedName('Noto Kufi Arabic', weight));
  const faces = family === 'Noto Kufi Arabic' ? arabic : [...withStand(name), ...arabic];
  return [...faces, 'sans-serif'].join(', ');
}

/** Loads the shipped fonts (phones: every drawn face; the web: see font_files.web.ts). */
export async function loadFonts(): Promise<void> {
  await loadShippedFonts();
}

/** The faces the first screen does not draw in, once it has been painted (the web). */
export function loadLateFonts(): void {
  loadLateShippedFonts();
}
