// Gateway benchmark: autocannon against the gateway and, in the same run, against a minimal
// Fastify server answering the same rows from memory; prints requests per second and their
// ratio for the app's own queries over 10,000 campaigns: a small kind (6 rows), the featured
// list (status 1), and the pages of a kind of 10,000 (cut at 1,000 rows; offsets 1,000 to 9,000).
// Over SQLite, and over MySQL/MariaDB when GATEWAY_TEST_MYSQL_URL names a server (a new database
// is made on it) or `--db mysql://…/empty_database` names one.
// `--memory`: twice 90,000 list requests with long distinct filters, and the gateway's memory
// before and after each round (the kept replies' budget counts their keys too).
import autocannon from 'autocannon';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { loadavg, tmpdir } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { openDatabase } from '../gateway/src/storage/database';
import { seedCampaigns } from '../gateway/src/storage/seed_data';
import { loadSettings } from '../gateway/src/settings';
import { createMysqlDatabase, testMysqlUrl } from '../gateway/src/test_gateway';
import { appQuery } from './app_queries';

const root = path.resolve(__dirname, '..');
const LARGE_KIND = 99;
const LARGE_ROWS = 10_000;
const DURATION_S = 5;
const CONNECTIONS = 10;
const MEMORY_REQUESTS = 90_000;

const freePort = () =>
  new Promise<number>((resolve, reject) => {
    const server = createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });

/** Starts a server process on `port` (its output dropped) and waits until it answers. */
async function startServer(args: string[], port: number, env: Record<string, string> = {}) {
  const child: ChildProcess = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), args, {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...env },
  });
  for (let tries = 0; ; tries++) {
    if (child.exitCode !== null) throw new Error(`${args.join(' ')} exited`);
    const up = await fetch(`http://127.0.0.1:${port}/`).then(
      () => true,
      () => false,
    );
    if (up) break;
    if (tries > 200) throw new Error(`${args.join(' ')} did not start`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return {
    pid: child.pid!,
    stop: () =>
      new Promise<void>((resolve) => {
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

/** Resident memory of a process and its descendants (tsx runs the server in a child), in MB. */
function residentMb(pid: number): number {
  const children = spawnSync('pgrep', ['-P', String(pid)], { encoding: 'utf8' })
    .stdout.split('\n')
    .filter(Boolean)
    .map(Number);
  const own = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1];
  return Number(own ?? 0) / 1024 + children.reduce((sum, child) => sum + residentMb(child), 0);
}

/** `everyTimeAnother` gives each request a query text of its own (a filter always true). */
async function requestsPerSecond(
  url: string,
  token: string,
  everyTimeAnother = false,
): Promise<number> {
  let n = 0;
  const options = {
    url,
    connections: CONNECTIONS,
    headers: { Authorization: `Bearer ${token}` },
    requests: everyTimeAnother
      ? [
          {
            setupRequest: (request: { path: string }) => ({
              ...request,
              path: request.path.replace('filter=&', `filter=id%20%3E%3D%200.${++n}&`),
            }),
          },
        ]
      : undefined,
  };
  await autocannon({ ...options, duration: 1 }); // warm-up
  const result = await autocannon({ ...options, duration: DURATION_S });
  if (result.non2xx > 0 || result.errors > 0) throw new Error(`${url} answered with errors`);
  return result.requests.average;
}

const lists = {
  small: appQuery({ kind: 4 }),
  featured: appQuery({ status: 1 }),
  first: appQuery({ kind: LARGE_KIND }),
  offset1000: appQuery({ kind: LARGE_KIND, offset: 1000 }),
  offset5000: appQuery({ kind: LARGE_KIND, offset: 5000 }),
  offset9000: appQuery({ kind: LARGE_KIND, offset: 9000 }),
};

const runs: [string, keyof typeof lists, boolean][] = [
  ['small kind', 'small', false],
  ['featured (status 1)', 'featured', false],
  ['kind of 10,000, first page', 'first', false],
  ['kind of 10,000, offset 1,000', 'offset1000', false],
  ['kind of 10,000, offset 5,000', 'offset5000', false],
  ['kind of 10,000, offset 9,000', 'offset9000', false],
  // The first asking of a query: compiled, read and serialised, nothing kept yet.
  ['small kind, each request a new query text', 'small', true],
];

async function seed(database: string) {
  const store = await openDatabase(database);
  for (let start = 0; start < LARGE_ROWS; start += 1000) {
    await store.db
      .insertInto('campaigns')
      .values(
        Array.from({ length: 1000 }, (_, i) => ({
          title: `حملة تجريبية رقم ${start + i + 1}`,
          campaign_category_id: LARGE_KIND,
          short_description: 'سقيا الماء للأسر المحتاجة',
          description: 'كل ريال يصل إلى مستحقيه عبر الجمعية. '.repeat(4),
          goal: 1000 + i,
          amount_prefilled: '250.50',
          status: 2,
          is_featured: 0,
          created_at: new Date(Date.UTC(2026, 0, 1, 0, start + i)).toISOString(),
        })),
      )
      .execute();
  }
  await store.close();
}

async function measure(engine: string, database: string, memory: boolean) {
  const settings = loadSettings();
  const dir = mkdtempSync(path.join(tmpdir(), 'bench-gateway-'));
  const servers: { stop(): Promise<void> }[] = [];
  try {
    await seed(database);
    const gatewayPort = await freePort();
    // The gateway's per-request log line is part of what it does; it goes to /dev/null here.
    const gatewayServer = await startServer(
      ['gateway/src/main.ts', '--port', String(gatewayPort)],
      gatewayPort,
      { GATEWAY_DATABASE_URL: database },
    );
    servers.push(gatewayServer);
    const gateway = `http://127.0.0.1:${gatewayPort}/api/${settings.projectId}/table/campaigns`;

    if (memory) {
      const figures = [residentMb(gatewayServer.pid)];
      let n = 0;
      // A filter of 1,900 characters, true of no row, new in every request.
      const long = encodeURIComponent(`'${'ماء'.repeat(300)}`);
      // Twice: a budget that holds leaves the second round where the first one ended.
      for (let round = 0; round < 2; round += 1) {
        const result = await autocannon({
          url: `${gateway}?${lists.small}`,
          connections: CONNECTIONS,
          amount: MEMORY_REQUESTS,
          headers: { Authorization: `Bearer ${settings.token}` },
          requests: [
            {
              setupRequest: (request) => ({
                ...request,
                path: request.path.replace(
                  'filter=&',
                  `filter=id%20%3C%200%20and%20title%20like%20${long}${++n}'&`,
                ),
              }),
            },
          ],
        });
        if (result.non2xx > 0 || result.errors > 0) throw new Error('the memory run had errors');
        figures.push(residentMb(gatewayServer.pid));
      }
      const [before, first, second] = figures.map(Math.round);
      console.log(
        `${engine}: ${MEMORY_REQUESTS} requests with long distinct filters and empty replies, twice: ` +
          `resident memory ${before} MB before, ${first} MB after the first round, ${second} MB after the second`,
      );
      return;
    }

    // The memory server answers exactly what the gateway answered.
    const answers: Record<string, unknown> = {};
    for (const [name, query] of Object.entries(lists)) {
      const response = await fetch(`${gateway}?${query}`, {
        headers: { Authorization: `Bearer ${settings.token}` },
      });
      answers[name] = await response.json();
    }
    const answersFile = path.join(dir, 'answers.json');
    writeFileSync(answersFile, JSON.stringify(answers));
    const memoryPort = await freePort();
    servers.push(
      await startServer(
        ['scripts/bench_memory_server.ts', String(memoryPort), answersFile],
        memoryPort,
      ),
    );

    console.log(
      `gateway over ${engine}, ${LARGE_ROWS + seedCampaigns.length} campaigns; ${CONNECTIONS} connections, ${DURATION_S} s each; ` +
        `load ${loadavg()
          .map((load) => load.toFixed(1))
          .join(' ')}`,
    );
    for (const [label, name, everyTimeAnother] of runs) {
      const rows = (answers[name] as unknown[]).length;
      const ours = await requestsPerSecond(
        `${gateway}?${lists[name]}`,
        settings.token,
        everyTimeAnother,
      );
      const floor = await requestsPerSecond(
        `http://127.0.0.1:${memoryPort}/${name}`,
        settings.token,
      );
      console.log(
        `  ${label} (${rows} rows): gateway ${Math.round(ours)} req/s, memory ${Math.round(floor)} req/s, ratio ${(ours / floor).toFixed(2)}`,
      );
    }
  } finally {
    for (const server of servers) await server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

async function main() {
  const { values } = parseArgs({
    options: { db: { type: 'string' }, memory: { type: 'boolean', default: false } },
  });
  const dir = mkdtempSync(path.join(tmpdir(), 'bench-gateway-db-'));
  try {
    await measure('SQLite', path.join(dir, 'gateway.sqlite'), values.memory);
    if (values.memory) return;
    if (values.db) await measure('MySQL', values.db, false);
    else if (testMysqlUrl) {
      const database = await createMysqlDatabase();
      try {
        await measure('MySQL', database.url, false);
      } finally {
        await database.drop();
      }
    } else console.log('MySQL: not measured (set GATEWAY_TEST_MYSQL_URL or pass --db)');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
