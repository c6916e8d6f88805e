import { Asset } from 'expo-asset';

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
  // Icons stay invisible until their font is in rather than showing stand-in boxes.
  const icons = `@font-face{font-family:"${ICON_FONT_FAMILY}";src:url("${uri(
    require('../../assets/fonts/Icomoon.ttf'),
  )}") format("truetype");font-display:block}`;
  return [...text, icons].join('\n');
}

/**
 * The web declares the faces and starts fetching the pieces the first screens draw (Arabic and
 * digits in the theme's weights, and the icons), without waiting for them: the splash does not
 * wait on the network, and a late face swaps in when it arrives.
 */
export async function loadShippedFonts(): Promise<void> {
  const document = globalThis.document;
  if (!document || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = fontFaceRules();
  document.head.appendChild(style);
  const samples: Record<string, string> = { Rubik: '0', NotoKufiArabic: 'ع' };
  for (const family of new Set(webFontFaces.map((face) => face.family))) {
    const sample = samples[family.split('_')[0]];
    if (sample) void document.fonts?.load(`16px "${family}"`, sample).catch(() => {});
  }
  void document.fonts?.load(`16px "${ICON_FONT_FAMILY}"`, '\ue90c').catch(() => {});
}
