// What the routes are handed of the opened database: the same shape over either engine.
import type { Db, Engine } from './engines';
import type { DecimalDigits, Table } from './schema';

export type Row = Record<string, unknown>;

export type Store = {
  db: Db;
  engine: Engine;
  /** Writes to the association's four tables are refused. */
  readOnly: boolean;
  /** What was changed at opening to bring the gateway's own tables to their present shape. */
  migrated: string[];
  /** Changes whenever the data may have changed; undefined where that cannot be known. */
  dataVersion(): string | undefined;
  /** Stored rows as JSON, changed in place: booleans as true or false, decimals without padding. */
  answer(table: Table, rows: Row[]): Row[];
  /** The digits a decimal column of the table holds. */
  digits(table: Table, column: string): DecimalDigits | undefined;
  close(): Promise<void>;
};
