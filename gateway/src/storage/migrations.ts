// Brings a table that an earlier version of the gateway made up to its present shape, in place and
// keeping its rows: missing columns are added (with their defaults), and a changed constraint
// (a column that may now be empty, a new unique key, another check) is changed. SQLite cannot
// change a constraint of an existing table, so there the table is rebuilt and its rows copied.
import { sql } from 'kysely';

import type { Db, Engine } from './engines';
import { checkName, createTable, indexedColumns, storedType, type Table } from './schema';

type StoredColumn = { name: string; notNull: boolean; key: boolean };

/** What the database holds of a table: its columns, unique keys and named checks. */
type StoredShape = {
  columns: Map<string, StoredColumn>;
  uniques: string[][];
  checks: Set<string>;
};

async function sqliteShape(db: Db, table: string): Promise<StoredShape> {
  const { rows: columns } = await sql<{
    name: string;
    notnull: number;
    pk: number;
  }>`SELECT name, "notnull", pk FROM pragma_table_info(${table})`.execute(db);
  const { rows: indexes } = await sql<{
    name: string;
  }>`SELECT name FROM pragma_index_list(${table}) WHERE "unique" = 1 AND origin != 'pk'`.execute(
    db,
  );
  const uniques: string[][] = [];
  for (const index of indexes) {
    const { rows } = await sql<{
      name: string;
    }>`SELECT name FROM pragma_index_info(${index.name}) ORDER BY seqno`.execute(db);
    uniques.push(rows.map((row) => row.name));
  }
  const { rows: created } = await sql<{
    sql: string;
  }>`SELECT sql FROM sqlite_master WHERE type = 'table' AND name = ${table}`.execute(db);
  const text = created[0]?.sql ?? '';
  const checks = new Set([...text.matchAll(/constraint "([^"]+)" check/gi)].map((m) => m[1]));
  return {
    columns: new Map(
      columns.map((c) => [c.name, { name: c.name, notNull: c.notnull === 1, key: c.pk > 0 }]),
    ),
    uniques,
    checks,
  };
}

async function mysqlShape(db: Db, table: string): Promise<StoredShape> {
  const { rows: columns } = await sql<{
    name: string;
    nullable: string;
    column_key: string;
  }>`SELECT COLUMN_NAME AS name, IS_NULLABLE AS nullable, COLUMN_KEY AS column_key FROM information_schema.COLUMNS WHERE TABLE_SCHEMA = DATABASE() AND TABLE_NAME = ${table}`.execute(
    db,
  );
  const { rows: keys } = await sql<{
    name: string;
    column_name: string;
  }>`SELECT INDEX_NAME AS name, COLUMN_NAME AS column_name FROM information_schema.STATISTICS WHERE TABLE_SCHEMA = DATABASE() AND TABLE_NAME = ${table} AND NON_UNIQUE = 0 AND INDEX_NAME != 'PRIMARY' ORDER BY INDEX_NAME, SEQ_IN_INDEX`.execute(
    db,
  );
  const uniques = new Map<string, string[]>();
  for (const key of keys)
    uniques.set(key.name, [...(uniques.get(key.name) ?? []), key.column_name]);
  const { rows: checks } = await sql<{
    name: string;
  }>`SELECT CONSTRAINT_NAME AS name FROM information_schema.TABLE_CONSTRAINTS WHERE CONSTRAINT_SCHEMA = DATABASE() AND TABLE_NAME = ${table} AND CONSTRAINT_TYPE = 'CHECK'`.execute(
    db,
  );
  return {
    columns: new Map(
      columns.map((c) => [
        c.name,
        { name: c.name, notNull: c.nullable === 'NO', key: c.column_key === 'PRI' },
      ]),
    ),
    uniques: [...uniques.values()],
    checks: new Set(checks.map((row) => row.name)),
  };
}

const sameColumns = (a: string[], b: string[]) =>
  a.length === b.length && a.every((column, i) => column === b[i]);

/** The changes a table needs; empty when it has its present shape. */
function differences(table: Table, stored: StoredShape) {
  const required = new Set(table.required ?? []);
  const wanted = Object.keys(table.columns);
  const missing = wanted.filter((name) => !stored.columns.has(name));
  const nullability = wanted.filter((name) => {
    const column = stored.columns.get(name);
    return column !== undefined && !column.key && column.notNull !== required.has(name);
  });
  const uniques = (table.unique ?? []).filter(
    (columns) => !stored.uniques.some((found) => sameColumns(found, columns)),
  );
  const check = checkName(table);
  const staleChecks = [...stored.checks].filter(
    (name) => name !== check && name.startsWith(`${table.name}_check`),
  );
  const checkMissing = check !== undefined && !stored.checks.has(check);
  return { missing, nullability, uniques, staleChecks, checkMissing };
}

/**
 * Changes an existing table to the shape `table` describes; answers what it did, one line a
 * change (nothing for a table already in shape or not there at all).
 */
export async function migrateTable(db: Db, engine: Engine, table: Table): Promise<string[]> {
  const { rows } =
    engine === 'sqlite'
      ? await sql`SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ${table.name}`.execute(
          db,
        )
      : await sql`SELECT 1 FROM information_schema.TABLES WHERE TABLE_SCHEMA = DATABASE() AND TABLE_NAME = ${table.name}`.execute(
          db,
        );
  if (rows.length === 0) return [];
  const stored =
    engine === 'sqlite' ? await sqliteShape(db, table.name) : await mysqlShape(db, table.name);
  const change = differences(table, stored);
  const done: string[] = [];
  const required = new Set(table.required ?? []);
  const inKey = indexedColumns(table);
  const constraintsChanged =
    change.nullability.length > 0 ||
    change.uniques.length > 0 ||
    change.staleChecks.length > 0 ||
    change.checkMissing;

  if (engine === 'sqlite') {
    // ADD COLUMN cannot add a unique or a required column without a default: rebuilt then too.
    const addable = (name: string) =>
      !inKey.has(name) && (!required.has(name) || Object.hasOwn(table.defaults ?? {}, name));
    if (constraintsChanged || !change.missing.every(addable)) {
      await rebuildSqliteTable(db, table, [...stored.columns.keys()]);
      return [`${table.name}: rebuilt`];
    }
  }

  const columnType = (name: string) => storedType(engine, table.columns[name], inKey.has(name));
  for (const name of change.missing) {
    await db.schema
      .alterTable(table.name)
      .addColumn(name, columnType(name), (column) => {
        const withDefault = Object.hasOwn(table.defaults ?? {}, name)
          ? column.defaultTo(table.defaults![name])
          : column;
        return required.has(name) ? withDefault.notNull() : withDefault;
      })
      .execute();
    done.push(`${table.name}.${name}: added`);
  }
  if (engine === 'sqlite') return done;

  for (const name of change.nullability) {
    await db.schema
      .alterTable(table.name)
      .modifyColumn(name, columnType(name), (column) =>
        required.has(name) ? column.notNull() : column,
      )
      .execute();
    done.push(`${table.name}.${name}: ${required.has(name) ? 'required' : 'optional'}`);
  }
  for (const columns of change.uniques) {
    await db.schema
      .alterTable(table.name)
      .addUniqueConstraint(`${table.name}_unique_${columns.join('_')}`, columns)
      .execute();
    done.push(`${table.name}: unique ${columns.join(', ')}`);
  }
  for (const name of change.staleChecks) {
    await sql`ALTER TABLE ${sql.table(table.name)} DROP CONSTRAINT ${sql.id(name)}`.execute(db);
    done.push(`${table.name}: check ${name} dropped`);
  }
  if (change.checkMissing) {
    await db.schema
      .alterTable(table.name)
      .addCheckConstraint(checkName(table)!, sql.raw(table.check!))
      .execute();
    done.push(`${table.name}: check added`);
  }
  return done;
}

/**
 * SQLite's way to change a constraint: a new table of the present shape, the rows copied into it,
 * the old one dropped and the new one renamed, all in one transaction. Indexes are made again by
 * `createTable` afterwards.
 */
async function rebuildSqliteTable(db: Db, table: Table, storedColumns: string[]): Promise<void> {
  const building = `${table.name}__rebuilt`;
  const kept = storedColumns.filter((name) => Object.hasOwn(table.columns, name));
  const columns = sql.join(kept.map((name) => sql.id(name)));
  await db.transaction().execute(async (trx) => {
    await sql`DROP TABLE IF EXISTS ${sql.table(building)}`.execute(trx);
    await createTable(trx, 'sqlite', table, building);
    await sql`INSERT INTO ${sql.table(building)} (${columns}) SELECT ${columns} FROM ${sql.table(table.name)}`.execute(
      trx,
    );
    await sql`DROP TABLE ${sql.table(table.name)}`.execute(trx);
    await sql`ALTER TABLE ${sql.table(building)} RENAME TO ${sql.table(table.name)}`.execute(trx);
  });
}
