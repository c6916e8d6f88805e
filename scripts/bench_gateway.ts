// Gateway benchmark: autocannon against the gateway and, in the same run, against a minimal
// Fastify server answering the same rows from memory; prints requests per second and their
// ratio for a small list (6 rows) and a large one (1,000 rows), both asked with the app's query.
// `npm run bench:gateway -- --db mysql://…/empty_database` measures the gateway over MySQL.
import autocannon from 'autocannon';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { openDatabase } from '../gateway/src/database';
import { appQuery } from './app_queries';
import { loadSettings } from '../gateway/src/settings';

const root = path.resolve(__dirname, '..');
const LARGE_KIND = 99;
const LARGE_ROWS = 1000;
const DURATION_S = 5;
const CONNECTIONS = 10;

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
    stop: () =>
      new Promise<void>((resolve) => {
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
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

async function main() {
  const { values } = parseArgs({ options: { db: { type: 'string' } } });
  const settings = loadSettings();
  const dir = mkdtempSync(path.join(tmpdir(), 'bench-gateway-'));
  const database = values.db ?? path.join(dir, 'gateway.sqlite');
  const servers: { stop(): Promise<void> }[] = [];
  try {
    const store = await openDatabase(database);
    await store.db
      .insertInto('campaigns')
      .values(
        Array.from({ length: LARGE_ROWS }, (_, i) => ({
          title: `حملة تجريبية رقم ${i + 1}`,
          campaign_category_id: LARGE_KIND,
          goal: 1000 + i,
          amount_prefilled: '250.50',
          status: 2,
          is_featured: 0,
          created_at: new Date(Date.UTC(2026, 0, 1, 0, i)).toISOString(),
        })),
      )
      .execute();
    await store.close();

    const gatewayPort = await freePort();
    // The gateway's per-request log line is part of what it does; it goes to /dev/null here.
    servers.push(
      await startServer(['gateway/src/main.ts', '--port', String(gatewayPort)], gatewayPort, {
        GATEWAY_DATABASE_URL: database,
      }),
    );
    const gateway = `http://127.0.0.1:${gatewayPort}/api/${settings.projectId}/table/campaigns`;
    const lists = { small: appQuery({ kind: 4 }), large: appQuery({ kind: LARGE_KIND }) };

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
      `gateway over ${values.db ? 'MySQL' : 'SQLite'}; ${CONNECTIONS} connections, ${DURATION_S} s each`,
    );
    const runs: [string, keyof typeof lists, boolean][] = [
      ['small list', 'small', false],
      ['large list', 'large', false],
      // The first asking of a query: compiled, read and serialised, nothing kept yet.
      ['small list, each request a new query text', 'small', true],
    ];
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
        `${label} (${rows} rows): gateway ${Math.round(ours)} req/s, memory ${Math.round(floor)} req/s, ratio ${(ours / floor).toFixed(2)}${label === 'small list' ? ' (goal ≥ 0.50)' : ''}`,
      );
    }
  } finally {
    for (const server of servers) await server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
