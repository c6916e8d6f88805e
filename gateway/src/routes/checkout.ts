// The test-mode checkout page: the donor's browser opens it, so it takes no token. Its form is the
// only body it takes.
import type { FastifyBaseLogger, FastifyInstance, FastifyReply } from 'fastify';
import path from 'node:path';

import { asciiDigits, formatRiyalsFixed } from '../../../src/shared/donation_rules';

import { SharedStoreUnavailable } from '../domain/budgets';
import { cardOutcome, typedCardNumber } from '../domain/cards';
import type { GiftMessages } from '../domain/gifts';
import {
  donationPaidNotice,
  paymentStatements,
  paymentTitle,
  returnAddress,
  type PaymentRow,
} from '../domain/payments';
import { SAVE_CARD_FIELD, type SavedCards } from '../domain/saved_cards';
import { templateFile } from '../lib/template';
import { perAddressLimit } from '../plugins/limits';
import { isUnavailable } from '../storage/engines';
import type { ApiContext } from './context';

const PAYMENT_ID = /^[0-9a-f]{32}$/;

type PageState =
  | { kind: 'form'; problem?: string }
  | { kind: 'settled' }
  | { kind: 'missing' }
  | { kind: 'outage' };

const page = templateFile(path.join(__dirname, 'checkout_page.mustache'));

/** The checkout page: Arabic, right to left, plainly a test page; it runs no script. */
export function checkoutPage(row: PaymentRow | undefined, state: PageState): string {
  const outage = state.kind === 'outage';
  const missing = !outage && (!row || state.kind === 'missing');
  const shown = !outage && !missing ? row : undefined;
  return page({
    summary: row !== undefined,
    title: row && (paymentTitle(row) ?? 'حملة تبرع'),
    amount: row && formatRiyalsFixed(row.amount_halalas),
    id: row?.id,
    outage,
    missing,
    settled:
      shown && state.kind === 'settled'
        ? shown.status === 'paid'
          ? 'تم دفع هذه العملية من قبل.'
          : 'رُفضت هذه العملية من قبل.'
        : undefined,
    returnAddress: shown && returnAddress(shown),
    form: shown !== undefined && state.kind === 'form',
    // The offer to keep the card, for a signed-in donor who asked for it; unticked until ticked.
    saveCard: Boolean(shown?.save_card) && shown?.donor_id !== null,
    problem: state.kind === 'form' ? state.problem : undefined,
  });
}

/** Seconds a donor's browser is asked to wait before it asks again while the database is out of reach. */
const OUTAGE_RETRY_S = 5;

function sendPage(reply: FastifyReply, status: number, html: string) {
  return reply
    .code(status)
    .header('Content-Type', 'text/html; charset=utf-8')
    .header('Cache-Control', 'no-store')
    .header('Referrer-Policy', 'no-referrer')
    .header('X-Frame-Options', 'DENY')
    .header(
      'Content-Security-Policy',
      "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'",
    )
    .send(html);
}

/**
 * Keeps the card that has just paid `row` for its donor, when the payment offered it and the
 * donor ticked the box: only the settlement that changed the payment calls it, so once.
 */
async function keepCard(
  cards: SavedCards,
  row: PaymentRow,
  form: Record<string, unknown>,
  log: FastifyBaseLogger,
): Promise<void> {
  if (!row.save_card || row.donor_id === null || !form[SAVE_CARD_FIELD]) return;
  await cards
    .save(Number(row.donor_id), row.id, {
      number: typedCardNumber(form),
      expiry: asciiDigits(String(form.expiry)),
    })
    .catch((error: unknown) => log.error({ err: error }, 'card not saved'));
}

/** GET and POST /checkout/:id: the donor's browser opens it, so it takes no token. */
export async function checkoutRoutes(app: FastifyInstance, context: ApiContext): Promise<void> {
  const { store, notifications, cards } = context;
  const submitLimit = perAddressLimit(context.settings.createLimit);
  const giftMessages: GiftMessages = { send: (paymentId) => context.giftQueue.add(paymentId) };
  const sql = paymentStatements(store);
  await app.register(async (checkout) => {
    // The page's own form only: a JSON body (which a script elsewhere could send) is a 415.
    checkout.removeAllContentTypeParsers();
    checkout.addHook('onRequest', async (_request, reply) => {
      reply.header('X-Content-Type-Options', 'nosniff');
    });
    checkout.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string' },
      (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
    );
    // A schedule's charge is made on the saved card alone: no checkout pays it.
    const find = async (id: string) => {
      const row = PAYMENT_ID.test(id) ? await sql.byId(id) : undefined;
      return row?.initiated_by === 'merchant' ? undefined : row;
    };
    // A donor's browser reads a page, never the API's JSON: an outage is a page too.
    checkout.setErrorHandler((error, request, reply) => {
      if (!isUnavailable(error) && !(error instanceof SharedStoreUnavailable)) throw error;
      // A Redis outage is said by its connection, once per 10 s.
      if (isUnavailable(error)) request.log.error({ err: error }, 'checkout unavailable');
      reply.header('Retry-After', String(OUTAGE_RETRY_S));
      return sendPage(reply, 503, checkoutPage(undefined, { kind: 'outage' }));
    });

    checkout.get<{ Params: { id: string } }>('/checkout/:id', async (request, reply) => {
      const row = await find(request.params.id);
      if (!row) return sendPage(reply, 404, checkoutPage(undefined, { kind: 'missing' }));
      const state: PageState = row.status === 'pending' ? { kind: 'form' } : { kind: 'settled' };
      return sendPage(reply, 200, checkoutPage(row, state));
    });

    checkout.post<{ Params: { id: string } }>(
      '/checkout/:id',
      submitLimit,
      async (request, reply) => {
        const row = await find(request.params.id);
        if (!row) return sendPage(reply, 404, checkoutPage(undefined, { kind: 'missing' }));
        if (row.status !== 'pending') {
          return sendPage(reply, 409, checkoutPage(row, { kind: 'settled' }));
        }
        const form =
          typeof request.body === 'object' && request.body !== null
            ? (request.body as Record<string, unknown>)
            : {};
        const outcome = cardOutcome(form, new Date());
        if ('problem' in outcome) {
          return sendPage(
            reply,
            422,
            checkoutPage(row, { kind: 'form', problem: outcome.problem }),
          );
        }
        const changed = await sql.settle(outcome.status, new Date(), row.id);
        // Settled meanwhile by another submission: that one stands.
        if (changed === 0) {
          return sendPage(reply, 409, checkoutPage(await sql.byId(row.id), { kind: 'settled' }));
        }
        if (outcome.status === 'paid') await keepCard(cards, row, form, request.log);
        // A paid gift's recipient hears of it once: only the settlement that changed it sends.
        // A gift's giver hears when the message has gone; any other donor, that it was paid.
        if (outcome.status === 'paid' && row.target === 'gift') {
          await giftMessages.send(row.id).catch((error: unknown) => {
            request.log.error({ err: error }, 'gift message not sent');
          });
        } else if (outcome.status === 'paid' && row.donor_id !== null) {
          await notifications.add(donationPaidNotice({ ...row, donor_id: Number(row.donor_id) }));
        }
        return reply.header('Cache-Control', 'no-store').redirect(returnAddress(row), 303);
      },
    );
  });
}
