// Tests only: a signed-in donor's requests, and a card saved at the test checkout as a donor
// saves one (a donation paid with the box ticked).
import { randomInt } from 'node:crypto';

import { gatewaySession } from '../../src/test_support/gateway_session';

import { sendJson, statusAndBody, TEST_PAID_CARD, type TestGateway } from './test_gateway';

export type Reply = { status: number; body: any };

/** A request with the gateway's token and, when given, the donor's. */
export const donorSend = (
  gateway: TestGateway,
  method: string,
  route: string,
  donor?: string,
  body?: unknown,
): Promise<Reply> =>
  sendJson(gateway, method, route, body, { donorToken: donor }).then(statusAndBody);

let mobiles = randomInt(1_000_000);
/** A new donor signed in by a code from the outbox; the access token. */
export async function newDonor(gateway: TestGateway): Promise<string> {
  mobiles = (mobiles + 1) % 10_000_000;
  const mobile = `+96655${String(mobiles).padStart(7, '0')}`;
  return (await gatewaySession(gateway, mobile)).access_token;
}

let keys = 0;
/** Starts a donation of 20 riyals to the first campaign, as the app does. */
export const startPayment = (gateway: TestGateway, donor: string | undefined, extra: object = {}) =>
  donorSend(gateway, 'POST', '/payments', donor, {
    target: 'campaign',
    campaign_id: 1,
    amount: '20',
    device_id: 'device-saved-cards',
    idempotency_key: `saved-card-${Date.now()}-${++keys}`,
    return_url: 'qalvira://paymentdone',
    ...extra,
  });

/** Fills in the checkout with `card`, the box ticked or not; the page's status. */
export async function checkout(url: string, card: string, saveCard: boolean): Promise<number> {
  const form = new URLSearchParams({ card_number: card, expiry: '12/39', cvc: '123' });
  if (saveCard) form.set('save_card', '1');
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: form.toString(),
    redirect: 'manual',
  });
  return response.status;
}

/** Pays a donation with the box ticked; the payment and the card it saved. */
export async function saveCard(gateway: TestGateway, donor: string, card = TEST_PAID_CARD) {
  const payment = await startPayment(gateway, donor, { save_card: true });
  if ((await checkout(payment.body.checkout_url, card, true)) !== 303) {
    throw new Error('the checkout did not take the card');
  }
  const cards = (await donorSend(gateway, 'GET', '/cards?mine=1', donor)).body as {
    id: number;
    payment_id: string;
  }[];
  const saved = cards.find((row) => row.payment_id === payment.body.id);
  if (!saved) throw new Error('no card was saved');
  return { paymentId: payment.body.id as string, card: saved };
}

/** Looks again every 50 ms until `done` holds of what `look` found. */
export async function until<T>(look: () => Promise<T>, done: (value: T) => boolean): Promise<T> {
  for (;;) {
    const value = await look();
    if (done(value)) return value;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
