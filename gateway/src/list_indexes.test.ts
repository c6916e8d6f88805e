// The app's list queries read an index, never the whole table, once there are many campaigns.
import { CompiledQuery } from 'kysely';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { openDatabase } from './storage/database';
import { buildListQuery } from './storage/query';
import { tables } from './storage/schema';
import type { Store } from './storage/store';
import { createMysqlDatabase, testEngines } from './test_gateway';

const CAMPAIGNS = 10_000;
const MAX_ROWS = 1000;

// What the app asks: a kind's list and its later pages, the home screen's featured list, one
// campaign, and a campaign's pictures.
const appLists: [string, string, Record<string, string>][] = [
  ['a kind of campaign', 'campaigns', { campaign_category_id: '3', status: 'null' }],
  ['a kind of campaign, a deep page', 'campaigns', { campaign_category_id: '3', offset: '2000' }],
  ['the featured campaigns', 'campaigns', { status: '1' }],
  ['the featured campaigns, a deep page', 'campaigns', { status: '1', offset: '1000' }],
  ['one campaign', 'campaigns', { id: '5' }],
  ['a campaign’s pictures', 'media', { model_type: 'App\\Models\\Campaign', model_id: '5' }],
];

async function seedCampaigns(store: Store) {
  const rows = Array.from({ length: CAMPAIGNS }, (_, i) => ({
    title: `حملة ${i}`,
    // Most campaigns of one kind, as an association's zakat or sadaqa often is.
    campaign_category_id: i % 20 < 19 ? 3 : (i % 8) + 1,
    status: [1, 2, 3][i % 3],
    is_featured: i % 5 === 0 ? 1 : 0,
  }));
  for (let start = 0; start < rows.length; start += 500) {
    await store.db
      .insertInto('campaigns')
      .values(rows.slice(start, start + 500))
      .execute();
  }
  await store.db.executeQuery(
    CompiledQuery.raw(store.engine === 'sqlite' ? 'ANALYZE' : 'ANALYZE TABLE campaigns, media'),
  );
}

/**
 * The plan's steps over `table` that read it whole (a scan, or a walk of its primary key) and, on
 * MySQL, a deep page's ids read other than from an index alone: the skipped rows must cost little.
 */
async function faults(store: Store, table: string, query: CompiledQuery): Promise<unknown[]> {
  if (store.engine === 'sqlite') {
    const { rows } = await store.db.executeQuery<{ detail: string }>(
      CompiledQuery.raw(`EXPLAIN QUERY PLAN ${query.sql}`, [...query.parameters]),
    );
    return rows.filter((row) => new RegExp(`^SCAN ${table}\\b(?!.*USING)`).test(row.detail));
  }
  const { rows } = await store.db.executeQuery<{
    table: string;
    select_type: string;
    type: string;
    key: string | null;
    Extra: string;
  }>(CompiledQuery.raw(`EXPLAIN ${query.sql}`, [...query.parameters]));
  return rows.filter(
    (row) =>
      row.table === table &&
      (row.type === 'ALL' ||
        (row.type === 'index' && row.key === 'PRIMARY') ||
        (row.select_type === 'DERIVED' && !/(^|; )Using index($|;)/.test(row.Extra))),
  );
}

describe.each(testEngines)('the list queries over %s', (engine) => {
  let store: Store;
  let done: () => Promise<void>;

  beforeAll(async () => {
    if (engine === 'sqlite') {
      const dir = mkdtempSync(path.join(tmpdir(), 'gateway-indexes-'));
      store = await openDatabase(path.join(dir, 'gateway.sqlite'));
      done = async () => {
        await store.close();
        rmSync(dir, { recursive: true, force: true });
      };
    } else {
      const mysql = await createMysqlDatabase();
      store = await openDatabase(mysql.url);
      done = async () => {
        await store.close();
        await mysql.drop();
      };
    }
    await seedCampaigns(store);
  }, 60_000);

  afterAll(() => done());

  it.each(appLists)('read %s through an index', async (_label, name, parameters) => {
    const { compiled } = buildListQuery(store.db, engine, tables[name], parameters, MAX_ROWS);
    expect(await faults(store, name, compiled)).toEqual([]);
  });
});

describe('a SQLite file of an earlier version', () => {
  it('gets the indexes added since at its next start', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'gateway-indexes-'));
    const file = path.join(dir, 'gateway.sqlite');
    const indexes = async (store: Store) =>
      (
        await store.db.executeQuery<{ name: string }>(
          CompiledQuery.raw("SELECT name FROM pragma_index_list('campaigns') ORDER BY name"),
        )
      ).rows.map((row) => row.name);
    try {
      const first = await openDatabase(file);
      await first.db.executeQuery(CompiledQuery.raw('DROP INDEX campaigns_idx_2'));
      await first.close();
      const again = await openDatabase(file);
      expect(await indexes(again)).toContain('campaigns_idx_2');
      await again.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
