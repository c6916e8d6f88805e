// npm start: the local gateway (seeded on first start) and the web app at http://localhost:8081.
// Ctrl-C stops both.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { startGateway } from './gateway_process.mjs';

const root = path.resolve(import.meta.dirname, '..');
const gateway = await startGateway({ port: 8787, stdio: 'inherit' });
const web = spawn('npx', ['expo', 'start', '--web', '--port', '8081'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, EXPO_OFFLINE: '1' },
});

let stopping = false;
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  web.kill('SIGINT');
  gateway.stop();
  setTimeout(() => process.exit(code), 500);
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
web.on('exit', (code) => stop(code ?? 0));
gateway.child.on('exit', (code) => stop(code ?? 1));
