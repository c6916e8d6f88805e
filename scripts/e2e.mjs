// Browser tests: starts a gateway on a free port with a fresh database, builds the web app
// pointed at it, serves the build on a free port and runs Playwright in Debian's chromium.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromiumPath } from './chromium.mjs';
import { startGateway } from './gateway_process.mjs';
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
const dataDir = mkdtempSync(path.join(tmpdir(), 'e2e-gateway-'));
// Every browser test sends from 127.0.0.1: raise the gateway's per-address rates for them.
process.env.GATEWAY_CREATE_LIMIT ??= '10000';
process.env.GATEWAY_AUTH_CHECK_LIMIT ??= '10000';
const gateway = await startGateway({ db: path.join(dataDir, 'gateway.sqlite') });
let code = 1;
try {
  code = await run('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist', '--clear'], {
    EXPO_OFFLINE: '1',
    EXPO_PUBLIC_GATEWAY_BASE_URL: gateway.baseUrl,
    EXPO_PUBLIC_MEDIA_BASE_URL: gateway.mediaBaseUrl,
  });
  if (code === 0) {
    const web = await serveDist(path.join(root, 'dist'));
    code = await run('npx', ['playwright', 'test', ...process.argv.slice(2)], {
      E2E_BASE_URL: web.url,
      E2E_GATEWAY_URL: gateway.baseUrl,
      E2E_GATEWAY_DB: path.join(dataDir, 'gateway.sqlite'),
      CHROMIUM_PATH: chromium,
    });
    web.server.close();
  }
} finally {
  gateway.stop();
  rmSync(dataDir, { recursive: true, force: true });
}
process.exit(code);
