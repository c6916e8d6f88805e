// Start-up benchmark: opens the web build in headless chromium five times and prints the time
// from navigation start to the first painted frame of the real screen after the splash, the
// median as a ratio to the 1,000 ms the splash lasts, and the size of the build's JavaScript.
import { chromium } from '@playwright/test';
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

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
    console.log(`run ${i + 1}: first frame of the screen after ${ms.toFixed(0)} ms`);
    await context.close();
  }
  await browser.close();
  web.server.close();

  const sorted = [...times].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  console.log(
    `median ${median.toFixed(0)} ms, ratio to the 1,000 ms splash: ${(median / 1000).toFixed(3)} (goal ≤ 1.15)`,
  );

  const jsDir = path.join(root, 'dist', '_expo', 'static', 'js', 'web');
  let raw = 0;
  let gzipped = 0;
  for (const file of readdirSync(jsDir).filter((f) => f.endsWith('.js'))) {
    const content = readFileSync(path.join(jsDir, file));
    raw += content.length;
    gzipped += gzipSync(content, { level: 9 }).length;
  }
  console.log(
    `JavaScript: ${(raw / 1024).toFixed(0)} KiB raw, ${(gzipped / 1024).toFixed(0)} KiB gzipped`,
  );
} finally {
  gateway.stop();
  rmSync(dataDir, { recursive: true, force: true });
}
