/*
 * Runs a real gateway against a Redis process that the tests stop, freeze and start again, and
 * checks which requests are refused meanwhile and that service returns. The tests share one Redis
 * and run in order, so each must leave it running for the next. A restart reuses the old port and
 * password, because the gateway keeps the URL it was started with. Creates, sign-ins and codes
 * need Redis and turn to 503 without it, while lists go on answering 200.
 */
import { spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import path from 'node:path';

import { loadSettings } from './settings';
import { sendJson, startTestGateway, type TestGateway } from './test_gateway';

const root = path.resolve(__dirname, '..', '..');
/**
 * `command -v` only looks the program up and exits with 0 when it is found, so no server is
 * started here.
 */
const hasRedis = spawnSync('sh', ['-c', 'command -v redis-server']).status === 0;
// In CI the Redis server is always installed: there the suite fails without it.
const withRedis = hasRedis || process.env.CI === 'true' ? describe : describe.skip;

/** A private Redis through scripts/redis.mjs; `port` and `password` start one where another was. */
function privateRedis(options: { port?: number; password: string }) {
  const child = spawn(
    process.execPath,
    ['scripts/redis.mjs', ...(options.port ? ['--port', String(options.port)] : [])],
    {
      cwd: root,
      stdio: ['ignore', 'pipe', 'inherit'],
      env: { ...process.env, REDIS_PASSWORD: options.password },
    },
  );
  // Listened for from the start, so a stop after the script has already ended returns at once
  // instead of waiting for an exit that has passed.
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const stop = async () => {
    child.kill('SIGTERM');
    await exited;
  };
  return new Promise<{ url: string; port: number; pid: number; stop: () => Promise<void> }>(
    (resolve, reject) => {
      // Output is gathered because a chunk may end in the middle of a line. The promise resolves
      // once both the URL and the pid have been read; later chunks change nothing.
      let output = '';
      child.stdout!.on('data', (chunk) => {
        output += chunk;
        const url = /redis ready: (\S+)/.exec(output)?.[1];
        const pid = /redis pid: (\d+)/.exec(output)?.[1];
        if (url && pid) resolve({ url, port: Number(new URL(url).port), pid: Number(pid), stop });
      });
      // Fails the start when the script ends before it is ready. After that the promise is
      // settled, so the exit that `stop` causes rejects nothing.
      child.once('exit', () => reject(new Error(`scripts/redis.mjs ended:\n${output}`)));
    },
  );
}

withRedis('a gateway whose Redis goes away', () => {
  const password = randomBytes(12).toString('hex');
  const demo = loadSettings({});
  let redis: Awaited<ReturnType<typeof privateRedis>>;
  let gateway: TestGateway;
  beforeAll(async () => {
    redis = await privateRedis({ password });
    gateway = await startTestGateway({ redisUrl: redis.url, redisPrefix: 'outage:' });
  });
  afterAll(async () => {
    // Either may be unset if the setup failed part way. `redis` is by now the last one started,
    // since the tests reassign it.
    await gateway?.close();
    await redis?.stop();
  });

  const send = (method: string, route: string, body?: unknown) =>
    sendJson(gateway, method, route, body);
  const create = () => send('POST', '/table/campaigns', { title: 'حملة' });
  const signIn = () =>
    send('POST', '/auth/check', { email: demo.demoEmail, password: demo.demoPassword });
  const list = () => send('GET', '/table/campaigns?limit=1');
  let mobiles = 0;
  // Each ask uses a new mobile, the first being +966500000001, so no answer depends on an earlier
  // code for the same number.
  const askCode = () =>
    send('POST', '/auth/code', { mobile: `+9665${String(++mobiles).padStart(8, '0')}` });

  /** The statuses of a create, a sign-in, a code asked for and a list. */
  const statuses = async () => [
    (await create()).status,
    (await signIn()).status,
    (await askCode()).status,
    (await list()).status,
  ];

  /** Asks until the create goes through again; Redis is back within a few seconds. */
  async function waitForCreates() {
    const started = Date.now();
    // Any status but 503 ends the wait, even another failure, so callers check `statuses`
    // afterwards.
    while ((await create()).status === 503) {
      if (Date.now() - started > 5000) throw new Error('the creates still answer 503');
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  it('refuses creates, sign-ins and codes with 503 while Redis is stopped, serves lists, and recovers', async () => {
    expect(await statuses()).toEqual([201, 200, 202, 200]);
    await redis.stop();

    // The time covers five requests, this create and the four of `statuses`, which must all be
    // answered within one second.
    const started = Date.now();
    const refused = await create();
    expect(refused).toEqual({
      status: 503,
      retryAfter: '5',
      body: { error: expect.any(String) },
    });
    expect(await statuses()).toEqual([503, 503, 503, 200]);
    // Refused at once, not after a queue of retries.
    expect(Date.now() - started).toBeLessThan(1000);

    // Assigned to the shared variable so that later tests and the teardown act on the Redis that
    // is running now.
    redis = await privateRedis({ port: redis.port, password });
    await waitForCreates();
    expect(await statuses()).toEqual([201, 200, 202, 200]);
  });

  it('refuses creates with 503 within seconds while Redis hangs, and recovers', async () => {
    // A frozen server keeps its connections open but never answers, so a command ends by its
    // timeout and not by a closed socket. With a one-second command timeout and a single retry,
    // the refusal fits in the 3 seconds allowed below.
    process.kill(redis.pid, 'SIGSTOP');
    try {
      const started = Date.now();
      expect((await create()).status).toBe(503);
      expect(Date.now() - started).toBeLessThan(3000);
      expect((await list()).status).toBe(200);
    } finally {
      // Must run even when an expectation fails: a frozen process does not act on SIGTERM until it
      // is continued, so the teardown could hang.
      process.kill(redis.pid, 'SIGCONT');
    }
    await waitForCreates();
    expect(await statuses()).toEqual([201, 200, 202, 200]);
  });

  it('says an outage in one warning each 10 s while it lasts, without a stack, and its end in one line', async () => {
    // The gateway reads this variable as its clock, so the 10 seconds between warnings pass by
    // adding to it, without waiting.
    let now = Date.UTC(2026, 11, 20, 8, 0);
    const lines: string[] = [];
    const watched = await startTestGateway({
      redisUrl: redis.url,
      redisPrefix: 'outage-log:',
      clock: () => now,
      logger: { level: 'info', stream: { write: (line) => void lines.push(line) } },
    });
    try {
      const createAt = () =>
        sendJson(watched, 'POST', '/table/campaigns', { title: 'حملة' }).then((r) => r.status);
      expect(await createAt()).toBe(201);
      await redis.stop();
      for (let i = 0; i < 20; i++) expect(await createAt()).toBe(503);
      const said = (text: string) => lines.filter((line) => line.includes(text)).length;
      expect(said('cannot be reached')).toBe(1);
      now += 10_000;
      for (let i = 0; i < 5; i++) await createAt();
      expect(said('still cannot be reached')).toBe(1);
      expect(lines.filter((line) => line.includes('"stack"'))).toEqual([]);

      redis = await privateRedis({ port: redis.port, password });
      const started = Date.now();
      while ((await createAt()) === 503) {
        if (Date.now() - started > 5000) throw new Error('the creates still answer 503');
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      expect(said('is reachable again')).toBe(1);
      // "still cannot be reached" contains this text too: one first warning and one repeat make 2,
      // so the return of Redis has added no further warning.
      expect(said('cannot be reached')).toBe(2);
    } finally {
      await watched.close();
    }
  });
});
