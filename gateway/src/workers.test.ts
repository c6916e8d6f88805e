import { spawn } from 'node:child_process';
import path from 'node:path';

import { loadSettings } from './settings';
import { createMysqlDatabase, sharedServersNamed, testRedisUrl } from './test_gateway';

const root = path.resolve(__dirname, '..', '..');
const withSharedServers = sharedServersNamed ? describe : describe.skip;

/** `npm run gateway -- …args` as a child process, its output gathered. */
function gateway(args: string[], env: Record<string, string> = {}) {
  const child = spawn(
    path.join(root, 'node_modules', '.bin', 'tsx'),
    ['gateway/src/main.ts', ...args],
    // A process group of its own: tsx starts the gateway as a child of its own, and the gateway
    // its workers; ending the group ends them all.
    {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    },
  );
  const end = (signal: NodeJS.Signals) => {
    try {
      process.kill(-child.pid!, signal);
    } catch {
      // already gone
    }
  };
  const output = { stdout: '', stderr: '' };
  child.stdout.on('data', (chunk) => (output.stdout += chunk));
  child.stderr.on('data', (chunk) => (output.stderr += chunk));
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  return { child, output, exited, end };
}

describe('npm run gateway -- --workers', () => {
  it.each<[string, string[], RegExp]>([
    [
      'more than one over SQLite',
      ['--workers', '2'],
      /^--workers 2 needs a MySQL\/MariaDB database: a SQLite file serves one process/,
    ],
    ['none', ['--workers', '0'], /^Invalid number of workers: 0/],
    ['a word', ['--workers', 'many'], /^Invalid number of workers: many/],
  ])('refuses %s with a line that says why', async (_label, args, line) => {
    const run = gateway([...args, '--port', '0']);
    expect(await run.exited).toBe(2);
    expect(run.output.stderr).toMatch(line);
    expect(run.output.stdout).toBe('');
  });
});

withSharedServers('two workers over MariaDB and Redis', () => {
  it('both answer on one port, and stop together', async () => {
    const database = await createMysqlDatabase();
    const run = gateway(['--workers', '2', '--port', '0'], {
      GATEWAY_DATABASE_URL: database.url,
      GATEWAY_REDIS_URL: testRedisUrl,
    });
    try {
      const baseUrl = await new Promise<string>((resolve, reject) => {
        run.child.stdout.on('data', () => {
          const match = /gateway listening: (\S+)/.exec(run.output.stdout);
          if (match) resolve(match[1]);
        });
        void run.exited.then((code) => reject(new Error(`exited ${code}: ${run.output.stderr}`)));
      });
      expect(run.output.stdout).toContain('workers: 2');
      const { token } = loadSettings({});
      // Each request's log line names the process that answered it.
      const answeredBy = () =>
        new Set(
          run.output.stdout
            .split('\n')
            .filter((line) => line.includes('"msg":"request"'))
            .map((line) => (JSON.parse(line) as { pid: number }).pid),
        );
      // Each worker takes connections from the shared socket as the kernel hands them out: not
      // strictly in turns, so new connections are opened until both have answered.
      for (let i = 0; i < 200 && answeredBy().size < 2; i++) {
        const response = await fetch(`${baseUrl}/table/campaigns?limit=1`, {
          headers: { Authorization: `Bearer ${token}`, Connection: 'close' },
        });
        expect(response.status).toBe(200);
      }
      expect(answeredBy().size).toBe(2);
      run.end('SIGTERM');
      expect(await run.exited).toBe(0);
    } finally {
      run.end('SIGKILL');
      await database.drop();
    }
  }, 30_000);

  it('leave no connection unanswered when one of them is killed under load', async () => {
    const database = await createMysqlDatabase();
    const run = gateway(['--workers', '2', '--port', '0'], {
      GATEWAY_DATABASE_URL: database.url,
      GATEWAY_REDIS_URL: testRedisUrl,
    });
    try {
      const baseUrl = await new Promise<string>((resolve, reject) => {
        run.child.stdout.on('data', () => {
          const match = /gateway listening: (\S+)/.exec(run.output.stdout);
          if (match) resolve(match[1]);
        });
        void run.exited.then((code) => reject(new Error(`exited ${code}: ${run.output.stderr}`)));
      });
      const { token } = loadSettings({});
      const pids = () =>
        new Set(
          run.output.stdout
            .split('\n')
            .filter((line) => line.includes('"msg":"request"'))
            .map((line) => (JSON.parse(line) as { pid: number }).pid),
        );
      // A new connection each: each is handed to a worker when it comes.
      const ask = () =>
        fetch(`${baseUrl}/table/campaigns?limit=1`, {
          headers: { Authorization: `Bearer ${token}`, Connection: 'close' },
          signal: AbortSignal.timeout(8000),
        }).then(
          (response) => String(response.status),
          (error: Error) => (error.name === 'TimeoutError' ? 'no answer' : 'closed'),
        );
      while (pids().size < 2) await ask();
      const [victim] = pids();
      const outcomes: string[] = [];
      let sent = 0;
      const client = async () => {
        while (sent < 300) {
          sent += 1;
          if (sent === 60) process.kill(victim, 'SIGKILL');
          outcomes.push(await ask());
        }
      };
      await Promise.all(Array.from({ length: 16 }, client));
      // Closed with the worker, or answered by the other: never left open.
      expect(outcomes.filter((outcome) => outcome === 'no answer')).toEqual([]);
      expect(outcomes.filter((outcome) => outcome === '200').length).toBeGreaterThan(200);
    } finally {
      run.end('SIGKILL');
      await database.drop();
    }
  }, 60_000);
});
