// Browser tests: starts a gateway on a free port with a fresh database, builds the web app
// pointed at it, serves the build on a free port and runs Playwright in Debian's chromium.
// E2E_ENGINES="sqlite mysql" runs them again, on the same build and port, against a gateway over
// a new database on the MySQL/MariaDB server of GATEWAY_TEST_MYSQL_URL (results of that run in
// test-results/playwright-mysql.json). "balanced" runs the donation, sign-in and home tests
// through HAProxy in front of two gateways over one such database and the Redis of
// GATEWAY_TEST_REDIS_URL (test-results/playwright-balanced.json).
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import mysql from 'mysql2/promise';

import { startBalancer } from './balancer.mjs';
import { chromiumPath } from './chromium.mjs';
import { startGateway } from './gateway_process.mjs';
import { freePort } from './mariadb.mjs';
import { serveDist } from './serve_dist.mjs';

const root = path.resolve(import.meta.dirname, '..');

function run(command, args, env = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, ...env },
    });
    child.on('exit', (code) => resolve(code ?? 1));
  });
}

/** A new database on the test server, and how to drop it. */
async function mysqlDatabase() {
  const server = new URL(process.env.GATEWAY_TEST_MYSQL_URL ?? '');
  const name = `gateway_e2e_${randomBytes(6).toString('hex')}`;
  const admin = async (statement) => {
    const connection = await mysql.createConnection({
      host: server.hostname,
      port: Number(server.port || 3306),
      user: decodeURIComponent(server.username),
      password: decodeURIComponent(server.password),
    });
    await connection.query(statement).finally(() => connection.end());
  };
  await admin(`CREATE DATABASE ${name} CHARACTER SET utf8mb4 COLLATE utf8mb4_bin`);
  server.pathname = `/${name}`;
  return { location: server.toString(), drop: () => admin(`DROP DATABASE ${name}`) };
}

const engines = (process.env.E2E_ENGINES ?? 'sqlite').split(/[\s,]+/).filter(Boolean);
if (engines.some((engine) => engine !== 'sqlite') && !process.env.GATEWAY_TEST_MYSQL_URL) {
  console.error(`E2E_ENGINES names ${engines.join(' ')}, but GATEWAY_TEST_MYSQL_URL is not set`);
  process.exit(1);
}
if (engines.includes('balanced') && !process.env.GATEWAY_TEST_REDIS_URL) {
  console.error('E2E_ENGINES names balanced, but GATEWAY_TEST_REDIS_URL is not set');
  process.exit(1);
}
/** What the balanced run covers: a donation paid across the gateways, a sign-in, the lists. */
const balancedSuites = ['e2e/payment.e2e.ts', 'e2e/sign_in.e2e.ts', 'e2e/home.e2e.ts'];
const chromium = chromiumPath();
const dataDir = mkdtempSync(path.join(tmpdir(), 'e2e-gateway-'));
// Every browser test sends from 127.0.0.1: raise the gateway's per-address rates for them.
process.env.GATEWAY_CREATE_LIMIT ??= '10000';
process.env.GATEWAY_AUTH_CHECK_LIMIT ??= '10000';
process.env.GATEWAY_CODE_ADDRESS_LIMIT ??= '10000';
process.env.GATEWAY_SMS_HOURLY_LIMIT ??= '10000';
process.env.GATEWAY_GIFT_SMS_PER_RECIPIENT ??= '10000';
process.env.GATEWAY_GIFT_SMS_PER_GIVER ??= '10000';

const databaseFor = async (engine) =>
  engine !== 'sqlite'
    ? mysqlDatabase()
    : { location: path.join(dataDir, `gateway-${engine}.sqlite`), drop: async () => {} };
// The development build too: react-native-web and Metro warn only there (e2e/console.e2e.ts).
const devDist = path.join(dataDir, 'web-dev');

/**
 * One gateway on `port`, or for "balanced" HAProxy on `port` in front of two gateways that share
 * the database and Redis, trust the balancer's X-Forwarded-For and give its origin to checkouts.
 */
async function startBackend(engine, location, port) {
  if (engine !== 'balanced') {
    const gateway = await startGateway({ port, db: location });
    return { ...gateway, stop: () => (gateway.stop(), gateway.exited) };
  }
  const balancerPort = port || (await freePort());
  const env = {
    GATEWAY_REDIS_URL: process.env.GATEWAY_TEST_REDIS_URL,
    GATEWAY_PUBLIC_URL: `http://127.0.0.1:${balancerPort}`,
    GATEWAY_TRUST_PROXY: '127.0.0.1',
  };
  // One after the other: the first creates the gateway's tables.
  const a = await startGateway({ db: location, env });
  const b = await startGateway({ db: location, env });
  const stopGateways = () => Promise.all([a, b].map((gateway) => (gateway.stop(), gateway.exited)));
  const balancer = await startBalancer({
    port: balancerPort,
    servers: [new URL(a.origin).host, new URL(b.origin).host],
  }).catch(async (error) => {
    await stopGateways();
    throw error;
  });
  const origin = balancer.origin;
  return {
    origin,
    baseUrl: a.baseUrl.replace(a.origin, origin),
    mediaBaseUrl: `${origin}/uploads/`,
    stop: async () => {
      await balancer.stop();
      await stopGateways();
    },
  };
}

let code = 1;
const servers = [];
let port = 0;
try {
  for (const [i, engine] of engines.entries()) {
    const database = await databaseFor(engine);
    // The tests read sign-in codes where the gateway writes its text messages.
    const outbox = path.join(dataDir, `sms-outbox-${engine}.jsonl`);
    process.env.GATEWAY_SMS_OUTBOX = outbox;
    // Later runs take the first one's port: the builds have its address inside.
    const gateway = await startBackend(engine, database.location, port);
    port = Number(new URL(gateway.origin).port);
    try {
      if (i === 0) {
        const buildEnv = {
          EXPO_OFFLINE: '1',
          EXPO_PUBLIC_GATEWAY_BASE_URL: gateway.baseUrl,
          EXPO_PUBLIC_MEDIA_BASE_URL: gateway.mediaBaseUrl,
        };
        const exportWeb = (outputDir, ...flags) =>
          run(
            'npx',
            ['expo', 'export', '-p', 'web', '--output-dir', outputDir, '--clear', ...flags],
            buildEnv,
          );
        code = await exportWeb('dist');
        if (code === 0) code = await exportWeb(devDist, '--dev', '--no-minify');
        if (code !== 0) break;
        servers.push(await serveDist(path.join(root, 'dist')), await serveDist(devDist));
      }
      const [web, devWeb] = servers;
      if (engines.length > 1) console.log(`\nBrowser tests against the gateway over ${engine}`);
      const suites = engine === 'balanced' && process.argv.length <= 2 ? balancedSuites : [];
      const ran = await run('npx', ['playwright', 'test', ...suites, ...process.argv.slice(2)], {
        E2E_BASE_URL: web.url,
        E2E_DEV_BASE_URL: devWeb.url,
        E2E_GATEWAY_URL: gateway.baseUrl,
        E2E_GATEWAY_DB: database.location,
        E2E_SMS_OUTBOX: outbox,
        E2E_RESULTS:
          engine === 'sqlite'
            ? 'test-results/playwright.json'
            : `test-results/playwright-${engine}.json`,
        CHROMIUM_PATH: chromium,
      });
      code = i === 0 ? ran : code || ran;
    } finally {
      await gateway.stop();
      await database.drop();
    }
  }
} finally {
  for (const { server } of servers) server.close();
  rmSync(dataDir, { recursive: true, force: true });
}
process.exit(code);
