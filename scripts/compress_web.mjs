// Writes each compressible file of an exported web build beside itself compressed once at the
// best quality, `file.br` (Brotli 11) and `file.gz` (gzip 9), for a server that sends them as
// they are (`npm run gateway -- --web dist` does). A copy no smaller than its file is not kept.
//   node scripts/compress_web.mjs dist
import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.ttf', '.otf', '.ico']);
const encoders = [
  [
    '.br',
    promisify(zlib.brotliCompress),
    { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 } },
  ],
  ['.gz', promisify(zlib.gzip), { level: 9 }],
];

const folder = process.argv[2];
if (!folder) {
  console.error('usage: node scripts/compress_web.mjs <exported web folder>');
  process.exit(2);
}
const files = (await readdir(folder, { recursive: true })).filter((name) =>
  COMPRESSIBLE.has(path.extname(name)),
);
let before = 0;
let after = 0;
await Promise.all(
  files.map(async (name) => {
    const file = path.join(folder, name);
    const body = await readFile(file);
    before += body.length;
    for (const [extension, encode, options] of encoders) {
      const encoded = await encode(body, options);
      if (encoded.length >= body.length) continue;
      await writeFile(file + extension, encoded);
      if (extension === '.br') after += encoded.length;
    }
  }),
);
console.log(
  `compressed ${files.length} files: ${Math.round(before / 1024)} KiB, ${Math.round(after / 1024)} KiB in Brotli`,
);
