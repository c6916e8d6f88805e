// A gateway stopped and started again on the same database, on both engines: the one it created
// and an association's own.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  associationTables,
  createMysqlDatabase,
  runStatements,
  sendJson,
  statusAndBody,
  startTestGateway,
  testEngines,
  type TestGateway,
} from './test_gateway';
import type { Engine } from './storage/engines';

/**
 * Passing a body makes the request a POST; without one it is a GET.
 */
const send = (gateway: TestGateway, route: string, body?: unknown) =>
  sendJson(gateway, body === undefined ? 'GET' : 'POST', route, body).then(statusAndBody);

/** The schema of every table and index, as the engine writes it out. */
const schemaQuery: Record<Engine, string> = {
  sqlite: 'SELECT type, name, sql FROM sqlite_master ORDER BY name',
  mysql:
    'SELECT TABLE_NAME, INDEX_NAME, SEQ_IN_INDEX, COLUMN_NAME FROM information_schema.STATISTICS ' +
    'WHERE TABLE_SCHEMA = DATABASE() ORDER BY TABLE_NAME, INDEX_NAME, SEQ_IN_INDEX',
};

// Each test gets an empty database of its own and starts two gateways on it, one after the other.
describe.each(testEngines)('a second start over %s', (engine) => {
  let location: string;
  let drop: () => Promise<void> | void;
  beforeEach(async () => {
    if (engine === 'mysql') {
      const database = await createMysqlDatabase();
      location = database.url;
      drop = database.drop;
    } else {
      // Only the directory exists yet; the gateway makes the file on its first start. Removing the
      // whole directory also takes any side files SQLite leaves beside it.
      const dir = mkdtempSync(path.join(tmpdir(), 'gateway-restart-'));
      location = path.join(dir, 'gateway.sqlite');
      drop = () => rmSync(dir, { recursive: true, force: true });
    }
  });
  // Wrapped in a function because `drop` is assigned only in `beforeEach`; its promise is returned
  // so that the runner waits for it.
  afterEach(() => drop());

  const start = () => startTestGateway({ engine, database: location });

  it('serves the database it created with what was written, seeded once', async () => {
    const first = await start();
    // Counted before the create, so it holds the seeded campaigns alone.
    const seeded = (await send(first, '/table/campaigns')).body.length;
    const created = await send(first, '/table/campaigns', { title: 'قبل الإيقاف' });
    expect(created.status).toBe(201);
    const schema = await first.sql(schemaQuery[engine]);
    // Closed before the second start, so what the second gateway serves can only come from the
    // database.
    await first.close();

    const second = await start();
    try {
      // Seeded once; the request written before the stop is unpublished, so listed only by status.
      expect((await send(second, '/table/campaigns')).body).toHaveLength(seeded);
      expect((await send(second, '/table/campaigns?status=3')).body).toEqual([created.body]);
      expect(await second.sql('SELECT COUNT(*) AS n FROM donors')).toEqual([{ n: 1 }]);
      expect(await second.sql(schemaQuery[engine])).toEqual(schema);
    } finally {
      // Closes the gateway even when an expectation fails, so that the database is not dropped
      // while in use.
      await second.close();
    }
  });

  it("serves an association's database again and changes none of its tables", async () => {
    // The tables are there before any gateway starts, so the first start already meets a database
    // it did not create.
    await runStatements(location, associationTables[engine]);
    const first = await start();
    const answer = await send(first, '/table/campaigns');
    // Exactly one campaign, the association's own: seeded rows mixed in would fail here.
    expect(answer.body).toEqual([expect.objectContaining({ title: 'سقيا الماء' })]);
    // Read after the first start, so the comparison below shows what the second one changes.
    const schema = await first.sql(schemaQuery[engine]);
    await first.close();

    const second = await start();
    try {
      expect(await send(second, '/table/campaigns')).toEqual(answer);
      expect(await second.sql(schemaQuery[engine])).toEqual(schema);
    } finally {
      await second.close();
    }
  });
});
