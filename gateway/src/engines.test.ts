// The gateway over SQLite and over MySQL/MariaDB: the same answers to the same requests, and what
// it does with a database it did not create.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { openDatabase } from './storage/database';
import { parseMysqlUrl, withoutSecret } from './storage/engines';
import { canonicalDecimal } from './storage/query';
import {
  associationTables,
  createMysqlDatabase,
  runStatements,
  fetchJson,
  startTestGateway,
  testEngines,
  type TestGateway,
} from './test_gateway';

const withMysql = testEngines.includes('mysql') ? describe : describe.skip;

async function send(gateway: TestGateway, method: string, route: string, body?: unknown) {
  const { response, body: answer } = await fetchJson(gateway, method, route, body);
  return {
    status: response.status,
    truncated: response.headers.get('x-list-truncated'),
    body: answer,
  };
}

describe('database addresses', () => {
  it('shows an address without its password', () => {
    const address = parseMysqlUrl('mysql://app:s%40cret@db.example:3307/association');
    expect(address).toEqual(
      expect.objectContaining({ host: 'db.example', port: 3307, user: 'app', password: 's@cret' }),
    );
    expect(address.shown).toBe('mysql://app@db.example:3307/association');
  });

  it.each(['mysql://app:pw@/association', 'mysql://app:pw@db.example', 'mysql://app:pw@h:x/db'])(
    'refuses %s without repeating it',
    (url) => {
      expect(() => parseMysqlUrl(url)).toThrow();
      try {
        parseMysqlUrl(url);
      } catch (error) {
        expect((error as Error).message).not.toContain('pw');
      }
    },
  );

  it('takes a password out of a message', () => {
    expect(withoutSecret("Access denied for 'hunter2'", 'hunter2')).toBe("Access denied for '***'");
  });

  it.each<[string, string]>([
    ['750', '750'],
    ['750.00', '750'],
    ['750.50', '750.5'],
    ['007.0', '7'],
    ['-0.250', '-0.25'],
    ['1000', '1000'],
  ])('writes the decimal %s as %s', (text, canonical) => {
    expect(canonicalDecimal(text)).toBe(canonical);
  });
});

describe.each(testEngines)('read-only over %s', (engine) => {
  let gateway: TestGateway;
  beforeAll(async () => {
    gateway = await startTestGateway({ engine, readOnly: true });
  });
  afterAll(() => gateway.close());

  it("refuses writes to the association's tables and keeps its own tables writable", async () => {
    const before = await gateway.sql('SELECT COUNT(*) AS n FROM campaigns');
    expect(await send(gateway, 'POST', '/table/campaigns', { title: 'x' })).toEqual(
      expect.objectContaining({ status: 403, body: { error: expect.any(String) } }),
    );
    expect(await gateway.sql('SELECT COUNT(*) AS n FROM campaigns')).toEqual(before);
    expect((await send(gateway, 'GET', '/table/campaigns?status=1')).body).toHaveLength(5);
    const gift = {
      recipient_name: 'سارة',
      recipient_mobile: '0551234567',
      amount: '50',
      device_id: 'device-0000-test',
      idempotency_key: 'key-read-only-1',
    };
    expect((await send(gateway, 'POST', '/gifts', gift)).status).toBe(201);
  });
});

describe('an existing SQLite file', () => {
  it('is refused when a column is missing', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'gateway-old-'));
    const file = path.join(dir, 'old.sqlite');
    const db = new Database(file);
    db.exec('CREATE TABLE campaigns (id INTEGER PRIMARY KEY, title TEXT)');
    for (const table of ['media', 'news', 'teams']) db.exec(`CREATE TABLE ${table} (id INTEGER)`);
    db.close();
    try {
      await expect(openDatabase(file)).rejects.toThrow(/campaigns\.goal is missing/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe.each(testEngines)('decimals over %s', (engine) => {
  let gateway: TestGateway;
  beforeAll(async () => {
    gateway = await startTestGateway({ engine });
  });
  afterAll(() => gateway.close());

  const refused = {
    error:
      '"amount_prefilled" must be a decimal of at most 20 digits before the point and 10 after it',
  };
  it.each<[string, unknown, number, unknown]>([
    ['a number in exponent form past the range', 1e300, 400, refused],
    ['21 digits before the point', '100000000000000000000', 400, refused],
    ['11 digits after the point', '0.00000000001', 400, refused],
    ['a large negative number', -1e20, 400, { error: '"amount_prefilled" must be 0 or more' }],
    [
      'the largest that fits',
      '99999999999999999999.9999999999',
      201,
      '99999999999999999999.9999999999',
    ],
    ['a small number in exponent form', 1e-7, 201, '0.0000001'],
    ['a negative number', -12.5, 400, { error: '"amount_prefilled" must be 0 or more' }],
    ['padding zeros', '750.50', 201, '750.5'],
  ])('%s (%j): %d', async (_label, amount, status, expected) => {
    const reply = await send(gateway, 'POST', '/table/campaigns', {
      title: 'عشري',
      amount_prefilled: amount,
    });
    expect(reply.status).toBe(status);
    expect(status === 201 ? reply.body.amount_prefilled : reply.body).toEqual(expected);
  });
});

withMysql('the same answers on both engines', () => {
  let sqlite: TestGateway;
  let mysql: TestGateway;
  beforeAll(async () => {
    [sqlite, mysql] = await Promise.all([
      startTestGateway({ engine: 'sqlite', maxRows: 20 }),
      startTestGateway({ engine: 'mysql', maxRows: 20 }),
    ]);
    // Rows that tell the engines' comparisons apart: case, backslashes, decimals, ties, nulls.
    for (const gateway of [sqlite, mysql]) {
      for (const row of [
        { title: 'Water WELL', amount_prefilled: '12.50', goal: 900, status: 9 },
        { title: 'water well', amount_prefilled: '9', goal: 900, status: 9 },
        { title: 'a\\b%c_d', amount_prefilled: 100, goal: null, status: 9 },
        { title: 'بئر 💧', amount_prefilled: '1000.125', goal: 5, status: 9 },
      ]) {
        expect((await send(gateway, 'POST', '/table/campaigns', row)).status).toBe(201);
      }
      // Only the association features a campaign: a create may not.
      await gateway.sql("UPDATE campaigns SET is_featured = 1 WHERE title = 'بئر 💧'");
    }
  });
  afterAll(() => Promise.all([sqlite?.close(), mysql?.close()]));

  const campaigns = (query: string) => `/table/campaigns?${query}`;
  const filter = (text: string) => campaigns(`filter=${encodeURIComponent(text)}`);
  it.each([
    '/table/campaigns',
    '/table/media?model_type=App%5CModels%5CCampaign&model_id=3',
    '/table/news?orderby=created_at%20desc',
    '/table/teams',
    campaigns('status=1'),
    campaigns('campaign_category_id=7&status=null&title=&offset=null&limit=null'),
    campaigns('status=9&orderby=amount_prefilled%20desc'),
    campaigns('status=9&orderby=title'),
    campaigns('orderby=goal%20desc&limit=7'),
    campaigns('orderby=campaign_category_id,goal%20desc&offset=5'),
    // Later pages, read by id first on MySQL.
    campaigns('campaign_category_id=7&offset=2'),
    campaigns('status=9&orderby=amount_prefilled%20desc&offset=1&limit=2'),
    campaigns('orderby=title%20desc,goal&offset=3&limit=4'),
    campaigns(`offset=1&filter=${encodeURIComponent("title like '%well%'")}`),
    campaigns('offset=35'),
    campaigns('is_featured=true&orderby=id%20desc'),
    campaigns('amount_prefilled=12.5'),
    campaigns('amount_prefilled=abc'),
    campaigns('goal=abc'),
    filter("title like '%well%'"),
    filter("title like 'a\\b%'"),
    filter("title like '%\\%%'"),
    filter("title like '%💧'"),
    filter('amount_prefilled > 10 and status = 9'),
    filter("amount_prefilled >= '9' and status = 9"),
    filter("goal > 'abc'"),
    filter('goal = null and status = 9'),
    filter("title = 'water well'"),
    filter("title > 'W' and status = 9"),
    filter('title = 5'),
    filter('goal < {400 nines}'),
    filter("id like '1%'"),
    campaigns('orderby=nope'),
    campaigns('id=1&id=2'),
  ])('%s', async (name) => {
    const route = name.replace(encodeURIComponent('{400 nines}'), '9'.repeat(400));
    const [a, b] = await Promise.all([send(sqlite, 'GET', route), send(mysql, 'GET', route)]);
    expect(b).toEqual(a);
  });

  it('answers a created campaign the same way', async () => {
    const body = {
      title: 'حملة "جديدة"',
      goal: 1000,
      amount_prefilled: '50',
      is_featured: false,
      start_date: '7/14/2024 12:00:00 AM',
    };
    const [a, b] = await Promise.all([
      send(sqlite, 'POST', '/table/campaigns', body),
      send(mysql, 'POST', '/table/campaigns', body),
    ]);
    expect(a.status).toBe(201);
    expect(b).toEqual(a);
  });
});

withMysql('a MySQL database of its own', () => {
  let database: Awaited<ReturnType<typeof createMysqlDatabase>>;
  let run: (statement: string) => Promise<unknown>;
  beforeEach(async () => {
    database = await createMysqlDatabase();
    run = (statement) => runStatements(database.url, statement);
  });
  afterEach(() => database.drop());

  const schemaOf = async () =>
    JSON.stringify(
      await Promise.all(
        ['campaigns', 'media', 'news', 'teams'].map((table) => run(`SHOW CREATE TABLE ${table}`)),
      ),
    );

  it('serves the tables as they are, changes and seeds none of them, and adds its own', async () => {
    await run(associationTables.mysql);
    const before = await schemaOf();
    const gateway = await startTestGateway({ engine: 'mysql', database: database.url });
    try {
      const { body } = await send(gateway, 'GET', '/table/campaigns');
      expect(body).toEqual([
        expect.objectContaining({
          title: 'سقيا الماء',
          amount_prefilled: '750',
          is_featured: true,
          is_emergency: null,
          start_date: '2024-07-14',
          created_at: '2024-07-14 03:58:55',
        }),
      ]);
      expect(Object.keys(body[0])).not.toContain('deleted_at');
      const media = await send(gateway, 'GET', '/table/media?model_type=App%5CModels%5CCampaign');
      expect(media.body).toEqual([expect.objectContaining({ manipulations: '[]' })]);
      expect((await send(gateway, 'GET', '/table/news')).body).toEqual([]);
      // A known demo password has no place in an association's database.
      expect(await gateway.sql('SELECT COUNT(*) AS n FROM donors')).toEqual([{ n: 0 }]);
      expect(await gateway.sql('SELECT COUNT(*) AS n FROM gifts')).toEqual([{ n: 0 }]);
    } finally {
      await gateway.close();
    }
    expect(await schemaOf()).toBe(before);
  });

  it("checks values against the association's own columns, never quoting the database", async () => {
    await run(associationTables.mysql);
    const gateway = await startTestGateway({ engine: 'mysql', database: database.url });
    try {
      const post = (row: Record<string, unknown>) =>
        send(gateway, 'POST', '/table/campaigns', { title: 'x', ...row });
      // DECIMAL(10,2): eight digits before the point, two after it.
      const decimal = {
        error:
          '"amount_prefilled" must be a decimal of at most 8 digits before the point and 2 after it',
      };
      expect((await post({ amount_prefilled: '12.345' })).body).toEqual(decimal);
      expect((await post({ amount_prefilled: 123456789 })).body).toEqual(decimal);
      expect((await post({ amount_prefilled: '12345678.9' })).status).toBe(201);
      // VARCHAR(255) and INT refuse what the gateway's own columns would hold.
      expect(await post({ title: 'ب'.repeat(256) })).toEqual(
        expect.objectContaining({
          status: 400,
          body: { error: '"title" does not fit its column in the database' },
        }),
      );
      expect((await post({ goal: 2 ** 40 })).body).toEqual({
        error: '"goal" does not fit its column in the database',
      });
    } finally {
      await gateway.close();
    }
  });

  it.each<[string, string, RegExp]>([
    [
      'a missing column',
      'ALTER TABLE campaigns DROP COLUMN gift_status',
      /campaigns\.gift_status is missing/,
    ],
    [
      'a column of another type',
      'ALTER TABLE campaigns MODIFY goal VARCHAR(20)',
      /campaigns\.goal is varchar, not a integer column/,
    ],
    ['a missing table', 'DROP TABLE teams', /has campaigns, media, news but not teams/],
  ])('refuses to start over %s', async (_label, change, message) => {
    await run(`${associationTables.mysql} ${change};`);
    const before = await schemaOf().catch(() => 'no teams');
    await expect(openDatabase(database.url)).rejects.toThrow(message);
    expect(await schemaOf().catch(() => 'no teams')).toBe(before);
  });

  it('names the database but never the password when the password is wrong', async () => {
    const url = new URL(database.url);
    url.password = 'Wrong-Password-4711';
    const error = await openDatabase(url.toString()).catch((caught: Error) => caught);
    expect(error).toBeInstanceOf(Error);
    const { message } = error as Error;
    expect(message).toMatch(/Access denied/);
    expect(message).toContain(`@127.0.0.1:${url.port}/`);
    expect(message).not.toContain('Wrong-Password-4711');
    expect(message).not.toContain(parseMysqlUrl(database.url).password);
  });
});
