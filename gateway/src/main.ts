// Starts the local gateway: npm run gateway -- --port 8787 --db .data/gateway.sqlite
// (or --db mysql://user:password@host:3306/name, or GATEWAY_DATABASE_URL; --read-only;
// --workers N for N processes on one port, over MySQL/MariaDB). With --zakat-prices gold=<riyals>
// silver=<riyals> fitr=<riyals> it sets the association's zakat figures in --db and exits.
import cluster from 'node:cluster';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { openDatabase } from './storage/database';
import { isMysqlUrl } from './storage/engines';
import { buildGateway } from './app';
import { isWildcardHost } from './lib/addresses';
import { loadSettings } from './settings';
import { parsePriceChange, readZakatPrices, setZakatPrices } from './storage/zakat_settings';

const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: {
    port: { type: 'string', default: process.env.GATEWAY_PORT ?? '8787' },
    host: { type: 'string', default: '127.0.0.1' },
    db: { type: 'string', default: process.env.GATEWAY_DATABASE_URL || '.data/gateway.sqlite' },
    'read-only': { type: 'boolean', default: false },
    web: { type: 'string' },
    workers: { type: 'string', default: '1' },
    // Started by a script with a pipe on stdin: the pipe's end means the script is gone.
    'watch-parent': { type: 'boolean', default: false },
    'zakat-prices': { type: 'boolean', default: false },
  },
});

if (positionals.length > 0 && !values['zakat-prices']) {
  console.error(`Unexpected argument: ${positionals[0]}`);
  process.exit(2);
}

const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Invalid port: ${values.port}`);
  process.exit(2);
}
const workers = Number(values.workers);
if (!Number.isInteger(workers) || workers < 1 || workers > 64) {
  console.error(`Invalid number of workers: ${values.workers} (1 to 64)`);
  process.exit(2);
}
if (workers > 1 && !isMysqlUrl(values.db!)) {
  console.error(
    `--workers ${workers} needs a MySQL/MariaDB database: a SQLite file serves one process. ` +
      'Pass --db mysql://user:password@host:3306/name (or set GATEWAY_DATABASE_URL), or drop --workers.',
  );
  process.exit(2);
}

if (values.web !== undefined && !existsSync(path.join(values.web, 'index.html'))) {
  console.error(
    `--web ${values.web} names no built web app (no index.html there); build it with npm run build:web`,
  );
  process.exit(2);
}

/** Stops on a signal, and when the script that started us goes away (--watch-parent). */
function onStop(stop: () => void) {
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, stop);
  if (values['watch-parent'] && cluster.isPrimary) {
    process.stdin.on('end', stop);
    process.stdin.on('error', stop);
    process.stdin.resume();
  }
}

function announce(address: string, projectId: string) {
  // The token is a secret: only the base URL is printed.
  console.log(`gateway listening: ${address}/api/${projectId}`);
  console.log(`media: ${address}/uploads/`);
  if (values.web !== undefined) console.log(`web app: ${address}/ (from ${values.web})`);
  if (values['read-only']) console.log("read-only: the association's tables refuse writes");
}

/** One gateway in this process; a cluster's worker leaves the announcing to the primary. */
async function start() {
  const settings = loadSettings();
  // On every address the gateway has no one address of its own to put in a checkout address.
  if (isWildcardHost(values.host!) && !settings.publicUrl) {
    throw new Error(
      `listening on ${values.host} needs GATEWAY_PUBLIC_URL, the origin donors reach the gateway at (https://pay.example.org)`,
    );
  }
  const { app, store, sms } = await buildGateway({
    ...settings,
    database: values.db!,
    readOnly: values['read-only'],
    webDir: values.web,
  });
  onStop(() => void app.close().then(() => process.exit(0)));
  const address = await app
    .listen({ port, host: values.host })
    .catch((error: NodeJS.ErrnoException) => {
      throw error.code === 'EADDRINUSE'
        ? new Error(
            `port ${port} is taken (a gateway left running?); stop that process or pass --port N`,
          )
        : error;
    });
  if (cluster.isPrimary) announce(address, settings.projectId);
  for (const change of store.migrated) console.log(`migrated: ${change}`);
  // Said once, by the one process or by a cluster's first worker.
  if (sms.local && (cluster.isPrimary || cluster.worker?.id === 1)) {
    console.warn(
      `warning: text messages (sign-in codes) go to ${sms.description} and this terminal, not to phones; a deployment must choose a real sender`,
    );
  }
}

/**
 * Forks the workers, which share one port (the cluster hands connections round): one after the
 * other, so that only the first creates the gateway's tables in a new database. Announces once
 * all listen; a worker that ends before then ends the start, one that ends later is replaced.
 */
function startWorkers() {
  // Each worker takes its connections from the shared socket itself. Handed round by this
  // process instead, a connection handed to a worker that is killed at that moment stays open
  // here with no answer; taken by the worker, it is closed with the worker, and the ones it had
  // not taken wait for the others.
  cluster.schedulingPolicy = cluster.SCHED_NONE;
  const settings = loadSettings();
  if (!settings.redisUrl) {
    console.log(
      `without GATEWAY_REDIS_URL each of the ${workers} workers keeps its own rate limits and ` +
        'credential budgets: a client gets their sum',
    );
  }
  let stopping = false;
  let announced = false;
  let listening = 0;
  const fork = () => {
    const worker = cluster.fork();
    worker.once('listening', ({ address, port: boundPort }) => {
      listening += 1;
      if (announced) return;
      if (listening < workers) {
        fork();
        return;
      }
      announced = true;
      // Before the address: scripts wait for "gateway listening" as the last line.
      console.log(`workers: ${workers}`);
      announce(`http://${address}:${boundPort}`, settings.projectId);
    });
    worker.once('exit', (code, signal) => {
      if (stopping) return;
      if (!announced) {
        stop(1);
        return;
      }
      console.error(`a worker ended (${signal ?? `code ${code}`}); starting another`);
      listening -= 1;
      fork();
    });
  };
  const stop = (code = 0) => {
    if (stopping) return;
    stopping = true;
    const all = Object.values(cluster.workers ?? {});
    let left = all.length;
    if (left === 0) process.exit(code);
    for (const worker of all) {
      worker!.once('exit', () => --left === 0 && process.exit(code));
      worker!.process.kill('SIGTERM');
    }
  };
  onStop(() => stop(0));
  fork();
}

/**
 * Sets the zakat figures and exits. Beside a running gateway on the same database: its kept
 * reply is read again once it sees the database changed.
 */
async function setPrices() {
  const change = parsePriceChange(positionals);
  if (typeof change === 'string') {
    console.error(`--zakat-prices: ${change}`);
    process.exit(2);
  }
  const store = await openDatabase(values.db!);
  try {
    await setZakatPrices(store.db, change);
    const prices = await readZakatPrices(store.db);
    console.log(`zakat prices: ${JSON.stringify(prices)}`);
  } finally {
    await store.close();
  }
}

// Messages name the database without its password (see engines.ts); the error's other members,
// which a driver may fill with its settings, are not printed.
if (values['zakat-prices']) {
  setPrices().catch((error: Error) => {
    console.error(`zakat prices not set: ${error.message}`);
    process.exit(1);
  });
} else if (cluster.isPrimary && workers > 1) {
  try {
    startWorkers();
  } catch (error) {
    console.error(`gateway could not start: ${(error as Error).message}`);
    process.exit(1);
  }
} else {
  start().catch((error: Error) => {
    console.error(`gateway could not start: ${error.message}`);
    process.exit(1);
  });
}
