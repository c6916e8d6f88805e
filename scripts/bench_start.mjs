// Start-up benchmark: opens /home of the web build in headless chromium five times, each beside the
// floor (a bare Expo + React Navigation app, scripts/bench_floor.mjs) in the same run, and prints
// the time from navigation start to the first painted frame of the real screen after the splash
// against the floor's first paint, the font bytes fetched by then, and the JavaScript the path
// loads before it shows (index.html's scripts and the chunks it asks for) against the floor's.
import { chromium } from '@playwright/test';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import path from 'node:path';

import { floorDist, floorJavaScript, javaScriptSize, startScripts } from './bench_floor.mjs';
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
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const floorDir = floorDist();
const floor = floorJavaScript();
const ROUTE = '/home';

const dataDir = mkdtempSync(path.join(tmpdir(), 'bench-gateway-'));
const gateway = await startGateway({ db: path.join(dataDir, 'gateway.sqlite') });
try {
  await run('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist', '--clear'], {
    EXPO_OFFLINE: '1',
    EXPO_PUBLIC_GATEWAY_BASE_URL: gateway.baseUrl,
    EXPO_PUBLIC_MEDIA_BASE_URL: gateway.mediaBaseUrl,
  });
  const dist = path.join(root, 'dist');
  const web = await serveDist(dist);
  const floorWeb = await serveDist(floorDir);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const times = [];
  const floorPaints = [];
  const fonts = [];
  let scripts = [];
  // The floor and the app take turns, so that both meet the same load of the machine.
  for (let i = 0; i < RUNS; i++) {
    const floorContext = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const floorPage = await floorContext.newPage();
    await floorPage.goto(`${floorWeb.url}/`);
    const floorPaint = await floorPage.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      null,
      { timeout: 15000 },
    );
    floorPaints.push(await floorPaint.jsonValue());
    await floorContext.close();

    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const requested = [];
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (pathname.endsWith('.js')) requested.push(pathname);
    });
    await page.addInitScript(probe);
    await page.goto(`${web.url}${ROUTE}`);
    await page.waitForFunction(() => window.__screenPaintedAt !== undefined, null, {
      timeout: 15000,
    });
    const ms = await page.evaluate(() => window.__screenPaintedAt);
    times.push(ms);
    // What the path asked for before its screen showed: index.html's scripts and its chunks.
    scripts = [...requested];
    const fontsAtFrame = await page.evaluate(fontBytes);
    await page.waitForLoadState('networkidle');
    fonts.push({ atFrame: fontsAtFrame, settled: await page.evaluate(fontBytes) });
    console.log(
      `run ${i + 1}: floor's first paint after ${floorPaints[i].toFixed(0)} ms; ${ROUTE}'s first ` +
        `frame of the screen after ${ms.toFixed(0)} ms (${(ms - floorPaints[i]).toFixed(0)} ms ` +
        `later), ${kib(fontsAtFrame)} of fonts by then`,
    );
    await context.close();
  }
  await browser.close();
  web.server.close();
  floorWeb.server.close();

  const screen = median(times);
  const floorPaint = median(floorPaints);
  console.log(
    `median: ${ROUTE}'s screen after ${screen.toFixed(0)} ms, the floor's first paint after ` +
      `${floorPaint.toFixed(0)} ms: ${(screen - floorPaint).toFixed(0)} ms later (goal ≤ 1,100 ms: ` +
      `the 1,000 ms splash and at most 100 ms); ratio to the splash ${(screen / 1000).toFixed(3)}`,
  );

  const { atFrame, settled } = fonts[fonts.length - 1];
  console.log(
    `fonts on ${ROUTE}: ${kib(atFrame)} before the first frame of the screen, ` +
      `${kib(settled)} once the network is idle`,
  );

  const all = startScripts(dist);
  const app = javaScriptSize(dist, [...all, ...scripts]);
  console.log(
    `JavaScript ${ROUTE} loads before it shows: ${new Set([...all, ...scripts]).size} scripts, ` +
      `${kib(app.raw)} raw, ${kib(app.gzipped)} gzipped; floor (bare Expo + React Navigation) ` +
      `${kib(floor.gzipped)} gzipped; ratio ${(app.gzipped / floor.gzipped).toFixed(2)} (goal ≤ 1.25)`,
  );
  console.log(
    `machine's load (1, 5, 15 min) at the end: ${loadavg()
      .map((v) => v.toFixed(1))
      .join(' ')}`,
  );
} finally {
  gateway.stop();
  rmSync(dataDir, { recursive: true, force: true });
}
