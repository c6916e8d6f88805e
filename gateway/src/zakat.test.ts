// The association's zakat figures: the seeded answer, the token, and the one-shot command that
// changes them beside a running gateway, on both engines.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  createMysqlDatabase,
  sendJson,
  startTestGateway,
  testEngines,
  type TestGateway,
} from './test_gateway';

const root = path.resolve(__dirname, '..', '..');

/** Runs `npm run gateway -- --db <location> --zakat-prices ...words`; its exit code and output. */
const setPrices = (location: string, words: string[]) =>
  new Promise<{ code: number | null; output: string }>((resolve) => {
    // Spawned without a shell, so each word reaches the command as typed; `cwd` is the root
    // because the script's path is relative to it.
    const child = spawn(
      path.join(root, 'node_modules', '.bin', 'tsx'),
      ['gateway/src/main.ts', '--db', location, '--zakat-prices', ...words],
      { cwd: root },
    );
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // A failing command resolves too, so a test can check its exit code; `code` is null when a
    // signal ended the process.
    child.on('exit', (code) => resolve({ code, output }));
  });

/**
 * Amounts are in halalas, 100 to the riyal: 40000 is 400 riyals a gram. `updated_at` differs per
 * run, so only its type is compared.
 */
const seeded = {
  gold_gram_halalas: 40000,
  silver_gram_halalas: 500,
  basis: 'gold',
  gold_nisab_grams: 85,
  silver_nisab_grams: 595,
  fitr_halalas: 2500,
  updated_at: expect.any(String),
};

// The tests of one engine share a database and a gateway and run in order: those comparing with
// `seeded` must come before the last one, which changes the prices for good.
describe.each(testEngines)('zakat prices over %s', (engine) => {
  let location: string;
  let drop: () => Promise<void> | void;
  let gateway: TestGateway;
  beforeAll(async () => {
    if (engine === 'mysql') {
      const database = await createMysqlDatabase();
      location = database.url;
      drop = database.drop;
    } else {
      const dir = mkdtempSync(path.join(tmpdir(), 'gateway-zakat-'));
      location = path.join(dir, 'gateway.sqlite');
      drop = () => rmSync(dir, { recursive: true, force: true });
    }
    // The gateway opens the same `location` that `setPrices` passes to `--db`, so the command's
    // process writes to the database this gateway reads.
    gateway = await startTestGateway({ engine, database: location });
  });
  afterAll(async () => {
    // The gateway closes first, so that its database is not removed while still in use.
    await gateway.close();
    await drop();
  });

  it('answers the seeded figures', async () => {
    const { status, body } = await sendJson(gateway, 'GET', '/zakat/prices');
    expect(status).toBe(200);
    expect(body).toEqual(seeded);
  });

  it.each([
    ['no token', {}],
    ['a wrong token', { Authorization: 'Bearer wrong' }],
  ])('refuses a request with %s', async (_case, headers) => {
    // Plain `fetch` sends just the case's own headers, so the first case carries no Authorization
    // at all.
    const response = await fetch(`${gateway.baseUrl}/zakat/prices`, { headers });
    expect(response.status).toBe(401);
    expect(await response.json()).toEqual({ error: expect.any(String) });
  });

  it('refuses a query it does not take', async () => {
    const { status, body } = await sendJson(gateway, 'GET', '/zakat/prices?basis=silver');
    expect(status).toBe(400);
    expect(body).toEqual({ error: expect.any(String) });
  });

  // Each row is one command line: not a number, three decimals, an unknown name, zero, and the
  // same name twice. The title shows a row's first word.
  it.each([['gold=abc'], ['gold=1.234'], ['copper=5'], ['gold=0'], ['gold=5', 'gold=6']])(
    'refuses %s without changing anything',
    async (...words) => {
      const { code, output } = await setPrices(location, words);
      expect(code).toBe(2);
      expect(output).toContain('--zakat-prices');
      expect((await sendJson(gateway, 'GET', '/zakat/prices')).body).toEqual(seeded);
    },
  );

  it('answers new prices at the next request once the command has set them', async () => {
    // Asked twice first, so that a kept reply would be there to go stale.
    await sendJson(gateway, 'GET', '/zakat/prices');
    const before = (await sendJson(gateway, 'GET', '/zakat/prices')).body;
    // Prices are given in riyals and stored in halalas: 412.50 becomes 41250, 6 becomes 600 and 30
    // becomes 3000. The basis and the nisab weights are not named and keep their seeded values.
    const { code } = await setPrices(location, ['gold=412.50', 'silver=6', 'fitr=30']);
    expect(code).toBe(0);
    const { status, body } = await sendJson(gateway, 'GET', '/zakat/prices');
    expect(status).toBe(200);
    expect(body).toEqual({
      ...seeded,
      gold_gram_halalas: 41250,
      silver_gram_halalas: 600,
      fitr_halalas: 3000,
    });
    expect(Date.parse(body.updated_at)).toBeGreaterThan(Date.parse(before.updated_at));
  });
});
