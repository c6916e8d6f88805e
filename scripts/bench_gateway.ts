// Gateway benchmark: autocannon (50 connections) against the gateway and, in the same run and
// taking turns, against a minimal Fastify server answering the same rows from memory; prints
// requests per second, their 99th percentile and their ratio for the app's own queries over
// 10,000 campaigns: a small kind (6 rows), the featured list (status 1), the pages of a kind of
// 10,000 (cut at 1,000 rows; offsets 1,000 to 9,000), a new query text each time, one campaign by
// id (a new id each request), and the code request POST /auth/code (a new mobile each request,
// every limit raised; the bare server checks the body the same way and answers the same 202).
// Over SQLite, and over MySQL/MariaDB when GATEWAY_TEST_MYSQL_URL names a server (a new database
// is made on it) or `--db mysql://…/empty_database` names one.
// `--only TEXT`: the shapes whose label holds TEXT; `--rounds N`: N turns of each; `--no-sqlite`;
// `--cpu-prof DIR`: the gateway runs with node's --cpu-prof, and its functions that took the most
// time are printed.
// `--memory`: twice 90,000 list requests with long distinct filters, and the gateway's memory
// before and after each round (the kept replies' budget counts their keys too).
import autocannon from 'autocannon';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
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
const CONNECTIONS = 50;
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

type Load = {
  url: string;
  method?: 'GET' | 'POST';
  body?: string;
  /** Makes each request's path or body anew (a new id, a new mobile). */
  setupRequest?: (request: { path: string; body?: string }) => { path: string; body?: string };
};

/** Requests per second and the 99th percentile of latency (ms) of one autocannon run. */
async function requestsPerSecond(load: Load, token: string) {
  const options = {
    url: load.url,
    connections: CONNECTIONS,
    headers: {
      Authorization: `Bearer ${token}`,
      ...(load.body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    // autocannon takes a key given as undefined for one that is set.
    requests: [
      Object.fromEntries(
        Object.entries({
          method: load.method ?? 'GET',
          body: load.body,
          setupRequest: load.setupRequest,
        }).filter(([, value]) => value !== undefined),
      ),
    ],
  };
  await autocannon({ ...options, duration: 1 }); // warm-up
  const result = await autocannon({ ...options, duration: DURATION_S });
  if (result.non2xx > 0 || result.errors > 0) throw new Error(`${load.url} answered with errors`);
  return { perSecond: result.requests.average, p99: result.latency.p99 };
}

const lists = {
  small: appQuery({ kind: 4 }),
  featured: appQuery({ status: 1 }),
  first: appQuery({ kind: LARGE_KIND }),
  offset1000: appQuery({ kind: LARGE_KIND, offset: 1000 }),
  offset5000: appQuery({ kind: LARGE_KIND, offset: 5000 }),
  offset9000: appQuery({ kind: LARGE_KIND, offset: 9000 }),
};

const listLabels = {
  small: 'small kind (6 rows)',
  featured: 'featured, status 1 (5 rows)',
  first: 'kind of 10,000, first page (1,000 rows)',
  offset1000: 'kind of 10,000, offset 1,000',
  offset5000: 'kind of 10,000, offset 5,000',
  offset9000: 'kind of 10,000, offset 9,000',
};

/** A shape of request: its label, and the gateway's and the bare server's loads. */
type Shape = { label: string; gateway: Load; bare: Load };

/** A new number each call, from `first` up. */
const counter = (first: number) => {
  let n = first;
  return () => n++;
};

function shapes(gateway: string, bare: string, ids: number[]): Shape[] {
  const table = `${gateway}/table/campaigns`;
  const listed = Object.entries(listLabels).map(([name, label]) => ({
    label,
    gateway: { url: `${table}?${lists[name as keyof typeof lists]}` },
    bare: { url: `${bare}/${name}` },
  }));
  const newText = counter(1);
  // One campaign by id as the campaign screen asks it: a new id, and so a new query text, each time.
  const nextId = counter(0);
  const byId = (request: { path: string }) => ({
    ...request,
    path: request.path.replace('&id=null&', `&id=${ids[nextId() % ids.length]}&`),
  });
  // A new mobile each time: 05 and eight digits.
  const nextMobile = counter(Date.now() % 50_000_000);
  const code = (request: { path: string }) => ({
    ...request,
    body: JSON.stringify({ mobile: `05${String(nextMobile() % 100_000_000).padStart(8, '0')}` }),
  });
  const codeLoad = { method: 'POST', body: '{}', setupRequest: code } as const;
  return [
    ...listed,
    {
      // The first asking of a query: compiled, read and serialised, nothing kept yet.
      label: 'small kind, each request a new query text',
      gateway: {
        url: `${table}?${lists.small}`,
        setupRequest: (request) => ({
          ...request,
          path: request.path.replace('filter=&', `filter=id%20%3E%3D%200.${newText()}&`),
        }),
      },
      bare: { url: `${bare}/small` },
    },
    {
      label: 'one campaign by id, a new id each request',
      gateway: { url: `${table}?${appQuery({})}`, setupRequest: byId },
      bare: { url: `${bare}/row?${appQuery({})}`, setupRequest: byId },
    },
    {
      label: 'POST /auth/code, a new mobile each request',
      gateway: { url: `${gateway}/auth/code`, ...codeLoad },
      bare: { url: `${bare}/auth/code`, ...codeLoad },
    },
  ];
}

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

type ProfileNode = {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
};

/** The functions that took the most of a profile's samples, by their own time (not callees'). */
function printProfile(folder: string, top = 25): void {
  // tsx's own process writes one too: the gateway's is the one that ran the most code.
  const profiles = readdirSync(folder)
    .filter((name) => name.endsWith('.cpuprofile'))
    .map(
      (name) =>
        JSON.parse(readFileSync(path.join(folder, name), 'utf8')) as {
          nodes: ProfileNode[];
          samples: number[];
        },
    )
    .sort((a, b) => b.nodes.length - a.nodes.length);
  const profile = profiles[0];
  if (!profile) return;
  const frames = new Map(profile.nodes.map((node) => [node.id, node.callFrame]));
  const self = new Map<string, number>();
  let busy = 0;
  for (const sample of profile.samples) {
    const frame = frames.get(sample)!;
    if (frame.functionName === '(idle)') continue;
    busy += 1;
    const where = `${frame.functionName || '(anonymous)'} ${frame.url.replace(/^.*node_modules\//, '').replace(`file://${root}/`, '')}:${frame.lineNumber + 1}`;
    self.set(where, (self.get(where) ?? 0) + 1);
  }
  console.log(`  profile ${folder}: ${busy} samples not idle; by own time:`);
  for (const [where, count] of [...self].sort((a, b) => b[1] - a[1]).slice(0, top)) {
    console.log(`    ${((100 * count) / busy).toFixed(1).padStart(5)} %  ${where}`);
  }
}

/** `only`: the shapes whose label holds it; `rounds`: turns of each; `profile`: a folder for the gateway's CPU profiles. */
type Run = { memory: boolean; only?: string; rounds: number; profile?: string };

/** Every limit of the code request raised, so that a run measures its work rather than its refusals. */
const raisedLimits = {
  GATEWAY_SMS_HOURLY_LIMIT: String(Number.MAX_SAFE_INTEGER),
  GATEWAY_CODE_ADDRESS_LIMIT: String(Number.MAX_SAFE_INTEGER),
};

async function measure(engine: string, database: string, run: Run) {
  const { memory, only, rounds } = run;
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
      {
        GATEWAY_DATABASE_URL: database,
        GATEWAY_SMS_OUTBOX: path.join(dir, 'sms-outbox.jsonl'),
        ...raisedLimits,
        ...(run.profile
          ? { NODE_OPTIONS: `--cpu-prof --cpu-prof-dir=${path.resolve(run.profile, engine)}` }
          : {}),
      },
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
    const ask = (query: string) =>
      fetch(`${gateway}?${query}`, { headers: { Authorization: `Bearer ${settings.token}` } }).then(
        (response) => response.json() as Promise<{ id: number }[]>,
      );
    const answers: Record<string, unknown> = {};
    for (const [name, query] of Object.entries(lists)) answers[name] = await ask(query);
    const rows: { id: number }[] = [];
    for (let offset = 0; offset < LARGE_ROWS; offset += 1000) {
      rows.push(...(await ask(appQuery({ kind: LARGE_KIND, offset }))));
    }
    const answersFile = path.join(dir, 'answers.json');
    writeFileSync(answersFile, JSON.stringify({ lists: answers, rows }));
    const memoryPort = await freePort();
    servers.push(
      await startServer(
        ['scripts/bench_memory_server.ts', String(memoryPort), answersFile],
        memoryPort,
      ),
    );

    const all = shapes(
      `http://127.0.0.1:${gatewayPort}/api/${settings.projectId}`,
      `http://127.0.0.1:${memoryPort}`,
      rows.map((row) => row.id),
    ).filter((shape) => !only || shape.label.includes(only));
    console.log(
      `gateway over ${engine}, ${LARGE_ROWS + seedCampaigns.length} campaigns; ${CONNECTIONS} connections, ${DURATION_S} s each, gateway and bare server in turn`,
    );
    for (const shape of all) {
      for (let round = 0; round < rounds; round += 1) {
        const load = loadavg()[0].toFixed(1);
        const ours = await requestsPerSecond(shape.gateway, settings.token);
        const floor = await requestsPerSecond(shape.bare, settings.token);
        console.log(
          `  ${shape.label}: gateway ${Math.round(ours.perSecond)} req/s (p99 ${ours.p99} ms), ` +
            `bare ${Math.round(floor.perSecond)} req/s (p99 ${floor.p99} ms), ` +
            `ratio ${(ours.perSecond / floor.perSecond).toFixed(2)}; load ${load}`,
        );
      }
    }
  } finally {
    for (const server of servers) await server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
  if (run.profile && !memory) printProfile(path.resolve(run.profile, engine));
}

async function main() {
  const { values } = parseArgs({
    options: {
      db: { type: 'string' },
      memory: { type: 'boolean', default: false },
      only: { type: 'string' },
      rounds: { type: 'string', default: '1' },
      'cpu-prof': { type: 'string' },
      'no-sqlite': { type: 'boolean', default: false },
    },
  });
  const run: Run = {
    memory: values.memory,
    only: values.only,
    rounds: Number(values.rounds),
    profile: values['cpu-prof'],
  };
  const dir = mkdtempSync(path.join(tmpdir(), 'bench-gateway-db-'));
  try {
    if (!values['no-sqlite']) await measure('SQLite', path.join(dir, 'gateway.sqlite'), run);
    if (values.memory) return;
    const overMysql = { ...run, memory: false };
    if (values.db) await measure('MySQL', values.db, overMysql);
    else if (testMysqlUrl) {
      const database = await createMysqlDatabase();
      try {
        await measure('MySQL', database.url, overMysql);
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
