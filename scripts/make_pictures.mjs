// Draws the pictures that ship with the app (and the gateway's demo media) from SVG.
// Every picture is our own: shapes and gradients, no outside artwork. Run: npm run assets
import { Buffer } from 'node:buffer';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';

const root = path.resolve(import.meta.dirname, '..');

async function render(file, width, height, svgBody, format = 'png') {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${svgBody}</svg>`;
  const target = path.join(root, file);
  await mkdir(path.dirname(target), { recursive: true });
  const image = sharp(Buffer.from(svg));
  const output =
    format === 'jpeg'
      ? await image.jpeg({ quality: 82, mozjpeg: true }).toBuffer()
      : await image.png({ compressionLevel: 9, palette: true }).toBuffer();
  await writeFile(target, output);
  console.log(`wrote ${file} (${output.length} bytes)`);
}

// The splash emblem: a leaf held between two open hands, in cream and gold on transparent.
const emblem = `
  <defs>
    <linearGradient id="leaf" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#F3E7B5"/><stop offset="1" stop-color="#C9A54A"/>
    </linearGradient>
  </defs>
  <circle cx="300" cy="300" r="270" fill="none" stroke="#F3E7B5" stroke-width="14" opacity="0.9"/>
  <path d="M300 120 C380 190 400 280 300 380 C200 280 220 190 300 120 Z" fill="url(#leaf)"/>
  <path d="M300 150 L300 370" stroke="#3D4F0B" stroke-width="8" stroke-linecap="round"/>
  <path d="M300 230 L345 195 M300 280 L350 245 M300 230 L255 195 M300 280 L250 245"
        stroke="#3D4F0B" stroke-width="6" stroke-linecap="round"/>
  <path d="M110 330 C140 420 210 470 300 470 C250 440 215 400 200 350 C185 320 150 300 110 330 Z" fill="#F3E7B5"/>
  <path d="M490 330 C460 420 390 470 300 470 C350 440 385 400 400 350 C415 320 450 300 490 330 Z" fill="#F3E7B5"/>
`;

export const pictures = [['assets/images/back.png', 600, 600, emblem]];

for (const [file, width, height, body, format] of pictures) {
  await render(file, width, height, body, format);
}
