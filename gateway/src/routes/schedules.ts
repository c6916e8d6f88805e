// The donor's scheduled gifts on saved cards: made, listed, paused and resumed, changed in
// amount or card, and cancelled. Every route serves the signed-in donor's own schedules only.
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { parseRiyals } from '../../../src/shared/donation_rules';
import type { NewNotification } from '../domain/notifications';
import { defaultDayOfMonth, FREQUENCIES, LAST_MONTHLY_DAY } from '../domain/schedule_times';
import { scheduleNotice, type ScheduleEvent } from '../domain/schedule_notices';
import type { PublicSchedule } from '../domain/schedules';
import { fail } from '../plugins/errors';
import { createRoute, perAddressLimit } from '../plugins/limits';
import { BadRequest } from '../storage/query';
import type { ApiContext } from './context';
import { idParams, mineQuery, signedInDonor } from './signed_in';

// The riyal text typed, as POST /payments takes it; the shared rule reads it, and answers a
// number (an amount in halalas passed for riyals) with the amount's own message.
const amount = {} as const;
const cardId = { type: 'integer', minimum: 1 } as const;

function halalas(text: unknown): number {
  const parsed = typeof text === 'string' && text.length <= 32 ? parseRiyals(text) : undefined;
  if (!parsed?.ok) {
    throw new BadRequest(
      '"amount" must be a riyal amount of at least 1 with at most two decimals, at most 100000',
    );
  }
  return parsed.value;
}

const createdBody = {
  type: 'object',
  properties: {
    target: { enum: ['campaign', 'endowment'] },
    campaign_id: { type: 'integer', minimum: 1 },
    amount,
    frequency: { enum: FREQUENCIES },
    card_id: cardId,
    day_of_month: { type: 'integer', minimum: 1, maximum: LAST_MONTHLY_DAY },
  },
  required: ['target', 'amount', 'frequency', 'card_id'],
  additionalProperties: false,
} as const;

const changedBody = {
  type: 'object',
  properties: { status: { enum: ['paused', 'active'] }, amount, card_id: cardId },
  minProperties: 1,
  additionalProperties: false,
} as const;

/** What the donor is told of a change: resumed, paused, changed in terms, or nothing. */
function changeEvent(existing: PublicSchedule, changed: PublicSchedule): ScheduleEvent | undefined {
  if (existing.status === 'paused' && changed.status === 'active') return 'resumed';
  if (existing.status === 'active' && changed.status === 'paused') return 'paused';
  return existing.amount_halalas !== changed.amount_halalas ||
    existing.card?.id !== changed.card?.id
    ? 'changed'
    : undefined;
}

/** What the routes of schedules share: the context, the donor and the card checks. */
type Parts = {
  context: ApiContext;
  donorId: (request: FastifyRequest, reply: FastifyReply) => Promise<number | undefined>;
  requireCard: (donor: number, id: number) => Promise<void>;
  /** Tells the donor of a change to the terms of a schedule. */
  notify: (notice: NewNotification) => Promise<void>;
  writeLimit: ReturnType<typeof perAddressLimit>;
};

function postSchedule(scope: FastifyInstance, parts: Parts): void {
  const api = scope.withTypeProvider<JsonSchemaToTsProvider>();
  const { context, donorId, requireCard, notify } = parts;
  const { schedules } = context;
  api.post(
    '/schedules',
    { ...createRoute(scope), schema: { body: createdBody } },
    async (request, reply) => {
      const donor = await donorId(request, reply);
      if (donor === undefined) return reply;
      const body = request.body;
      if (body.target === 'campaign') {
        if (body.campaign_id === undefined) throw new BadRequest('A campaign needs "campaign_id"');
        if (!(await schedules.campaignExists(body.campaign_id))) {
          throw new BadRequest('"campaign_id" names no campaign');
        }
      } else if (body.campaign_id !== undefined) {
        throw new BadRequest('The endowment takes no "campaign_id"');
      }
      if (body.frequency !== 'monthly' && body.day_of_month !== undefined) {
        throw new BadRequest('"day_of_month" is for a monthly schedule only');
      }
      const amountHalalas = halalas(body.amount);
      await requireCard(donor, body.card_id);
      const schedule = await schedules.create(donor, {
        target: body.target,
        campaign_id: body.target === 'campaign' ? body.campaign_id! : null,
        amount_halalas: amountHalalas,
        frequency: body.frequency,
        day_of_month:
          body.frequency === 'monthly'
            ? (body.day_of_month ?? defaultDayOfMonth(new Date(context.clock())))
            : null,
        card_id: body.card_id,
      });
      await notify(scheduleNotice(donor, 'created', schedule));
      return reply.code(201).send(schedule);
    },
  );
}

function patchSchedule(scope: FastifyInstance, parts: Parts): void {
  const api = scope.withTypeProvider<JsonSchemaToTsProvider>();
  const { donorId, requireCard, notify } = parts;
  const { schedules } = parts.context;
  api.patch(
    '/schedules/:id',
    { ...parts.writeLimit, schema: { params: idParams, body: changedBody } },
    async (request, reply) => {
      const donor = await donorId(request, reply);
      if (donor === undefined) return reply;
      const { id } = request.params;
      const { status, card_id: card } = request.body;
      const amountHalalas =
        request.body.amount === undefined ? undefined : halalas(request.body.amount);
      const existing = await schedules.one(donor, id);
      if (!existing) return fail(reply, 404, 'Unknown schedule');
      if (card !== undefined) await requireCard(donor, card);
      // A schedule whose card was removed resumes only on another card.
      if (status === 'active' && card === undefined && !(await schedules.hasCard(donor, id))) {
        throw new BadRequest('The schedule\'s card was removed: give "card_id" to resume it');
      }
      await schedules.change(donor, id, { status, amount_halalas: amountHalalas, card_id: card });
      const changed = (await schedules.one(donor, id))!;
      const event = changeEvent(existing, changed);
      if (event) await notify(scheduleNotice(donor, event, changed));
      return changed;
    },
  );
}

/** POST, GET, PATCH and DELETE /schedules inside the token-checked API plugin. */
export async function scheduleRoutes(scope: FastifyInstance, context: ApiContext): Promise<void> {
  const api = scope.withTypeProvider<JsonSchemaToTsProvider>();
  const { schedules, cards } = context;
  const parts: Parts = {
    context,
    donorId: signedInDonor(context.donorOf),
    requireCard: async (donor, id) => {
      if (!(await cards.mine(donor, id))) throw new BadRequest('"card_id" names no card of yours');
    },
    notify: (notice) => context.notifications.add(notice),
    writeLimit: perAddressLimit(context.settings.authCheckLimit),
  };
  const { donorId, notify } = parts;
  postSchedule(scope, parts);
  patchSchedule(scope, parts);

  api.get('/schedules', { schema: { querystring: mineQuery } }, async (request, reply) => {
    const donor = await donorId(request, reply);
    if (donor === undefined) return reply;
    return schedules.list(donor, context.settings.maxRows);
  });

  api.delete(
    '/schedules/:id',
    { ...parts.writeLimit, schema: { params: idParams } },
    async (request, reply) => {
      const donor = await donorId(request, reply);
      if (donor === undefined) return reply;
      const existing = await schedules.one(donor, request.params.id);
      if (!existing || !(await schedules.cancel(donor, request.params.id))) {
        return fail(reply, 404, 'Unknown schedule');
      }
      await notify(scheduleNotice(donor, 'cancelled', existing));
      return { cancelled: true };
    },
  );
}
