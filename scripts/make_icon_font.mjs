// Builds assets/fonts/Icomoon.ttf from the SVG glyphs beside it. Each glyph's file name starts
// with its code point (e90c-home.svg is U+E90C). Run: npm run assets
import { createReadStream, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont';
import svg2ttf from 'svg2ttf';

const dir = path.resolve(import.meta.dirname, '..', 'assets', 'fonts');
const glyphDir = path.join(dir, 'icomoon');

const fontStream = new SVGIcons2SVGFontStream({
  fontName: 'Icomoon',
  fontHeight: 1000,
  normalize: true,
  log: () => undefined,
});
let svgFont = '';
fontStream.on('data', (chunk) => (svgFont += chunk));
const done = new Promise((resolve, reject) => {
  fontStream.on('end', resolve);
  fontStream.on('error', reject);
});

const files = readdirSync(glyphDir)
  .filter((file) => file.endsWith('.svg'))
  .sort();
for (const file of files) {
  const codePoint = parseInt(file.split('-')[0], 16);
  const glyph = createReadStream(path.join(glyphDir, file));
  glyph.metadata = {
    unicode: [String.fromCodePoint(codePoint)],
    name: path.basename(file, '.svg'),
  };
  fontStream.write(glyph);
}
fontStream.end();
await done;

// A fixed timestamp keeps the font byte for byte the same from one run to the next.
const ttf = svg2ttf(svgFont, { ts: 0, description: 'Icons drawn for this app', url: '' });
writeFileSync(path.join(dir, 'Icomoon.ttf'), Buffer.from(ttf.buffer));
console.log(`wrote assets/fonts/Icomoon.ttf (${files.length} glyphs)`);
