// Lighthouse benchmark: the web build (pointed at a fresh local gateway) served as a host serves it
// (scripts/serve_dist.mjs), and Lighthouse 12's mobile performance run (simulated slow 4G, a 4×
// slower CPU) in Debian's chromium on the floor (a bare Expo + React Navigation app,
// scripts/bench_floor.mjs), /home and /fours, three times in turn. Prints each run's figures, the
// median scores and each route's difference to the floor's.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { floorDist } from './bench_floor.mjs';
import { chromiumPath } from './chromium.mjs';
import { startGateway } from './gateway_process.mjs';
import { serveDist } from './serve_dist.mjs';

const root = path.resolve(import.meta.dirname, '..');
const ROUTES = ['/home', '/fours'];
const RUNS = 3;
// `--save DIR` keeps each run's full report (JSON) there.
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
  const floorWeb = await serveDist(floorDist());
  const kib = (bytes) => `${(bytes / 1024).toFixed(0)} KiB`;
  const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  const targets = [
    { label: 'floor', url: `${floorWeb.url}/` },
    ...ROUTES.map((route) => ({ label: route, url: `${web.url}${route}` })),
  ];
  const results = new Map(targets.map(({ label }) => [label, []]));
  // The floor and the routes take turns, so that each meets the same load of the machine.
  for (let run = 1; run <= RUNS; run++) {
    for (const { label, url } of targets) {
      const { lhr } = await lighthouse(
        url,
        { port: chrome.port, onlyCategories: ['performance'], logLevel: 'error' },
        undefined,
      );
      if (saveDir)
        writeFileSync(
          path.join(saveDir, `lighthouse-${label.replace('/', '')}-${run}.json`),
          JSON.stringify(lhr),
        );
      const audit = (id) => lhr.audits[id];
      const items = audit('network-requests').details?.items ?? [];
      const fonts = items.filter((item) => item.resourceType === 'Font');
      const scripts = items.filter((item) => item.resourceType === 'Script');
      const sum = (list) => list.reduce((total, item) => total + (item.transferSize ?? 0), 0);
      const score = Math.round((lhr.categories.performance.score ?? 0) * 100);
      results.get(label).push(score);
      console.log(
        `run ${run} ${label}: performance ${score}; FCP ${audit('first-contentful-paint').displayValue}, ` +
          `LCP ${audit('largest-contentful-paint').displayValue}, TBT ${audit('total-blocking-time').displayValue}, ` +
          `CLS ${audit('cumulative-layout-shift').displayValue}, speed index ${audit('speed-index').displayValue}; ` +
          `${kib(sum(items))} transferred, ${kib(sum(scripts))} of it scripts, ` +
          `${kib(sum(fonts))} fonts (${fonts.length} files)`,
      );
    }
  }
  const floorScore = median(results.get('floor'));
  console.log(`floor: median ${floorScore} of ${results.get('floor').join(', ')}`);
  for (const route of ROUTES) {
    const score = median(results.get(route));
    console.log(
      `${route}: median ${score} of ${results.get(route).join(', ')}; ${score - floorScore} against ` +
        `the floor (goal: within 10 points of it, and at least 90)`,
    );
  }
  floorWeb.server.close();
} finally {
  await chrome?.kill();
  web?.server.close();
  gateway.stop();
  rmSync(dataDir, { recursive: true, force: true });
}
