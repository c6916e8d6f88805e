import * as Font from 'expo-font';
import { Platform } from 'react-native';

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

/** The font files that ship with the app, by the family name each one is registered under. */
const fontFiles: Record<string, number> = {
  Rubik_300Light: require('@expo-google-fonts/rubik/300Light/Rubik_300Light.ttf'),
  Rubik_400Regular: require('@expo-google-fonts/rubik/400Regular/Rubik_400Regular.ttf'),
  Rubik_500Medium: require('@expo-google-fonts/rubik/500Medium/Rubik_500Medium.ttf'),
  Rubik_600SemiBold: require('@expo-google-fonts/rubik/600SemiBold/Rubik_600SemiBold.ttf'),
  Rubik_700Bold: require('@expo-google-fonts/rubik/700Bold/Rubik_700Bold.ttf'),
  NotoKufiArabic_300Light: require('@expo-google-fonts/noto-kufi-arabic/300Light/NotoKufiArabic_300Light.ttf'),
  NotoKufiArabic_400Regular: require('@expo-google-fonts/noto-kufi-arabic/400Regular/NotoKufiArabic_400Regular.ttf'),
  NotoKufiArabic_500Medium: require('@expo-google-fonts/noto-kufi-arabic/500Medium/NotoKufiArabic_500Medium.ttf'),
  NotoKufiArabic_600SemiBold: require('@expo-google-fonts/noto-kufi-arabic/600SemiBold/NotoKufiArabic_600SemiBold.ttf'),
  NotoKufiArabic_700Bold: require('@expo-google-fonts/noto-kufi-arabic/700Bold/NotoKufiArabic_700Bold.ttf'),
  PlusJakartaSans_400Regular: require('@expo-google-fonts/plus-jakarta-sans/400Regular/PlusJakartaSans_400Regular.ttf'),
  PlusJakartaSans_500Medium: require('@expo-google-fonts/plus-jakarta-sans/500Medium/PlusJakartaSans_500Medium.ttf'),
  PlusJakartaSans_600SemiBold: require('@expo-google-fonts/plus-jakarta-sans/600SemiBold/PlusJakartaSans_600SemiBold.ttf'),
  PlusJakartaSans_700Bold: require('@expo-google-fonts/plus-jakarta-sans/700Bold/PlusJakartaSans_700Bold.ttf'),
  Outfit_400Regular: require('@expo-google-fonts/outfit/400Regular/Outfit_400Regular.ttf'),
  Outfit_500Medium: require('@expo-google-fonts/outfit/500Medium/Outfit_500Medium.ttf'),
  Outfit_600SemiBold: require('@expo-google-fonts/outfit/600SemiBold/Outfit_600SemiBold.ttf'),
  Roboto_400Regular: require('@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf'),
  Roboto_500Medium: require('@expo-google-fonts/roboto/500Medium/Roboto_500Medium.ttf'),
  Icomoon: require('../../assets/fonts/Icomoon.ttf'),
};

/** The nearest weight that ships for `family`. */
function shippedName(family: FontFamily, weight: FontWeight): string {
  const order: FontWeight[] = [weight, '400', '500', '600', '700', '300'];
  for (const candidate of order) {
    const name = `${familyKeys[family]}_${weightNames[candidate]}`;
    if (name in fontFiles) return name;
  }
  return `${familyKeys[family]}_400Regular`;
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

/** Loads every shipped font; start-up waits for it so that no text is drawn in a stand-in face. */
export async function loadFonts(): Promise<void> {
  await Font.loadAsync(fontFiles);
}
