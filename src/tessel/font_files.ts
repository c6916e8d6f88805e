import * as Font from 'expo-font';

import { ICON_FONT_FAMILY } from './icon_glyphs';
import { nativeFontFiles } from './native_font_files';

/** Phones load every drawn face from the app's own files; start-up waits for them. */
export async function loadShippedFonts(): Promise<void> {
  await Font.loadAsync({
    ...nativeFontFiles,
    [ICON_FONT_FAMILY]: require('../../assets/fonts/Icomoon.ttf'),
  });
}
