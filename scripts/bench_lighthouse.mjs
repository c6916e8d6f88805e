// Lighthouse benchmark: the web build (pointed at a fresh local gateway) served as a host serves it
// (scripts/serve_dist.mjs), and Lighthouse 12's mobile performance run (simulated slow 4G, a 4×
// slower CPU) in Debian's chromium on the floor (a bare Expo + React Navigation app,
// scripts/bench_floor.mjs), /home, /fours, /news and /profile, five rounds in turn. Prints each
// run's figures with the machine's load, then per target the medians of the score, LCP, TBT, CLS,
// the JavaScript transferred and the font bytes asked for before the largest paint, each beside
// the floor's. `-- --rounds N` changes the number of rounds.
//
// Roads to the gateway, `-- --roads cross,same,front` (default cross), measured in the same rounds,
// each against a fresh gateway of its own: `cross`, the build served apart from the gateway, calling
// it across origins (a CORS preflight before each list and media lookup); `same`, the build made
// with the gateway's paths and served by the gateway beside its API (`--web`); `front`, the same
// build served compressed by the static host, which passes the gateway's paths on to it.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import path from 'node:path';

import { floorDist } from './bench_floor.mjs';
import { chromiumPath } from './chromium.mjs';
import { startGateway } from './gateway_process.mjs';
import { serveDist } from './serve_dist.mjs';

const root = path.resolve(import.meta.dirname, '..');
const ROUTES = ['/home', '/fours', '/news', '/profile'];
const option = (name) =>
  process.argv.includes(name) ? process.argv[process.argv.indexOf(name) + 1] : undefined;
const RUNS = Number(option('--rounds') ?? 5);
// `--save DIR` keeps each run's full report (JSON) there.
const saveDir = option('--save');
const load = () =>
  loadavg()
    .map((value) => value.toFixed(1))
    .join(' ');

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

const roads = (option('--roads') ?? 'cross').split(',');
for (const road of roads)
  if (!['cross', 'same', 'front'].includes(road)) throw new Error(`unknown road ${road}`);
// The gateway's project, which names its API path; a same-origin build is made before its gateway
// starts (the gateway refuses a web folder without index.html).
const projectId =
  process.env.GATEWAY_PROJECT_ID ||
  JSON.parse(readFileSync(path.join(root, 'dev-settings.json'), 'utf8')).projectId;
const exportWeb = (outputDir, gatewayBaseUrl, mediaBaseUrl) =>
  run('npx', ['expo', 'export', '-p', 'web', '--output-dir', outputDir, '--clear'], {
    EXPO_OFFLINE: '1',
    EXPO_PUBLIC_GATEWAY_BASE_URL: gatewayBaseUrl,
    EXPO_PUBLIC_MEDIA_BASE_URL: mediaBaseUrl,
  });

const dataDir = mkdtempSync(path.join(tmpdir(), 'bench-lighthouse-'));
const gateways = [];
let chrome;
const servers = [];
try {
  // Each road's base address (no trailing slash) and its label prefix.
  const sites = [];
  if (roads.includes('cross')) {
    const gateway = await startGateway({ db: path.join(dataDir, 'cross.sqlite') });
    gateways.push(gateway);
    await exportWeb('dist', gateway.baseUrl, gateway.mediaBaseUrl);
    const web = await serveDist(path.join(root, 'dist'));
    servers.push(web.server);
    sites.push({ prefix: '', url: web.url });
  }
  const webDir = path.join(dataDir, 'web-same-origin');
  if (roads.includes('same') || roads.includes('front')) {
    await exportWeb(webDir, `/api/${projectId}`, '/uploads/');
    // As `npm run build:web` leaves it: each file's compressed copies beside it.
    await run('node', [path.join(root, 'scripts', 'compress_web.mjs'), webDir]);
  }
  const sameOriginGateway = async (name, web) => {
    const gateway = await startGateway({ db: path.join(dataDir, `${name}.sqlite`), web });
    gateways.push(gateway);
    if (new URL(gateway.baseUrl).pathname !== `/api/${projectId}`)
      throw new Error(`the gateway serves ${gateway.baseUrl}, not project ${projectId}`);
    return gateway;
  };
  if (roads.includes('same')) {
    const gateway = await sameOriginGateway('same', webDir);
    sites.push({ prefix: 'same-origin ', url: gateway.origin });
  }
  if (roads.includes('front')) {
    const gateway = await sameOriginGateway('front');
    const web = await serveDist(webDir, 0, '127.0.0.1', { gateway: gateway.origin });
    servers.push(web.server);
    sites.push({ prefix: 'front ', url: web.url });
  }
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
    ...sites.flatMap(({ prefix, url }) =>
      ROUTES.map((route) => ({ label: `${prefix}${route}`, url: `${url}${route}` })),
    ),
  ];
  const results = new Map(targets.map(({ label }) => [label, []]));
  const loads = [load()];
  // The floor and the routes take turns, so that each meets the same load of the machine.
  for (let round = 1; round <= RUNS; round++) {
    for (const { label, url } of targets) {
      const { lhr } = await lighthouse(
        url,
        { port: chrome.port, onlyCategories: ['performance'], logLevel: 'error' },
        undefined,
      );
      if (saveDir)
        writeFileSync(
          path.join(saveDir, `lighthouse-${label.replace(/[ /]+/g, '')}-${round}.json`),
          JSON.stringify(lhr),
        );
      const audit = (id) => lhr.audits[id];
      const items = audit('network-requests').details?.items ?? [];
      const observed = audit('metrics').details?.items?.[0] ?? {};
      // Requests the page asked for before its largest paint (in the observed, unthrottled load).
      const lcpAt = observed.observedLargestContentfulPaint ?? Infinity;
      const fontsBeforeLcp = items.filter(
        (item) =>
          item.resourceType === 'Font' &&
          (item.networkRequestTime ?? item.rendererStartTime ?? 0) -
            (observed.observedNavigationStart ?? 0) <
            lcpAt,
      );
      const fonts = items.filter((item) => item.resourceType === 'Font');
      const scripts = items.filter((item) => item.resourceType === 'Script');
      const sum = (list) => list.reduce((total, item) => total + (item.transferSize ?? 0), 0);
      const figures = {
        score: Math.round((lhr.categories.performance.score ?? 0) * 100),
        lcp: audit('largest-contentful-paint').numericValue,
        tbt: audit('total-blocking-time').numericValue,
        cls: audit('cumulative-layout-shift').numericValue,
        js: sum(scripts),
        fontsBeforeLcp: sum(fontsBeforeLcp),
      };
      results.get(label).push(figures);
      loads.push(load());
      console.log(
        `round ${round} ${label} (load ${load()}): performance ${figures.score}; ` +
          `FCP ${audit('first-contentful-paint').displayValue}, LCP ${audit('largest-contentful-paint').displayValue}, ` +
          `TBT ${audit('total-blocking-time').displayValue}, CLS ${audit('cumulative-layout-shift').displayValue}, ` +
          `speed index ${audit('speed-index').displayValue}; ${kib(sum(items))} transferred, ` +
          `${kib(figures.js)} of it scripts, ${kib(sum(fonts))} fonts (${fonts.length} files), ` +
          `${kib(figures.fontsBeforeLcp)} of them (${fontsBeforeLcp.length}) asked for before the largest paint`,
      );
    }
  }
  const medians = (label) => {
    const runs = results.get(label);
    const of = (key) => median(runs.map((figures) => figures[key]));
    return {
      score: of('score'),
      lcp: of('lcp'),
      tbt: of('tbt'),
      cls: of('cls'),
      js: of('js'),
      fontsBeforeLcp: of('fontsBeforeLcp'),
      scores: runs.map((figures) => figures.score).join(', '),
    };
  };
  const floor = medians('floor');
  console.log(
    `machine's load (1, 5, 15 min) over the rounds: ${loads[0]} at the start, ${loads.at(-1)} at the end`,
  );
  console.log('medians of ' + RUNS + ' rounds:');
  for (const { label } of targets) {
    const m = medians(label);
    const against =
      label === 'floor'
        ? ''
        : `; against the floor: score ${m.score - floor.score}, TBT ${(m.tbt / floor.tbt).toFixed(2)} ×, ` +
          `JS ${(m.js / floor.js).toFixed(2)} ×`;
    console.log(
      `${label}: performance ${m.score} (${m.scores}), LCP ${(m.lcp / 1000).toFixed(1)} s, ` +
        `TBT ${m.tbt.toFixed(0)} ms, CLS ${m.cls.toFixed(3)}, JS ${kib(m.js)}, fonts before the ` +
        `largest paint ${kib(m.fontsBeforeLcp)}${against}`,
    );
  }
  console.log(
    'goals: performance ≥ 90 and within 10 of the floor on /home, /fours and /news; TBT ≤ 2 × the ' +
      "floor's; CLS ≤ 0.05; JS ≤ 1.25 × the floor's; fonts before the first paint ≤ 60 KiB",
  );
  floorWeb.server.close();
} finally {
  await chrome?.kill();
  for (const server of servers) server.close();
  for (const gateway of gateways) gateway.stop();
  rmSync(dataDir, { recursive: true, force: true });
}
