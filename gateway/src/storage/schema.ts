// The gateway's tables: the columns the app's calls name, with the type each one holds, and how
// each engine stores them.
import { sql } from 'kysely';

import { PUBLISHED_STATUSES } from '../../../src/shared/campaign_status';
import { sha256Hex } from '../lib/hashes';
import type { Db, Engine } from './engines';

/** The digits a decimal column holds: `precision` in all, `scale` of them after the point. */
export type DecimalDigits = { precision: number; scale: number };

export type ColumnType = 'integer' | 'text' | 'boolean' | 'decimal';

export type Table<Name extends string = string> = {
  name: Name;
  columns: Record<string, ColumnType>;
  /** Indexes, each a list of columns: the ones the app filters by. */
  indexed: string[][];
  /** The integer key the database counts up; `id` unless named. */
  primaryKey?: string;
  /** Columns that never hold null. */
  required?: string[];
  /** Sets of columns whose values together are unique. */
  unique?: string[][];
  /** A condition every row meets (SQL of our own, never of a request). */
  check?: string;
  /**
   * Rows a list answers when it does not ask for this column: the others wait out of sight
   * (campaign requests until the association publishes them).
   */
  listedByDefault?: { column: string; values: number[] };
  /** Values a column takes where a row gives none, also for rows there before the column. */
  defaults?: Record<string, string | number>;
};

export { PUBLISHED_STATUSES };

/** The association's own four tables, read by the app. */
export const tables: Record<string, Table> = {
  campaigns: {
    name: 'campaigns',
    columns: {
      id: 'integer',
      title: 'text',
      campaign_category_id: 'integer',
      user_id: 'integer',
      slug: 'text',
      short_description: 'text',
      description: 'text',
      currency: 'text',
      goal: 'integer',
      recommended_amount: 'integer',
      amount_prefilled: 'decimal',
      campaign_end_method: 'integer',
      video_link: 'text',
      country_id: 'integer',
      location: 'text',
      start_date: 'text',
      deadline: 'text',
      status: 'integer',
      is_featured: 'boolean',
      is_emergency: 'boolean',
      created_at: 'text',
      updated_at: 'text',
      gift_status: 'boolean',
    },
    indexed: [['campaign_category_id'], ['status'], ['campaign_category_id', 'status']],
    listedByDefault: { column: 'status', values: PUBLISHED_STATUSES },
  },
  media: {
    name: 'media',
    columns: {
      id: 'integer',
      model_type: 'text',
      model_id: 'integer',
      uuid: 'text',
      collection_name: 'text',
      name: 'text',
      file_name: 'text',
      mime_type: 'text',
      disk: 'text',
      conversions_disk: 'text',
      size: 'integer',
      manipulations: 'text',
      custom_properties: 'text',
      generated_conversions: 'text',
      responsive_images: 'text',
      order_column: 'integer',
      created_at: 'text',
      updated_at: 'text',
    },
    indexed: [['model_type', 'model_id']],
  },
  news: {
    name: 'news',
    columns: {
      id: 'integer',
      title: 'text',
      slug: 'text',
      news_category_id: 'integer',
      description: 'text',
      added_by: 'integer',
      created_at: 'text',
      updated_at: 'text',
    },
    indexed: [['news_category_id']],
  },
  teams: {
    name: 'teams',
    columns: {
      id: 'integer',
      name: 'text',
      designation: 'text',
      created_at: 'text',
      updated_at: 'text',
    },
    indexed: [],
  },
};

/** The type of one of the table's own columns; undefined for any other name. */
export function columnType(table: Table, name: string): ColumnType | undefined {
  return Object.hasOwn(table.columns, name) ? table.columns[name] : undefined;
}

/** The gateway's decimals, on both engines: MySQL stores them so, SQLite as text checked so. */
export const GATEWAY_DECIMAL: DecimalDigits = { precision: 30, scale: 10 };

// MySQL: an indexed text needs a length; long enough for an e-mail address.
const INDEXED_TEXT = 'varchar(320)';

export function storedType(engine: Engine, type: ColumnType, indexed: boolean) {
  if (engine === 'sqlite') return type === 'integer' || type === 'boolean' ? 'integer' : 'text';
  switch (type) {
    case 'integer':
      return 'bigint';
    case 'boolean':
      return sql`tinyint(1)`;
    case 'decimal':
      return sql`decimal(${sql.lit(GATEWAY_DECIMAL.precision)}, ${sql.lit(GATEWAY_DECIMAL.scale)})`;
    default:
      return indexed ? INDEXED_TEXT : 'text';
  }
}

/** A text column is indexed (and so, on MySQL, of bounded length) when an index or key names it. */
export const indexedColumns = (table: Table) =>
  new Set([...table.indexed.flat(), ...(table.unique ?? []).flat()]);

/**
 * The name of the table's check: it carries a digest of the condition, so that a changed
 * condition is seen on either engine by its name alone.
 */
export function checkName(table: Table): string | undefined {
  if (!table.check) return undefined;
  return `${table.name}_check_${sha256Hex(table.check).slice(0, 8)}`;
}

/**
 * Creates the table and its indexes where missing (on MySQL in utf8mb4 with binary order). `as`
 * creates it under another name, without its indexes (a table being rebuilt).
 */
export async function createTable(
  db: Db,
  engine: Engine,
  table: Table,
  as = table.name,
): Promise<void> {
  const indexed = indexedColumns(table);
  let create = db.schema.createTable(as).ifNotExists();
  const key = table.primaryKey ?? 'id';
  for (const [name, type] of Object.entries(table.columns)) {
    create =
      name === key
        ? create.addColumn(key, engine === 'mysql' ? 'bigint' : 'integer', (column) =>
            column.primaryKey().autoIncrement(),
          )
        : create.addColumn(name, storedType(engine, type, indexed.has(name)), (column) => {
            const withDefault = Object.hasOwn(table.defaults ?? {}, name)
              ? column.defaultTo(table.defaults![name])
              : column;
            return table.required?.includes(name) ? withDefault.notNull() : withDefault;
          });
  }
  for (const columns of table.unique ?? []) {
    create = create.addUniqueConstraint(
      `${table.name}_unique_${columns.join('_')}`,
      columns as never[],
    );
  }
  if (table.check) create = create.addCheckConstraint(checkName(table)!, sql.raw(table.check));
  if (engine === 'mysql') {
    create = create.modifyEnd(sql`ENGINE=InnoDB DEFAULT CHARSET=utf8mb4 COLLATE=utf8mb4_bin`);
  }
  await create.execute();
  if (as !== table.name) return;
  // MySQL has no CREATE INDEX IF NOT EXISTS: each engine's catalogue tells what is there.
  const present = await existingIndexes(db, engine, table.name);
  for (const [i, columns] of table.indexed.entries()) {
    const name = `${table.name}_idx_${i}`;
    if (!present.has(name))
      await db.schema.createIndex(name).on(table.name).columns(columns).execute();
  }
}

/** The names of the table's indexes. */
async function existingIndexes(db: Db, engine: Engine, table: string): Promise<Set<string>> {
  const { rows } =
    engine === 'sqlite'
      ? await sql<{ name: string }>`SELECT name FROM pragma_index_list(${table})`.execute(db)
      : await sql<{
          name: string;
        }>`SELECT DISTINCT INDEX_NAME AS name FROM information_schema.STATISTICS WHERE TABLE_SCHEMA = DATABASE() AND TABLE_NAME = ${table}`.execute(
          db,
        );
  return new Set(rows.map((row) => row.name));
}

/** The names of the tables the database holds. */
export async function existingTables(db: Db, engine: Engine): Promise<Set<string>> {
  const { rows } =
    engine === 'sqlite'
      ? await sql<{ name: string }>`SELECT name FROM sqlite_master WHERE type = 'table'`.execute(db)
      : await sql<{
          name: string;
        }>`SELECT TABLE_NAME AS name FROM information_schema.TABLES WHERE TABLE_SCHEMA = DATABASE()`.execute(
          db,
        );
  return new Set(rows.map((row) => row.name));
}

/** Stored types that hold each column type without loss, per engine (MySQL's DATA_TYPE names). */
const mysqlTexts = ['char', 'varchar', 'tinytext', 'text', 'mediumtext', 'longtext'];
const mysqlIntegers = ['tinyint', 'smallint', 'mediumint', 'int', 'integer', 'bigint'];
const accepted: Record<Engine, Record<ColumnType, (stored: string) => boolean>> = {
  sqlite: {
    integer: (stored) => stored.includes('INT'),
    boolean: (stored) => stored.includes('INT'),
    text: (stored) => /CHAR|CLOB|TEXT/.test(stored),
    decimal: (stored) => /CHAR|CLOB|TEXT/.test(stored),
  },
  mysql: {
    integer: (stored) => mysqlIntegers.includes(stored),
    boolean: (stored) => stored === 'tinyint',
    // Dates and JSON are answered as the texts they hold.
    text: (stored) =>
      [...mysqlTexts, 'enum', 'set', 'json', 'date', 'datetime', 'timestamp', 'time'].includes(
        stored,
      ),
    decimal: (stored) => ['decimal', 'numeric', ...mysqlTexts].includes(stored),
  },
};

/** How a table's columns are stored: the lower-cased type name of each column. */
export async function storedTypes(
  db: Db,
  engine: Engine,
  table: string,
): Promise<Map<string, string>> {
  const { rows } =
    engine === 'sqlite'
      ? await sql<{
          name: string;
          type: string;
        }>`SELECT name, type FROM pragma_table_info(${table})`.execute(db)
      : await sql<{
          name: string;
          type: string;
        }>`SELECT COLUMN_NAME AS name, DATA_TYPE AS type FROM information_schema.COLUMNS WHERE TABLE_SCHEMA = DATABASE() AND TABLE_NAME = ${table}`.execute(
          db,
        );
  return new Map(
    rows.map((row) => [
      row.name,
      engine === 'sqlite' ? String(row.type).toUpperCase() : String(row.type).toLowerCase(),
    ]),
  );
}

/**
 * The digits of the table's decimal columns: a MySQL DECIMAL column's own, else (a text column on
 * either engine) the gateway's.
 */
export async function decimalDigits(
  db: Db,
  engine: Engine,
  table: Table,
): Promise<Map<string, DecimalDigits>> {
  const stored = new Map<string, DecimalDigits>();
  if (engine === 'mysql') {
    const { rows } = await sql<{
      name: string;
      precision: number;
      scale: number;
    }>`SELECT COLUMN_NAME AS name, NUMERIC_PRECISION AS \`precision\`, NUMERIC_SCALE AS scale FROM information_schema.COLUMNS WHERE TABLE_SCHEMA = DATABASE() AND TABLE_NAME = ${table.name} AND DATA_TYPE IN ('decimal', 'numeric')`.execute(
      db,
    );
    for (const row of rows) {
      stored.set(row.name, { precision: Number(row.precision), scale: Number(row.scale) });
    }
  }
  const digits = new Map<string, DecimalDigits>();
  for (const [name, type] of Object.entries(table.columns)) {
    if (type === 'decimal') digits.set(name, stored.get(name) ?? GATEWAY_DECIMAL);
  }
  return digits;
}

/** What is wrong with a table that exists already: missing columns and columns of another type. */
export function columnFaults(engine: Engine, table: Table, stored: Map<string, string>): string[] {
  const faults: string[] = [];
  for (const [name, type] of Object.entries(table.columns)) {
    const found = stored.get(name);
    if (found === undefined) faults.push(`${table.name}.${name} is missing`);
    else if (!accepted[engine][type](found)) {
      faults.push(`${table.name}.${name} is ${found || 'untyped'}, not a ${type} column`);
    }
  }
  return faults;
}
