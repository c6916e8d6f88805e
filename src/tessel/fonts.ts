import { Platform } from 'react-native';

import {
  drawnWeights,
  faceName,
  nearestWeight,
  webWeights,
  type FontFamily,
  type FontWeight,
} from './font_faces';
import { loadShippedFonts } from './font_files';

export type { FontFamily, FontWeight } from './font_faces';

const shippedWeights = Platform.OS === 'web' ? webWeights : drawnWeights;

function shippedName(family: FontFamily, weight: FontWeight): string {
  return faceName(family, nearestWeight(weight, shippedWeights[family]));
}

/**
 * The font family to draw `family` at `weight`. Latin families carry no Arabic letters: on the web
 * the Arabic face follows in the family list; phones fall back to the system's Arabic face.
 */
export function resolveFontFamily(family: FontFamily, weight: FontWeight = '400'): string {
  const name = shippedName(family, weight);
  if (Platform.OS !== 'web' || family === 'Noto Kufi Arabic') return name;
  return `${name}, ${shippedName('Noto Kufi Arabic', weight)}, sans-serif`;
}

/** Loads the shipped fonts (phones: every drawn face; the web: see font_files.web.ts). */
export async function loadFonts(): Promise<void> {
  await loadShippedFonts();
}
