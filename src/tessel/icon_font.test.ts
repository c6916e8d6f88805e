/*
 * Reads the built icon font byte by byte and holds it against the glyph tables. The table
 * directory leads to cmap, which turns a code point into a glyph index, and loca then tells
 * whether that glyph has an outline. The font is parsed once, when the module loads, and the tests
 * share the result.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { fontAwesomeGlyphs, icomoonGlyphs, materialGlyphs } from './icon_glyphs';

/** The font's tables by tag. */
function tables(font: Buffer): Map<string, Buffer> {
  const found = new Map<string, Buffer>();
  const count = font.readUInt16BE(4);
  for (let i = 0; i < count; i++) {
    // The directory follows a 12-byte header, in 16-byte records: tag, checksum, offset, length.
    const entry = 12 + i * 16;
    const offset = font.readUInt32BE(entry + 8);
    const length = font.readUInt32BE(entry + 12);
    found.set(font.toString('latin1', entry, entry + 4), font.subarray(offset, offset + length));
  }
  return found;
}

/** Code point to glyph index, from the cmap's Unicode BMP subtable (format 4). */
function characterMap(cmap: Buffer): Map<number, number> {
  const map = new Map<number, number>();
  for (let i = 0; i < cmap.readUInt16BE(2); i++) {
    const sub = cmap.subarray(cmap.readUInt32BE(4 + i * 8 + 4));
    if (sub.readUInt16BE(0) !== 4) continue;
    const segments = sub.readUInt16BE(6) / 2;
    const ends = 14;
    // The extra 2 skips the padding word between the end codes and the start codes.
    const starts = ends + segments * 2 + 2;
    const deltas = starts + segments * 2;
    const rangeOffsets = deltas + segments * 2;
    for (let s = 0; s < segments; s++) {
      const end = sub.readUInt16BE(ends + s * 2);
      const start = sub.readUInt16BE(starts + s * 2);
      const delta = sub.readInt16BE(deltas + s * 2);
      const rangeOffset = sub.readUInt16BE(rangeOffsets + s * 2);
      // 0xffff is left out because the format closes with a segment for it that maps no character.
      for (let c = start; c <= end && c !== 0xffff; c++) {
        // The range offset counts bytes from its own position in the table, not from the
        // subtable's start.
        const at = rangeOffsets + s * 2 + rangeOffset + (c - start) * 2;
        // A stored index of 0 means no glyph and must stay 0, so the delta is not added to it.
        const glyph =
          rangeOffset === 0 ? c + delta : sub.readUInt16BE(at) && sub.readUInt16BE(at) + delta;
        // Glyph indexes wrap at 65536: code point 0xe000 (57344) with delta 8195 gives 65539,
        // which is glyph 3.
        map.set(c, glyph & 0xffff);
      }
    }
  }
  return map;
}

/** Byte length of each glyph's outline, from loca. */
function outlineLength(found: Map<string, Buffer>, glyph: number): number {
  const loca = found.get('loca')!;
  // The short form of loca stores offsets halved, hence the doubling below.
  const long = found.get('head')!.readInt16BE(50) === 1;
  const at = (i: number) => (long ? loca.readUInt32BE(i * 4) : loca.readUInt16BE(i * 2) * 2);
  return at(glyph + 1) - at(glyph);
}

const font = readFileSync(path.resolve(__dirname, '../../assets/fonts/Icomoon.ttf'));
const fontTables = tables(font);
const cmap = characterMap(fontTables.get('cmap')!);

const named: [string, number][] = [
  ...Object.entries(materialGlyphs).flatMap(([name, styles]) =>
    Object.entries(styles).map(([style, codePoint]): [string, number] => [
      `material ${name} ${style}`,
      codePoint,
    ]),
  ),
  ...Object.entries(fontAwesomeGlyphs).map(([name, { style, codePoint }]): [string, number] => [
    `font awesome ${style} ${name}`,
    codePoint,
  ]),
  ...Object.entries(icomoonGlyphs).map(([name, codePoint]): [string, number] => [
    `icomoon ${name}`,
    codePoint,
  ]),
];

describe('the app icon font', () => {
  it.each(named)('draws %s at its code point', (_name, codePoint) => {
    // An unmapped code point counts as glyph 0, the font's missing-glyph slot, so one check covers
    // both.
    const glyph = cmap.get(codePoint) ?? 0;
    expect(glyph).toBeGreaterThan(0);
    expect(outlineLength(fontTables, glyph)).toBeGreaterThan(0);
  });

  it('gives every named glyph a code point of its own', () => {
    const codePoints = named.map(([, codePoint]) => codePoint);
    expect(new Set(codePoints).size).toBe(codePoints.length);
  });

  it('holds no glyph that no table names', () => {
    const drawn = [...cmap.keys()].filter((c) => c >= 0xe000 && c <= 0xf8ff);
    expect(drawn.sort()).toEqual(named.map(([, codePoint]) => codePoint).sort());
  });
});
