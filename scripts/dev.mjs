// npm start: the local gateway (seeded on first start) and the Expo dev server, which serves the
// web app at http://localhost:8081. No browser is opened unless asked: npm start -- --open (or
// OPEN_BROWSER=1). Ctrl-C, a closed terminal (SIGHUP) or SIGTERM stops both; the gateway also
// stops by itself when this process goes (see gateway_process.mjs).
// Options: --port N (dev server, default 8081), --gateway-port N (default 8787; the app is then
// built for that port), --lan (app and gateway on this machine's address in the local network, for
// a phone), --log FILE (the gateway's request log, default .data/gateway.log), --clear (Metro's
// cache).
// First of all: on too old a Node, one line that says so, before anything can crash on it.
import './need_node.mjs';
import { spawn } from 'node:child_process';
import dgram from 'node:dgram';
import { mkdirSync, renameSync, createWriteStream, existsSync, watch } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { parseArgs } from 'node:util';

import { expoTerminal } from './expo_log.mjs';
import { logFileLine, terminalLine } from './gateway_log.mjs';
import { startGateway } from './gateway_process.mjs';
import { portHolder, portTakenLine } from './port_holder.mjs';

const root = path.resolve(import.meta.dirname, '..');
const { values } = parseArgs({
  options: {
    open: { type: 'boolean', default: process.env.OPEN_BROWSER === '1' },
    port: { type: 'string', default: '8081' },
    'gateway-port': { type: 'string', default: process.env.GATEWAY_PORT ?? '8787' },
    lan: { type: 'boolean', default: false },
    log: { type: 'string', default: path.join(root, '.data', 'gateway.log') },
    clear: { type: 'boolean', default: false },
  },
});
const gatewayPort = Number(values['gateway-port']);
const webPort = Number(values.port);

/** Resolves when nothing listens on the port; the gateway's own listen error is a stack trace. */
function portIsFree(port, host) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, host, () => probe.close(() => resolve(true)));
  });
}

function listening(port) {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => socket.end(() => resolve(true)));
    socket.once('error', () => resolve(false));
  });
}

/**
 * This machine's address in the local network: the one its routes would send from (a UDP socket
 * that is connected sends nothing), else the first outside IPv4 address of an interface.
 */
async function lanAddress() {
  const routed = await new Promise((resolve) => {
    const socket = dgram.createSocket('udp4');
    socket.once('error', () => socket.close(() => resolve(undefined)));
    socket.connect(53, '192.0.2.1', () => {
      const { address } = socket.address();
      socket.close(() => resolve(address));
    });
  });
  if (routed && routed !== '0.0.0.0' && !routed.startsWith('127.')) return routed;
  return Object.values(os.networkInterfaces())
    .flat()
    .find((entry) => entry?.family === 'IPv4' && !entry.internal)?.address;
}

// REACT_NATIVE_PACKAGER_HOSTNAME is Expo's own name for the address a phone reaches: it wins.
const lan = values.lan
  ? process.env.REACT_NATIVE_PACKAGER_HOSTNAME || (await lanAddress())
  : undefined;
if (values.lan && !lan) {
  console.error(
    'No address in a local network was found: connect to one, or name the address with REACT_NATIVE_PACKAGER_HOSTNAME=<address> npm start -- --lan.',
  );
  process.exit(1);
}
const host = lan ?? '127.0.0.1';

// A taken port is named with what holds it; nothing is stopped on the donor's behalf.
for (const [port, option] of [
  [gatewayPort, '--gateway-port'],
  [webPort, '--port'],
]) {
  if (!(await portIsFree(port, host))) {
    console.error(portTakenLine(port, option, portHolder(port)));
    process.exit(1);
  }
}

// The request log of the previous run is kept beside the new one.
mkdirSync(path.dirname(values.log), { recursive: true, mode: 0o700 });
if (existsSync(values.log)) renameSync(values.log, `${values.log}.1`);
const log = createWriteStream(values.log, { mode: 0o600 });
const color = Boolean(process.stdout.isTTY) && !process.env.NO_COLOR;
const gatewayLine = (line) => {
  const logged = logFileLine(line);
  if (logged !== undefined) log.write(`${logged}\n`);
  const shown = terminalLine(line, { color });
  if (shown !== undefined) console.log(shown);
};

// On the network the checkout pages are addressed to the LAN origin, and may send the donor back
// to the web app there (besides the gateway's own defaults: this machine and the app's scheme).
const lanGatewayEnv = lan
  ? {
      GATEWAY_PUBLIC_URL: `http://${lan}:${gatewayPort}`,
      GATEWAY_RETURN_ADDRESSES:
        process.env.GATEWAY_RETURN_ADDRESSES ??
        `http://localhost:*,http://127.0.0.1:*,qalvira://,http://${lan}:*`,
    }
  : {};

let stopping = false;
let gateway;
try {
  gateway = await startGateway({
    port: gatewayPort,
    host,
    // Campaign links send a browser on to this dev server's web app, on whatever port it has.
    env: {
      GATEWAY_WEB_URL: process.env.GATEWAY_WEB_URL ?? `http://${lan ?? 'localhost'}:${webPort}`,
      ...lanGatewayEnv,
    },
    onLine: gatewayLine,
  });
} catch (error) {
  console.error(`The local gateway did not start: ${error.message}`);
  process.exit(1);
}
// The app is built for the gateway it will ask: another port, or the LAN address.
const appEnv =
  gatewayPort === 8787 && !lan
    ? {}
    : {
        EXPO_PUBLIC_GATEWAY_BASE_URL: gateway.baseUrl,
        EXPO_PUBLIC_MEDIA_BASE_URL: gateway.mediaBaseUrl,
      };
// Expo's own network requests stay off unless EXPO_OFFLINE=0 is given. Offline, Expo runs
// headless: its one setting that keeps React Native DevTools from being fetched on every start
// (the price: no key commands in this terminal). No QR code: Expo Go from the stores cannot open
// this SDK.
const offline = (process.env.EXPO_OFFLINE ?? '1') !== '0';
const expoArgs = ['start', '--port', values.port, lan ? '--lan' : '--localhost'];
if (values.open) expoArgs.push('--web');
if (values.clear) expoArgs.push('--clear');
// Expo itself, not through npx, which would not pass the stop signal on. Its lines pass through
// a filter (expo_log.mjs); the keyboard stays with it.
const web = spawn(path.join(root, 'node_modules', '.bin', 'expo'), expoArgs, {
  cwd: root,
  stdio: ['inherit', 'pipe', 'pipe'],
  env: {
    ...process.env,
    EXPO_OFFLINE: offline ? '1' : '0',
    ...(offline ? { EXPO_UNSTABLE_HEADLESS: '1' } : {}),
    EXPO_NO_QR_CODE: '1',
    ...(lan ? { REACT_NATIVE_PACKAGER_HOSTNAME: lan } : {}),
    ...appEnv,
  },
});

const expoLines = expoTerminal();
for (const [stream, out] of [
  [web.stdout, process.stdout],
  [web.stderr, process.stderr],
]) {
  createInterface({ input: stream, crlfDelay: Infinity }).on('line', (line) => {
    const shown = expoLines.line(line);
    if (shown !== undefined) out.write(`${shown}\n`);
  });
}
// A change to the app's own files: the next bundle Expo reports is its rebuild.
for (const watched of ['src', 'assets', 'index.ts', 'app.json']) {
  try {
    watch(path.join(root, watched), { recursive: true }, () => expoLines.changed());
  } catch {
    // A platform without recursive watching says "app rebuilt" only for the first build.
  }
}

const shownLog = values.log.startsWith(`${root}${path.sep}`)
  ? path.relative(root, values.log)
  : values.log;
const phoneLines = lan
  ? [
      `On this network: the app at http://${lan}:${webPort}, the gateway at http://${lan}:${gatewayPort}.`,
      'A phone needs a development build of this project (Expo Go from the stores runs only the newest SDK):',
      `  Android: npx expo run:android --no-bundler --port ${webPort}  (Android SDK; a device with USB debugging, or an emulator)`,
      `  iOS:     npx expo run:ios --no-bundler --port ${webPort}      (a Mac with Xcode; a simulator, or a device and an Apple developer account)`,
      '  Or a cloud build (EAS Build): an Expo account, network access and a development profile in eas.json.',
    ]
  : [`A phone on this network: npm start -- --lan.`];
// Said once the dev server answers, below the lines Expo prints just after it listens.
(async () => {
  for (let tries = 0; tries < 600 && !stopping; tries += 1) {
    if (await listening(webPort)) {
      await new Promise((resolve) => setTimeout(resolve, 1000));
      console.log(
        [
          '',
          `Web app: http://localhost:${webPort}  ·  gateway requests are logged to ${shownLog}`,
          ...phoneLines,
          'Ctrl-C stops the app and the gateway.',
          '',
        ].join('\n'),
      );
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
})();

function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  gateway.stop();
  log.end();
  if (web.exitCode !== null) process.exit(code);
  web.once('exit', () => process.exit(code));
  web.kill('SIGTERM');
  setTimeout(() => web.kill('SIGKILL'), 3000);
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(0));
web.on('exit', (code) => stop(code ?? 0));
gateway.child.on('exit', (code) => stop(code ?? 1));
