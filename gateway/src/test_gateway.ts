// Starts a real gateway on a free port with a fresh database, for tests: SQLite by default, or a
// new database on the MySQL/MariaDB server that GATEWAY_TEST_MYSQL_URL names.
import Database from 'better-sqlite3';
import { CompiledQuery } from 'kysely';
import { createConnection } from 'mysql2/promise';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { isMysqlUrl, parseMysqlUrl, type Engine } from './storage/engines';
import { pushOutboxFile, type PushMessage } from './domain/notifications';
import { buildGateway, type GatewayOptions } from './app';
import { loadSettings, type GatewayLimits } from './settings';
import { outboxSender, type SmsMessage } from './domain/sms';
import type { Row } from './storage/store';

export type TestGateway = {
  engine: Engine;
  origin: string;
  baseUrl: string;
  mediaBaseUrl: string;
  token: string;
  projectId: string;
  /** A second connection to a SQLite gateway's file, for tests that set up rows directly. */
  db: Database.Database;
  /** The messages the gateway has sent so far, oldest first (its local outbox). */
  outbox(): SmsMessage[];
  /** The push outbox's file, beside the SMS outbox. */
  pushOutboxFile: string;
  /** The pushes the gateway has sent so far, oldest first. */
  pushOutbox(): PushMessage[];
  /** Runs SQL on the gateway's database, on either engine. */
  sql(text: string, parameters?: unknown[]): Promise<Row[]>;
  close(): Promise<void>;
};

/** mysql://user:password@host:port of a server where tests may create databases. */
export const testMysqlUrl = process.env.GATEWAY_TEST_MYSQL_URL ?? '';

/** redis://:password@host:port/ of a Redis where tests may keep keys (each under its own prefix). */
export const testRedisUrl = process.env.GATEWAY_TEST_REDIS_URL ?? '';

/**
 * Whether the suites over several gateways, one MySQL/MariaDB and one Redis run: when both
 * servers are named, and always in CI (CI=true), where they fail without them.
 */
export const sharedServersNamed =
  Boolean(testMysqlUrl && testRedisUrl) || process.env.CI === 'true';

/**
 * The engines a gateway suite runs on: SQLite, and MySQL when a test server is named. In CI
 * (CI=true) the MySQL runs never drop out: without a server they fail.
 */
export const testEngines: Engine[] =
  testMysqlUrl || process.env.CI === 'true' ? ['sqlite', 'mysql'] : ['sqlite'];

/** A fresh database on the test server; dropped again by the returned function. */
export async function createMysqlDatabase(): Promise<{ url: string; drop(): Promise<void> }> {
  if (!testMysqlUrl) {
    throw new Error('GATEWAY_TEST_MYSQL_URL is not set: bash .ci/run starts a MariaDB for it');
  }
  const server = new URL(testMysqlUrl);
  const name = `gateway_test_${randomBytes(6).toString('hex')}`;
  const admin = async <T>(statement: string, run?: () => Promise<T>) => {
    const connection = await createConnection({
      host: server.hostname,
      port: Number(server.port || 3306),
      user: decodeURIComponent(server.username),
      password: decodeURIComponent(server.password),
    });
    try {
      await connection.query(statement);
      return await run?.();
    } finally {
      await connection.end();
    }
  };
  await admin(`CREATE DATABASE ${name} CHARACTER SET utf8mb4 COLLATE utf8mb4_bin`);
  server.pathname = `/${name}`;
  return { url: server.toString(), drop: async () => void (await admin(`DROP DATABASE ${name}`)) };
}

/**
 * The association's four tables, made by its own application with its own extra columns and
 * types, and one campaign with its picture: a database the gateway did not create.
 */
export const associationTables: Record<Engine, string> = {
  mysql: `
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
      VALUES ('App\\\\Models\\\\Campaign', 1, 'water.jpg', '[]');`,
  sqlite: `
    CREATE TABLE campaigns (id INTEGER PRIMARY KEY AUTOINCREMENT, title VARCHAR(255),
      campaign_category_id INTEGER, user_id INTEGER, slug VARCHAR(255), short_description TEXT,
      description TEXT, currency VARCHAR(10), goal INTEGER, recommended_amount INTEGER,
      amount_prefilled VARCHAR(20), campaign_end_method INTEGER, video_link VARCHAR(255),
      country_id INTEGER, location VARCHAR(255), start_date VARCHAR(10), deadline VARCHAR(10),
      status TINYINT, is_featured TINYINT(1), is_emergency TINYINT(1), created_at VARCHAR(19),
      updated_at VARCHAR(19), gift_status TINYINT(1), deleted_at VARCHAR(19));
    CREATE TABLE media (id INTEGER PRIMARY KEY AUTOINCREMENT, model_type VARCHAR(255),
      model_id INTEGER, uuid CHAR(36), collection_name VARCHAR(255), name VARCHAR(255),
      file_name VARCHAR(255), mime_type VARCHAR(255), disk VARCHAR(255),
      conversions_disk VARCHAR(255), size INTEGER, manipulations TEXT, custom_properties TEXT,
      generated_conversions TEXT, responsive_images TEXT, order_column INTEGER,
      created_at VARCHAR(19), updated_at VARCHAR(19));
    CREATE TABLE news (id INTEGER PRIMARY KEY AUTOINCREMENT, title VARCHAR(255),
      slug VARCHAR(255), news_category_id INTEGER, description TEXT, added_by INTEGER,
      created_at VARCHAR(19), updated_at VARCHAR(19));
    CREATE TABLE teams (id INTEGER PRIMARY KEY AUTOINCREMENT, name VARCHAR(255),
      designation VARCHAR(255), created_at VARCHAR(19), updated_at VARCHAR(19));
    INSERT INTO campaigns (title, campaign_category_id, goal, amount_prefilled, status,
      is_featured, start_date, created_at, deleted_at)
      VALUES ('سقيا الماء', 7, 5000, '750.00', 1, 1, '2024-07-14', '2024-07-14 03:58:55', NULL);
    INSERT INTO media (model_type, model_id, file_name, manipulations)
      VALUES ('App\\Models\\Campaign', 1, 'water.jpg', '[]');`,
};

/** Runs statements, several separated by semicolons, on a database outside any gateway. */
export async function runStatements(location: string, statements: string): Promise<unknown> {
  if (!isMysqlUrl(location)) {
    const db = new Database(location);
    try {
      return db.exec(statements);
    } finally {
      db.close();
    }
  }
  const { shown: _shown, ...address } = parseMysqlUrl(location);
  const connection = await createConnection({ ...address, multipleStatements: true });
  try {
    return (await connection.query(statements))[0];
  } finally {
    await connection.end();
  }
}

// Every suite sends from 127.0.0.1, and many gifts to one mobile: the rates and budgets are
// raised unless a test asks for its own.
const roomyRates = {
  createLimit: 10_000,
  authCheckLimit: 10_000,
  codeAddressLimit: 10_000,
  smsHourlyLimit: 10_000,
  giftSmsPerRecipient: 10_000,
  giftSmsPerGiver: 10_000,
};

/** What a test gateway may be started with; the rest are the settings' defaults. */
export type TestGatewayOptions = Partial<GatewayLimits> &
  Partial<
    Pick<
      GatewayOptions,
      | 'bodyLimit'
      | 'mediaDir'
      | 'webDir'
      | 'logger'
      | 'readOnly'
      | 'publicUrl'
      | 'trustProxy'
      | 'redisUrl'
      | 'redisPrefix'
      | 'clock'
      | 'codeLimits'
      | 'webUrl'
      | 'androidCertSha256'
      | 'appleAppId'
    >
  > & {
    engine?: Engine;
    /** An existing database to serve instead of a fresh one. */
    database?: string;
  };

export async function startTestGateway(options: TestGatewayOptions = {}): Promise<TestGateway> {
  const { engine = 'sqlite', database, ...gatewayOptions } = options;
  const settings = loadSettings({});
  const dir = mkdtempSync(path.join(tmpdir(), 'gateway-test-'));
  const mysql = engine === 'mysql' && !database ? await createMysqlDatabase() : undefined;
  const location = database ?? mysql?.url ?? path.join(dir, 'test.sqlite');
  const outboxFile = path.join(dir, 'sms-outbox.jsonl');
  const pushFile = pushOutboxFile(outboxFile);
  const { app, store } = await buildGateway({
    ...settings,
    ...roomyRates,
    database: location,
    logger: { level: 'silent' },
    smsOutbox: outboxFile,
    sms: outboxSender(outboxFile, () => {}),
    ...gatewayOptions,
  }).catch(async (error: unknown) => {
    await mysql?.drop();
    throw error;
  });
  const origin = (await app.listen({ port: 0, host: '127.0.0.1' })).replace(
    'localhost',
    '127.0.0.1',
  );
  let second: Database.Database | undefined;
  const jsonLines = <T>(file: string): T[] =>
    existsSync(file)
      ? readFileSync(file, 'utf8')
          .split('\n')
          .filter(Boolean)
          .map((line) => JSON.parse(line) as T)
      : [];
  return {
    engine,
    origin,
    baseUrl: `${origin}/api/${settings.projectId}`,
    mediaBaseUrl: `${origin}/uploads/`,
    token: settings.token,
    projectId: settings.projectId,
    get db() {
      if (engine !== 'sqlite') throw new Error('db is a SQLite connection; use sql() on MySQL');
      return (second ??= new Database(location));
    },
    outbox: () => jsonLines<SmsMessage>(outboxFile),
    pushOutboxFile: pushFile,
    pushOutbox: () => jsonLines<PushMessage>(pushFile),
    sql: async (text, parameters = []) =>
      (await store.db.executeQuery(CompiledQuery.raw(text, parameters))).rows as Row[],
    close: async () => {
      second?.close();
      await app.close();
      await mysql?.drop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export type SendOptions = {
  /** A signed-in donor's access token, sent as X-Donor-Token. */
  donorToken?: string;
  headers?: Record<string, string>;
};

/**
 * The tests' one JSON request to the API: the project's token and the body as JSON (Content-Type
 * only with a body); the reply's status, Retry-After and decoded body (`headers` for the rest).
 */
export async function sendJson(
  gateway: Pick<TestGateway, 'baseUrl' | 'token'>,
  method: string,
  route: string,
  body?: unknown,
  options: SendOptions = {},
) {
  const { response, body: answer } = await fetchJson(gateway, method, route, body, options);
  return { status: response.status, retryAfter: response.headers.get('retry-after'), body: answer };
}

/** The reply's status and body alone, for tests that compare a reply whole. */
export const statusAndBody = ({ status, body }: { status: number; body: any }) => ({
  status,
  body,
});

/** sendJson's request, answering the whole response beside the decoded body. */
export async function fetchJson(
  gateway: Pick<TestGateway, 'baseUrl' | 'token'>,
  method: string,
  route: string,
  body?: unknown,
  { donorToken, headers }: SendOptions = {},
) {
  const response = await fetch(`${gateway.baseUrl}${route}`, {
    method,
    headers: {
      Authorization: `Bearer ${gateway.token}`,
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      ...(donorToken === undefined ? {} : { 'X-Donor-Token': donorToken }),
      ...headers,
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { response, body: await response.json() };
}

export const TEST_PAID_CARD = '4111111111111111';
export const TEST_DECLINED_CARD = '4000000000000002';

/**
 * Gives a gift as the app does: records it, starts its payment and fills in the checkout with
 * `card` (none: left at the checkout). Gives the gift's and the payment's ids and the
 * checkout's status.
 */
export async function giveGift(
  gateway: TestGateway,
  gift: {
    recipient_name: string;
    recipient_mobile: string;
    amount: string;
    field?: string;
    device_id: string;
    idempotency_key: string;
  },
  { card, donorToken }: { card?: string; donorToken?: string } = {},
): Promise<{ giftId: number; paymentId: string; checkout?: number }> {
  const headers = {
    Authorization: `Bearer ${gateway.token}`,
    'Content-Type': 'application/json',
    ...(donorToken ? { 'X-Donor-Token': donorToken } : {}),
  };
  const post = async (route: string, body: unknown) => {
    const response = await fetch(`${gateway.baseUrl}${route}`, {
      method: 'POST',
      headers,
      body: JSON.stringify(body),
    });
    const answer = (await response.json()) as Record<string, unknown>;
    if (response.status >= 300) throw new Error(`${route}: ${response.status} ${answer.error}`);
    return answer;
  };
  const recorded = await post('/gifts', gift);
  const payment = await post('/payments', {
    target: 'gift',
    gift_id: recorded.id,
    amount: gift.amount,
    device_id: gift.device_id,
    idempotency_key: gift.idempotency_key,
    return_url: 'qalvira://paymentdone',
  });
  let checkout: number | undefined;
  if (card) {
    const response = await fetch(String(payment.checkout_url), {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ card_number: card, expiry: '12/39', cvc: '123' }).toString(),
      redirect: 'manual',
    });
    checkout = response.status;
  }
  return { giftId: Number(recorded.id), paymentId: String(payment.id), checkout };
}
