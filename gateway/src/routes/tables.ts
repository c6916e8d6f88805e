// The association's tables: GET /table/<name> lists rows, POST /table/campaigns creates a campaign
// request.
import type { FastifyInstance, FastifyReply } from 'fastify';

import { Recent } from '../storage/engines';
import { BadRequest, buildListQuery, type ListQuery } from '../storage/query';
import { columnType, tables, type Table } from '../storage/schema';
import type { Row } from '../storage/store';
import { createRoute } from '../plugins/limits';
import { fail } from '../plugins/errors';
import { IDEMPOTENCY_HEADER } from '../lib/headers';
import {
  asPendingRequest,
  campaignRequestNotice,
  createCampaign,
  idempotencyKey,
} from './campaign_requests';
import { markTruncated, type ApiContext } from './context';
import { jsonObject } from './request_body';

/** Most list queries kept compiled, by table and query text. */
const LIST_QUERY_CACHE_SIZE = 500;
const JSON_TYPE = 'application/json; charset=utf-8';

const tableOf = (name: string) => (Object.hasOwn(tables, name) ? tables[name] : undefined);

/** A create body checked member by member against the table's own columns. */
function checkCampaign(table: Table, body: unknown): Row {
  const row = jsonObject(body) as Row;
  for (const [column, value] of Object.entries(row)) {
    const type = columnType(table, column);
    if (!type || column === 'id') throw new BadRequest(`Unknown or read-only member "${column}"`);
    if (value === null) continue;
    const ok =
      (type === 'integer' && Number.isSafeInteger(value)) ||
      (type === 'text' && typeof value === 'string') ||
      (type === 'boolean' && (typeof value === 'boolean' || value === 0 || value === 1)) ||
      (type === 'decimal' &&
        ((typeof value === 'number' && Number.isFinite(value)) ||
          (typeof value === 'string' && /^-?\d+(\.\d+)?$/.test(value))));
    if (!ok) throw new BadRequest(`"${column}" must be ${type === 'integer' ? 'an' : 'a'} ${type}`);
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
  const listQueries = new Recent<string, ListQuery>(LIST_QUERY_CACHE_SIZE);
  const compiled = (table: Table, key: string, query: Record<string, unknown>) => {
    let list = listQueries.get(key);
    if (!list) {
      list = buildListQuery(store.db, store.engine, table, query, maxRows);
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
    createRoute(api),
    async (request, reply) => {
      if (request.params.table !== 'campaigns') return fail(reply, 404, 'Unknown table');
      if (store.readOnly) return fail(reply, 403, 'The gateway is read-only');
      const key = idempotencyKey(request.headers[IDEMPOTENCY_HEADER.toLowerCase()]);
      const row = asPendingRequest(checkCampaign(tables.campaigns, request.body));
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
