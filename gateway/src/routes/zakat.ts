// The association's zakat figures for the calculator: read by every donor, changed only by the
// gateway's own command, so the reply is kept like a list's until the data changes.
import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { ReplyCache } from '../reply_cache';
import type { Store } from '../store';
import { readZakatPrices } from '../zakat_settings';

const JSON_TYPE = 'application/json; charset=utf-8';
const CACHE_KEY = 'zakat/prices';

const Halalas = Type.Integer({ minimum: 0 });
const Grams = Type.Number({ minimum: 0 });

export const ZakatPricesSchema = Type.Object({
  gold_gram_halalas: Halalas,
  silver_gram_halalas: Halalas,
  basis: Type.Union([Type.Literal('gold'), Type.Literal('silver')]),
  gold_nisab_grams: Grams,
  silver_nisab_grams: Grams,
  fitr_halalas: Halalas,
  updated_at: Type.String(),
});

/** A reply already written as JSON text goes out as it is: Fastify serialises only objects. */
const sendText = (reply: FastifyReply, body: string) => reply.type(JSON_TYPE).send(body);

const ErrorSchema = Type.Object({ error: Type.String() });

export function registerZakatRoutes(api: FastifyInstance, store: Store, replies: ReplyCache) {
  api.withTypeProvider<TypeBoxTypeProvider>().get(
    '/zakat/prices',
    {
      schema: {
        // No parameters: anything in the query is refused rather than ignored.
        querystring: Type.Object({}, { maxProperties: 0 }),
        response: { 200: ZakatPricesSchema, 404: ErrorSchema },
      },
    },
    async (_request, reply) => {
      // Taken before the read, as for lists: a change in between makes the kept reply newer.
      const version = store.dataVersion();
      const kept = version === undefined ? undefined : replies.get(CACHE_KEY, version);
      if (kept) return sendText(reply, kept.body);
      const prices = await readZakatPrices(store.db);
      if (!prices) return reply.code(404).send({ error: 'No zakat prices are set' });
      const body = JSON.stringify(prices);
      if (version !== undefined) replies.set(CACHE_KEY, { version, body, truncated: false });
      return sendText(reply, body);
    },
  );
}
