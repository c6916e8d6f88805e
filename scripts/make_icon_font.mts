// Builds the app's icon font, assets/fonts/Icomoon.ttf, from the glyph tables in
// src/tessel/icon_glyphs.ts: the app's own SVGs (assets/fonts/icomoon/, each file name starting with
// its code point), Material SVGs from @material-design-icons/svg and Font Awesome Free SVGs.
// The two licences are copied beside the font. Run: npm run icons
import { copyFileSync, createReadStream, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import type { Readable } from 'node:stream';

import svg2ttf from 'svg2ttf';
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont';

import { fontAwesomeGlyphs, materialGlyphs } from '../src/tessel/icon_glyphs';

const require = createRequire(import.meta.url);
const root = path.resolve(import.meta.dirname, '..');
const fontDir = path.join(root, 'assets', 'fonts');
const materialDir = path.dirname(require.resolve('@material-design-icons/svg/package.json'));
const fontAwesomeDir = path.dirname(require.resolve('@fortawesome/fontawesome-free/package.json'));

type Glyph = { file: string; codePoint: number; name: string };
const glyphs: Glyph[] = [];

for (const file of readdirSync(path.join(fontDir, 'icomoon')).filter((f) => f.endsWith('.svg'))) {
  const codePoint = parseInt(file.split('-')[0], 16);
  glyphs.push({
    file: path.join(fontDir, 'icomoon', file),
    codePoint,
    name: path.basename(file, '.svg'),
  });
}
for (const [name, styles] of Object.entries(materialGlyphs)) {
  for (const [style, codePoint] of Object.entries(styles)) {
    const file = path.join(materialDir, style, `${name.replaceAll('-', '_')}.svg`);
    glyphs.push({ file, codePoint, name: `material-${style}-${name}` });
  }
}
const families = JSON.parse(
  readFileSync(path.join(fontAwesomeDir, 'metadata', 'icon-families.json'), 'utf8'),
) as Record<string, { unicode: string }>;
for (const [name, { style, codePoint }] of Object.entries(fontAwesomeGlyphs)) {
  // A code point in the table that is not the glyph's own would draw another glyph than named.
  if (parseInt(families[name]?.unicode ?? '', 16) !== codePoint) {
    throw new Error(`Font Awesome ${name} is not at U+${codePoint.toString(16).toUpperCase()}`);
  }
  const file = path.join(fontAwesomeDir, 'svgs', style, `${name}.svg`);
  glyphs.push({ file, codePoint, name: `fa-${style}-${name}` });
}

const taken = new Map<number, string>();
for (const glyph of glyphs) {
  const other = taken.get(glyph.codePoint);
  if (other) throw new Error(`${glyph.name} and ${other} share U+${glyph.codePoint.toString(16)}`);
  taken.set(glyph.codePoint, glyph.name);
}

const fontStream = new SVGIcons2SVGFontStream({
  fontName: 'Icomoon',
  fontHeight: 1000,
  normalize: true,
  log: () => undefined,
});
let svgFont = '';
fontStream.on('data', (chunk: Buffer) => (svgFont += chunk));
const done = new Promise((resolve, reject) => {
  fontStream.on('end', resolve);
  fontStream.on('error', reject);
});
for (const glyph of glyphs.sort((a, b) => a.codePoint - b.codePoint)) {
  const stream = createReadStream(glyph.file) as Readable & { metadata?: object };
  stream.metadata = { unicode: [String.fromCodePoint(glyph.codePoint)], name: glyph.name };
  fontStream.write(stream);
}
fontStream.end();
await done;

// A fixed timestamp keeps the font byte for byte the same from one run to the next.
const ttf = svg2ttf(svgFont, { ts: 0, description: 'Icons drawn for this app', url: '' });
writeFileSync(path.join(fontDir, 'Icomoon.ttf'), Buffer.from(ttf.buffer));
copyFileSync(
  path.join(materialDir, 'LICENSE'),
  path.join(fontDir, 'LICENSE-material-design-icons.txt'),
);
copyFileSync(
  path.join(fontAwesomeDir, 'LICENSE.txt'),
  path.join(fontDir, 'LICENSE-fontawesome-free.txt'),
);
console.log(`wrote assets/fonts/Icomoon.ttf (${glyphs.length} glyphs)`);
