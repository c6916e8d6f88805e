// Start-up benchmark: opens the web build in headless chromium five times and prints the time
// from navigation start to the first painted frame of the real screen after the splash, the
// median as a ratio to the 1,000 ms the splash lasts, the font bytes fetched by then, and the
// build's JavaScript as a ratio to a bare Expo + React Navigation app's (scripts/bench_floor.mjs).
import { chromium } from '@playwright/test';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { floorJavaScript, javaScriptSize } from './bench_floor.mjs';
import { chromiumArgs, chromiumPath } from './chromium.mjs';
import { startGateway } from './gateway_process.mjs';
import { serveDist } from './serve_dist.mjs';

const root = path.resolve(import.meta.dirname, '..');
const RUNS = 5;

function run(command, args, env) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, ...env },
    });
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`${command} failed`))));
  });
}

// Records when the first frame without the splash is painted, after the splash was shown.
const probe = () => {
  let sawSplash = false;
  const check = () => {
    const splash = document.querySelector('[data-testid="splash"]');
    if (splash) sawSplash = true;
    else if (sawSplash && document.getElementById('root')?.childElementCount) {
      observer.disconnect();
      requestAnimationFrame(() => {
        window.__screenPaintedAt = performance.now();
      });
    }
  };
  const observer = new MutationObserver(check);
  document.addEventListener('DOMContentLoaded', () => {
    observer.observe(document.body, { childList: true, subtree: true });
    check();
  });
};

// Font bytes on the wire (as served, compressed where the server compresses) so far.
const fontBytes = () =>
  performance
    .getEntriesByType('resource')
    .filter((entry) => /\.(woff2?|ttf|otf)(\?|$)/.test(entry.name))
    .reduce((sum, entry) => sum + entry.transferSize, 0);

const kib = (bytes) => `${(bytes / 1024).toFixed(0)} KiB`;
const floor = floorJavaScript();

const dataDir = mkdtempSync(path.join(tmpdir(), 'bench-gateway-'));
const gateway = await startGateway({ db: path.join(dataDir, 'gateway.sqlite') });
try {
  await run('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist', '--clear'], {
    EXPO_OFFLINE: '1',
    EXPO_PUBLIC_GATEWAY_BASE_URL: gateway.baseUrl,
    EXPO_PUBLIC_MEDIA_BASE_URL: gateway.mediaBaseUrl,
  });
  const web = await serveDist(path.join(root, 'dist'));
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const times = [];
  const fonts = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.addInitScript(probe);
    await page.goto(`${web.url}/`);
    await page.waitForFunction(() => window.__screenPaintedAt !== undefined, null, {
      timeout: 15000,
    });
    const ms = await page.evaluate(() => window.__screenPaintedAt);
    times.push(ms);
    const fontsAtFrame = await page.evaluate(fontBytes);
    await page.waitForLoadState('networkidle');
    fonts.push({ atFrame: fontsAtFrame, settled: await page.evaluate(fontBytes) });
    console.log(
      `run ${i + 1}: first frame of the screen after ${ms.toFixed(0)} ms, ` +
        `${kib(fontsAtFrame)} of fonts by then`,
    );
    await context.close();
  }
  await browser.close();
  web.server.close();

  const sorted = [...times].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  console.log(
    `median ${median.toFixed(0)} ms, ratio to the 1,000 ms splash: ${(median / 1000).toFixed(3)} (goal ≤ 1.10)`,
  );

  const { atFrame, settled } = fonts[fonts.length - 1];
  console.log(
    `fonts on the start-up path (/): ${kib(atFrame)} before the first frame of the screen, ` +
      `${kib(settled)} once the network is idle`,
  );

  const app = javaScriptSize(path.join(root, 'dist', '_expo', 'static', 'js', 'web'));
  console.log(
    `JavaScript: ${kib(app.raw)} raw, ${kib(app.gzipped)} gzipped; floor (bare Expo + React ` +
      `Navigation) ${kib(floor.gzipped)} gzipped; ratio ${(app.gzipped / floor.gzipped).toFixed(2)} (goal ≤ 1.5)`,
  );
} finally {
  gateway.stop();
  rmSync(dataDir, { recursive: true, force: true });
}
