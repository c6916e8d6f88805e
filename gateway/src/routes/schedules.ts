// The donor's scheduled gifts on saved cards: made, listed, paused and resumed, changed in
// amount or card, and cancelled. Every route serves the signed-in donor's own schedules only.
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance, RouteShorthandOptions } from 'fastify';

import { parseRiyals } from '../../../src/shared/donation_rules';
import type { DonorOf } from '../accounts';
import type { SavedCards } from '../domain/cards';
import { defaultDayOfMonth, FREQUENCIES, LAST_MONTHLY_DAY } from '../domain/schedule_times';
import type { ScheduleStatements } from '../domain/schedules';
import { BadRequest } from '../query';
import { idParams, mineQuery, signedInDonor } from './signed_in';

/**
 * What the routes need is handed in. The two limits are spread into the options of the routes they
 * guard: createLimit into the create, writeLimit into the change and the cancel.
 */
export type ScheduleRouteOptions = {
  schedules: ScheduleStatements;
  cards: SavedCards;
  donorOf: DonorOf;
  /**
   * Milliseconds, as the Date constructor takes them. It is read only when a monthly schedule is
   * created without a day of its own.
   */
  clock: () => number;
  maxRows: number;
  /** The shared budget of creates. */
  createLimit: RouteShorthandOptions;
  /** The rate of writes per client address. */
  writeLimit: RouteShorthandOptions;
};

// The riyal text typed, as POST /payments takes it; the shared rule reads it. No type here: the
// validator would turn a number into a text, and an amount in halalas would pass for riyals.
const amount = {} as const;
const cardId = { type: 'integer', minimum: 1 } as const;

/**
 * Turns the riyal text into halalas, the unit schedules are stored in: "50" gives 5000. It takes
 * unknown because the amount schema lets any JSON through, so the type is checked here, and the
 * number 50 is refused.
 */
function halalas(text: unknown): number {
  // A text over 32 characters never reaches the parser. It ends as undefined, which the next check
  // refuses along with a failed parse.
  const parsed = typeof text === 'string' && text.length <= 32 ? parseRiyals(text) : undefined;
  if (!parsed?.ok) {
    throw new BadRequest(
      '"amount" must be a riyal amount of at least 1 with at most two decimals, at most 100000',
    );
  }
  return parsed.value;
}

/**
 * The handlers share one order: settle the donor first, finish the checks, and write last, so a
 * refused request changes nothing.
 */
export async function scheduleRoutes(scope: FastifyInstance, options: ScheduleRouteOptions) {
  const api = scope.withTypeProvider<JsonSchemaToTsProvider>();
  const { schedules, cards } = options;
  const donorId = signedInDonor(options.donorOf);
  // Looks the card up together with the donor. A card that does not exist and a card of another
  // donor get the same message, so the answer does not tell which ids are in use.
  const requireCard = async (donor: number, id: number) => {
    if (!(await cards.mine(donor, id))) throw new BadRequest('"card_id" names no card of yours');
  };

  api.post(
    '/schedules',
    {
      ...options.createLimit,
      schema: {
        body: {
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
        },
      },
    },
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
        // A stray campaign is refused rather than dropped, so a caller who meant a campaign does
        // not end up with an endowment schedule.
        throw new BadRequest('The endowment takes no "campaign_id"');
      }
      if (body.frequency !== 'monthly' && body.day_of_month !== undefined) {
        throw new BadRequest('"day_of_month" is for a monthly schedule only');
      }
      const amountHalalas = halalas(body.amount);
      await requireCard(donor, body.card_id);
      // The day has three cases: monthly with day 15 stores 15, monthly without a day takes the
      // default for the current time, and any other frequency stores null. The "!" on campaign_id
      // holds because a campaign without one was refused above.
      const schedule = await schedules.create(donor, {
        target: body.target,
        campaign_id: body.target === 'campaign' ? body.campaign_id! : null,
        amount_halalas: amountHalalas,
        frequency: body.frequency,
        day_of_month:
          body.frequency === 'monthly'
            ? (body.day_of_month ?? defaultDayOfMonth(new Date(options.clock())))
            : null,
        card_id: body.card_id,
      });
      return reply.code(201).send(schedule);
    },
  );

  api.get('/schedules', { schema: { querystring: mineQuery } }, async (request, reply) => {
    const donor = await donorId(request, reply);
    if (donor === undefined) return reply;
    return schedules.list(donor, options.maxRows);
  });

  api.patch(
    '/schedules/:id',
    {
      ...options.writeLimit,
      schema: {
        params: idParams,
        body: {
          type: 'object',
          properties: { status: { enum: ['paused', 'active'] }, amount, card_id: cardId },
          minProperties: 1,
          additionalProperties: false,
        },
      },
    },
    async (request, reply) => {
      const donor = await donorId(request, reply);
      if (donor === undefined) return reply;
      const { id } = request.params;
      const { status, card_id: card } = request.body;
      // Undefined stands for a member that was not sent. An amount that is present must parse, so
      // null is refused like any malformed text, and that happens before the schedule is looked
      // up.
      const amountHalalas =
        request.body.amount === undefined ? undefined : halalas(request.body.amount);
      // The lookup takes the donor's id as well, so another donor's schedule is answered as
      // unknown.
      const existing = await schedules.one(donor, id);
      if (!existing) return reply.code(404).send({ error: 'Unknown schedule' });
      // A new card must be shown to be the donor's before the schedule is pointed at it.
      if (card !== undefined) await requireCard(donor, card);
      // A schedule whose card was removed resumes only on another card.
      if (status === 'active' && card === undefined && !(await schedules.hasCard(donor, id))) {
        // Only a resume without a new card can end here. Pausing or changing the amount skips the
        // card lookup, and a resume that names a card has had that card checked just above.
        throw new BadRequest('The schedule\'s card was removed: give "card_id" to resume it');
      }
      await schedules.change(donor, id, { status, amount_halalas: amountHalalas, card_id: card });
      // Read again after the change, because the row fetched earlier still holds the old values.
      return (await schedules.one(donor, id))!;
    },
  );

  api.delete(
    '/schedules/:id',
    { ...options.writeLimit, schema: { params: idParams } },
    async (request, reply) => {
      const donor = await donorId(request, reply);
      if (donor === undefined) return reply;
      // The cancel reports whether it found a schedule of this donor, so no lookup is needed
      // before it.
      if (!(await schedules.cancel(donor, request.params.id))) {
        return reply.code(404).send({ error: 'Unknown schedule' });
      }
      return { cancelled: true };
    },
  );
}
