/*
 * Runs a real HAProxy process on the project's configuration, first with no gateway behind it and
 * then in front of two gateways that share one MySQL database and one Redis prefix. The
 * configuration takes its addresses from environment variables, so a test picks free ports, passes
 * them through `balancerEnv` and waits in `listening` before sending anything. The balanced tests
 * share both gateways and depend on their order, since the last one closes a gateway.
 */
import { spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { connect, createServer } from 'node:net';
import path from 'node:path';

import { loadSettings } from './settings';
import {
  createMysqlDatabase,
  sharedServersNamed,
  sendJson,
  statusAndBody,
  startTestGateway,
  testRedisUrl,
  type TestGateway,
} from './test_gateway';

const config = path.resolve(__dirname, '..', 'haproxy.cfg');
/**
 * `command -v` exits with 0 only when the shell finds the program.
 */
const hasHaproxy = spawnSync('sh', ['-c', 'command -v haproxy']).status === 0;
// In CI HAProxy is always installed: there the suites fail without it.
const withHaproxy = hasHaproxy || process.env.CI === 'true' ? describe : describe.skip;
/**
 * Needs both HAProxy and the shared servers; comparing with `describe` reuses the decision made
 * just above, including its rule for CI.
 */
const withBalancedGateways =
  withHaproxy === describe && sharedServersNamed ? describe : describe.skip;

/**
 * Port 0 makes the system choose a free port. The promise resolves only after the server has
 * closed, so that HAProxy can bind the port next.
 */
const freePort = () =>
  new Promise<number>((resolve) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });

/** Waits until the balancer takes connections on `port`. */
async function listening(port: number, haproxy: ReturnType<typeof spawn>) {
  // Gives up after about five seconds of tries 50 ms apart, or at once when the process has
  // exited, since a non-null `exitCode` means that nothing will ever listen.
  for (let tries = 0; ; tries++) {
    const up = await new Promise<boolean>((resolve) => {
      const socket = connect(port, '127.0.0.1', () => {
        socket.end();
        resolve(true);
      });
      // A refused connection counts as "not yet" and leads to another try.
      socket.on('error', () => resolve(false));
    });
    if (up) return;
    if (tries > 100 || haproxy.exitCode !== null) throw new Error('haproxy did not start');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Keeps the current environment, because `PATH` is needed to find the `haproxy` program.
 */
const balancerEnv = (balancer: string, a: string, b: string) => ({
  ...process.env,
  BALANCER_ADDRESS: balancer,
  GATEWAY_A: a,
  GATEWAY_B: b,
});

withHaproxy('the HAProxy configuration', () => {
  it("is valid for Debian's haproxy", () => {
    // With `-c` HAProxy only checks the file and exits, so these addresses need nothing listening
    // on them.
    const checked = spawnSync('haproxy', ['-c', '-f', config], {
      env: balancerEnv('127.0.0.1:8080', '127.0.0.1:8787', '127.0.0.1:8788'),
      encoding: 'utf8',
    });
    expect([checked.status, checked.stdout.trim()]).toEqual([0, 'Configuration file is valid']);
  });

  it("answers in the gateways' own JSON shape when no gateway can", async () => {
    // Nothing is started on ports a and b, so the balancer has no gateway to pass the request to
    // and must answer by itself.
    const [port, a, b] = [await freePort(), await freePort(), await freePort()];
    // `-db` keeps HAProxy in the foreground, so `exitCode` and `kill` concern the process that
    // actually serves.
    const haproxy = spawn('haproxy', ['-db', '-f', config], {
      env: balancerEnv(`127.0.0.1:${port}`, `127.0.0.1:${a}`, `127.0.0.1:${b}`),
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    try {
      await listening(port, haproxy);
      const response = await fetch(`http://127.0.0.1:${port}/api/x/table/news`);
      expect([
        response.status,
        response.headers.get('content-type'),
        response.headers.get('retry-after'),
        await response.json(),
      ]).toEqual([
        503,
        'application/json; charset=utf-8',
        '5',
        { error: 'No gateway can answer now; try again shortly' },
      ]);
    } finally {
      haproxy.kill('SIGTERM');
    }
  });
});

withBalancedGateways('two gateways behind HAProxy', () => {
  // One list of log lines for each gateway, used later to count the requests that each of them
  // answered.
  const lines: [string[], string[]] = [[], []];
  let gateways: TestGateway[] = [];
  let drop: () => Promise<void>;
  let haproxy: ReturnType<typeof spawn>;
  let balancer: string;
  let baseUrl: string;

  beforeAll(async () => {
    // The order of the setup matters: the gateways need the balancer's URL as their public URL,
    // and HAProxy needs the gateways' addresses, so the port is chosen first and HAProxy started
    // last.
    const port = await freePort();
    balancer = `http://127.0.0.1:${port}`;
    const database = await createMysqlDatabase();
    drop = database.drop;
    // With the same database and Redis prefix, either gateway can continue what the other began.
    // The random prefix keeps this run's keys apart from those of other runs on the same Redis
    // server.
    const shared = {
      engine: 'mysql' as const,
      database: database.url,
      redisUrl: testRedisUrl,
      redisPrefix: `test:${randomBytes(6).toString('hex')}:`,
      publicUrl: balancer,
      trustProxy: ['127.0.0.1'],
    };
    for (const log of lines) {
      const stream = { write: (line: string) => void log.push(line) };
      gateways.push(await startTestGateway({ ...shared, logger: { level: 'info', stream } }));
    }
    const [a, b] = gateways.map((gateway) => new URL(gateway.origin).host);
    haproxy = spawn('haproxy', ['-db', '-f', config], {
      env: balancerEnv(`127.0.0.1:${port}`, a, b),
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    await listening(port, haproxy);
    baseUrl = `${balancer}/api/${gateways[0].projectId}`;
  });
  afterAll(async () => {
    // The optional calls cover a setup that failed before HAProxy or the database existed.
    haproxy?.kill('SIGTERM');
    // One gateway may already have been closed by the last test; swallowing a failed close lets
    // the database still be dropped, which happens only after both are done with it.
    await Promise.all(gateways.map((gateway) => gateway.close().catch(() => {})));
    await drop?.();
    gateways = [];
  });

  const send = (route: string, body?: unknown, headers: Record<string, string> = {}) =>
    sendJson(
      { baseUrl, token: gateways[0].token },
      body === undefined ? 'GET' : 'POST',
      route,
      body,
      { headers },
    ).then(statusAndBody);

  it('share the requests out, and pay through the balancer a payment started there', async () => {
    const started = await send('/payments', {
      target: 'endowment',
      amount: '25',
      device_id: 'device-0000-balancer',
      idempotency_key: 'key-balancer-1',
      return_url: 'http://localhost:8081/paymentdone',
    });
    expect(started.status).toBe(201);
    // The checkout link names the balancer, not the gateway that happened to answer, so the
    // payment below can be handled by either of them.
    expect(started.body.checkout_url).toBe(`${balancer}/checkout/${started.body.id}`);
    const paid = await fetch(started.body.checkout_url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'card_number=4111111111111111&expiry=12%2F39&cvc=123',
      redirect: 'manual',
    });
    expect(paid.status).toBe(303);
    // Repeated reads give both gateways a chance to answer, and each must already see the payment
    // as paid.
    for (let i = 0; i < 4; i++) {
      expect((await send(`/payments/${started.body.id}`)).body.status).toBe('paid');
    }
    // Six requests have passed through the balancer by now: one start, one checkout and four
    // reads. An even split would be three each, so requiring two leaves some room.
    const answered = lines.map((log) => log.filter((line) => line.includes('"request"')).length);
    expect(answered[0]).toBeGreaterThanOrEqual(2);
    expect(answered[1]).toBeGreaterThanOrEqual(2);
  });

  it('keep the failure lock of the real address, whatever X-Forwarded-For a client sends', async () => {
    const demo = loadSettings({});
    const statuses = [];
    // Each wrong guess claims a different client address. If that header were believed, every
    // address would have a single failure, and the sixth request, with the right password, would
    // not meet the lock and its 429.
    for (let i = 1; i <= 5; i++) {
      const guess = { email: demo.demoEmail, password: `guess ${i}` };
      statuses.push(
        (await send('/auth/check', guess, { 'X-Forwarded-For': `203.0.113.${i}` })).status,
      );
    }
    const right = { email: demo.demoEmail, password: demo.demoPassword };
    statuses.push((await send('/auth/check', right, { 'X-Forwarded-For': '203.0.113.99' })).status);
    expect(statuses).toEqual([401, 401, 401, 401, 401, 429]);
  });

  // Last: it stops one of the two.
  it('answer every request while one of them stops under load', async () => {
    const statuses: number[] = [];
    let sent = 0;
    // Eight of these loops share `sent`. No `await` stands between the test and the increment, so
    // together they send exactly 120 requests, and just one of them sees the count at 30.
    const client = async () => {
      while (sent < 120) {
        sent += 1;
        // Not awaited, so the remaining requests keep arriving while the gateway shuts down.
        if (sent === 30) void gateways[1].close();
        statuses.push(
          (
            await fetch(`${baseUrl}/table/news?limit=1`, {
              headers: { Authorization: `Bearer ${gateways[0].token}` },
            })
          ).status,
        );
      }
    };
    await Promise.all(Array.from({ length: 8 }, client));
    // Filtering first makes a failure show the unexpected statuses themselves; the count below
    // then confirms that no request went unanswered.
    expect(statuses.filter((status) => status !== 200)).toEqual([]);
    expect(statuses).toHaveLength(120);
  });
});
