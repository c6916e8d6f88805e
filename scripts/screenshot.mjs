// Takes a 390 × 844 screenshot of one path of the exported web build: node scripts/screenshot.mjs /fours out.png
// An optional fourth argument enlarges every text by that factor after the wait (1.3 = a phone's
// larger text setting, which the web build itself never receives).
import { chromium } from '@playwright/test';
import path from 'node:path';

import { chromiumArgs, chromiumPath } from './chromium.mjs';
import { serveDist } from './serve_dist.mjs';

const [route = '/', out = 'screenshot.png', waitMs = '1800', textScale = '1'] =
  process.argv.slice(2);
const web = await serveDist(path.resolve(import.meta.dirname, '..', 'dist'));
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
page.on('console', (message) => console.log(`[page] ${message.text()}`));
await page.goto(`${web.url}${route}`);
await page.waitForTimeout(Number(waitMs));
if (Number(textScale) !== 1) {
  // As a native text scale does: font sizes and line heights grow, boxes of fixed size do not,
  // and glyphs of the icon fonts keep their size.
  await page.evaluate((scale) => {
    const texts = [...document.querySelectorAll('div[dir], span, input, textarea')].filter(
      (node) => !/icon|moon|awesome|material/i.test(getComputedStyle(node).fontFamily),
    );
    const sizes = texts.map((node) => getComputedStyle(node));
    const values = sizes.map((style) => [parseFloat(style.fontSize), parseFloat(style.lineHeight)]);
    texts.forEach((node, i) => {
      const [fontSize, lineHeight] = values[i];
      node.style.fontSize = `${fontSize * scale}px`;
      if (Number.isFinite(lineHeight)) node.style.lineHeight = `${lineHeight * scale}px`;
    });
  }, Number(textScale));
  await page.waitForTimeout(300);
}
await page.screenshot({ path: out });
await browser.close();
web.server.close();
console.log(`wrote ${out}`);
