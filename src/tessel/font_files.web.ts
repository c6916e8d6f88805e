import { Asset } from 'expo-asset';

import { faceName } from './font_faces';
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
 * The pieces that both first screens (/home and /fours) draw, with a letter of each piece's script.
 * They are asked for during the splash so that the first screen's texts are laid out in their own
 * faces at once, instead of moving when the faces arrive.
 */
const startUpPieces = [
  [faceName('Noto Kufi Arabic', '400'), 'ع'],
  [faceName('Noto Kufi Arabic', '500'), 'ع'],
  [faceName('Rubik', '400'), 'a'],
  [faceName('Rubik', '500'), 'a'],
] as const;

/**
 * The web declares the faces and waits for none of them: the browser fetches the other pieces when
 * a screen first draws them, so the splash never waits on the network. A text waits for its face
 * (the browser's short block period, then a stand-in) rather than jumping when it arrives.
 * Fetching every theme weight during the splash instead cost 334 KiB against 206 KiB on /home, and
 * Lighthouse scored it no better; the start-up pieces and the small icon font are asked for at once.
 */
export async function loadShippedFonts(): Promise<void> {
  const document = globalThis.document;
  if (!document || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = fontFaceRules();
  document.head.appendChild(style);
  void document.fonts?.load(`16px "${ICON_FONT_FAMILY}"`, '\ue90c').catch(() => {});
  for (const [family, letter] of startUpPieces) {
    void document.fonts?.load(`16px "${family}"`, letter).catch(() => {});
  }
}
