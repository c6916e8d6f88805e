// npm start: the local gateway (seeded on first start) and the Expo dev server, which serves the
// web app at http://localhost:8081 and prints the QR code for a phone. No browser is opened unless
// asked: npm start -- --open (or OPEN_BROWSER=1). Ctrl-C, a closed terminal (SIGHUP) or SIGTERM
// stops both; the gateway also stops by itself when this process goes (see gateway_process.mjs).
// Options: --port N (dev server, default 8081), --gateway-port N (default 8787; the app is then
// built for that port), --clear (Metro's cache, see the README's traps).
import { spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { startGateway } from './gateway_process.mjs';

const root = path.resolve(import.meta.dirname, '..');
const { values } = parseArgs({
  options: {
    open: { type: 'boolean', default: process.env.OPEN_BROWSER === '1' },
    port: { type: 'string', default: '8081' },
    'gateway-port': { type: 'string', default: process.env.GATEWAY_PORT ?? '8787' },
    clear: { type: 'boolean', default: false },
  },
});
const gatewayPort = Number(values['gateway-port']);

/** Resolves when nothing listens on the port; the gateway's own listen error is a stack trace. */
function portIsFree(port) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

if (!(await portIsFree(gatewayPort))) {
  console.error(
    `Port ${gatewayPort} is taken, probably by a gateway left running: stop it (fuser -k ${gatewayPort}/tcp) or start on another port (npm start -- --gateway-port N).`,
  );
  process.exit(1);
}

let gateway;
try {
  gateway = await startGateway({ port: gatewayPort, stdio: 'inherit' });
} catch (error) {
  console.error(`The local gateway did not start: ${error.message}`);
  process.exit(1);
}
// A gateway on another port needs the app pointed at it.
const appEnv =
  gatewayPort === 8787
    ? {}
    : {
        EXPO_PUBLIC_GATEWAY_BASE_URL: gateway.baseUrl,
        EXPO_PUBLIC_MEDIA_BASE_URL: gateway.mediaBaseUrl,
      };
const expoArgs = ['start', '--port', values.port];
if (values.open) expoArgs.push('--web');
// Metro's cache does not notice changed settings (see the README's traps).
if (values.clear || gatewayPort !== 8787) expoArgs.push('--clear');
// Expo itself, not through npx, which would not pass the stop signal on.
const web = spawn(path.join(root, 'node_modules', '.bin', 'expo'), expoArgs, {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, EXPO_OFFLINE: '1', ...appEnv },
});

let stopping = false;
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  gateway.stop();
  if (web.exitCode !== null) process.exit(code);
  web.once('exit', () => process.exit(code));
  web.kill('SIGTERM');
  setTimeout(() => web.kill('SIGKILL'), 3000);
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(0));
web.on('exit', (code) => stop(code ?? 0));
gateway.child.on('exit', (code) => stop(code ?? 1));
