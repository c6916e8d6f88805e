// Rows that many requests insert into one table at once go in one statement: one commit (one
// sync of SQLite's journal, one round trip to MySQL) for all of them. Each request is answered
// once its row is stored; a statement that fails fails every request of its batch.
import { setImmediate } from 'node:timers/promises';

import { byName, type Db } from './engines';
import { bindShape, compileShape, slot, type CompiledShape } from './fixed_shape';

/** Most rows in one statement. */
const MOST_ROWS = 100;

type Batch = { rows: unknown[][]; stored: Promise<void> };

export class BatchedInsert {
  private waiting: Batch | undefined;
  /** The statement of each number of rows, compiled once. */
  private readonly shapes = new Map<number, CompiledShape>();

  constructor(
    private readonly db: Db,
    private readonly table: string,
    private readonly columns: readonly string[],
  ) {}

  /** Inserts one row, its values in the order of `columns`, with the rows asked in the same turn. */
  insert(values: readonly unknown[]): Promise<void> {
    if (!this.waiting || this.waiting.rows.length >= MOST_ROWS) {
      const batch: Batch = { rows: [], stored: Promise.resolve() };
      batch.stored = setImmediate().then(() => {
        if (this.waiting === batch) this.waiting = undefined;
        return this.write(batch.rows);
      });
      this.waiting = batch;
    }
    this.waiting.rows.push([...values]);
    return this.waiting.stored;
  }

  private async write(rows: unknown[][]): Promise<void> {
    let shape = this.shapes.get(rows.length);
    if (!shape) {
      const width = this.columns.length;
      const slotted = rows.map((_, row) =>
        Object.fromEntries(this.columns.map((column, i) => [column, slot(row * width + i)])),
      );
      shape = compileShape(
        byName(this.db).insertInto(this.table).values(slotted),
        rows.length * width,
      );
      this.shapes.set(rows.length, shape);
    }
    await this.db.executeQuery(bindShape(shape, rows.flat()));
  }
}
