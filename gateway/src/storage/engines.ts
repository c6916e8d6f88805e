// The two engines under one query layer: SQLite (a file, the default) and MySQL or MariaDB (a
// mysql:// address). Both prepare each distinct statement once and reuse it.
import Database from 'better-sqlite3';
import { CompiledQuery, Kysely, MysqlDialect, SqliteDialect, type MysqlPool } from 'kysely';
import { createPool, type Pool, type PoolConnection } from 'mysql2';
import { closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import path from 'node:path';

import type { Database as Tables } from './database_types';

export type Engine = 'sqlite' | 'mysql';

// Every table typed (database_types.ts); the stored columns are also checked at start against
// `tables` (schema.ts).
export type Db = Kysely<Tables>;

/** Tables named at run time (a list, a row by id), their rows as records of unknown values. */
export type NamedTables = Record<string, Record<string, unknown>>;

/** The same connection, for a query whose table is named at run time. */
export const byName = (db: Db): Kysely<Tables & NamedTables> => db.withTables<NamedTables>();

export type Connection = {
  db: Db;
  engine: Engine;
  /**
   * A text that changes whenever the data may have changed, by this gateway or anyone else;
   * undefined where that cannot be known (MySQL: other clients write unseen).
   */
  dataVersion(): string | undefined;
  close(): Promise<void>;
};

/** Most prepared statements kept per connection; the least recently used goes first. */
const STATEMENT_CACHE_SIZE = 500;

/** A map that forgets its least recently used entry past `size`. */
export class Recent<K, V> {
  private readonly entries = new Map<K, V>();
  constructor(private readonly size: number) {}

  get(key: K): V | undefined {
    const value = this.entries.get(key);
    if (value !== undefined) {
      this.entries.delete(key);
      this.entries.set(key, value);
    }
    return value;
  }

  set(key: K, value: V): void {
    this.entries.delete(key);
    this.entries.set(key, value);
    if (this.entries.size > this.size) this.entries.delete(this.entries.keys().next().value!);
  }
}

/** A MySQL address without its password, for messages. */
export type MysqlAddress = {
  host: string;
  port: number;
  user: string;
  password: string;
  database: string;
  /** The address as it may be shown: user, host, port and database, never the password. */
  shown: string;
};

export const isMysqlUrl = (location: string) => /^(mysql|mariadb):\/\//i.test(location);

/** Reads mysql://user:password@host:port/database; the error never repeats the address. */
export function parseMysqlUrl(location: string): MysqlAddress {
  let url: URL;
  try {
    url = new URL(location);
  } catch {
    throw new Error('The database address is not a valid mysql://user:password@host:port/name');
  }
  const database = decodeURIComponent(url.pathname.replace(/^\//, ''));
  if (!url.hostname || !database || database.includes('/')) {
    throw new Error('The database address must name a host and a database: mysql://…@host/name');
  }
  const user = decodeURIComponent(url.username);
  const port = url.port ? Number(url.port) : 3306;
  return {
    host: url.hostname.replace(/^\[(.*)\]$/, '$1'),
    port,
    user,
    password: decodeURIComponent(url.password),
    database,
    shown: `mysql://${user ? `${encodeURIComponent(user)}@` : ''}${url.host}/${database}`,
  };
}

/** An error message with the password taken out, should a driver ever repeat it. */
export function withoutSecret(message: string, secret: string): string {
  return secret ? message.split(secret).join('***') : message;
}

// Driver codes of a database that cannot be reached, or is too busy, for now: worth a new try.
const UNAVAILABLE = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EPIPE',
  'PROTOCOL_CONNECTION_LOST',
  'PROTOCOL_SEQUENCE_TIMEOUT',
  'ER_CON_COUNT_ERROR',
  'ER_SERVER_SHUTDOWN',
  'SQLITE_BUSY',
  'SQLITE_LOCKED',
]);

/** Whether a write failed on a unique key, on either engine. */
export function isDuplicate(error: unknown): boolean {
  const { code, errno } = error as { code?: string; errno?: number };
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || errno === 1062;
}

/** Whether an error says the database is out of reach for now rather than that a query is wrong. */
export function isUnavailable(error: unknown): boolean {
  const { code, fatal } = (error ?? {}) as { code?: unknown; fatal?: unknown };
  return (typeof code === 'string' && UNAVAILABLE.has(code)) || fatal === true;
}

export async function connect(location: string): Promise<Connection> {
  return isMysqlUrl(location) ? connectMysql(parseMysqlUrl(location)) : connectSqlite(location);
}

function connectSqlite(file: string): Connection {
  // A new database holds donors' mobiles and hashes: its owner alone reads it (SQLite gives its
  // journal files the same mode).
  if (file !== ':memory:' && !existsSync(file)) {
    mkdirSync(path.dirname(path.resolve(file)), { recursive: true, mode: 0o700 });
    closeSync(openSync(file, 'a', 0o600));
  }
  const raw = new Database(file);
  raw.pragma('journal_mode = WAL');
  // SQLite counts the commits of other connections; this one's own writes are counted here.
  const commitsElsewhere = raw.prepare('PRAGMA data_version').pluck();
  let ownWrites = 0;
  // Kysely's SQLite driver prepares on every query; this keeps each statement once.
  const statements = new Recent<string, Database.Statement>(STATEMENT_CACHE_SIZE);
  const database = {
    prepare(sql: string) {
      let statement = statements.get(sql);
      if (!statement) {
        statement = raw.prepare(sql);
        statements.set(sql, statement);
      }
      if (statement.readonly) return statement;
      const writer = statement;
      return {
        reader: writer.reader,
        all: (parameters: unknown[]) => {
          ownWrites += 1;
          return writer.all(parameters);
        },
        run: (parameters: unknown[]) => {
          ownWrites += 1;
          return writer.run(parameters);
        },
        iterate: (parameters: unknown[]) => {
          ownWrites += 1;
          return writer.iterate(parameters);
        },
      };
    },
    close: () => raw.close(),
  };
  const db = new Kysely<Tables>({ dialect: new SqliteDialect({ database }) });
  return {
    db,
    engine: 'sqlite',
    dataVersion: () => `${commitsElsewhere.get() as number}:${ownWrites}`,
    close: () => db.destroy(),
  };
}

/**
 * Statements with values go through the server's prepared statements (mysql2 keeps each one
 * per connection), so values never enter the SQL text; the others (begin, commit, DDL) as text.
 */
function preparedPool(pool: Pool): MysqlPool {
  const wrap = (connection: PoolConnection) => ({
    query(sql: string, parameters: unknown[], callback?: (error: unknown, result: never) => void) {
      if (!callback) throw new Error('Streaming is not used by the gateway');
      if (parameters.length === 0) connection.query(sql, callback);
      else connection.execute(sql, parameters as never, callback);
    },
    release: () => connection.release(),
  });
  const wrapped = new WeakMap<PoolConnection, ReturnType<typeof wrap>>();
  return {
    getConnection(callback) {
      pool.getConnection((error, connection) => {
        if (error) return callback(error, undefined as never);
        let mine = wrapped.get(connection);
        if (!mine) {
          mine = wrap(connection);
          wrapped.set(connection, mine);
        }
        callback(null, mine as never);
      });
    },
    end: (callback) => pool.end(callback),
  };
}

async function connectMysql(address: MysqlAddress): Promise<Connection> {
  const pool = createPool({
    host: address.host,
    port: address.port,
    user: address.user,
    password: address.password,
    database: address.database,
    charset: 'utf8mb4_bin',
    connectionLimit: 8,
    // Rows as SQLite gives them: dates and JSON as the texts stored, DECIMAL as text.
    dateStrings: true,
    jsonStrings: true,
    decimalNumbers: false,
    supportBigNumbers: false,
    timezone: 'Z',
  });
  const db = new Kysely<Tables>({
    dialect: new MysqlDialect({
      pool: preparedPool(pool),
      // Strict on every connection: a value that does not fit its column is refused, never cut.
      onCreateConnection: async (connection) => {
        await connection.executeQuery(
          CompiledQuery.raw("SET SESSION sql_mode = 'STRICT_ALL_TABLES,NO_ENGINE_SUBSTITUTION'"),
        );
      },
    }),
  });
  try {
    await db.executeQuery(CompiledQuery.raw('SELECT 1'));
  } catch (error) {
    await db.destroy().catch(() => {});
    const message = (error as Error).message;
    throw new Error(
      `Cannot reach the database ${address.shown}: ${withoutSecret(message, address.password)}`,
    );
  }
  return { db, engine: 'mysql', dataVersion: () => undefined, close: () => db.destroy() };
}
