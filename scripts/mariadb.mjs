// A private MariaDB for the tests: a new data folder in the temporary folder, a free port on
// 127.0.0.1, a user with a random password. `node scripts/mariadb.mjs` prints
// "mariadb ready: <url>" and runs until it is sent SIGTERM or SIGINT; startMariadb() does the
// same inside another script.
import { spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import mysql from 'mysql2/promise';

/** A port on 127.0.0.1 that nothing listens on now. */
export const freePort = () =>
  new Promise((resolve, reject) => {
    const server = createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });

/** Whether the server's programs are installed. */
export function hasMariadb() {
  return (
    spawnSync('sh', ['-c', 'command -v mariadbd && command -v mariadb-install-db']).status === 0
  );
}

export async function startMariadb() {
  const dir = mkdtempSync(path.join(tmpdir(), 'mariadb-'));
  const dataDir = path.join(dir, 'data');
  const socket = path.join(dir, 'mariadb.sock');
  const install = spawnSync(
    'mariadb-install-db',
    [
      '--no-defaults',
      `--datadir=${dataDir}`,
      '--user=root',
      '--auth-root-authentication-method=normal',
      '--skip-test-db',
    ],
    { encoding: 'utf8' },
  );
  if (install.status !== 0) {
    rmSync(dir, { recursive: true, force: true });
    throw new Error(`mariadb-install-db failed: ${install.stderr || install.stdout}`);
  }
  const port = await freePort();
  const server = spawn(
    'mariadbd',
    [
      '--no-defaults',
      `--datadir=${dataDir}`,
      `--socket=${socket}`,
      `--port=${port}`,
      '--bind-address=127.0.0.1',
      '--user=root',
      '--skip-name-resolve',
      '--innodb-buffer-pool-size=64M',
      '--innodb-log-file-size=16M',
      `--pid-file=${path.join(dir, 'mariadb.pid')}`,
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  let log = '';
  server.stderr.on('data', (chunk) => (log = (log + chunk).slice(-4000)));
  const stop = async () => {
    if (server.exitCode === null) {
      const exited = new Promise((resolve) => server.once('exit', resolve));
      server.kill('SIGTERM');
      await exited;
    }
    rmSync(dir, { recursive: true, force: true });
  };

  const password = randomBytes(18).toString('base64url');
  for (let tries = 0; ; tries++) {
    try {
      const root = await mysql.createConnection({ socketPath: socket, user: 'root' });
      await root.query("CREATE USER 'gateway'@'127.0.0.1' IDENTIFIED BY ?", [password]);
      await root.query("GRANT ALL PRIVILEGES ON *.* TO 'gateway'@'127.0.0.1'");
      await root.end();
      break;
    } catch (error) {
      if (server.exitCode !== null || tries > 150) {
        await stop();
        throw new Error(`mariadbd did not start: ${error.message}\n${log}`);
      }
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
  return { url: `mysql://gateway:${password}@127.0.0.1:${port}/`, stop };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { url, stop } = await startMariadb();
  console.log(`mariadb ready: ${url}`);
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.on(signal, () => void stop().then(() => process.exit(0)));
  }
}
