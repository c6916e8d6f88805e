// The association's tables: GET /table/<name> lists rows, POST /table/campaigns creates a campaign
// request.
import type { FastifyInstance, FastifyReply } from 'fastify';

import { Recent } from '../storage/engines';
import { BadRequest, ListQueries, type ListQuery } from '../storage/query';
import { columnType, tables, type ColumnType, type Table } from '../storage/schema';
import type { Row } from '../storage/store';
import { createRoute } from '../plugins/limits';
import { fail, type InvalidMessages } from '../plugins/errors';
import { IDEMPOTENCY_HEADER } from '../lib/headers';
import {
  asPendingRequest,
  campaignRequestNotice,
  createCampaign,
  idempotencyKey,
} from './campaign_requests';
import { markTruncated, type ApiContext } from './context';

/** Most list queries kept compiled, by table and query text. */
const LIST_QUERY_CACHE_SIZE = 500;
const JSON_TYPE = 'application/json; charset=utf-8';

const tableOf = (name: string) => (Object.hasOwn(tables, name) ? tables[name] : undefined);

/** A member of each column type, as a create body may give it (null for none). */
const memberSchema: Record<ColumnType, object> = {
  integer: {
    type: ['integer', 'null'],
    minimum: Number.MIN_SAFE_INTEGER,
    maximum: Number.MAX_SAFE_INTEGER,
  },
  text: { type: ['string', 'null'] },
  boolean: { enum: [true, false, 0, 1, null] },
  decimal: {
    anyOf: [
      { type: 'number' },
      { type: 'string', pattern: '^-?\\d+(\\.\\d+)?$' },
      { type: 'null' },
    ],
  },
};

/** A create body's schema, made from the table's columns, and the message of each member. */
function createSchema(table: Table) {
  const properties: Record<string, object> = {};
  const invalid: InvalidMessages = {};
  for (const [column, type] of Object.entries(table.columns)) {
    // The id is the database's to give: refused below whatever it holds.
    if (column === 'id') continue;
    properties[column] = memberSchema[type];
    invalid[column] = `"${column}" must be ${type === 'integer' ? 'an' : 'a'} ${type}`;
  }
  return { schema: { body: { type: 'object', properties } }, config: { invalid } };
}

/** A create body past its schema: only the table's own columns, a title, nothing below 0. */
function checkCampaign(table: Table, row: Row): Row {
  for (const column of Object.keys(row)) {
    if (!columnType(table, column) || column === 'id') {
      throw new BadRequest(`Unknown or read-only member "${column}"`);
    }
  }
  if (typeof row.title !== 'string' || row.title.trim() === '') {
    throw new BadRequest('"title" is required');
  }
  // Money and goals are never below nothing.
  for (const column of ['goal', 'recommended_amount', 'amount_prefilled']) {
    const value = row[column];
    if (value !== null && value !== undefined && Number(value) < 0) {
      throw new BadRequest(`"${column}" must be 0 or more`);
    }
  }
  return row;
}

export async function tableRoutes(api: FastifyInstance, context: ApiContext): Promise<void> {
  const { store, replies, notifications, donorOf } = context;
  const { maxRows } = context.settings;
  // The app asks the same few lists again and again: each query text is read and compiled once,
  // and its reply kept until the data changes (where the engine can tell).
  // A new query text of a known shape (another id, kind or page) is read, and only bound.
  const listQueries = new Recent<string, ListQuery>(LIST_QUERY_CACHE_SIZE);
  const shapes = new ListQueries(store.db, store.engine, maxRows, LIST_QUERY_CACHE_SIZE);
  const compiled = (table: Table, key: string, query: Record<string, unknown>) => {
    let list = listQueries.get(key);
    if (!list) {
      list = shapes.build(table, query);
      listQueries.set(key, list);
    }
    return list;
  };

  api.get<{ Params: { table: string } }>('/table/:table', async (request, reply) => {
    const table = tableOf(request.params.table);
    if (!table) return fail(reply, 404, 'Unknown table');
    const search = request.url.indexOf('?');
    const key = `${table.name}?${search < 0 ? '' : request.url.slice(search + 1)}`;
    const query = compiled(table, key, request.query as Record<string, unknown>);
    const cut = (to: FastifyReply) => markTruncated(to, maxRows);
    // Taken before the read: a write in between makes the kept reply newer, never older.
    const version = store.dataVersion();
    const kept = version === undefined ? undefined : replies.get(key, version);
    if (kept) {
      if (kept.truncated) cut(reply);
      return reply.type(JSON_TYPE).send(kept.body);
    }
    const { rows } = await store.db.executeQuery<Row>(query.compiled);
    const truncated = rows.length > query.rows;
    if (truncated) {
      rows.length = query.rows;
      cut(reply);
    }
    const body = JSON.stringify(store.answer(table, rows));
    if (version !== undefined) replies.set(key, { version, body, truncated });
    return reply.type(JSON_TYPE).send(body);
  });

  api.post<{ Params: { table: string } }>(
    '/table/:table',
    {
      ...createRoute(api),
      // Before the body's schema: the one table the app writes, and only where writes are let.
      preValidation: async (request, reply) => {
        if (request.params.table !== 'campaigns') return fail(reply, 404, 'Unknown table');
        if (store.readOnly) return fail(reply, 403, 'The gateway is read-only');
      },
      ...createSchema(tables.campaigns),
    },
    async (request, reply) => {
      const key = idempotencyKey(request.headers[IDEMPOTENCY_HEADER.toLowerCase()]);
      const row = asPendingRequest(checkCampaign(tables.campaigns, request.body as Row));
      const donor = await donorOf(request);
      const outcome = await createCampaign(store, row, key);
      if (outcome.kind === 'conflict') {
        return fail(reply, 409, 'The idempotency key was used for another campaign');
      }
      if (outcome.kind === 'gone') {
        return fail(reply, 404, 'The campaign of this idempotency key is gone');
      }
      if (outcome.kind === 'created' && donor.kind === 'donor') {
        await notifications.add(campaignRequestNotice(donor.id, outcome.row));
      }
      return reply.code(outcome.kind === 'created' ? 201 : 200).send(outcome.row);
    },
  );
}
