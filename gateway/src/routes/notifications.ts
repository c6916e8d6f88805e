// The donor's notifications and the phones they are pushed to, inside the token-checked API.
// Every route needs the donor's token, and reads or changes the donor's own rows only.
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance, FastifyReply } from 'fastify';

import { refuseDonorToken, type DonorOf } from './donors';
import { markTruncated, type ApiContext } from './context';
import { perAddressLimit } from '../plugins/limits';
import { isPushToken } from '../domain/notifications';
import { BadRequest } from '../storage/query';

// The signed-in donor's own rows: the only list there is.
const mine = { const: '1' } as const;
/**
 * One schema serves the body that registers a phone and the path that removes one. It checks type
 * and length only, so a text of 257 characters is refused before either handler runs.
 */
const pushToken = { type: 'string', maxLength: 256 } as const;
/**
 * Bounds the work of one read request: 100 ids pass the schema, 101 are refused before the handler
 * runs.
 */
const MAX_IDS = 100;

/** The signed-in donor's id, or a 401 sent and undefined. */
function donorIdOf(donorOf: DonorOf) {
  // donorOf is bound once per route group, and the function returned here runs once per request.
  // On undefined the answer has already been sent, so a handler must stop there and send nothing
  // more.
  return async (request: Parameters<DonorOf>[0], reply: FastifyReply) => {
    const donor = await donorOf(request);
    if (donor.kind === 'donor') return donor.id;
    refuseDonorToken(reply);
    return undefined;
  };
}

/** The donor's notifications: listed, counted unread, marked read. */
function noticeRoutes(scope: FastifyInstance, context: ApiContext): void {
  const api = scope.withTypeProvider<JsonSchemaToTsProvider>();
  const { notifications } = context;
  const { maxRows } = context.settings;
  const options = {
    markTruncated: (reply: FastifyReply) => markTruncated(reply, maxRows),
    /** The rate of writes per client address. */
    writeLimit: perAddressLimit(context.settings.authCheckLimit),
  };
  const donorId = donorIdOf(context.donorOf);

  api.get(
    '/notifications',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            mine,
            limit: { type: 'integer', minimum: 1 },
            offset: { type: 'integer', minimum: 0, maximum: 1_000_000 },
          },
          required: ['mine'],
        },
      },
    },
    async (request, reply) => {
      const id = await donorId(request, reply);
      // Returning the reply tells Fastify that the answer is already on its way. Going on would
      // query with no donor id.
      if (id === undefined) return reply;
      const { limit, offset = 0 } = request.query;
      // As the tables page: at most the row cap, and a header when the cap cut the list.
      const rows = Math.min(limit ?? maxRows, maxRows);
      // Asks for one row more than the page holds, which shows whether the list goes on without a
      // separate count. With a cap of 50 and a limit of 20, 21 rows are asked for.
      const found = await notifications.list(id, rows + 1, offset);
      if (found.length > rows) {
        // Drops the extra row in place, so the caller gets the page size and no more.
        found.length = rows;
        // The header is for a cut made by the cap, not by the caller's own limit. With a cap of
        // 50, a limit of 20 or of exactly 50 goes unmarked, while a limit of 80 or none at all is
        // marked once a 51st row is found.
        if (limit === undefined || limit > maxRows) options.markTruncated(reply);
      }
      return found;
    },
  );

  api.get(
    '/notifications/unread',
    {
      schema: {
        querystring: { type: 'object', properties: { mine }, required: ['mine'] },
      },
    },
    async (request, reply) => {
      const id = await donorId(request, reply);
      if (id === undefined) return reply;
      return { count: await notifications.unreadCount(id) };
    },
  );
}

/** POST /notifications/read: the donor's own unread rows marked read. */
function readRoutes(scope: FastifyInstance, context: ApiContext): void {
  const api = scope.withTypeProvider<JsonSchemaToTsProvider>();
  const { notifications } = context;
  const options = { writeLimit: perAddressLimit(context.settings.authCheckLimit) };
  const donorId = donorIdOf(context.donorOf);

  api.post(
    '/notifications/read',
    {
      ...options.writeLimit,
      schema: {
        body: {
          type: 'object',
          properties: {
            ids: {
              type: 'array',
              items: { type: 'integer', minimum: 1 },
              minItems: 1,
              maxItems: MAX_IDS,
            },
            all: { const: true },
          },
          additionalProperties: false,
        },
      },
    },
    async (request, reply) => {
      const id = await donorId(request, reply);
      if (id === undefined) return reply;
      const { ids, all } = request.body;
      // Passes only when exactly one of the two is present. An empty object makes both sides true
      // and a body with both makes both sides false, so the sides are equal and the request is
      // refused.
      if ((ids === undefined) === (all === undefined)) {
        throw new BadRequest('The body must hold either "ids" or "all": true');
      }
      // The schema admits "all" only as true, so without it the check above has proved that ids is
      // set, which is what the "!" relies on.
      return { marked: await notifications.markRead(id, all ? 'all' : ids!) };
    },
  );
}

/** The phones the donor's notifications are pushed to. */
function pushTokenRoutes(scope: FastifyInstance, context: ApiContext): void {
  const api = scope.withTypeProvider<JsonSchemaToTsProvider>();
  const { notifications } = context;
  const options = { writeLimit: perAddressLimit(context.settings.authCheckLimit) };
  const donorId = donorIdOf(context.donorOf);

  api.post(
    '/me/push-tokens',
    {
      ...options.writeLimit,
      schema: {
        body: {
          type: 'object',
          properties: { token: pushToken },
          required: ['token'],
          additionalProperties: false,
        },
      },
    },
    async (request, reply) => {
      const id = await donorId(request, reply);
      if (id === undefined) return reply;
      const { token } = request.body;
      // The schema knows only type and length, so the form of the token is checked here, before
      // anything is stored.
      if (!isPushToken(token)) throw new BadRequest('"token" must be an Expo push token');
      await notifications.addToken(id, token);
      return reply.code(201).send({ registered: true });
    },
  );

  api.delete(
    '/me/push-tokens/:token',
    {
      ...options.writeLimit,
      schema: {
        params: { type: 'object', properties: { token: pushToken }, required: ['token'] },
      },
    },
    async (request, reply) => {
      const id = await donorId(request, reply);
      if (id === undefined) return reply;
      // Fastify has already decoded the path parameter, so it can be matched with the text that
      // was registered. The result of the removal is not read, and the answer is the same whatever
      // it was.
      await notifications.removeToken(id, request.params.token);
      return { removed: true };
    },
  );
}

/**
 * Adds the three groups to the one scope it is given. Each group builds its own donor check and
 * write limit from the context, so none depends on another having been registered first.
 */
export async function notificationRoutes(api: FastifyInstance, context: ApiContext): Promise<void> {
  noticeRoutes(api, context);
  readRoutes(api, context);
  pushTokenRoutes(api, context);
}
