// Peak benchmark: 1, 2 and 4 gateway processes (npm run gateway -- --workers N) over one private
// MariaDB and, when redis-server is installed, one private Redis, each asked by 200 connections
// for two loads: the home and kind lists the app asks, and the same with payment starts mixed in.
// Prints each run's requests a second and p99 latency as ratios to one process in this same run,
// the share of answers that were not 2xx, and the machine's cores and load.
import autocannon from 'autocannon';
import mysql from 'mysql2/promise';
import { spawn } from 'node:child_process';
import { availableParallelism, cpus, loadavg } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { loadSettings } from '../gateway/src/settings.ts';
import { appQuery } from './app_queries.ts';
import { freePort, startMariadb } from './mariadb.mjs';
import { hasRedis, startRedis } from './redis.mjs';

const root = path.resolve(import.meta.dirname, '..');
const CONNECTIONS = 200;
const WORKERS = [1, 2, 4];
/** The home list (status 1) and the four kinds of the giving screen. */
const LISTS = [appQuery({ status: 1 }), ...[5, 6, 4, 7].map((kind) => appQuery({ kind }))];

type Figures = { perSecond: number; p99: number; notOk: number };

/** Starts `--workers n` on a free port and waits for its announcement. */
async function startGateway(workers: number, env: Record<string, string>) {
  const port = await freePort();
  const child = spawn(
    path.join(root, 'node_modules', '.bin', 'tsx'),
    ['gateway/src/main.ts', '--workers', String(workers), '--port', String(port)],
    { cwd: root, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, ...env } },
  );
  const exited = new Promise((resolve) => child.once('exit', resolve));
  // Its warnings (the local SMS outbox) are said only when it fails.
  let errors = '';
  child.stderr.on('data', (chunk) => (errors = (errors + chunk).slice(-4000)));
  await new Promise<void>((resolve, reject) => {
    let output = '';
    // Each request's log line is part of the work; read, and dropped once the gateway is up.
    child.stdout.on('data', (chunk) => {
      if (output === 'up') return;
      output += chunk;
      if (/gateway listening: /.test(output)) {
        output = 'up';
        resolve();
      }
    });
    child.once('exit', (code) => reject(new Error(`the gateway exited with ${code}:\n${errors}`)));
  });
  return {
    url: `http://127.0.0.1:${port}`,
    stop: async () => {
      child.kill('SIGTERM');
      await exited;
    },
  };
}

async function measure(url: string, token: string, mixed: boolean, seconds: number) {
  const api = `/api/${loadSettings().projectId}`;
  let n = 0;
  const lists = LISTS.map((query) => ({ method: 'GET', path: `${api}/table/campaigns?${query}` }));
  const start = {
    method: 'POST',
    path: `${api}/payments`,
    headers: { 'Content-Type': 'application/json' },
    // Every start a new one: its own idempotency key.
    setupRequest: (request: { path: string; body?: string }) => ({
      ...request,
      body: JSON.stringify({
        target: 'endowment',
        amount: '25',
        device_id: 'device-bench-peak',
        idempotency_key: `peak-${Date.now()}-${++n}`,
        return_url: 'http://localhost:8081/paymentdone',
      }),
    }),
  };
  const options = {
    url,
    connections: CONNECTIONS,
    headers: { Authorization: `Bearer ${token}` },
    // One payment start in every six requests.
    requests: mixed ? [...lists, start] : lists,
  };
  await autocannon({ ...options, duration: 2 }); // warm-up
  const result = await autocannon({ ...options, duration: seconds });
  const total = result.requests.total + result.errors + result.timeouts;
  return {
    perSecond: result.requests.average,
    p99: result.latency.p99,
    notOk: total ? (result.non2xx + result.errors + result.timeouts) / total : 1,
  };
}

async function main() {
  const { values } = parseArgs({ options: { seconds: { type: 'string', default: '10' } } });
  const seconds = Number(values.seconds);
  const settings = loadSettings();
  const mariadb = await startMariadb();
  const redis = hasRedis() ? await startRedis() : undefined;
  try {
    const database = `${mariadb.url}gateway_peak`;
    // The gateway creates its tables and demo rows in the new database on its first start.
    const admin = await mysql.createConnection(mariadb.url);
    await admin.query('CREATE DATABASE gateway_peak CHARACTER SET utf8mb4 COLLATE utf8mb4_bin');
    await admin.end();

    const env: Record<string, string> = {
      GATEWAY_DATABASE_URL: database,
      // All the load comes from one address.
      GATEWAY_CREATE_LIMIT: '100000000',
      ...(redis ? { GATEWAY_REDIS_URL: redis.url } : {}),
    };
    const cores = availableParallelism();
    console.log(
      `bench:peak: ${cores} cores (${cpus()[0]?.model.trim()}), load ${loadavg()
        .map((load) => load.toFixed(1))
        .join(' ')} before; MariaDB ${redis ? 'and Redis ' : ''}private; ` +
        `${CONNECTIONS} connections, ${seconds} s a run`,
    );
    for (const [label, mixed] of [
      ['home and kind lists', false],
      ['lists with payment starts (1 in 6)', true],
    ] as const) {
      const figures: Figures[] = [];
      for (const workers of WORKERS) {
        const gateway = await startGateway(workers, env);
        try {
          figures.push(await measure(gateway.url, settings.token, mixed, seconds));
        } finally {
          await gateway.stop();
        }
        const [one, run] = [figures[0], figures[figures.length - 1]];
        console.log(
          `${label}, ${workers} process${workers > 1 ? 'es' : ''}: ` +
            `${Math.round(run.perSecond)} req/s (×${(run.perSecond / one.perSecond).toFixed(2)}), ` +
            `p99 ${run.p99} ms (×${(run.p99 / one.p99).toFixed(2)}), ` +
            `not 2xx ${(run.notOk * 100).toFixed(2)} %`,
        );
      }
    }
    console.log(
      `load ${loadavg()
        .map((load) => load.toFixed(1))
        .join(' ')} after`,
    );
  } finally {
    await redis?.stop();
    await mariadb.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
