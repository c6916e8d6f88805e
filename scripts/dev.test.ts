// npm start must never strand a port: a closed terminal (SIGHUP) stops the gateway and the dev
// server, and a gateway whose starter is killed outright stops by itself.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import net from 'node:net';
import { networkInterfaces, tmpdir } from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

/**
 * Port 0 lets the system pick an unused port. The promise resolves only after the server has
 * closed, so that the launcher can bind the port itself.
 */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const server = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/**
 * Any connection error counts as not listening, and only the loopback address is tried.
 */
function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => socket.end(() => resolve(true)));
    socket.once('error', () => resolve(false));
  });
}

/**
 * Checks at once, then 200 ms after each failed check. Running out of time gives false instead of
 * an error, so the caller decides how to fail; the deadline is looked at only between checks, so a
 * slow check can run past it.
 */
async function eventually(check: () => Promise<boolean>, ms = 15_000): Promise<boolean> {
  for (const end = Date.now() + ms; Date.now() < end;) {
    if (await check()) return true;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return false;
}

// As from a terminal: the dev server refuses to start under Jest's variables. Metro's cache, the
// gateway's database and its request log in a folder of the test's own.
const tmp = mkdtempSync(path.join(tmpdir(), 'dev-test-'));
afterAll(() => rmSync(tmp, { recursive: true, force: true }));
const logFile = path.join(tmp, 'gateway.log');
const devEnv: NodeJS.ProcessEnv = {
  ...process.env,
  NODE_ENV: 'development',
  CI: '1',
  TMPDIR: tmp,
  GATEWAY_DATABASE_URL: path.join(tmp, 'gateway.sqlite'),
};
// devEnv is a spread copy, so these deletions leave Jest's own process.env as it was.
for (const name of Object.keys(devEnv)) if (name.startsWith('JEST_')) delete devEnv[name];

/**
 * output is a function because the text keeps growing: each call returns what has arrived up to
 * then.
 */
type Started = { dev: ChildProcess; gatewayPort: number; webPort: number; output: () => string };

async function startDev(...options: string[]): Promise<Started> {
  // Two different ports: a port just freed may be handed out again.
  const gatewayPort = await freePort();
  let webPort = await freePort();
  while (webPort === gatewayPort) webPort = await freePort();
  const dev = spawn(
    process.execPath,
    [
      'scripts/dev.mjs',
      '--port',
      String(webPort),
      '--gateway-port',
      String(gatewayPort),
      '--log',
      logFile,
      ...options,
    ],
    // A group of its own so that the test can clean up whatever is left; CI mode: no prompts.
    { cwd: root, detached: true, stdio: 'pipe', env: devEnv },
  );
  let output = '';
  dev.stdout!.on('data', (chunk) => (output += chunk));
  dev.stderr!.on('data', (chunk) => (output += chunk));
  // The launcher's own last words come once the dev server answers.
  const up = await eventually(async () => output.includes('Ctrl-C stops'), 60_000);
  if (!up) throw new Error(`npm start did not come up:\n${output}`);
  return { dev, gatewayPort, webPort, output: () => output };
}

/** The command lines of the processes in a process group. */
function groupCommands(pgid: number): string[] {
  // The = after each column name drops the header. A line such as " 4321 node x" is trimmed and
  // split, and its first field 4321 is compared with pgid; the empty last line becomes 0 and
  // matches no real group.
  return execFileSync('ps', ['-eo', 'pgid=,args='], { encoding: 'utf8' })
    .split('\n')
    .filter((line) => Number(line.trim().split(/\s+/)[0]) === pgid)
    .map((line) => line.trim());
}

/**
 * The project and token the tests' own requests to the gateway need. Inside startDev and the last
 * test a local dev, the child process, hides this one.
 */
const dev = JSON.parse(readFileSync(path.join(root, 'dev-settings.json'), 'utf8')) as {
  projectId: string;
  gatewayToken: string;
};
const lanAddress = Object.values(networkInterfaces())
  .flat()
  .find((entry) => entry?.family === 'IPv4' && !entry.internal)?.address;

/**
 * Kept outside the tests so that afterEach can reach the processes even when an expectation has
 * thrown.
 */
let started: Started | undefined;
afterEach(() => {
  try {
    // A negative pid signals the whole process group, whose id is the launcher's pid because it
    // was spawned detached. This still reaches its children after the launcher itself has died;
    // with no process left in the group, kill throws.
    if (started) process.kill(-started.dev.pid!, 'SIGKILL');
  } catch {
    // already gone
  }
  // Cleared so that a later test that starts nothing does not signal an old group id.
  started = undefined;
});

describe('npm start', () => {
  it('frees both ports on SIGHUP', async () => {
    started = await startDev();
    // Only the launcher gets the signal, not its group, so the ports come free only if its own
    // handler stops both children.
    started.dev.kill('SIGHUP');
    expect(await eventually(async () => !(await listening(started!.gatewayPort)))).toBe(true);
    expect(await eventually(async () => !(await listening(started!.webPort)))).toBe(true);
  }, 90_000);

  it('leaves no gateway behind when it is killed outright', async () => {
    started = await startDev();
    // SIGKILL cannot be handled, so the launcher's stop() never runs. Only the gateway's port is
    // checked here; a dev server left running is ended by afterEach.
    started.dev.kill('SIGKILL');
    expect(await eventually(async () => !(await listening(started!.gatewayPort)))).toBe(true);
  }, 90_000);

  it("keeps the gateway's request lines in its log, and the addresses and text messages in the terminal", async () => {
    started = await startDev();
    const reply = await fetch(
      `http://127.0.0.1:${started.gatewayPort}/api/${dev.projectId}/table/news?limit=1`,
      { headers: { Authorization: `Bearer ${dev.gatewayToken}` } },
    );
    expect(reply.status).toBe(200);
    expect(
      await eventually(async () =>
        readFileSync(logFile, 'utf8').includes('/table/:table","status":200'),
      ),
    ).toBe(true);
    // A code is texted: the terminal shows it on one line; the log never holds it, nor the mobile.
    const asked = await fetch(
      `http://127.0.0.1:${started.gatewayPort}/api/${dev.projectId}/auth/code`,
      {
        method: 'POST',
        headers: {
          Authorization: `Bearer ${dev.gatewayToken}`,
          'Content-Type': 'application/json',
        },
        body: JSON.stringify({ mobile: '0598765432' }),
      },
    );
    expect(asked.status).toBe(202);
    expect(
      await eventually(async () =>
        readFileSync(logFile, 'utf8').includes('/auth/code","status":202'),
      ),
    ).toBe(true);
    const smsLines = () =>
      started!
        .output()
        .split('\n')
        .filter((line) => line.startsWith('>>> SMS '));
    expect(await eventually(async () => smsLines().length === 1)).toBe(true);
    const [smsLine] = smsLines();
    const code = /\d{6}/.exec(smsLine)![0];
    expect(smsLine).toMatch(
      /^>>> SMS \+966598765432: رمز التحقق: \d{6} لا تشاركه مع أحد. صالح لمدة 5 دقائق.$/,
    );
    const logged = readFileSync(logFile, 'utf8');
    expect(logged).not.toContain(code);
    expect(logged).not.toContain('598765432');
    // Readable by their owner alone: the log, the database and the outbox beside it.
    for (const file of [
      logFile,
      path.join(tmp, 'gateway.sqlite'),
      path.join(tmp, 'sms-outbox.jsonl'),
    ]) {
      expect([file, statSync(file).mode & 0o777]).toEqual([file, 0o600]);
    }

    const terminal = started.output();
    expect(terminal).toContain(`gateway listening: http://127.0.0.1:${started.gatewayPort}/api/`);
    expect(terminal).toContain(`Web app: http://localhost:${started.webPort}`);
    expect(terminal).not.toContain('"level":');
    // Nothing fetches React Native DevTools (dotslash), which warns some seconds later offline.
    expect(groupCommands(started.dev.pid!).filter((line) => line.includes('dotslash'))).toEqual([]);
    expect(terminal).not.toContain('QR code');
    // The page's bundle, asked for twice as by a reload: one line says it was built.
    for (let load = 0; load < 2; load += 1) {
      const page = await fetch(`http://127.0.0.1:${started.webPort}/`);
      const script = /src="(\/[^"]+\.bundle[^"]*)"/.exec(await page.text())?.[1];
      expect(script).toBeDefined();
      expect((await fetch(`http://127.0.0.1:${started.webPort}${script}`)).status).toBe(200);
    }
    expect(
      await eventually(async () => /app built \(\d+ ms\)/.test(started!.output()), 20_000),
    ).toBe(true);
    expect(started.output().match(/app (re)?built/g)).toEqual(['app built']);
    expect(started.output()).not.toMatch(/Bundled|React DevTools|\[router\]/);
  }, 240_000);

  // Without an outside IPv4 address the test is reported as skipped, not failed.
  (lanAddress ? it : it.skip)(
    '--lan: the gateway at the LAN address, whose web app the checkout may return to',
    async () => {
      started = await startDev('--lan');
      const origin = `http://${lanAddress}:${started.gatewayPort}`;
      const reply = await fetch(`${origin}/api/${dev.projectId}/payments`, {
        method: 'POST',
        headers: {
          Authorization: `Bearer ${dev.gatewayToken}`,
          'Content-Type': 'application/json',
        },
        body: JSON.stringify({
          target: 'endowment',
          amount: '10',
          device_id: randomUUID(),
          idempotency_key: randomUUID(),
          return_url: `http://${lanAddress}:${started.webPort}/paymentdone`,
        }),
      });
      // The return_url names the LAN address, so a 201 means the gateway accepted an address
      // beyond localhost.
      expect(reply.status).toBe(201);
      expect(((await reply.json()) as { checkout_url: string }).checkout_url).toMatch(
        new RegExp(`^${origin}/checkout/[0-9a-f]{32}$`),
      );
      const page = await fetch(`http://${lanAddress}:${started.webPort}/`);
      expect(page.status).toBe(200);
      expect(started.output()).toContain(
        `On this network: the app at http://${lanAddress}:${started.webPort}, the gateway at ${origin}.`,
      );
    },
    90_000,
  );

  it('says in one line that the gateway port is taken, by whom, and how to choose another', async () => {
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
    // This test's own process holds it; nothing suggests stopping it.
    expect(stderr.trim().split('\n')).toEqual([
      expect.stringMatching(
        new RegExp(
          `^Port ${port} is taken by process ${process.pid} \\(.+\\)\\. ` +
            `Start on another port: npm start -- --gateway-port ${port + 1}$`,
        ),
      ),
    ]);
    expect(stderr).not.toMatch(/kill|fuser/);
  }, 30_000);
});
