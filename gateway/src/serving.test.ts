// Who serves a database: one gateway a SQLite file, with readers and one-shot commands beside it;
// several a MySQL/MariaDB database, which warn when they have no Redis to share their limits.
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { connect } from './storage/engines';
import { lockSqliteServing } from './storage/serving';
import {
  createMysqlDatabase,
  startTestGateway,
  testEngines,
  testRedisUrl,
  type TestGateway,
} from './test_gateway';

/**
 * Two levels up from gateway/src. The spawned child below runs with this as its working directory,
 * so its relative require of ./gateway/src/storage/serving resolves from here.
 */
const root = path.resolve(__dirname, '..', '..');

describe('a SQLite file', () => {
  let dir: string;
  let database: string;
  // Every test gets a directory of its own, so the .serving file that lies beside the database
  // goes with it and no lock carries over to the next test.
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'serving-'));
    database = path.join(dir, 'gateway.sqlite');
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('is served by one gateway; readers and one-shot writers go on beside it, and a second gateway starts once the first stops', async () => {
    const first = await startTestGateway({ database });
    let second: TestGateway | undefined;
    try {
      // Both outcomes become a string: a gateway that starts against expectation yields 'started'
      // and fails the match below, instead of passing unnoticed.
      const refused = await startTestGateway({ database }).then(
        () => 'started',
        (error: Error) => error.message,
      );
      expect(refused).toMatch(/^another gateway serves .*gateway\.sqlite already/);
      // Neither a reader nor a one-shot writer waits on the lock.
      const reader = new Database(database, { readonly: true, timeout: 0 });
      // With timeout 0 better-sqlite3 throws at once when the file is busy, so a query that
      // succeeds proves no conflicting lock is held.
      expect(reader.prepare('SELECT COUNT(*) AS n FROM teams').get()).toEqual({
        n: expect.any(Number),
      });
      reader.close();
      const writer = await connect(database);
      // Taken after connect, so the 500 ms below bound the update alone and not the opening of the
      // database.
      const started = Date.now();
      await writer.db
        .updateTable('teams')
        .set({ designation: 'بأمر واحد' })
        .where('id', '=', 1)
        .execute();
      expect(Date.now() - started).toBeLessThan(500);
      await writer.close();
      // The mask drops the file-type bits and leaves the permissions: read and write for the
      // owner, nothing for others.
      expect(statSync(`${database}.serving`).mode & 0o777).toBe(0o600);
    } finally {
      await first.close();
    }
    second = await startTestGateway({ database });
    await second.close();
  });

  it('is free again once the process that served it is killed', async () => {
    // A process of its own, because SIGKILL lets it run no cleanup: the lock has to fall without
    // release() being called. The interval keeps the child alive until then.
    const child = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        '-e',
        `require('./gateway/src/storage/serving').lockSqliteServing(${JSON.stringify(database)}); console.log('locked'); setInterval(() => {}, 1000);`,
      ],
      { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
    );
    // 'locked' is printed only after the lock is taken, so the check below cannot run too early.
    await new Promise<void>((resolve) => child.stdout!.on('data', () => resolve()));
    expect(() => lockSqliteServing(database)).toThrow(/another gateway serves/);
    // Listen before killing, or the exit could be missed; kill() only sends the signal, and the
    // lock may still be held until the process has ended.
    const ended = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGKILL');
    await ended;
    lockSqliteServing(database).release();
  });
});

(testEngines.includes('mysql') ? describe : describe.skip)('a MySQL database', () => {
  it.each<[string, string | undefined, number]>([
    ['without Redis, warns at the second start', undefined, 1],
    ['with Redis, says nothing', testRedisUrl || undefined, 0],
  ])('served by two gateways %s', async (label, redisUrl, warnings) => {
    // With no Redis configured for the tests this case returns early and counts as passed, not as
    // skipped.
    if (label.startsWith('with Redis') && !redisUrl) return;
    const { url, drop } = await createMysqlDatabase();
    const lines: string[] = [];
    const logger = { level: 'warn', stream: { write: (line: string) => void lines.push(line) } };
    const gateways: TestGateway[] = [];
    try {
      for (let i = 0; i < 2; i++) {
        gateways.push(await startTestGateway({ engine: 'mysql', database: url, redisUrl, logger }));
      }
      // Both gateways write to the same lines, so the count covers the two starts together: one
      // warning in all without Redis, none with it.
      expect(lines.filter((line) => line.includes('without GATEWAY_REDIS_URL'))).toHaveLength(
        warnings,
      );
    } finally {
      // The gateways close before the database they use is dropped.
      for (const gateway of gateways) await gateway.close();
      await drop();
    }
  });
});
