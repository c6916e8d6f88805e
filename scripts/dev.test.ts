// npm start must never strand a port: a closed terminal (SIGHUP) stops the gateway and the dev
// server, and a gateway whose starter is killed outright stops by itself.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const server = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => socket.end(() => resolve(true)));
    socket.once('error', () => resolve(false));
  });
}

async function eventually(check: () => Promise<boolean>, ms = 15_000): Promise<boolean> {
  for (const end = Date.now() + ms; Date.now() < end;) {
    if (await check()) return true;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return false;
}

// As from a terminal: the dev server refuses to start under Jest's variables. Its Metro cache in
// a folder of its own, since a gateway on another port clears it.
const metroTmp = mkdtempSync(path.join(tmpdir(), 'dev-test-'));
afterAll(() => rmSync(metroTmp, { recursive: true, force: true }));
const devEnv: NodeJS.ProcessEnv = {
  ...process.env,
  NODE_ENV: 'development',
  CI: '1',
  TMPDIR: metroTmp,
};
for (const name of Object.keys(devEnv)) if (name.startsWith('JEST_')) delete devEnv[name];

type Started = { dev: ChildProcess; gatewayPort: number; webPort: number };

async function startDev(): Promise<Started> {
  const [gatewayPort, webPort] = [await freePort(), await freePort()];
  const dev = spawn(
    process.execPath,
    ['scripts/dev.mjs', '--port', String(webPort), '--gateway-port', String(gatewayPort)],
    // A group of its own so that the test can clean up whatever is left; CI mode: no prompts.
    { cwd: root, detached: true, stdio: 'pipe', env: devEnv },
  );
  let output = '';
  dev.stdout!.on('data', (chunk) => (output += chunk));
  dev.stderr!.on('data', (chunk) => (output += chunk));
  const up = await eventually(
    async () => output.includes('gateway listening') && (await listening(webPort)),
    60_000,
  );
  if (!up) throw new Error(`npm start did not come up:\n${output}`);
  return { dev, gatewayPort, webPort };
}

let started: Started | undefined;
afterEach(() => {
  try {
    if (started) process.kill(-started.dev.pid!, 'SIGKILL');
  } catch {
    // already gone
  }
  started = undefined;
});

describe('npm start', () => {
  it('frees both ports on SIGHUP', async () => {
    started = await startDev();
    started.dev.kill('SIGHUP');
    expect(await eventually(async () => !(await listening(started!.gatewayPort)))).toBe(true);
    expect(await eventually(async () => !(await listening(started!.webPort)))).toBe(true);
  }, 90_000);

  it('leaves no gateway behind when it is killed outright', async () => {
    started = await startDev();
    started.dev.kill('SIGKILL');
    expect(await eventually(async () => !(await listening(started!.gatewayPort)))).toBe(true);
  }, 90_000);

  it('says in one line that the gateway port is taken', async () => {
    const taken = net.createServer();
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    const port = (taken.address() as net.AddressInfo).port;
    const dev = spawn(process.execPath, ['scripts/dev.mjs', '--gateway-port', String(port)], {
      cwd: root,
      stdio: 'pipe',
    });
    let stderr = '';
    dev.stderr!.on('data', (chunk) => (stderr += chunk));
    const code = await new Promise((resolve) => dev.on('exit', resolve));
    taken.close();
    expect(code).toBe(1);
    expect(stderr.trim().split('\n')).toEqual([expect.stringContaining(`Port ${port} is taken`)]);
  }, 30_000);
});
