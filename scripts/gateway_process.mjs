// Starts the local gateway as a child process and waits for the base URL it prints.
import { spawn } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');

/**
 * `db` is a SQLite file or a mysql:// address; the address goes through the environment, so that
 * its password stays out of the process list. `env` is added to this process's environment.
 * `onLine` receives each line of the gateway's stdout (without it the lines are only read).
 * `web` is a built web app for the gateway to serve at `/` (`--web`).
 * @param {{ port?: number; host?: string; db?: string; env?: Record<string, string>;
 *   onLine?: (line: string) => void; web?: string }} [options]
 */
export function startGateway({
  port = 0,
  host = '127.0.0.1',
  db = undefined,
  env: extraEnv = {},
  onLine = undefined,
  web = undefined,
} = {}) {
  // --watch-parent: the gateway stops when its stdin, a pipe from this process, ends, so that it
  // does not outlive us even when we are killed without a chance to stop it.
  const args = ['gateway/src/main.ts', '--port', String(port), '--host', host, '--watch-parent'];
  const env = { ...process.env, ...extraEnv };
  if (db && /^(mysql|mariadb):/i.test(db)) env.GATEWAY_DATABASE_URL = db;
  else if (db) args.push('--db', db);
  if (web) args.push('--web', web);
  // A process group of its own, so that stopping it also stops the node process tsx starts
  // (left behind, it would hold our output pipes open).
  const child = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), args, {
    cwd: root,
    stdio: ['pipe', 'pipe', 'inherit'],
    detached: true,
    env,
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const stop = () => {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  process.on('exit', stop);
  return new Promise((resolve, reject) => {
    let partial = '';
    let started = false;
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk) => {
      const lines = (partial + chunk).split('\n');
      partial = lines.pop();
      for (const line of lines) {
        onLine?.(line);
        const match = started ? null : /^gateway listening: (\S+)\/api\/(\S+)/.exec(line);
        if (match) {
          started = true;
          const origin = match[1].replace('localhost', '127.0.0.1');
          resolve({
            child,
            origin,
            baseUrl: `${origin}/api/${match[2]}`,
            mediaBaseUrl: `${origin}/uploads/`,
            stop,
            exited,
          });
        }
      }
    });
    child.stdout.on('end', () => {
      if (partial) onLine?.(partial);
    });
    child.on('exit', (code) => reject(new Error(`gateway exited with code ${code}`)));
  });
}
