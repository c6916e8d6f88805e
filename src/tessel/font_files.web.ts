import { Asset } from 'expo-asset';

import { FIRST_WEB_FACE as FIRST_FACE, standName } from './font_faces';
import { ICON_FONT_FAMILY } from './icon_glyphs';
import { webFontFaces, type WebFontFace } from './web_font_faces';
import { webFontStands } from './web_font_stands';

const STYLE_ID = 'shipped-fonts';
const LATE_STYLE_ID = 'shipped-fonts-late';

function uri(source: number): string {
  return Asset.fromModule(source).uri;
}

const faceRule = (face: WebFontFace) =>
  `@font-face{font-family:"${face.family}";src:url("${uri(face.source)}") format("woff2");` +
  `unicode-range:${face.unicodeRange};font-display:swap}`;

const ARABIC = 'U+0600-06FF';
const LATIN = 'U+0000-00FF';
const firstPiece = {
  arabic: webFontFaces.find(
    (face) => face.family === FIRST_FACE && face.unicodeRange.includes(ARABIC),
  )!,
  latin: webFontFaces.find(
    (face) => face.family === FIRST_FACE && face.unicodeRange.startsWith(LATIN),
  )!,
};

/**
 * The first screen's rules: its one face, the stands (that face's own files, scaled and given the
 * metrics of the face each stands for, so that nothing moves when that face arrives) and the icons.
 */
export function firstFontFaceRules(): string {
  const first = webFontFaces.filter((face) => face.family === FIRST_FACE).map(faceRule);
  const stands = webFontStands.map((stand) => {
    const piece = firstPiece[stand.script];
    return (
      `@font-face{font-family:"${standName(stand.family)!}";src:url("${uri(piece.source)}") ` +
      `format("woff2");unicode-range:${piece.unicodeRange};size-adjust:${stand.sizeAdjust}%;` +
      `ascent-override:${stand.ascent}%;descent-override:${stand.descent}%;` +
      `line-gap-override:${stand.lineGap}%;font-display:swap}`
    );
  });
  const icons = `@font-face{font-family:"${ICON_FONT_FAMILY}";src:url("${uri(
    require('../../assets/fonts/Icomoon.ttf'),
  )}") format("truetype");font-display:block}`;
  return [...first, ...stands, icons].join('\n');
}

/** The rules of every other face; declared once the first screen has drawn. */
export function lateFontFaceRules(): string {
  return webFontFaces
    .filter((face) => face.family !== FIRST_FACE)
    .map(faceRule)
    .join('\n');
}

function preloadFont(source: number): void {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'font';
  link.type = 'font/woff2';
  link.crossOrigin = 'anonymous';
  link.href = uri(source);
  link.setAttribute('fetchpriority', 'low');
  document.head.appendChild(link);
}

function addStyle(id: string, rules: string): void {
  const style = document.createElement('style');
  style.id = id;
  style.textContent = rules;
  document.head.appendChild(style);
}

/**
 * The web waits for no face: a text is drawn at once and in its own face as soon as that arrives
 * (swap). Before the first screen only one face is declared (its Arabic and Latin pieces, asked
 * for at once at a low priority, so that the start-up scripts come first) with its stands and the
 * small icon font (whose glyphs have no stand-in, so it blocks).
 */
export async function loadShippedFonts(): Promise<void> {
  const document = globalThis.document;
  if (!document || document.getElementById(STYLE_ID)) return;
  addStyle(STYLE_ID, firstFontFaceRules());
  void document.fonts?.load(`16px "${ICON_FONT_FAMILY}"`, '\ue90c').catch(() => {});
  preloadFont(firstPiece.arabic.source);
  preloadFont(firstPiece.latin.source);
  // Each stand is a face of its own, loaded only when first drawn: loaded now, during the splash,
  // so that the first screen is not drawn in a stand-in face of the stand and then moved.
  // The first face by a letter of each of its two pieces (its third, Latin Extended, is not drawn).
  void document.fonts?.load(`16px "${FIRST_FACE}"`, 'ا0').catch(() => {});
  const stands = new Set(webFontStands.map((stand) => standName(stand.family)));
  document.fonts?.forEach((face) => {
    if (stands.has(face.family.replace(/^"|"$/g, ''))) void face.load().catch(() => {});
  });
}

/**
 * Declares the other faces once the first screen has been painted and the page is idle: each is
 * then fetched when a text needs it, and takes its stand's place without moving a thing.
 */
export function loadLateShippedFonts(): void {
  const document = globalThis.document;
  if (!document || document.getElementById(LATE_STYLE_ID)) return;
  const declare = () => {
    if (!document.getElementById(LATE_STYLE_ID)) addStyle(LATE_STYLE_ID, lateFontFaceRules());
  };
  const whenIdle = (run: () => void) =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(run, { timeout: 500 })
      : setTimeout(run, 0);
  // Two frames: the first screen's frame has been painted.
  requestAnimationFrame(() => requestAnimationFrame(() => whenIdle(declare)));
}
