// The association's zakat figures for the calculator: read by every donor, changed only by the
// gateway's own command, so the reply is kept like a list's until the data changes.
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { ApiContext } from './context';
import { readZakatPrices } from '../storage/zakat_settings';

const JSON_TYPE = 'application/json; charset=utf-8';
const CACHE_KEY = 'zakat/prices';

const halalas = { type: 'integer', minimum: 0 } as const;
const grams = { type: 'number', minimum: 0 } as const;

const zakatPricesSchema = {
  type: 'object',
  properties: {
    gold_gram_halalas: halalas,
    silver_gram_halalas: halalas,
    basis: { enum: ['gold', 'silver'] },
    gold_nisab_grams: grams,
    silver_nisab_grams: grams,
    fitr_halalas: halalas,
    updated_at: { type: 'string' },
  },
  required: [
    'gold_gram_halalas',
    'silver_gram_halalas',
    'basis',
    'gold_nisab_grams',
    'silver_nisab_grams',
    'fitr_halalas',
    'updated_at',
  ],
} as const;

/** A reply already written as JSON text goes out as it is: Fastify serialises only objects. */
const sendText = (reply: FastifyReply, body: string) => reply.type(JSON_TYPE).send(body);

const errorSchema = {
  type: 'object',
  properties: { error: { type: 'string' } },
  required: ['error'],
} as const;

export async function zakatRoutes(api: FastifyInstance, context: ApiContext): Promise<void> {
  const { store, replies } = context;
  api.withTypeProvider<JsonSchemaToTsProvider>().get(
    '/zakat/prices',
    {
      schema: {
        // No parameters: anything in the query is refused rather than ignored.
        querystring: { type: 'object', maxProperties: 0 },
        response: { 200: zakatPricesSchema, 404: errorSchema },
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
