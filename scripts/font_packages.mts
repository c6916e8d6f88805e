import type { FontFamily } from '../src/tessel/font_faces';

/** The @fontsource package of each text family. */
export const fontsourcePackages: Record<FontFamily, string> = {
  Rubik: 'rubik',
  'Plus Jakarta Sans': 'plus-jakarta-sans',
  Outfit: 'outfit',
  'Noto Kufi Arabic': 'noto-kufi-arabic',
  Roboto: 'roboto',
};
