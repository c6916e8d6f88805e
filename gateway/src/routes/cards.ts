// The donor's saved cards: listed (never a number or a token) and removed.
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance, RouteShorthandOptions } from 'fastify';

import type { DonorOf } from '../accounts';
import type { SavedCards } from '../domain/cards';
import { idParams, mineQuery, signedInDonor } from './signed_in';

export type CardRouteOptions = {
  cards: SavedCards;
  donorOf: DonorOf;
  /** The rate of writes per client address. */
  writeLimit: RouteShorthandOptions;
};

/**
 * Both handlers resolve the donor from the request before touching a card and pass that id to
 * `options.cards`, so the caller never names whose cards are meant.
 */
export async function cardRoutes(scope: FastifyInstance, options: CardRouteOptions) {
  const api = scope.withTypeProvider<JsonSchemaToTsProvider>();
  const donorId = signedInDonor(options.donorOf);

  api.get('/cards', { schema: { querystring: mineQuery } }, async (request, reply) => {
    const id = await donorId(request, reply);
    // Without an id there is nothing to list; returning the reply tells Fastify that the response
    // goes through that object, not through a returned body.
    if (id === undefined) return reply;
    return options.cards.list(id);
  });

  api.delete(
    '/cards/:id',
    { ...options.writeLimit, schema: { params: idParams } },
    async (request, reply) => {
      const id = await donorId(request, reply);
      if (id === undefined) return reply;
      const paused = await options.cards.remove(id, request.params.id);
      // Compared with undefined, not tested for truthiness: a result of 0 still answers `deleted:
      // true` with `paused_schedules: 0`, where a falsy check would turn it into a 404.
      if (paused === undefined) return reply.code(404).send({ error: 'Unknown card' });
      return { deleted: true, paused_schedules: paused };
    },
  );
}
