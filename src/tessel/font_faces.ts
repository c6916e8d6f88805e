/** The text faces the theme and the screens draw; nothing else ships. */

export type FontFamily = 'Rubik' | 'Plus Jakarta Sans' | 'Outfit' | 'Noto Kufi Arabic' | 'Roboto';
export type FontWeight = '300' | '400' | '500' | '600' | '700';

const weightNames: Record<FontWeight, string> = {
  '300': '300Light',
  '400': '400Regular',
  '500': '500Medium',
  '600': '600SemiBold',
  '700': '700Bold',
};

const familyKeys: Record<FontFamily, string> = {
  Rubik: 'Rubik',
  'Plus Jakarta Sans': 'PlusJakartaSans',
  Outfit: 'Outfit',
  'Noto Kufi Arabic': 'NotoKufiArabic',
  Roboto: 'Roboto',
};

/** The weights drawn of each family. A weight not listed draws in the nearest one that is. */
export const drawnWeights: Record<FontFamily, FontWeight[]> = {
  Rubik: ['300', '400', '500', '600', '700'],
  'Noto Kufi Arabic': ['400', '500', '600'],
  'Plus Jakarta Sans': ['500'],
  Outfit: ['400', '700'],
  Roboto: ['400'],
};

/**
 * The faces the first screens (home, the giving opportunities, the profile) draw on a phone, where
 * Arabic text in Rubik is drawn in Rubik's own Arabic letters. Start-up waits for these only.
 */
export const firstScreenWeights: Partial<Record<FontFamily, FontWeight[]>> = {
  Rubik: drawnWeights.Rubik,
  'Plus Jakarta Sans': drawnWeights['Plus Jakarta Sans'],
};

/**
 * On the web, Arabic letters in a Latin family fall back to Noto Kufi Arabic at the same weight,
 * so there it ships at every Rubik weight; a phone falls back to its system's Arabic face.
 */
export const webWeights: Record<FontFamily, FontWeight[]> = {
  ...drawnWeights,
  'Noto Kufi Arabic': drawnWeights.Rubik,
};

/** The name a face is registered under, e.g. `Rubik_500Medium`. */
export function faceName(family: FontFamily, weight: FontWeight): string {
  return `${familyKeys[family]}_${weightNames[weight]}`;
}

/** The one face the web's first screen draws in; the others come after it (font_files.web.ts). */
export const FIRST_WEB_FACE = faceName('Noto Kufi Arabic', '400');

/**
 * The web family that stands in for `family` until it arrives: the first face, scaled and with
 * `family`'s metrics (web_font_stands.ts); absent for the first face itself.
 */
export function standName(family: string): string | undefined {
  return family === FIRST_WEB_FACE ? undefined : `${family}_stand`;
}

/** The nearest of `shipped` to `weight`, heavier first on a tie. */
export function nearestWeight(weight: FontWeight, shipped: FontWeight[]): FontWeight {
  const distance = (w: FontWeight) => Math.abs(Number(w) - Number(weight)) - Number(w) / 10000;
  return [...shipped].sort((a, b) => distance(a) - distance(b))[0];
}
