// The donor's saved cards: listed (never a number or a token) and removed.
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';

import { scheduleNotice } from '../domain/schedule_notices';
import { perAddressLimit } from '../plugins/limits';
import { fail } from '../plugins/errors';
import type { ApiContext } from './context';
import { idParams, mineQuery, signedInDonor } from './signed_in';

/** GET /cards?mine=1 and DELETE /cards/:id inside the token-checked API plugin. */
export async function cardRoutes(scope: FastifyInstance, context: ApiContext): Promise<void> {
  const api = scope.withTypeProvider<JsonSchemaToTsProvider>();
  const { cards, schedules, notifications } = context;
  const donorId = signedInDonor(context.donorOf);
  const writeLimit = perAddressLimit(context.settings.authCheckLimit);

  api.get('/cards', { schema: { querystring: mineQuery } }, async (request, reply) => {
    const id = await donorId(request, reply);
    if (id === undefined) return reply;
    return cards.list(id);
  });

  api.delete(
    '/cards/:id',
    { ...writeLimit, schema: { params: idParams } },
    async (request, reply) => {
      const id = await donorId(request, reply);
      if (id === undefined) return reply;
      const paused = await cards.remove(id, request.params.id);
      if (paused === undefined) return fail(reply, 404, 'Unknown card');
      // The donor of each schedule that the removal paused hears of it.
      for (const scheduleId of paused) {
        const schedule = await schedules.one(id, scheduleId);
        if (schedule) await notifications.add(scheduleNotice(id, 'card_removed', schedule));
      }
      return { deleted: true, paused_schedules: paused };
    },
  );
}
