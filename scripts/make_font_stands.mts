// Writes src/tessel/web_font_stands.ts: for every web face drawn after the first screen, how the
// first screen's one face (Noto Kufi Arabic 400, its Arabic and Latin pieces) is scaled and given
// the face's vertical metrics to stand in for it until it arrives, so that the swap moves nothing.
// Measured in Debian's chromium as the browser itself lays the faces out. Run: npm run fonts
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { faceName, webWeights, type FontFamily, type FontWeight } from '../src/tessel/font_faces';
import { chromiumArgs, chromiumPath } from './chromium.mjs';
import { fontsourcePackages } from './font_packages.mts';

const require = createRequire(import.meta.url);
const root = path.resolve(import.meta.dirname, '..');

const packages = fontsourcePackages;

/** What the screens write in each script: the widths are matched over these texts. */
const samples = {
  arabic:
    'تبرع الآن الرئيسية فرص التبرع الوقف الأخبار حسابي جمع تبرع مياه الحج صدقة زكاة سقيا الماء حملات ' +
    'المبلغ المتبقي تم جمع ريال الهدية شارك الحملة أنشئ الحملة ١٢٣٤٥٦٧٨٩٠',
  latin: '0123456789 1,250.00 SAR % 12:30 PM qalvira@example.org +966 50 000 0000',
} as const;
type Script = keyof typeof samples;

const file = (family: FontFamily, script: Script, weight: FontWeight) => {
  const pkg = packages[family];
  return require.resolve(`@fontsource/${pkg}/files/${pkg}-${script}-${weight}-normal.woff2`);
};

type Face = { name: string; script: Script; file: string };
const faces: Face[] = Object.entries(webWeights).flatMap(([family, weights]) =>
  weights.flatMap((weight) =>
    (family === 'Noto Kufi Arabic' ? (['arabic', 'latin'] as const) : (['latin'] as const)).map(
      (script) => ({
        name: faceName(family as FontFamily, weight),
        script,
        file: file(family as FontFamily, script, weight),
      }),
    ),
  ),
);
const standFiles: Record<Script, string> = {
  arabic: file('Noto Kufi Arabic', 'arabic', '400'),
  latin: file('Noto Kufi Arabic', 'latin', '400'),
};
const first = faceName('Noto Kufi Arabic', '400');

const dataUrl = (woff2: string) =>
  `data:font/woff2;base64,${readFileSync(woff2).toString('base64')}`;

type Metrics = { width: number; ascent: number; descent: number; height: number };

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
const page = await browser.newPage();
await page.setContent('<html><body></body></html>');

/** The width of the sample, the face's ascent and descent, and a line's normal height, at 1000 px. */
async function measure(rule: string, family: string, text: string): Promise<Metrics> {
  return page.evaluate(
    async ({ rule, family, text }) => {
      const style = document.createElement('style');
      style.textContent = rule;
      document.head.appendChild(style);
      await document.fonts.load(`1000px "${family}"`, text);
      const canvas = document.createElement('canvas').getContext('2d')!;
      canvas.font = `1000px "${family}"`;
      const metrics = canvas.measureText(text);
      const line = document.createElement('div');
      line.style.cssText = `font: 1000px/normal "${family}"; white-space: nowrap; position: absolute`;
      line.textContent = text;
      document.body.appendChild(line);
      const height = line.getBoundingClientRect().height;
      line.remove();
      style.remove();
      return {
        width: metrics.width,
        ascent: metrics.fontBoundingBoxAscent,
        descent: metrics.fontBoundingBoxDescent,
        height,
      };
    },
    { rule, family, text },
  );
}

const percent = (value: number) => Number((value * 100).toFixed(2));
const rows: string[] = [];
let worst = 0;
for (const face of faces) {
  if (face.name === first) continue;
  const text = samples[face.script];
  const own = await measure(
    `@font-face{font-family:"own";src:url("${dataUrl(face.file)}") format("woff2")}`,
    'own',
    text,
  );
  const stand = await measure(
    `@font-face{font-family:"stand";src:url("${dataUrl(standFiles[face.script])}") format("woff2")}`,
    'stand',
    text,
  );
  const sizeAdjust = own.width / stand.width;
  const lineGap = Math.max(0, own.height - own.ascent - own.descent);
  const stood = {
    sizeAdjust: percent(sizeAdjust),
    // The overrides are scaled by size-adjust, so they are given before it.
    ascent: percent(own.ascent / 1000 / sizeAdjust),
    descent: percent(own.descent / 1000 / sizeAdjust),
    lineGap: percent(lineGap / 1000 / sizeAdjust),
  };
  // The check: the stand as declared lays the sample out as the face does.
  const check = await measure(
    `@font-face{font-family:"check";src:url("${dataUrl(standFiles[face.script])}") format("woff2");` +
      `size-adjust:${stood.sizeAdjust}%;ascent-override:${stood.ascent}%;` +
      `descent-override:${stood.descent}%;line-gap-override:${stood.lineGap}%}`,
    'check',
    text,
  );
  const off = Math.max(
    Math.abs(check.width - own.width) / own.width,
    Math.abs(check.height - own.height) / own.height,
  );
  worst = Math.max(worst, off);
  console.log(
    `${face.name} ${face.script}: size-adjust ${stood.sizeAdjust} %, ascent ${stood.ascent} %, ` +
      `descent ${stood.descent} %, line gap ${stood.lineGap} %; the stand is off by ${(off * 100).toFixed(2)} %`,
  );
  rows.push(
    `  { family: '${face.name}', script: '${face.script}', sizeAdjust: ${stood.sizeAdjust}, ` +
      `ascent: ${stood.ascent}, descent: ${stood.descent}, lineGap: ${stood.lineGap} },`,
  );
}
await browser.close();
if (worst > 0.005) throw new Error(`a stand is off by ${(worst * 100).toFixed(2)} %`);

const table = path.join(root, 'src/tessel/web_font_stands.ts');
writeFileSync(
  table,
  `// Written by scripts/make_font_stands.mts (npm run fonts).

/**
 * How the first screen's face stands in for a face that comes after it: scaled (size-adjust, in
 * per cent) to the face's width over the screens' texts, with the face's ascent, descent and line
 * gap (per cent of the size, before size-adjust). \`script\` names the piece of the first face used.
 */
export type WebFontStand = {
  family: string;
  script: 'arabic' | 'latin';
  sizeAdjust: number;
  ascent: number;
  descent: number;
  lineGap: number;
};

export const webFontStands: WebFontStand[] = [
${rows.join('\n')}
];
`,
);
execFileSync(path.join(root, 'node_modules/.bin/prettier'), ['--write', table]);
