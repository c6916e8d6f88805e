// Written by scripts/make_font_tables.mts (npm run fonts) from src/tessel/font_faces.ts.

/** The TTF of each drawn face, cut down to the letters kept, by the name it is registered under. */
export const nativeFontFiles: Record<string, number> = {
  Rubik_300Light: require('../../assets/fonts/native/Rubik_300Light.ttf'),
  Rubik_400Regular: require('../../assets/fonts/native/Rubik_400Regular.ttf'),
  Rubik_500Medium: require('../../assets/fonts/native/Rubik_500Medium.ttf'),
  Rubik_600SemiBold: require('../../assets/fonts/native/Rubik_600SemiBold.ttf'),
  Rubik_700Bold: require('../../assets/fonts/native/Rubik_700Bold.ttf'),
  NotoKufiArabic_400Regular: require('../../assets/fonts/native/NotoKufiArabic_400Regular.ttf'),
  NotoKufiArabic_500Medium: require('../../assets/fonts/native/NotoKufiArabic_500Medium.ttf'),
  NotoKufiArabic_600SemiBold: require('../../assets/fonts/native/NotoKufiArabic_600SemiBold.ttf'),
  PlusJakartaSans_500Medium: require('../../assets/fonts/native/PlusJakartaSans_500Medium.ttf'),
  Outfit_400Regular: require('../../assets/fonts/native/Outfit_400Regular.ttf'),
  Outfit_700Bold: require('../../assets/fonts/native/Outfit_700Bold.ttf'),
  Roboto_400Regular: require('../../assets/fonts/native/Roboto_400Regular.ttf'),
};
