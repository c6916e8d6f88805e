// Written by scripts/make_font_stands.mts (npm run fonts).

/**
 * How the first screen's face stands in for a face that comes after it: scaled (size-adjust, in
 * per cent) to the face's width over the screens' texts, with the face's ascent, descent and line
 * gap (per cent of the size, before size-adjust). `script` names the piece of the first face used.
 */
export type WebFontStand = {
  family: string;
  script: 'arabic' | 'latin';
  sizeAdjust: number;
  ascent: number;
  descent: number;
  lineGap: number;
};

export const webFontStands: WebFontStand[] = [
  {
    family: 'Rubik_300Light',
    script: 'latin',
    sizeAdjust: 95.58,
    ascent: 97.83,
    descent: 26.16,
    lineGap: 0,
  },
  {
    family: 'Rubik_400Regular',
    script: 'latin',
    sizeAdjust: 98.4,
    ascent: 95.02,
    descent: 25.41,
    lineGap: 0,
  },
  {
    family: 'Rubik_500Medium',
    script: 'latin',
    sizeAdjust: 101.67,
    ascent: 91.96,
    descent: 24.59,
    lineGap: 0,
  },
  {
    family: 'Rubik_600SemiBold',
    script: 'latin',
    sizeAdjust: 103.23,
    ascent: 90.57,
    descent: 24.22,
    lineGap: 0,
  },
  {
    family: 'Rubik_700Bold',
    script: 'latin',
    sizeAdjust: 104.96,
    ascent: 89.08,
    descent: 23.82,
    lineGap: 0,
  },
  {
    family: 'NotoKufiArabic_300Light',
    script: 'arabic',
    sizeAdjust: 97,
    ascent: 132.17,
    descent: 63.4,
    lineGap: 0,
  },
  {
    family: 'NotoKufiArabic_300Light',
    script: 'latin',
    sizeAdjust: 98.77,
    ascent: 129.8,
    descent: 62.27,
    lineGap: 0,
  },
  {
    family: 'NotoKufiArabic_500Medium',
    script: 'arabic',
    sizeAdjust: 103.29,
    ascent: 124.11,
    descent: 59.54,
    lineGap: 0,
  },
  {
    family: 'NotoKufiArabic_500Medium',
    script: 'latin',
    sizeAdjust: 100.83,
    ascent: 127.15,
    descent: 60.99,
    lineGap: 0,
  },
  {
    family: 'NotoKufiArabic_600SemiBold',
    script: 'arabic',
    sizeAdjust: 106.51,
    ascent: 120.36,
    descent: 57.74,
    lineGap: 0,
  },
  {
    family: 'NotoKufiArabic_600SemiBold',
    script: 'latin',
    sizeAdjust: 101.64,
    ascent: 126.13,
    descent: 60.51,
    lineGap: 0,
  },
  {
    family: 'NotoKufiArabic_700Bold',
    script: 'arabic',
    sizeAdjust: 109.8,
    ascent: 116.75,
    descent: 56.01,
    lineGap: 0,
  },
  {
    family: 'NotoKufiArabic_700Bold',
    script: 'latin',
    sizeAdjust: 102.47,
    ascent: 125.11,
    descent: 60.02,
    lineGap: 0,
  },
  {
    family: 'PlusJakartaSans_500Medium',
    script: 'latin',
    sizeAdjust: 102.62,
    ascent: 101.15,
    descent: 21.63,
    lineGap: 0,
  },
  {
    family: 'Outfit_400Regular',
    script: 'latin',
    sizeAdjust: 94.28,
    ascent: 106.07,
    descent: 27.58,
    lineGap: 0,
  },
  {
    family: 'Outfit_700Bold',
    script: 'latin',
    sizeAdjust: 96.75,
    ascent: 103.36,
    descent: 26.87,
    lineGap: 0,
  },
  {
    family: 'Roboto_400Regular',
    script: 'latin',
    sizeAdjust: 94.63,
    ascent: 98.07,
    descent: 25.79,
    lineGap: 0,
  },
];
