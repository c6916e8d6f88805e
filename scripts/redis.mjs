// A private Redis for the tests: a new folder in the temporary folder, a free port on 127.0.0.1
// (or `--port N`), a random password (or REDIS_PASSWORD's), nothing written to disk.
// `node scripts/redis.mjs` prints "redis pid: <the server's pid>", then "redis ready: <url>", and
// runs until it is sent SIGTERM or SIGINT; startRedis() does the same inside another script.
import { spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { freePort } from './mariadb.mjs';

/** Whether the server's program is installed. */
export function hasRedis() {
  return spawnSync('sh', ['-c', 'command -v redis-server']).status === 0;
}

/**
 * `port` and `password` start it again where a stopped one was, for a test of an outage.
 * @param {{ port?: number; password?: string }} [options]
 */
export async function startRedis({ port, password = randomBytes(18).toString('base64url') } = {}) {
  const dir = mkdtempSync(path.join(tmpdir(), 'redis-'));
  port ??= await freePort();
  // The password goes in a file only we can read, not on the command line where ps shows it.
  const config = path.join(dir, 'redis.conf');
  writeFileSync(
    config,
    [
      `port ${port}`,
      'bind 127.0.0.1',
      `requirepass ${password}`,
      `dir ${dir}`,
      'save ""',
      'appendonly no',
      'daemonize no',
      'logfile ""',
    ].join('\n'),
    { mode: 0o600 },
  );
  const server = spawn('redis-server', [config], { stdio: ['ignore', 'pipe', 'pipe'] });
  let log = '';
  const ready = new Promise((resolve, reject) => {
    const read = (chunk) => {
      log = (log + chunk).slice(-4000);
      if (/Ready to accept connections/.test(log)) resolve();
    };
    server.stdout.on('data', read);
    server.stderr.on('data', read);
    server.once('exit', () => reject(new Error(`redis-server did not start:\n${log}`)));
    server.once('error', reject);
  });
  const stop = async () => {
    if (server.exitCode === null && server.signalCode === null) {
      const exited = new Promise((resolve) => server.once('exit', resolve));
      server.kill('SIGTERM');
      await exited;
    }
    rmSync(dir, { recursive: true, force: true });
  };
  const timer = setTimeout(() => server.kill('SIGTERM'), 15_000);
  try {
    await ready;
  } catch (error) {
    await stop();
    throw error;
  } finally {
    clearTimeout(timer);
  }
  return { url: `redis://:${password}@127.0.0.1:${port}/`, port, pid: server.pid, stop };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { values } = parseArgs({ options: { port: { type: 'string' } } });
  const { url, pid, stop } = await startRedis({
    port: values.port ? Number(values.port) : undefined,
    password: process.env.REDIS_PASSWORD || undefined,
  });
  // The server's own process id, for a test that freezes it.
  console.log(`redis pid: ${pid}`);
  console.log(`redis ready: ${url}`);
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.on(signal, () => void stop().then(() => process.exit(0)));
  }
}
