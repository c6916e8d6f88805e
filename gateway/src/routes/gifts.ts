// Gifts: a donation made in another person's name. Recorded once per idempotency key and device;
// never listed as a whole, since every row holds a recipient's mobile number: a device reads back
// its own gifts only, and without the mobile numbers.
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Selectable } from 'kysely';

import {
  checkGiftFields,
  recordedGivingField,
  type GiftProblems,
} from '../../../src/shared/donation_rules';
import { giftCapsOf, giverOf, waitForCaps } from '../domain/gifts';
import { createRoute } from '../plugins/limits';
import type { GiftsTable } from '../storage/database_types';
import { isDuplicate } from '../storage/engines';
import { giftsTable } from '../storage/own_tables';
import { BadRequest } from '../storage/query';
import type { Store } from '../storage/store';
import { markTruncated, type ApiContext } from './context';
import { refuseDonorToken } from './donors';
import { IDENTIFIER } from './request_body';
import {
  identifier,
  listMessages,
  listQuery,
  memberMessages,
  queryOptions,
  routeOptions,
  text,
} from './schemas';

const MEMBERS = new Set([
  'recipient_name',
  'recipient_mobile',
  'amount',
  'field',
  'device_id',
  'idempotency_key',
]);

type GiftRow = Selectable<GiftsTable>;

/** The gifts table's own columns, as a reply names them. */
const giftColumns = Object.keys(giftsTable.columns) as (keyof GiftsTable)[];

type NewGift = Omit<GiftRow, 'id' | 'created_at' | 'donor_id' | 'status' | 'payment_id'>;

const problemText: Record<keyof GiftProblems, string> = {
  recipientName: '"recipient_name" must hold 1 to 100 characters',
  recipientMobile: '"recipient_mobile" must be a Saudi mobile number',
  amount: '"amount" must be a riyal amount of at least 1 with at most two decimals, at most 100000',
};

const giftBody = {
  type: 'object',
  properties: {
    device_id: identifier,
    idempotency_key: identifier,
    recipient_name: text,
    recipient_mobile: text,
    amount: text,
    field: { type: ['string', 'null'] },
  },
  required: ['device_id', 'idempotency_key', 'recipient_name', 'recipient_mobile', 'amount'],
} as const;

const giftBodyMessages = memberMessages(
  ['recipient_name', 'recipient_mobile', 'amount', 'field'],
  ['device_id', 'idempotency_key'],
);

/** What the schema lets through: its members typed, any others still to be refused. */
type GiftBody = Record<string, unknown> & {
  device_id: string;
  idempotency_key: string;
  recipient_name: string;
  recipient_mobile: string;
  amount: string;
  field?: string | null;
};

/** A gift request's body, past its schema, checked with the same rules the app applies. */
function checkGiftBody(members: GiftBody): NewGift {
  const unknown = Object.keys(members).find((member) => !MEMBERS.has(member));
  if (unknown !== undefined) throw new BadRequest(`Unknown member "${unknown}"`);
  const checked = checkGiftFields({
    recipientName: members.recipient_name,
    recipientMobile: members.recipient_mobile,
    amount: members.amount,
  });
  if (!checked.ok) {
    const first = Object.keys(checked.problems).find(
      (key) => checked.problems[key as keyof GiftProblems] !== undefined,
    ) as keyof GiftProblems;
    throw new BadRequest(problemText[first]);
  }
  let field: string | null = null;
  if (members.field !== undefined && members.field !== null) {
    field = recordedGivingField(members.field) ?? null;
    if (field === null) throw new BadRequest('"field" must be one of the fields of giving');
  }
  return {
    device_id: members.device_id,
    idempotency_key: members.idempotency_key,
    recipient_name: checked.value.recipientName,
    recipient_mobile: checked.value.recipientMobile,
    amount_halalas: checked.value.amountHalalas,
    field,
  };
}

/** What the caller gets back: the recorded gift without the device or donor it came from. */
function publicGift({ device_id: _device, donor_id: _donor, ...gift }: GiftRow) {
  return gift;
}

const sameGift = (a: NewGift, b: GiftRow) =>
  a.recipient_name === b.recipient_name &&
  a.recipient_mobile === b.recipient_mobile &&
  a.amount_halalas === b.amount_halalas &&
  a.field === b.field;

/**
 * What a device reads back of its own gifts: no mobile number, and no idempotency key, which
 * with a guessed mobile number would tell a 200 (right guess) from a 409.
 */
function listedGift({
  recipient_mobile: _mobile,
  idempotency_key: _key,
  status: _status,
  ...gift
}: GiftRow) {
  return publicGift(gift as GiftRow);
}

/** The gifts' reads and writes. */
function giftStatements(store: Store) {
  const find = async (gift: NewGift) =>
    await store.db
      .selectFrom(giftsTable.name)
      .select(giftColumns)
      .where('device_id', '=', gift.device_id)
      .where('idempotency_key', '=', gift.idempotency_key)
      .executeTakeFirst();
  // The unique key decides, so that two requests with one key at once record one gift.
  const record = async (gift: NewGift, donorId: number | null) => {
    try {
      await store.db
        .insertInto(giftsTable.name)
        .values({
          ...gift,
          donor_id: donorId,
          status: 'pending',
          created_at: new Date().toISOString(),
        })
        .execute();
      return { row: (await find(gift))!, created: true };
    } catch (error) {
      const earlier = isDuplicate(error) ? await find(gift) : undefined;
      if (!earlier) throw error;
      return { row: earlier, created: false };
    }
  };
  const newestOf = (column: 'device_id' | 'donor_id', value: string | number, rows: number) =>
    store.db
      .selectFrom(giftsTable.name)
      .select(giftColumns)
      .where(column, '=', value)
      // A device lists only what was given on it signed out: a donor's gifts are the donor's.
      .$if(column === 'device_id', (query) => query.where('donor_id', 'is', null))
      // A gift is given once it is paid; a pending one is no gift yet.
      .where('status', '=', 'paid')
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .limit(rows)
      .execute();
  return { find, record, newestOf };
}

/**
 * POST /gifts inside the token-checked API plugin: 201 with a new gift, 200 with the same one for a
 * repeated key. `limit` is the shared budget of creates. GET /gifts?device= (or ?mine=1 with a
 * donor token) lists one device's (or the donor's) paid gifts, newest first, within the row cap.
 */
export async function giftRoutes(api: FastifyInstance, context: ApiContext): Promise<void> {
  const { store, settings } = context;
  const limit = createRoute(api);
  const list = {
    maxRows: settings.maxRows,
    caps: giftCapsOf(settings),
    donorOf: context.donorOf,
    markTruncated: (reply: FastifyReply) => markTruncated(reply, settings.maxRows),
  };
  const { find, record, newestOf } = giftStatements(store);

  const gifts = api.withTypeProvider<JsonSchemaToTsProvider>();
  gifts.post('/gifts', routeOptions(giftBody, giftBodyMessages, limit), async (request, reply) => {
    const gift = checkGiftBody(request.body);
    const donor = await list.donorOf(request);
    if (donor.kind === 'invalid') return refuseDonorToken(reply);
    const donorId = donor.kind === 'donor' ? donor.id : null;
    // Refused before any payment starts; a repeated key answers its gift as before.
    if (!(await find(gift))) {
      const wait = await waitForCaps(store.db, list.caps, {
        recipient_mobile: gift.recipient_mobile,
        giver: giverOf({ donor_id: donorId, device_id: gift.device_id }),
      });
      if (wait > 0) {
        const retryAfter = Math.ceil(wait / 1000);
        return reply.code(429).header('Retry-After', String(retryAfter)).send({
          error: "The day's gift messages to this mobile or from this giver are all sent",
          retry_after: retryAfter,
        });
      }
    }
    const { row, created } = await record(gift, donorId);
    if (!created && !sameGift(gift, row)) {
      return reply.code(409).send({ error: 'The idempotency key was used for another gift' });
    }
    return reply.code(created ? 201 : 200).send(publicGift(row));
  });

  // ?mine=1 with a donor token: the donor's gifts from any device; else ?device=: one device's.
  const listed = queryOptions(listQuery, listMessages);
  api.withTypeProvider<JsonSchemaToTsProvider>().get('/gifts', listed, async (request, reply) => {
    const { device, mine } = request.query;
    let rows: GiftRow[];
    if (mine !== undefined) {
      const donor = await list.donorOf(request);
      if (donor.kind !== 'donor') return refuseDonorToken(reply);
      rows = await newestOf('donor_id', donor.id, list.maxRows + 1);
    } else {
      if (device === undefined || !IDENTIFIER.test(device))
        throw new BadRequest(listMessages.device);
      rows = await newestOf('device_id', device, list.maxRows + 1);
    }
    if (rows.length > list.maxRows) {
      rows.length = list.maxRows;
      list.markTruncated(reply);
    }
    return rows.map(listedGift);
  });
}
