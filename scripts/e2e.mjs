// Builds the web app, serves it on a free port and runs the browser tests in Debian's chromium.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { chromiumPath } from './chromium.mjs';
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

const chromium = chromiumPath();
const buildEnv = {};
const built = await run('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], {
  EXPO_OFFLINE: '1',
  ...buildEnv,
});
if (built !== 0) process.exit(built);

const web = await serveDist(path.join(root, 'dist'));
const code = await run('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  E2E_BASE_URL: web.url,
  CHROMIUM_PATH: chromium,
});
web.server.close();
process.exit(code);
