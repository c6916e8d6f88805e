// Writes the phones' TTFs cut down to the letters the app's texts can hold, into
// assets/fonts/native/, with HarfBuzz's subsetter (WASM; shaping and kerning tables are kept).
// Campaign and news texts come from the gateway, so every letter of Basic Latin, Latin-1 and
// general punctuation stays, and the digits. Rubik also keeps its Arabic: a phone draws Arabic
// text set in Rubik with Rubik's own Arabic letters (the web draws it in Noto Kufi Arabic).
// Run: npm run fonts (the tables then point at these files).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { drawnWeights, faceName, type FontFamily } from '../src/tessel/font_faces';

const require = createRequire(import.meta.url);
const root = path.resolve(import.meta.dirname, '..');
export const nativeSubsetDir = 'assets/fonts/native';

const latin: [number, number][] = [
  [0x0020, 0x007e], // Basic Latin, the digits among it
  [0x00a0, 0x00ff], // Latin-1
  [0x2000, 0x206f], // general punctuation, with the joiners and direction marks
  [0x20a0, 0x20cf], // currency signs
];
// The letters, marks, digits and signs Arabic is written with; the further letters of Persian,
// Urdu and other languages that use the script are left out.
const arabic: [number, number][] = [
  [0x0600, 0x0671],
  [0x06f0, 0x06f9],
];
// Presentation forms: a text may hold the shaped letters themselves.
const arabicForms: [number, number][] = [
  [0xfb50, 0xfdff],
  [0xfe70, 0xfeff],
];

/** The letters kept of each subset family; a family not listed ships whole. */
export const keptLetters: Partial<Record<FontFamily, [number, number][]>> = {
  Rubik: [...latin, ...arabic],
  Outfit: latin,
  'Plus Jakarta Sans': latin,
  Roboto: latin,
  'Noto Kufi Arabic': [...latin, ...arabic, ...arabicForms],
};

export const googleFontPackages: Record<FontFamily, string> = {
  Rubik: 'rubik',
  'Plus Jakarta Sans': 'plus-jakarta-sans',
  Outfit: 'outfit',
  'Noto Kufi Arabic': 'noto-kufi-arabic',
  Roboto: 'roboto',
};

/** The TTF of a face as @expo-google-fonts ships it. */
export function googleFontFile(family: FontFamily, name: string): string {
  return `@expo-google-fonts/${googleFontPackages[family]}/${name.split('_')[1]}/${name}.ttf`;
}

type HarfBuzz = {
  memory: WebAssembly.Memory;
  malloc(size: number): number;
  free(pointer: number): void;
  hb_blob_create(data: number, length: number, mode: number, user: number, destroy: number): number;
  hb_blob_destroy(blob: number): void;
  hb_blob_get_data(blob: number, length: number): number;
  hb_blob_get_length(blob: number): number;
  hb_face_create(blob: number, index: number): number;
  hb_face_destroy(face: number): void;
  hb_face_reference_blob(face: number): number;
  hb_set_add(set: number, codepoint: number): void;
  hb_subset_input_create_or_fail(): number;
  hb_subset_input_destroy(input: number): void;
  hb_subset_input_unicode_set(input: number): number;
  hb_subset_or_fail(face: number, input: number): number;
};

async function harfBuzz(): Promise<HarfBuzz> {
  const wasm = readFileSync(require.resolve('harfbuzzjs/dist/harfbuzz-subset.wasm'));
  const { instance } = await WebAssembly.instantiate(wasm);
  return instance.exports as unknown as HarfBuzz;
}

/** The font cut down to `ranges`, with its layout tables (shaping, kerning) and hinting kept. */
function subset(hb: HarfBuzz, font: Uint8Array, ranges: [number, number][]): Uint8Array {
  const data = hb.malloc(font.length);
  new Uint8Array(hb.memory.buffer).set(font, data);
  const blob = hb.hb_blob_create(data, font.length, 2 /* writable */, 0, 0);
  const face = hb.hb_face_create(blob, 0);
  hb.hb_blob_destroy(blob);
  const input = hb.hb_subset_input_create_or_fail();
  const letters = hb.hb_subset_input_unicode_set(input);
  for (const [first, last] of ranges)
    for (let codepoint = first; codepoint <= last; codepoint++) hb.hb_set_add(letters, codepoint);
  const cut = hb.hb_subset_or_fail(face, input);
  hb.hb_subset_input_destroy(input);
  if (!cut) throw new Error('the subsetter failed');
  const result = hb.hb_face_reference_blob(cut);
  const start = hb.hb_blob_get_data(result, 0);
  const bytes = new Uint8Array(hb.memory.buffer, start, hb.hb_blob_get_length(result)).slice();
  hb.hb_blob_destroy(result);
  hb.hb_face_destroy(cut);
  hb.hb_face_destroy(face);
  hb.free(data);
  return bytes;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const hb = await harfBuzz();
  mkdirSync(path.join(root, nativeSubsetDir), { recursive: true });
  let before = 0;
  let after = 0;
  for (const [family, weights] of Object.entries(drawnWeights) as [FontFamily, string[]][]) {
    const ranges = keptLetters[family];
    if (!ranges) continue;
    for (const weight of weights) {
      const name = faceName(family, weight as never);
      const font = readFileSync(require.resolve(googleFontFile(family, name)));
      const cut = subset(hb, font, ranges);
      writeFileSync(path.join(root, nativeSubsetDir, `${name}.ttf`), cut);
      before += font.length;
      after += cut.length;
      console.log(`${name}: ${font.length} → ${cut.length} bytes`);
    }
  }
  console.log(`subset faces: ${before} → ${after} bytes`);
}
