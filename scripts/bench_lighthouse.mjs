// Lighthouse benchmark: the web build (pointed at a fresh local gateway) served as a host serves it
// (scripts/serve_dist.mjs), and Lighthouse 12's mobile performance run (simulated slow 4G, a 4×
// slower CPU) in Debian's chromium on /home and /fours. Prints the score and the main figures.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromiumPath } from './chromium.mjs';
import { startGateway } from './gateway_process.mjs';
import { serveDist } from './serve_dist.mjs';

const root = path.resolve(import.meta.dirname, '..');
const ROUTES = ['/home', '/fours'];
// `--save DIR` keeps each route's full report (JSON) there.
const saveDir = process.argv.includes('--save')
  ? process.argv[process.argv.indexOf('--save') + 1]
  : undefined;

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

const dataDir = mkdtempSync(path.join(tmpdir(), 'bench-lighthouse-'));
const gateway = await startGateway({ db: path.join(dataDir, 'gateway.sqlite') });
let chrome;
let web;
try {
  await run('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist', '--clear'], {
    EXPO_OFFLINE: '1',
    EXPO_PUBLIC_GATEWAY_BASE_URL: gateway.baseUrl,
    EXPO_PUBLIC_MEDIA_BASE_URL: gateway.mediaBaseUrl,
  });
  web = await serveDist(path.join(root, 'dist'));
  mkdirSync(path.join(dataDir, 'chrome'));
  chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-dev-shm-usage'],
    userDataDir: path.join(dataDir, 'chrome'),
  });
  const kib = (bytes) => `${(bytes / 1024).toFixed(0)} KiB`;
  for (const route of ROUTES) {
    const { lhr } = await lighthouse(
      `${web.url}${route}`,
      { port: chrome.port, onlyCategories: ['performance'], logLevel: 'error' },
      undefined,
    );
    if (saveDir)
      writeFileSync(
        path.join(saveDir, `lighthouse${route.replace('/', '-')}.json`),
        JSON.stringify(lhr),
      );
    const audit = (id) => lhr.audits[id];
    const items = audit('network-requests').details?.items ?? [];
    const fonts = items.filter((item) => item.resourceType === 'Font');
    const sum = (list) => list.reduce((total, item) => total + (item.transferSize ?? 0), 0);
    console.log(
      `${route}: performance ${Math.round((lhr.categories.performance.score ?? 0) * 100)} (goal ≥ 90); ` +
        `FCP ${audit('first-contentful-paint').displayValue}, LCP ${audit('largest-contentful-paint').displayValue}, ` +
        `TBT ${audit('total-blocking-time').displayValue}, CLS ${audit('cumulative-layout-shift').displayValue}, ` +
        `speed index ${audit('speed-index').displayValue}; ${kib(sum(items))} transferred, ` +
        `${kib(sum(fonts))} of it fonts (${fonts.length} files)`,
    );
  }
} finally {
  await chrome?.kill();
  web?.server.close();
  gateway.stop();
  rmSync(dataDir, { recursive: true, force: true });
}
