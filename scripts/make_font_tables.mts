// Writes the tables of shipped text faces from the drawn weights in src/tessel/font_faces.ts:
// src/tessel/native_font_files.ts (the cut-down TTFs phones load, see subset_native_fonts.mts) and src/tessel/web_font_faces.ts (the
// WOFF2 pieces of @fontsource, one per script, with their unicode-range). Run: npm run fonts
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { drawnWeights, faceName, webWeights, type FontFamily } from '../src/tessel/font_faces';
import { nativeSubsetDir } from './subset_native_fonts.mts';
import { fontsourcePackages } from './font_packages.mts';

const require = createRequire(import.meta.url);
const root = path.resolve(import.meta.dirname, '..');

const packages = fontsourcePackages;

/** The scripts the screens write in. Rubik's own Arabic is left out: Noto Kufi Arabic draws it. */
const subsets: Record<FontFamily, string[]> = {
  Rubik: ['latin', 'latin-ext'],
  'Plus Jakarta Sans': ['latin', 'latin-ext'],
  Outfit: ['latin', 'latin-ext'],
  'Noto Kufi Arabic': ['arabic', 'latin', 'latin-ext'],
  Roboto: ['latin', 'latin-ext'],
};

const header =
  '// Written by scripts/make_font_tables.mts (npm run fonts) from src/tessel/font_faces.ts.\n';
const allowRequire =
  '/* eslint-disable @typescript-eslint/no-require-imports -- fonts are assets, loaded by require */\n';
const nativeTable = path.join(root, 'src/tessel/native_font_files.ts');
const webTable = path.join(root, 'src/tessel/web_font_faces.ts');

// Phones load the faces cut down by scripts/subset_native_fonts.mts.
const native = Object.entries(drawnWeights).flatMap(([family, weights]) =>
  weights.map((weight) => {
    const name = faceName(family as FontFamily, weight);
    const file = path.join(root, nativeSubsetDir, `${name}.ttf`);
    // The table holds the path only as text, so a missing TTF would otherwise go unnoticed here.
    // Throwing now leaves both tables as they were.
    if (!existsSync(file))
      throw new Error(`${file} is missing: run scripts/subset_native_fonts.mts`);
    // The path is relative to the written table in src/tessel, hence two levels up to the root.
    return `  ${name}: require('../../${nativeSubsetDir}/${name}.ttf'),`;
  }),
);
writeFileSync(
  nativeTable,
  `${header}\n/** The TTF of each drawn face, cut down to the letters kept, by the name it is registered under. */\nexport const nativeFontFiles: Record<string, number> = {\n${native.join('\n')}\n};\n`,
);

/**
 * One entry per family, weight and script: a weight of Noto Kufi Arabic gives three, a weight of
 * Rubik two.
 */
const web = Object.entries(webWeights).flatMap(([family, weights]) =>
  weights.flatMap((weight) => {
    const pkg = packages[family as FontFamily];
    const css = readFileSync(require.resolve(`@fontsource/${pkg}/${weight}.css`), 'utf8');
    return subsets[family as FontFamily].map((subset) => {
      // The package's CSS puts a comment such as rubik-latin-400-normal before each face. The text
      // after it, up to the first closing brace, is that face's rule. Without the comment the
      // result is undefined, which the optional chaining carries on to the throw below.
      const block = css.split(`/* ${pkg}-${subset}-${weight}-normal */`)[1]?.split('}')[0];
      const range = block?.match(/unicode-range:\s*([^;]+);/)?.[1];
      if (!range) throw new Error(`no ${subset} piece of ${family} ${weight}`);
      const file = `@fontsource/${pkg}/files/${pkg}-${subset}-${weight}-normal.woff2`;
      // Called only for its error: it throws if the WOFF2 is not installed, before the table can
      // name it.
      require.resolve(file);
      return [
        '  {',
        `    family: '${faceName(family as FontFamily, weight)}',`,
        `    unicodeRange: '${range}',`,
        `    source: require('${file}'),`,
        '  },',
      ].join('\n');
    });
  }),
);
writeFileSync(
  webTable,
  `${header}${allowRequire}\nexport type WebFontFace = { family: string; unicodeRange: string; source: number };\n\n/** One WOFF2 piece per face and script; a browser fetches a piece only when it draws its letters. */\nexport const webFontFaces: WebFontFace[] = [\n${web.join('\n')}\n];\n`,
);
// The rows are joined as plain text, so prettier gives both tables their final layout.
execFileSync(path.join(root, 'node_modules/.bin/prettier'), ['--write', nativeTable, webTable]);
console.log(`wrote ${native.length} native faces and ${web.length} web pieces`);
