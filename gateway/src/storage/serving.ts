// Which gateway serves a database. A SQLite file is served by one gateway: a second would keep
// limits of its own and wait on the other's writes. Over MySQL/MariaDB several may serve one
// database, and then only with GATEWAY_REDIS_URL do they share their limits.
import Database from 'better-sqlite3';
import { createConnection, type Connection, type RowDataPacket } from 'mysql2/promise';
import { closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import path from 'node:path';

import { parseMysqlUrl } from './engines';

/** Thrown when another gateway serves the SQLite file already. */
export class ServedElsewhere extends Error {}

/** The file whose lock says that a gateway serves `database`. */
export const servingLockFile = (database: string) => `${path.resolve(database)}.serving`;

/**
 * Takes the serving lock of a SQLite file, held until `release`: SQLite's own lock on a small
 * file of its own beside the database, so that the operating system drops it with a process that
 * ends, however it ends, and no connection to the database itself ever waits on it. One-shot
 * commands and readers open the database, never this file.
 */
export function lockSqliteServing(database: string): { release(): void } {
  const file = servingLockFile(database);
  if (!existsSync(file)) {
    mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
    closeSync(openSync(file, 'a', 0o600));
  }
  const lock = new Database(file, { timeout: 0 });
  try {
    // Nothing is written to it: no journal file beside it either.
    lock.pragma('journal_mode = MEMORY');
    lock.pragma('locking_mode = EXCLUSIVE');
    lock.exec('BEGIN EXCLUSIVE');
  } catch (error) {
    lock.close();
    if ((error as { code?: string }).code !== 'SQLITE_BUSY') throw error;
    throw new ServedElsewhere(
      `another gateway serves ${database} already (it holds ${file}): a second one would keep limits of its own and wait on the other's writes; stop that one, or serve another file with --db`,
    );
  }
  return { release: () => lock.close() };
}

/**
 * Says whether another gateway without Redis serves this MySQL/MariaDB database: each holds a
 * server lock named after the database, for as long as its connection lives.
 */
export async function markMysqlServing(
  location: string,
): Promise<{ alone: boolean; release(): Promise<void> }> {
  const address = parseMysqlUrl(location);
  const connection: Connection = await createConnection({
    host: address.host,
    port: address.port,
    user: address.user,
    password: address.password,
    database: address.database,
  });
  // Lost with the server (a restart): the gateway serves on; only the lock is gone.
  connection.on('error', () => {});
  const [rows] = await connection.query<RowDataPacket[]>(
    "SELECT GET_LOCK(CONCAT('gateway:', SHA1(DATABASE())), 0) AS taken",
  );
  return {
    alone: Number(rows[0]?.taken) === 1,
    release: () => connection.end().catch(() => {}),
  };
}
