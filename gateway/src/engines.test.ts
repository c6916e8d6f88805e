// The gateway over SQLite and over MySQL/MariaDB: the same answers to the same requests, and what
// it does with a database it did not create.
import { createConnection } from 'mysql2/promise';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { openDatabase } from './database';
import { parseMysqlUrl, withoutSecret } from './engines';
import { canonicalDecimal } from './query';
import {
  createMysqlDatabase,
  startTestGateway,
  testEngines,
  type TestGateway,
} from './test_gateway';

const withMysql = testEngines.includes('mysql') ? describe : describe.skip;

async function send(gateway: TestGateway, method: string, route: string, body?: unknown) {
  const response = await fetch(`${gateway.baseUrl}${route}`, {
    method,
    headers: { Authorization: `Bearer ${gateway.token}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return {
    status: response.status,
    truncated: response.headers.get('x-list-truncated'),
    body: await response.json(),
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
    const address = parseMysqlUrl(database.url);
    run = async (statement) => {
      const { shown: _shown, ...options } = address;
      const connection = await createConnection({ ...options, multipleStatements: true });
      try {
        return (await connection.query(statement))[0];
      } finally {
        await connection.end();
      }
    };
  });
  afterEach(() => database.drop());

  // The association's tables as a Laravel application makes them, with its own extra columns.
  const associationTables = `
    CREATE TABLE campaigns (id BIGINT UNSIGNED AUTO_INCREMENT PRIMARY KEY, title VARCHAR(255),
      campaign_category_id BIGINT UNSIGNED, user_id BIGINT UNSIGNED, slug VARCHAR(255),
      short_description TEXT, description LONGTEXT, currency VARCHAR(10), goal INT,
      recommended_amount INT, amount_prefilled DECIMAL(10,2), campaign_end_method INT,
      video_link VARCHAR(255), country_id INT, location VARCHAR(255), start_date DATE,
      deadline DATE, status TINYINT, is_featured TINYINT(1), is_emergency TINYINT(1),
      created_at TIMESTAMP NULL, updated_at TIMESTAMP NULL, gift_status TINYINT(1),
      deleted_at TIMESTAMP NULL) CHARSET utf8mb4;
    CREATE TABLE media (id BIGINT UNSIGNED AUTO_INCREMENT PRIMARY KEY, model_type VARCHAR(255),
      model_id BIGINT UNSIGNED, uuid CHAR(36), collection_name VARCHAR(255), name VARCHAR(255),
      file_name VARCHAR(255), mime_type VARCHAR(255), disk VARCHAR(255),
      conversions_disk VARCHAR(255), size BIGINT UNSIGNED, manipulations JSON,
      custom_properties JSON, generated_conversions JSON, responsive_images JSON,
      order_column INT UNSIGNED, created_at TIMESTAMP NULL, updated_at TIMESTAMP NULL);
    CREATE TABLE news (id BIGINT UNSIGNED AUTO_INCREMENT PRIMARY KEY, title VARCHAR(255),
      slug VARCHAR(255), news_category_id INT, description TEXT, added_by INT,
      created_at TIMESTAMP NULL, updated_at TIMESTAMP NULL);
    CREATE TABLE teams (id BIGINT UNSIGNED AUTO_INCREMENT PRIMARY KEY, name VARCHAR(255),
      designation VARCHAR(255), created_at TIMESTAMP NULL, updated_at TIMESTAMP NULL);
    INSERT INTO campaigns (title, campaign_category_id, goal, amount_prefilled, status,
      is_featured, start_date, created_at, deleted_at)
      VALUES ('سقيا الماء', 7, 5000, 750.00, 1, 1, '2024-07-14', '2024-07-14 03:58:55', NULL);
    INSERT INTO media (model_type, model_id, file_name, manipulations)
      VALUES ('App\\\\Models\\\\Campaign', 1, 'water.jpg', '[]');`;

  const schemaOf = async () =>
    JSON.stringify(
      await Promise.all(
        ['campaigns', 'media', 'news', 'teams'].map((table) => run(`SHOW CREATE TABLE ${table}`)),
      ),
    );

  it('serves the tables as they are, changes and seeds none of them, and adds its own', async () => {
    await run(associationTables);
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
    await run(`${associationTables} ${change};`);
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
