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
      `unicode-range:${face.unicodeRange};font-display:block}`,
  );
  const icons = `@font-face{font-family:"${ICON_FONT_FAMILY}";src:url("${uri(
    require('../../assets/fonts/Icomoon.ttf'),
  )}") format("truetype");font-display:block}`;
  return [...text, icons].join('\n');
}

/**
 * The web declares the faces and waits for none of them: the browser fetches only the pieces a
 * screen draws when it draws them, so the splash never waits on the network. A text waits for its
 * face (the browser's short block period, then a stand-in) rather than jumping when it arrives.
 * Fetching every theme weight during the splash instead cost 334 KiB against 206 KiB on /home, and
 * Lighthouse scored it no better. The small icon font is asked for at once.
 */
export async function loadShippedFonts(): Promise<void> {
  const document = globalThis.document;
  if (!document || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = fontFaceRules();
  document.head.appendChild(style);
  void document.fonts?.load(`16px "${ICON_FONT_FAMILY}"`, '\ue90c').catch(() => {});
}
