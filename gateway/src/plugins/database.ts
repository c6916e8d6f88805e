// The database the routes are handed (`app.store`): locked against a second gateway on the same
// SQLite file, opened, migrated and seeded before any route is registered.
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

import { addDonor } from '../domain/credentials';
import { numberEarlierPayments } from '../domain/receipts';
import { openDatabase } from '../storage/database';
import { isMysqlUrl } from '../storage/engines';
import { lockSqliteServing } from '../storage/serving';
import type { Store } from '../storage/store';

declare module 'fastify' {
  interface FastifyInstance {
    store: Store;
  }
}

export type DatabaseOptions = {
  /** A SQLite file, or mysql://user:password@host:port/name. */
  database: string;
  readOnly?: boolean;
  /** Added to a demo database, never to an association's own. */
  demoDonor: { email: string; password: string; mobile?: string };
};

async function database(app: FastifyInstance, options: DatabaseOptions): Promise<void> {
  // Before anything is migrated: a file that another gateway serves is left to it.
  const sqliteServing =
    !isMysqlUrl(options.database) && options.database !== ':memory:'
      ? lockSqliteServing(options.database)
      : undefined;
  const store = await openDatabase(options.database, {
    addDemoDonor: (db) => addDonor(db, options.demoDonor),
    readOnly: options.readOnly,
  }).catch((error: unknown) => {
    sqliteServing?.release();
    throw error;
  });
  await numberEarlierPayments(store.db, store.engine);
  app.decorate('store', store);
  app.addHook('onClose', async () => {
    await store.close();
    sqliteServing?.release();
  });
}

export const databasePlugin = fp(database, { name: 'database' });
