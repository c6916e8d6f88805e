// Takes a 390 × 844 screenshot of one path of the exported web build: node scripts/screenshot.mjs /fours out.png
import { chromium } from '@playwright/test';
import path from 'node:path';

import { chromiumArgs, chromiumPath } from './chromium.mjs';
import { serveDist } from './serve_dist.mjs';

const [route = '/', out = 'screenshot.png', waitMs = '1800'] = process.argv.slice(2);
const web = await serveDist(path.resolve(import.meta.dirname, '..', 'dist'));
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
page.on('console', (message) => console.log(`[page] ${message.text()}`));
await page.goto(`${web.url}${route}`);
await page.waitForTimeout(Number(waitMs));
await page.screenshot({ path: out });
await browser.close();
web.server.close();
console.log(`wrote ${out}`);
