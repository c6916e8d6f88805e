// Draws the pictures that ship with the app and the local gateway's demo media, from SVG.
// Every picture is our own: shapes and gradients, no outside artwork. Run: npm run assets
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';

import { seedMedia, type Motif, type PictureTheme } from '../gateway/src/seed_data';

const root = path.resolve(__dirname, '..');

async function render(file: string, width: number, height: number, body: string) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
  const target = path.join(root, file);
  await mkdir(path.dirname(target), { recursive: true });
  const image = sharp(Buffer.from(svg));
  const output = /\.jpe?g$/.test(file)
    ? await image.jpeg({ quality: 74, mozjpeg: true }).toBuffer()
    : await image.png({ compressionLevel: 9, palette: true }).toBuffer();
  await writeFile(target, output);
  return output.length;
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

/** A landscape scene of 800 × 500: sky, hills and the motif of the kind of giving. */
function scene({ sky, ground, accent, motif }: PictureTheme): string {
  const motifs: Record<Motif, string> = {
    water: `<path d="M400 110 C460 200 490 250 490 300 A90 90 0 0 1 310 300 C310 250 340 200 400 110 Z" fill="${accent}" opacity="0.9"/>
            <path d="M360 300 A40 40 0 0 0 400 340" stroke="#fff" stroke-width="10" fill="none" stroke-linecap="round"/>`,
    hands: `<circle cx="400" cy="190" r="60" fill="${accent}"/>
            <path d="M230 300 C280 380 340 400 400 400 C460 400 520 380 570 300 C520 330 470 340 400 340 C330 340 280 330 230 300 Z" fill="#fff" opacity="0.95"/>`,
    coins: `<g fill="${accent}" stroke="#fff" stroke-width="6">
              <ellipse cx="330" cy="330" rx="70" ry="26"/><ellipse cx="330" cy="300" rx="70" ry="26"/>
              <ellipse cx="470" cy="320" rx="70" ry="26"/><ellipse cx="470" cy="290" rx="70" ry="26"/>
              <ellipse cx="470" cy="260" rx="70" ry="26"/><ellipse cx="400" cy="200" rx="70" ry="26"/></g>`,
    crescent: `<circle cx="400" cy="210" r="95" fill="${accent}"/><circle cx="440" cy="185" r="85" fill="${sky}"/>
               <polygon points="520,130 530,158 560,158 536,175 545,203 520,186 495,203 504,175 480,158 510,158" fill="${accent}"/>`,
    tree: `<rect x="385" y="230" width="30" height="130" rx="8" fill="#6B4F2A"/>
           <circle cx="400" cy="200" r="90" fill="${accent}"/><circle cx="330" cy="240" r="55" fill="${accent}" opacity="0.85"/>
           <circle cx="470" cy="240" r="55" fill="${accent}" opacity="0.85"/>`,
    people: `<g fill="${accent}"><circle cx="320" cy="200" r="38"/><rect x="280" y="245" width="80" height="120" rx="36"/>
             <circle cx="480" cy="200" r="38"/><rect x="440" y="245" width="80" height="120" rx="36"/></g>
             <g fill="#fff"><circle cx="400" cy="230" r="30"/><rect x="368" y="268" width="64" height="96" rx="30"/></g>`,
    portrait: `<circle cx="400" cy="200" r="85" fill="${accent}"/><path d="M240 500 C240 360 320 310 400 310 C480 310 560 360 560 500 Z" fill="${accent}"/>`,
  };
  return `
    <defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${sky}"/><stop offset="1" stop-color="#FFFFFF"/></linearGradient></defs>
    <rect width="800" height="500" fill="url(#sky)"/>
    <circle cx="680" cy="90" r="46" fill="#FFFFFF" opacity="0.7"/>
    ${
      motif === 'portrait'
        ? ''
        : `<path d="M0 380 C160 320 300 360 420 390 C560 420 680 350 800 370 L800 500 L0 500 Z" fill="${ground}"/>
    <path d="M0 430 C200 400 420 450 800 420 L800 500 L0 500 Z" fill="${ground}" opacity="0.7"/>`
    }
    ${motifs[motif]}`;
}

async function main() {
  const pictures: [string, number, number, string][] = [
    ['assets/images/back.png', 600, 600, emblem],
    // The same emblem for the splash that the web page draws before the app's script runs.
    ['public/splash.png', 600, 600, emblem],
  ];
  // The home screen's banners and its bottom picture.
  pictures.push(
    [
      'assets/images/IMG_1261-1721209961912.jpeg',
      800,
      500,
      scene({ sky: '#FCE9C8', ground: '#4D6508', accent: '#C9A54A', motif: 'hands' }),
    ],
    [
      'assets/images/IMG_1262-1721210026666.jpeg',
      800,
      500,
      scene({ sky: '#DCEFF7', ground: '#1D2604', accent: '#6D9400', motif: 'people' }),
    ],
    [
      'assets/images/IMG_1253-1721155025349.png',
      800,
      500,
      scene({ sky: '#E8F3D6', ground: '#6D9400', accent: '#27AE60', motif: 'tree' }),
    ],
  );
  // Stands in for a campaign without a picture of its own.
  pictures.push([
    'gateway/media/0/placeholder.jpg',
    800,
    500,
    scene({ sky: '#EEF0E8', ground: '#B9C19A', accent: '#8A9470', motif: 'hands' }),
  ]);
  // Stand in for a news item and a board member without a picture of their own.
  pictures.push(
    [
      'gateway/media/0/news-placeholder.jpg',
      800,
      500,
      scene({ sky: '#EEF0E8', ground: '#B9C19A', accent: '#8A9470', motif: 'people' }),
    ],
    [
      'gateway/media/0/team-placeholder.jpg',
      800,
      500,
      scene({ sky: '#EEF0E8', ground: '#B9C19A', accent: '#B9C19A', motif: 'portrait' }),
    ],
  );
  seedMedia.forEach((media, i) =>
    pictures.push([`gateway/media/${i + 1}/${media.fileName}`, 800, 500, scene(media.picture)]),
  );
  let total = 0;
  for (const [file, width, height, body] of pictures)
    total += await render(file, width, height, body);
  console.log(`wrote ${pictures.length} pictures (${Math.round(total / 1024)} KiB)`);
}

void main();
