// Draws the pictures that ship with the app and the local gateway's demo media, from SVG.
// Every picture is our own: shapes and gradients, no outside artwork. Run: npm run assets
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';

import { seedMedia, type Motif, type PictureTheme } from '../gateway/src/storage/seed_data';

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

// The maker's logo for the profile's powered-by line: an open ring around a rising spark, in
// slate and teal, on transparent; drawn at four times the 61 × 50 it is shown at.
const makerLogo = `
  <defs>
    <linearGradient id="ring" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#1F8A8A"/><stop offset="1" stop-color="#2E3A59"/>
    </linearGradient>
  </defs>
  <path d="M172 62 A70 70 0 1 0 186 120" fill="none" stroke="url(#ring)" stroke-width="22"
        stroke-linecap="round"/>
  <path d="M122 73 L130 98 L155 100 L134 113 L140 138 L122 122 L104 138 L110 113 L89 100 L114 98 Z"
        fill="#F2B84B"/>
  <circle cx="186" cy="48" r="12" fill="#1F8A8A"/>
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

// The endowment fund's picture: a domed house of giving among trees, on a green hill.
const endowment = `
  <defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#E8F3D6"/><stop offset="1" stop-color="#FFFFFF"/></linearGradient></defs>
  <rect width="800" height="600" fill="url(#sky)"/>
  <circle cx="150" cy="110" r="50" fill="#FFFFFF" opacity="0.8"/>
  <path d="M0 450 C180 400 320 430 420 450 C560 480 680 420 800 440 L800 600 L0 600 Z" fill="#6D9400"/>
  <path d="M0 500 C220 470 440 520 800 490 L800 600 L0 600 Z" fill="#4D6508"/>
  <g fill="#F6F1E1" stroke="#C9A54A" stroke-width="6">
    <rect x="290" y="300" width="220" height="160" rx="6"/>
    <path d="M320 300 C320 215 480 215 480 300 Z"/>
  </g>
  <rect x="396" y="180" width="8" height="40" fill="#C9A54A"/>
  <g fill="#4D6508">
    <path d="M375 460 L375 400 C375 370 425 370 425 400 L425 460 Z"/>
    <path d="M310 380 C310 350 350 350 350 380 L350 420 L310 420 Z"/>
    <path d="M450 380 C450 350 490 350 490 380 L490 420 L450 420 Z"/>
  </g>
  <g><rect x="180" y="360" width="20" height="100" rx="6" fill="#6B4F2A"/>
     <circle cx="190" cy="340" r="55" fill="#27AE60"/>
     <rect x="600" y="360" width="20" height="100" rx="6" fill="#6B4F2A"/>
     <circle cx="610" cy="340" r="55" fill="#27AE60"/></g>`;

// The gift screen's picture: a wrapped gift under a crescent, portrait 538 × 860.
const giftPicture = `
  <defs><linearGradient id="giftSky" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#E8F3D6"/><stop offset="1" stop-color="#FFFFFF"/></linearGradient></defs>
  <rect width="538" height="860" fill="url(#giftSky)"/>
  <circle cx="269" cy="190" r="80" fill="#C9A54A"/><circle cx="302" cy="168" r="72" fill="#EDF5E1"/>
  <path d="M0 640 C140 590 300 620 538 600 L538 860 L0 860 Z" fill="#4D6508" opacity="0.85"/>
  <rect x="119" y="420" width="300" height="240" rx="14" fill="#6D9400"/>
  <rect x="99" y="360" width="340" height="80" rx="14" fill="#4D6508"/>
  <rect x="244" y="360" width="50" height="300" fill="#F3E7B5"/>
  <path d="M269 360 C220 280 150 300 180 350 C195 372 240 366 269 360 Z" fill="#F3E7B5"/>
  <path d="M269 360 C318 280 388 300 358 350 C343 372 298 366 269 360 Z" fill="#F3E7B5"/>
`;

// The home banners. The caption (near-white), its bar and the page dots stand on the picture's
// lower part, so each keeps a calm, dark ground there and its figures above and at the end side.
// The banner shows the picture at 330 to 400 points wide and 200 high, cropped to fill: the
// caption then covers x 150-750, y 290-405 of the 800 × 500 picture, the dots y 405-445 around
// the middle.
type Banner = {
  file: string;
  sky: string;
  /** Behind the caption and its bar. */
  ground: string;
  accent: string;
  figures: 'sun-and-hands' | 'family';
  caption: { color: string; area: { left: number; top: number; width: number; height: number } };
};

const banners: Banner[] = [
  {
    file: 'assets/images/IMG_1261-1721209961912.jpeg',
    sky: '#FCE9C8',
    // Dark enough for the primaryBackground caption; the primary-green bar still shows on it.
    ground: '#151A09',
    accent: '#C9A54A',
    figures: 'sun-and-hands',
    caption: { color: '#F2F3F5', area: { left: 320, top: 290, width: 430, height: 115 } },
  },
  {
    file: 'assets/images/IMG_1262-1721210026666.jpeg',
    sky: '#DCEFF7',
    // Mid olive: the alternate-coloured caption reads on it and the near-black bar stands out.
    ground: '#4F5F34',
    accent: '#6D9400',
    figures: 'family',
    caption: { color: '#EFEFEF', area: { left: 150, top: 290, width: 600, height: 115 } },
  },
];

function bannerScene({ sky, ground, accent, figures }: Banner): string {
  const drawn = {
    // A sun held up by two open hands, at the end side (the left in the right-to-left layout).
    'sun-and-hands': `<circle cx="200" cy="150" r="62" fill="${accent}"/>
      <path d="M70 250 C100 300 150 318 200 318 C250 318 300 300 330 250 C290 270 250 276 200 276 C150 276 110 270 70 250 Z" fill="#FFFFFF" opacity="0.95"/>`,
    // Two grown-ups and a child on the hill, at the end side.
    family: `<g fill="${accent}"><circle cx="120" cy="150" r="30"/><rect x="88" y="186" width="64" height="100" rx="30"/>
      <circle cx="250" cy="150" r="30"/><rect x="218" y="186" width="64" height="100" rx="30"/></g>
      <g fill="#FFFFFF"><circle cx="185" cy="195" r="22"/><rect x="162" y="223" width="46" height="64" rx="22"/></g>`,
  }[figures];
  return `
    <defs>
      <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="${sky}"/><stop offset="1" stop-color="#FFFFFF"/></linearGradient>
      <linearGradient id="foot" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="${ground}"/><stop offset="1" stop-color="#000000"/></linearGradient>
    </defs>
    <rect width="800" height="500" fill="url(#sky)"/>
    <circle cx="690" cy="80" r="40" fill="#FFFFFF" opacity="0.7"/>
    <path d="M0 250 C150 230 260 280 420 270 C560 262 690 240 800 255 L800 500 L0 500 Z" fill="${ground}"/>
    ${drawn}
    <!-- The dots' strip: nearly black, so that both the light and the primary-green dot show. -->
    <rect y="395" width="800" height="32" fill="url(#foot)"/>
    <rect y="426" width="800" height="74" fill="#000000"/>`;
}

function luminance([r, g, b]: number[]): number {
  const linear = (c: number) => {
    const v = c / 255;
    return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

function contrast(a: number, b: number): number {
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/** Fails when any pixel behind the caption leaves it below 4.5:1 (WCAG AA). */
async function checkBanner({ file, caption }: Banner) {
  const { data, info } = await sharp(path.join(root, file))
    .extract(caption.area)
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const text = luminance([1, 3, 5].map((i) => parseInt(caption.color.slice(i, i + 2), 16)));
  let worst = Infinity;
  for (let i = 0; i < data.length; i += info.channels)
    worst = Math.min(worst, contrast(text, luminance([data[i], data[i + 1], data[i + 2]])));
  console.log(`${file}: caption contrast at least ${worst.toFixed(2)}:1`);
  if (worst < 4.5) throw new Error(`${file}: the caption's ground is too light`);
}

async function main() {
  const pictures: [string, number, number, string][] = [
    ['assets/images/back.png', 600, 600, emblem],
    // The same emblem for the splash that the web page draws before the app's script runs.
    ['public/splash.png', 600, 600, emblem],
    ['assets/images/12.png', 244, 200, makerLogo],
  ];
  // The home screen's banners (checked below) and its bottom picture.
  for (const banner of banners) pictures.push([banner.file, 800, 500, bannerScene(banner)]);
  pictures.push([
    'assets/images/IMG_1253-1721155025349.png',
    800,
    500,
    scene({ sky: '#E8F3D6', ground: '#6D9400', accent: '#27AE60', motif: 'tree' }),
  ]);
  // Taller than the banners, so that at phone widths it fills its 250-high box across.
  pictures.push(['assets/images/IMG_1263-1721211364375.jpeg', 800, 600, endowment]);

  pictures.push(['assets/images/IMG_1241-1721111070715.png', 538, 860, giftPicture]);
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
  // Files named on the command line are drawn alone: npx tsx scripts/make_pictures.ts assets/images/12.png
  const only = process.argv.slice(2);
  const chosen = only.length ? pictures.filter(([file]) => only.includes(file)) : pictures;
  let total = 0;
  for (const [file, width, height, body] of chosen)
    total += await render(file, width, height, body);
  console.log(`wrote ${chosen.length} pictures (${Math.round(total / 1024)} KiB)`);
  for (const banner of banners) await checkBanner(banner);
}

void main();
