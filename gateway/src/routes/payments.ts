// Payments in test mode: a donation is started here, paid on the gateway's own checkout page
// (checkout.ts) with a test card, and read back by its unguessable id or by the device that started
// it signed out; a signed-in donor's payment is read back by that donor only.
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance, FastifyReply } from 'fastify';

import { parseRiyals } from '../../../src/shared/donation_rules';
import {
  paymentStatements,
  recordPayment,
  paymentTitle,
  samePayment,
  type NewPayment,
  type PaymentRow,
} from '../domain/payments';
import { createRoute } from '../plugins/limits';
import { BadRequest } from '../storage/query';
import { markTruncated, type ApiContext } from './context';
import { refuseDonorToken } from './donors';
import {
  identifier,
  listMessages,
  listQuery,
  memberMessages,
  queryOptions,
  routeOptions,
  text,
} from './schemas';
import { IDENTIFIER } from './request_body';

const PAYMENT_ID = /^[0-9a-f]{32}$/;
const MEMBERS = new Set([
  'target',
  'campaign_id',
  'gift_id',
  'amount',
  'device_id',
  'idempotency_key',
  'return_url',
  'save_card',
]);
const MAX_RETURN_URL = 2000;
/**
 * The return addresses a payment may name: an exact origin ("https://app.example"), any port of a
 * host ("http://127.0.0.1:*"), or one of the app's own return addresses ("qalvira://paymentdone",
 * that address only, with a query at most). Anything else is refused, so the checkout never sends
 * a donor to an address a caller chose.
 */
export function allowedReturnUrl(text: string, allowlist: readonly string[]): boolean {
  // The URL parser drops tabs and line breaks; what is stored must be what is followed.
  if (text.length > MAX_RETURN_URL || /[\u0000-\u0020\u007f-\u009f]/.test(text)) return false;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  if (url.username !== '' || url.password !== '') return false;
  return allowlist.some((entry) => {
    const anyPort = entry.endsWith(':*');
    let allowed: URL;
    try {
      allowed = new URL(anyPort ? entry.slice(0, -2) : entry);
    } catch {
      return false;
    }
    if (allowed.protocol !== url.protocol) return false;
    if (!/^https?:$/.test(allowed.protocol) && !anyPort) {
      // An app's scheme: its own return address exactly ("qalvira:evil" and
      // "qalvira://evil.com/x" are other addresses).
      return (
        allowed.host !== '' &&
        allowed.host === url.host &&
        allowed.pathname === url.pathname &&
        url.hash === ''
      );
    }
    // A development client's scheme (exp://) is bound to its host, as web origins are.
    if (allowed.hostname === '') return false;
    return anyPort ? allowed.hostname === url.hostname : allowed.host === url.host;
  });
}

const paymentBody = {
  type: 'object',
  properties: {
    device_id: identifier,
    idempotency_key: identifier,
    target: { type: 'string', enum: ['campaign', 'endowment', 'gift'] },
    amount: text,
    return_url: text,
    save_card: { type: 'boolean' },
  },
  required: ['device_id', 'idempotency_key', 'target', 'amount', 'return_url'],
} as const;

const paymentBodyMessages = {
  ...memberMessages(['target', 'amount', 'return_url'], ['device_id', 'idempotency_key']),
  'target.enum': '"target" must be "campaign", "endowment" or "gift"',
  save_card: '"save_card" must be true or false',
};

/** What the schema lets through: its members typed, the references and any others still to check. */
type PaymentBody = Record<string, unknown> & {
  device_id: string;
  idempotency_key: string;
  target: 'campaign' | 'endowment' | 'gift';
  amount: string;
  return_url: string;
  save_card?: boolean;
};

/** A payment request's body, past its schema, checked with the app's own amount rule. */
function checkPaymentBody(members: PaymentBody, allowlist: readonly string[]): NewPayment {
  const unknown = Object.keys(members).find((member) => !MEMBERS.has(member));
  if (unknown !== undefined) throw new BadRequest(`Unknown member "${unknown}"`);
  const { target } = members;
  // Each target names its own row: a campaign its campaign_id, a gift its gift_id.
  const reference = (member: 'campaign_id' | 'gift_id', wanted: boolean): number | null => {
    const id = members[member];
    if (!wanted) {
      if (id !== undefined && id !== null)
        throw new BadRequest(`The ${target} takes no "${member}"`);
      return null;
    }
    if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 1) {
      throw new BadRequest(`"${member}" must be a positive integer`);
    }
    return id;
  };
  const campaignId = reference('campaign_id', target === 'campaign');
  const giftId = reference('gift_id', target === 'gift');
  const amount = parseRiyals(members.amount);
  if (!amount.ok) {
    throw new BadRequest(
      '"amount" must be a riyal amount of at least 1 with at most two decimals, at most 100000',
    );
  }
  const returnUrl = members.return_url;
  if (!allowedReturnUrl(returnUrl, allowlist)) {
    throw new BadRequest('"return_url" is not an allowed return address');
  }
  return {
    save_card: members.save_card === true ? 1 : 0,
    device_id: members.device_id,
    idempotency_key: members.idempotency_key,
    target,
    campaign_id: campaignId,
    gift_id: giftId,
    amount_halalas: amount.value,
    return_url: returnUrl,
  };
}

/**
 * What a caller reads of a payment: never its device, key or return address, nor a gift's
 * mobile number (the recipient's name and the field say what it was for).
 */
function publicPayment(row: PaymentRow) {
  return {
    id: row.id,
    status: row.status,
    target: row.target,
    campaign_id: row.campaign_id,
    campaign_title: paymentTitle(row),
    ...(row.target === 'gift'
      ? { gift: { id: row.gift_id, recipient_name: row.gift_recipient, field: row.gift_field } }
      : {}),
    amount_halalas: row.amount_halalas,
    currency: row.currency,
    created_at: row.created_at,
    settled_at: row.settled_at,
    receipt_number: row.receipt_number,
    initiated_by: row.initiated_by === 'merchant' ? 'merchant' : 'donor',
    schedule_id: row.schedule_id === null ? null : Number(row.schedule_id),
  };
}

const paymentListQuery = {
  ...listQuery,
  properties: { ...listQuery.properties, status: { const: 'paid' } },
} as const;

/**
 * POST /payments, GET /payments/:id and GET /payments?device= (or ?mine=1) inside the token-checked API
 * plugin.
 */
export async function paymentRoutes(api: FastifyInstance, context: ApiContext): Promise<void> {
  const { store, settings } = context;
  const options = {
    donorOf: context.donorOf,
    createLimit: createRoute(api),
    returnAddresses: settings.returnAddresses,
    maxRows: settings.maxRows,
    // Never from the request's Host: a caller would choose where the donor is sent.
    checkoutOrigin: context.publicOrigin,
    markTruncated: (reply: FastifyReply) => markTruncated(reply, settings.maxRows),
  };
  const sql = paymentStatements(store);
  const record = (payment: NewPayment, donorId: number | null) =>
    recordPayment(sql, payment, donorId);

  const created = routeOptions(paymentBody, paymentBodyMessages, options.createLimit);
  api
    .withTypeProvider<JsonSchemaToTsProvider>()
    .post('/payments', created, async (request, reply) => {
      const payment = checkPaymentBody(request.body, options.returnAddresses);
      const donor = await options.donorOf(request);
      if (donor.kind === 'invalid') return refuseDonorToken(reply);
      if (payment.save_card && donor.kind !== 'donor') {
        throw new BadRequest('"save_card" needs a signed-in donor');
      }
      const { row, created } = await record(payment, donor.kind === 'donor' ? donor.id : null);
      if (!created && !samePayment(payment, row)) {
        return reply.code(409).send({ error: 'The idempotency key was used for another payment' });
      }
      const checkoutUrl = `${options.checkoutOrigin()}/checkout/${row.id}`;
      return reply
        .code(created ? 201 : 200)
        .send({ ...publicPayment(row), checkout_url: checkoutUrl });
    });

  api.get<{ Params: { id: string } }>('/payments/:id', async (request, reply) => {
    const row = PAYMENT_ID.test(request.params.id) ? await sql.byId(request.params.id) : undefined;
    if (!row) return reply.code(404).send({ error: 'Unknown payment' });
    // A donor's payment is read with that donor's token only; to anyone else it is unknown.
    if (row.donor_id !== null) {
      const donor = await options.donorOf(request);
      if (donor.kind !== 'donor') return refuseDonorToken(reply);
      if (donor.id !== Number(row.donor_id)) {
        return reply.code(404).send({ error: 'Unknown payment' });
      }
    }
    return publicPayment(row);
  });

  const listed = queryOptions(paymentListQuery, {
    ...listMessages,
    status: '"status" can only be "paid"',
  });
  api
    .withTypeProvider<JsonSchemaToTsProvider>()
    .get('/payments', listed, async (request, reply) => {
      const { device, status, mine } = request.query;
      const paidOnly = status === 'paid';
      let rows: PaymentRow[];
      // ?mine=1 with a donor token: the donor's payments from any device; else one device's.
      if (mine !== undefined) {
        const donor = await options.donorOf(request);
        if (donor.kind !== 'donor') return refuseDonorToken(reply);
        rows = await sql.newest('p.donor_id', donor.id, options.maxRows + 1, paidOnly);
      } else {
        if (device === undefined || !IDENTIFIER.test(device)) {
          throw new BadRequest(listMessages.device);
        }
        rows = await sql.newest('p.device_id', device, options.maxRows + 1, paidOnly);
      }
      if (rows.length > options.maxRows) {
        rows.length = options.maxRows;
        options.markTruncated(reply);
      }
      return rows.map(publicPayment);
    });
}
