// A database made by the previous version of the gateway, on either engine: opened by this one, it
// keeps its rows and takes the new columns and constraints, and a second start changes nothing.
import Database from 'better-sqlite3';
import { CompiledQuery } from 'kysely';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { openDatabase } from './storage/database';
import type { Store } from './storage/store';
import { byName, connect, type Engine } from './storage/engines';
import { migrateTable } from './storage/migrations';
import { createTable, type Table } from './storage/schema';
import { createMysqlDatabase, testEngines } from './test_gateway';

// The own tables exactly as the previous version created them (from each engine's catalogue).
const previousTables: Record<Engine, string[]> = {
  sqlite: [
    `CREATE TABLE "donors" ("id" integer primary key autoincrement, "email" text not null, "password_hash" text not null, "created_at" text, constraint "donors_unique_email" unique ("email"))`,
    `CREATE TABLE "gifts" ("id" integer primary key autoincrement, "device_id" text not null, "idempotency_key" text not null, "recipient_name" text not null, "recipient_mobile" text not null, "amount_halalas" integer not null, "field" text, "created_at" text not null, constraint "gifts_unique_device_id_idempotency_key" unique ("device_id", "idempotency_key"), constraint "gifts_check" check (amount_halalas > 0))`,
    `CREATE TABLE "payments" ("seq" integer primary key autoincrement, "id" text not null, "device_id" text not null, "idempotency_key" text not null, "target" text not null, "campaign_id" integer, "amount_halalas" integer not null, "currency" text not null, "status" text not null, "return_url" text not null, "created_at" text not null, "settled_at" text, constraint "payments_unique_id" unique ("id"), constraint "payments_unique_device_id_idempotency_key" unique ("device_id", "idempotency_key"), constraint "payments_check" check (target IN ('campaign', 'endowment') AND amount_halalas > 0 AND currency = 'SAR' AND status IN ('pending', 'paid', 'declined')))`,
    `CREATE INDEX "payments_idx_0" on "payments" ("device_id", "created_at")`,
  ],
  mysql: [
    'CREATE TABLE `donors` (`id` bigint(20) NOT NULL AUTO_INCREMENT, `email` varchar(320) NOT NULL, `password_hash` text NOT NULL, `created_at` text DEFAULT NULL, PRIMARY KEY (`id`), UNIQUE KEY `donors_unique_email` (`email`)) ENGINE=InnoDB DEFAULT CHARSET=utf8mb4 COLLATE=utf8mb4_bin',
    'CREATE TABLE `gifts` (`id` bigint(20) NOT NULL AUTO_INCREMENT, `device_id` varchar(320) NOT NULL, `idempotency_key` varchar(320) NOT NULL, `recipient_name` text NOT NULL, `recipient_mobile` text NOT NULL, `amount_halalas` bigint(20) NOT NULL, `field` text DEFAULT NULL, `created_at` text NOT NULL, PRIMARY KEY (`id`), UNIQUE KEY `gifts_unique_device_id_idempotency_key` (`device_id`,`idempotency_key`), CONSTRAINT `gifts_check` CHECK (`amount_halalas` > 0)) ENGINE=InnoDB DEFAULT CHARSET=utf8mb4 COLLATE=utf8mb4_bin',
    "CREATE TABLE `payments` (`seq` bigint(20) NOT NULL AUTO_INCREMENT, `id` varchar(320) NOT NULL, `device_id` varchar(320) NOT NULL, `idempotency_key` varchar(320) NOT NULL, `target` text NOT NULL, `campaign_id` bigint(20) DEFAULT NULL, `amount_halalas` bigint(20) NOT NULL, `currency` text NOT NULL, `status` text NOT NULL, `return_url` text NOT NULL, `created_at` varchar(320) NOT NULL, `settled_at` text DEFAULT NULL, PRIMARY KEY (`seq`), UNIQUE KEY `payments_unique_id` (`id`), UNIQUE KEY `payments_unique_device_id_idempotency_key` (`device_id`,`idempotency_key`), KEY `payments_idx_0` (`device_id`,`created_at`), CONSTRAINT `payments_check` CHECK (`target` in ('campaign','endowment') and `amount_halalas` > 0 and `currency` = 'SAR' and `status` in ('pending','paid','declined'))) ENGINE=InnoDB DEFAULT CHARSET=utf8mb4 COLLATE=utf8mb4_bin",
  ],
};

const previousRows = [
  "INSERT INTO donors (email, password_hash, created_at) VALUES ('old@example.org', 'scrypt$1$1$1$00$00', '2026-11-01T08:00:00.000Z')",
  "INSERT INTO gifts (device_id, idempotency_key, recipient_name, recipient_mobile, amount_halalas, field, created_at) VALUES ('device-old-1', 'key-old-0001', 'سارة', '+966501234567', 5000, NULL, '2026-11-02T08:00:00.000Z')",
  "INSERT INTO payments (id, device_id, idempotency_key, target, campaign_id, amount_halalas, currency, status, return_url, created_at, settled_at) VALUES ('0123456789abcdef0123456789abcdef', 'device-old-1', 'key-old-0002', 'endowment', NULL, 2500, 'SAR', 'paid', 'qalvira://paymentdone', '2026-11-03T08:00:00.000Z', '2026-11-03T08:01:00.000Z')",
];

/** A database with the previous version's own tables and a row in each; the four are made by it. */
async function previousDatabase(engine: Engine) {
  if (engine === 'sqlite') {
    const dir = mkdtempSync(path.join(tmpdir(), 'gateway-migration-'));
    const file = path.join(dir, 'gateway.sqlite');
    const raw = new Database(file);
    for (const statement of [...previousTables.sqlite, ...previousRows]) raw.exec(statement);
    raw.close();
    return { location: file, drop: async () => rmSync(dir, { recursive: true, force: true }) };
  }
  const mysql = await createMysqlDatabase();
  const { db, close } = await connect(mysql.url);
  for (const statement of [...previousTables.mysql, ...previousRows]) {
    await db.executeQuery(CompiledQuery.raw(statement));
  }
  await close();
  return { location: mysql.url, drop: mysql.drop };
}

// The driver's errors may come from another realm than the test's, so they are not matched as Errors.
const refused = (write: Promise<unknown>) =>
  write.then(
    () => false,
    () => true,
  );

const rows = async (store: Store, text: string, parameters: unknown[] = []) =>
  (await store.db.executeQuery(CompiledQuery.raw(text, parameters))).rows as Record<
    string,
    unknown
  >[];

describe.each(testEngines)('a database of the previous version over %s', (engine) => {
  let previous: Awaited<ReturnType<typeof previousDatabase>>;
  beforeEach(async () => {
    previous = await previousDatabase(engine);
  });
  afterEach(() => previous.drop());

  it('keeps its rows, takes the new columns and constraints, and needs nothing at the next start', async () => {
    const first = await openDatabase(previous.location);
    try {
      expect(first.migrated).toEqual(expect.arrayContaining([expect.stringMatching(/^donors/)]));
      expect(await rows(first, 'SELECT email, mobile, name FROM donors')).toEqual([
        { email: 'old@example.org', mobile: null, name: null },
      ]);
      expect(
        await rows(first, 'SELECT recipient_name, amount_halalas, donor_id FROM gifts'),
      ).toEqual([{ recipient_name: 'سارة', amount_halalas: 5000, donor_id: null }]);
      expect(await rows(first, 'SELECT id, status, settled_at, donor_id FROM payments')).toEqual([
        {
          id: '0123456789abcdef0123456789abcdef',
          status: 'paid',
          settled_at: '2026-11-03T08:01:00.000Z',
          donor_id: null,
        },
      ]);
      // The e-mail is no longer required; a mobile is unique; the old checks still hold.
      await rows(first, "INSERT INTO donors (mobile, created_at) VALUES ('+966512340000', 'now')");
      expect(
        await refused(
          rows(first, "INSERT INTO donors (mobile, created_at) VALUES ('+966512340000', 'now')"),
        ),
      ).toBe(true);
      expect(
        await refused(
          rows(
            first,
            "INSERT INTO gifts (device_id, idempotency_key, recipient_name, recipient_mobile, amount_halalas, created_at) VALUES ('device-old-1', 'key-old-0003', 'x', '+966501234567', 0, 'now')",
          ),
        ),
      ).toBe(true);
    } finally {
      await first.close();
    }
    const second = await openDatabase(previous.location);
    try {
      expect(second.migrated).toEqual([]);
      expect(await rows(second, 'SELECT COUNT(*) AS n FROM donors')).toEqual([{ n: 2 }]);
    } finally {
      await second.close();
    }
  });
});

describe.each(testEngines)('a table of our own that changes shape over %s', (engine) => {
  const before: Table = {
    name: 'notes',
    columns: { id: 'integer', body: 'text', kind: 'text' },
    indexed: [],
    required: ['body'],
    check: "kind IN ('a', 'b')",
  };
  const after: Table = {
    ...before,
    columns: { ...before.columns, lang: 'text', stars: 'integer' },
    required: ['body', 'lang'],
    defaults: { lang: 'ar', stars: 0 },
    check: "kind IN ('a', 'b', 'c')",
  };

  it('adds columns with their defaults and changes its check, keeping its rows', async () => {
    const place =
      engine === 'sqlite' ? { url: ':memory:', drop: async () => {} } : await createMysqlDatabase();
    const connection = await connect(place.url);
    const { close } = connection;
    // A table of the test's own, named at run time.
    const db = byName(connection.db);
    try {
      await createTable(connection.db, engine, before);
      await db.insertInto('notes').values({ body: 'أول', kind: 'a' }).execute();
      expect(await migrateTable(connection.db, engine, after)).not.toEqual([]);
      await db.insertInto('notes').values({ body: 'ثان', kind: 'c' }).execute();
      expect(
        await db
          .selectFrom('notes')
          .select(['body', 'kind', 'lang', 'stars'])
          .orderBy('id')
          .execute(),
      ).toEqual([
        { body: 'أول', kind: 'a', lang: 'ar', stars: 0 },
        { body: 'ثان', kind: 'c', lang: 'ar', stars: 0 },
      ]);
      expect(await refused(db.insertInto('notes').values({ body: 'x', kind: 'd' }).execute())).toBe(
        true,
      );
      expect(await migrateTable(connection.db, engine, after)).toEqual([]);
    } finally {
      await close();
      await place.drop();
    }
  });
});
