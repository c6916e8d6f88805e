// Rows written the same way on both engines, and read back as a list answers them.
import { byName, type Db } from './engines';
import { decimalText, fitsDigits } from './query';
import type { Table } from './schema';
import type { Row, Store } from './store';

/** What `rowById` needs of the store: its database and how it answers stored rows. */
type Reader = Pick<Store, 'db' | 'answer'>;

/** A value as the column stores it: booleans as 1 or 0, decimals as their plain text. */
function toStored(table: Table, column: string, value: unknown): unknown {
  if (value === undefined || value === null) return null;
  if (table.columns[column] === 'boolean') return value === true || value === 1 ? 1 : 0;
  if (table.columns[column] === 'decimal') return decimalText(value as number | string);
  return value;
}

// MySQL's answers to a value its column cannot hold (too long, out of range, wrong kind, null).
const REFUSED_VALUE = new Set([1048, 1264, 1292, 1366, 1406]);

/** Inserts the table's own members of `row` (in `db` or a transaction of it); answers the new row's id. */
export async function insertValues(db: Db, table: Table, row: Row): Promise<number> {
  const values: Row = {};
  for (const column of Object.keys(row)) {
    if (Object.hasOwn(table.columns, column)) values[column] = toStored(table, column, row[column]);
  }
  try {
    const { insertId } = await byName(db)
      .insertInto(table.name)
      .values(values)
      .executeTakeFirstOrThrow();
    return Number(insertId);
  } catch (error) {
    const { errno, sqlMessage } = error as { errno?: number; sqlMessage?: string };
    if (errno !== undefined && REFUSED_VALUE.has(errno)) {
      // The column's name, never the database's own words.
      const column = /column '([^']*)'/.exec(sqlMessage ?? '')?.[1];
      throw new RefusedValue(
        column !== undefined && Object.hasOwn(table.columns, column)
          ? `"${column}" does not fit its column in the database`
          : 'A value does not fit its column in the database',
      );
    }
    throw error;
  }
}

/** A value the database's column cannot hold (an existing MySQL database's narrower types). */
export class RefusedValue extends Error {}

/**
 * Refuses a decimal past its column's digits, so that both engines give the same answer before
 * either database sees the value.
 */
export function refuseOversizedDecimals(
  store: Pick<Store, 'digits'>,
  table: Table,
  row: Row,
): void {
  for (const [column, value] of Object.entries(row)) {
    const digits = store.digits(table, column);
    if (!digits || value === null || value === undefined) continue;
    if (!fitsDigits(decimalText(value as number | string), digits)) {
      throw new RefusedValue(
        `"${column}" must be a decimal of at most ${digits.precision - digits.scale} digits before the point and ${digits.scale} after it`,
      );
    }
  }
}

/** A row by its id, answered as a list would; undefined when there is none. */
export async function rowById(store: Reader, table: Table, id: number): Promise<Row | undefined> {
  const rows: Row[] = await byName(store.db)
    .selectFrom(table.name)
    .select(Object.keys(table.columns))
    .where('id', '=', id)
    .execute();
  return store.answer(table, rows)[0];
}
