// List benchmark: a gateway seeded with 1,000 more campaigns in one kind, /fours opened on that
// kind in headless chromium (390 × 844). Prints the time from navigation to the first card
// painted, the media requests of the first two seconds, the fling (time to reach the end of the list
// at 1,500 px per frame), the frames that took over 50 ms while flinging, and the JavaScript heap
// before and after.
import { chromium } from '@playwright/test';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { openDatabase } from '../gateway/src/storage/database';
import { chromiumArgs, chromiumPath } from './chromium.mjs';
import { startGateway } from './gateway_process.mjs';
import { serveDist } from './serve_dist.mjs';

const root = path.resolve(__dirname, '..');
const EXTRA_CAMPAIGNS = 1000;
const FLING_RUNS = 3;
const CATEGORY = 5; // the first tab, "صدقة"

function run(command: string, args: string[], env: Record<string, string>) {
  return new Promise<void>((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, ...env },
    });
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`${command} failed`))));
  });
}

async function main() {
  const dir = mkdtempSync(path.join(tmpdir(), 'bench-lists-'));
  const dbFile = path.join(dir, 'gateway.sqlite');
  const store = await openDatabase(dbFile);
  await store.db
    .insertInto('campaigns')
    .values(
      Array.from({ length: EXTRA_CAMPAIGNS }, (_, i) => ({
        title: `حملة تجريبية رقم ${i + 1}`,
        campaign_category_id: CATEGORY,
        goal: 1001 + i,
        status: 2,
        created_at: new Date().toISOString(),
      })),
    )
    .execute();
  await store.close();

  const gateway = await startGateway({ db: dbFile });
  try {
    await run('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist', '--clear'], {
      EXPO_OFFLINE: '1',
      EXPO_PUBLIC_GATEWAY_BASE_URL: gateway.baseUrl,
      EXPO_PUBLIC_MEDIA_BASE_URL: gateway.mediaBaseUrl,
    });
    const web = await serveDist(path.join(root, 'dist'));
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const cdp = await page.context().newCDPSession(page);
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
      return usedSize;
    };

    // Each page load counts its own picture lookups and the rows its list pages brought.
    type Load = { startedAt: number; media: number[]; rows: number };
    const loads: Load[] = [];
    const newLoad = () => loads.push({ startedAt: Date.now(), media: [], rows: 0 });
    const current = () => loads[loads.length - 1];
    page.on('request', (request) => {
      const load = current();
      if (load && request.url().includes('/table/media'))
        load.media.push(Date.now() - load.startedAt);
    });
    page.on('response', async (response) => {
      const load = current();
      if (load && response.url().includes(`campaign_category_id=${CATEGORY}&`)) {
        load.rows += ((await response.json()) as unknown[]).length;
      }
    });
    newLoad();
    const started = Date.now();
    await page.goto(`${web.url}/fours`);
    await page
      .getByTestId('kind-page-0')
      .getByTestId('campaign-card')
      .first()
      .waitFor({ timeout: 20000 });
    const firstCardMs = await page.evaluate(
      () =>
        new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now()))),
    );
    await page.waitForTimeout(Math.max(0, 2000 - (Date.now() - started)));
    const earlyMedia = loads[0].media.filter((ms) => ms <= 2000).length;
    const heapBefore = await heap();

    // The fling runs in the page: one 1,500 px step per animation frame, as a finger's fling moves
    // the list, until the end stays the end for 300 ms (the list may still grow as cards mount).
    // A frame that takes long delays the next step, so slow frames lengthen the fling. The loop is a
    // string: tsx would name the closures, which do not exist in the page.
    const flingOnce = async () =>
      (await page.evaluate(
        `new Promise((resolve) => {
        const list = document.querySelector('[data-testid="kind-page-0-list"]');
        const frames = [];
        const started = performance.now();
        let last = started;
        let steps = 0;
        let endSince = 0;
        let endHeight = 0;
        const tick = (now) => {
          frames.push(now - last);
          last = now;
          const view = list.clientHeight;
          const height = list.scrollHeight;
          if (list.scrollTop + view >= height - 2) {
            if (!endSince || height !== endHeight) {
              endSince = now;
              endHeight = height;
            } else if (now - endSince >= 300) {
              resolve({ ms: endSince - started, steps, frames });
              return;
            }
          } else {
            endSince = 0;
          }
          if (now - started > 120000) {
            resolve({ ms: NaN, steps, frames });
            return;
          }
          list.scrollTop += 1500;
          steps++;
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      })`,
      )) as { ms: number; steps: number; frames: number[] };
    const firstFling = await flingOnce();
    // More flings on fresh loads of the page: the machine is shared, so the median is the figure.
    const flings = [firstFling];
    for (let run = 1; run < FLING_RUNS; run++) {
      newLoad();
      await page.reload();
      await page
        .getByTestId('kind-page-0')
        .getByTestId('campaign-card')
        .first()
        .waitFor({ timeout: 20000 });
      await page.waitForTimeout(1000);
      flings.push(await flingOnce());
    }
    const { steps } = firstFling;
    const flingTimes = flings.map((f) => f.ms).sort((x, y) => x - y);
    const flingMs = flingTimes[Math.floor(flingTimes.length / 2)];
    const slowFrames = flings.flatMap((f) => f.frames).filter((ms) => ms > 50);
    console.log(`scrolled to the end in ${steps} frames`);
    // The list recycles its cards, so the last one on screen is the lowest, not the last in the DOM.
    const lastTitle = await page
      .getByTestId('kind-page-0')
      .getByTestId('card-title')
      .evaluateAll(
        (titles) =>
          titles
            .map((t) => ({ text: t.textContent, y: t.getBoundingClientRect().top }))
            .sort((a, b) => b.y - a.y)
            .map((t) => t.text)[0],
      );
    const heapAfter = await heap();
    await browser.close();
    web.server.close();

    const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;
    const listedRows = loads[0].rows;
    console.log(`the kind lists ${listedRows} campaigns (the rows of all its pages in one load)`);
    console.log(
      `first card painted ${firstCardMs.toFixed(0)} ms after navigation (the splash lasts 1,000 ms)`,
    );
    console.log(`media requests in the first two seconds: ${earlyMedia} (goal ≤ 12)`);
    for (const [i, load] of loads.entries()) {
      console.log(
        `load ${i + 1}: ${load.media.length} picture lookups for ${load.rows} rows shown while ` +
          `flinging to the end, ${(load.media.length / Math.max(1, load.rows)).toFixed(2)} a row (goal ≤ 1.1)`,
      );
    }
    console.log(`last card reached: ${lastTitle}`);
    console.log(
      `fling: end of ${listedRows} cards reached in ${(flingMs / 1000).toFixed(1)} s at 1,500 px a frame, ` +
        `median of ${flingTimes.map((ms) => (ms / 1000).toFixed(1)).join(', ')} s (goal ≤ 6 s)`,
    );
    console.log(
      `frames while flinging: ${flings.map((f) => f.frames.length).join(', ')}, over 50 ms: ${slowFrames.length}` +
        (slowFrames.length ? ` (longest ${Math.max(...slowFrames).toFixed(0)} ms)` : '') +
        ' (goal 0)',
    );
    console.log(
      `JavaScript heap: ${mb(heapBefore)} before scrolling, ${mb(heapAfter)} after ` +
        `(ratio ${(heapAfter / heapBefore).toFixed(2)}, goal ≤ 2)`,
    );
  } finally {
    gateway.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

void main();
