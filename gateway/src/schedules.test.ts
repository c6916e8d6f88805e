// Saved cards, scheduled gifts and the annual statement over both engines, with the date
// stopped: cards kept at the checkout with the donor's consent, schedules made and changed by
// their donor alone, due charges made by the gateway's scheduler, and the year's statement.
import { gatewaySession } from '../../src/test_support/donor_session';

import { stopDateAt } from './test_clock';
import {
  startTestGateway,
  TEST_DECLINED_CARD,
  TEST_PAID_CARD,
  testEngines,
  type TestGateway,
} from './test_gateway';

/**
 * Pays and is saved at the checkout, then is declined whenever the scheduler charges it; the test
 * of three declines needs both halves, since a card refused at the checkout is never kept.
 */
const SAVES_THEN_DECLINES = '4000000000000341';
/**
 * The expected moments below are counted from this instant. Moved to 07:00 UTC or later, it would
 * push the default monthly schedule's first charge from 2 January to 2 February.
 */
const NOW = new Date('2027-01-02T04:00:00.000Z'); // Saturday 2 January 2027, 07:00 in Riyadh
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Set by each engine's beforeAll and read by the helpers when they are called, so they work inside
 * hooks and tests but not while the describe bodies and case tables are being built.
 */
let gateway: TestGateway;

type Reply = { status: number; body: any };

/**
 * The gateway's own token goes with every request and the donor's token in a header of its own, so
 * leaving out `donor` tests a missing donor and nothing else. JSON.stringify drops undefined
 * members, which is how a case can remove a field from a body.
 */
async function send(method: string, route: string, donor?: string, body?: unknown): Promise<Reply> {
  const response = await fetch(`${gateway.baseUrl}${route}`, {
    method,
    headers: {
      Authorization: `Bearer ${gateway.token}`,
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      ...(donor === undefined ? {} : { 'X-Donor-Token': donor }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The body is parsed whatever the status, so each route called here has to answer with JSON,
  // refusals included; an empty reply would reject instead of returning its status.
  return { status: response.status, body: await response.json() };
}

/**
 * Not reset between engines, so no two donors of this run share a number: the first ends in
 * 1000001, the next in 1000002. Tests that expect an empty list or an exact count of payments
 * depend on a fresh donor.
 */
let mobiles = 0;
async function newDonor(): Promise<string> {
  const mobile = `+96655${String(1_000_000 + ++mobiles).slice(-7)}`;
  return (await gatewaySession(gateway, mobile)).access_token;
}

/**
 * Gives each payment a key of its own, so that a second donation with the same fields is a new
 * payment and not a repeat of the first.
 */
let keys = 0;
/** Starts a donation to the first campaign, as the app does. */
async function startPayment(donor: string | undefined, extra: object = {}) {
  // `extra` is spread last so that it can replace any default. The amount of 20 riyals comes back
  // as 2000 halalas in the statement test, so changing it here changes the totals there.
  return send('POST', '/payments', donor, {
    target: 'campaign',
    campaign_id: 1,
    amount: '20',
    device_id: 'device-schedules-1',
    idempotency_key: `schedule-key-${++keys}`,
    return_url: 'qalvira://paymentdone',
    ...extra,
  });
}

/**
 * Posts the checkout form as a browser would: an unticked box sends no field at all, so
 * `save_card` is left out rather than set to 0. Redirects are not followed, because fetch would
 * otherwise go on to the next address and the 303 would be lost.
 */
async function checkout(url: string, card: string, saveCard: boolean) {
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

/** Pays a donation at the checkout with the box ticked; the card it saved. */
async function saveCard(donor: string, card = TEST_PAID_CARD) {
  const payment = await startPayment(donor, { save_card: true });
  // The 303 shows only that the form was taken: a declined card gets the same answer. Whether the
  // card was kept is known from the list read next.
  expect(await checkout(payment.body.checkout_url, card, true)).toBe(303);
  const cards = (await send('GET', '/cards?mine=1', donor)).body as {
    id: number;
    payment_id: string;
  }[];
  // Matched by payment, since a donor may already hold other cards. If nothing was saved, `card`
  // is undefined despite the `!`, and the caller fails when it reads the card's id.
  return {
    paymentId: payment.body.id as string,
    card: cards.find((c) => c.payment_id === payment.body.id)!,
  };
}

/**
 * A valid monthly body with no day, so the gateway picks the default one. `extra` comes last: a
 * case can replace a field, or remove it by giving undefined.
 */
const schedule = (cardId: number, extra: object = {}) => ({
  target: 'campaign',
  campaign_id: 1,
  amount: '15',
  frequency: 'monthly',
  card_id: cardId,
  ...extra,
});

/** Waits, a tick at a time, until `done` holds. */
async function until<T>(look: () => Promise<T>, done: (value: T) => boolean): Promise<T> {
  // Has no limit of its own: if `done` never holds, the test ends by Jest's timeout. The pause
  // between looks needs setTimeout to keep running while the date is stopped.
  for (;;) {
    const value = await look();
    if (done(value)) return value;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Moves the schedule's next charge into the past, as if its time had come. */
const makeDue = (id: number, at = new Date(NOW.getTime() - 60_000)) =>
  gateway.sql('UPDATE schedules SET next_charge_at = ? WHERE id = ?', [at.toISOString(), id]);

/**
 * Reads the table itself, as the donor's list shows only the last charge and could not reveal that
 * a due time was charged twice.
 */
const chargesOf = async (id: number) =>
  gateway.sql('SELECT status FROM schedule_charges WHERE schedule_id = ? ORDER BY id', [id]);

describe.each(testEngines)('scheduled giving over %s', (engine) => {
  beforeAll(async () => {
    // Stopped before the gateway starts, because the gateway stamps its rows with this date:
    // `created_at` is compared with NOW exactly.
    stopDateAt(NOW);
    // A tick of 0.05 seconds lets a schedule made due be picked up within the time a test can
    // wait.
    gateway = await startTestGateway({ engine, scheduleTickSeconds: 0.05 });
  });
  afterAll(async () => {
    // Closed while the date is still stopped, so that the scheduler does not tick on against the
    // real date.
    await gateway.close();
    jest.useRealTimers();
  });

  describe('a card saved at the checkout', () => {
    it('offers the box with its consent, unticked, only to a signed-in donor who asked', async () => {
      const donor = await newDonor();
      const asked = await startPayment(donor, { save_card: true });
      const page = await (await fetch(asked.body.checkout_url)).text();
      expect(page).toContain('احفظ البطاقة للتبرعات الدورية');
      // The pattern runs to the closing bracket, so a `checked` attribute after the value would
      // fail it: this is what proves the box is unticked.
      expect(page).toMatch(/<input type="checkbox" name="save_card" id="save_card" value="1">/);
      expect(page).toContain('إيقاف التبرع الدوري أو إلغاؤه أو حذف البطاقة');

      const plain = await startPayment(donor);
      expect(await (await fetch(plain.body.checkout_url)).text()).not.toContain('save_card');
      const signedOut = await startPayment(undefined, { save_card: true });
      expect(signedOut.status).toBe(400);
      expect(signedOut.body).toEqual({ error: '"save_card" needs a signed-in donor' });
    });

    it('keeps the card paid with the box ticked: brand, last four, expiry, never the number', async () => {
      const donor = await newDonor();
      const { paymentId, card } = await saveCard(donor);
      // The comparison is of the whole object, so a card number or token added to the reply would
      // fail here. Brand, last four and expiry come from what `checkout` typed in.
      expect(card).toEqual({
        id: expect.any(Number),
        brand: 'visa',
        last4: '1111',
        expiry: '12/39',
        payment_id: paymentId,
        created_at: NOW.toISOString(),
      });
      // Reads every row of the table, so the number must be absent from all cards saved so far,
      // not just this donor's. The token is stored but is not part of the listed card.
      const stored = JSON.stringify(await gateway.sql('SELECT * FROM saved_cards'));
      expect(stored).not.toContain(TEST_PAID_CARD);
      expect(stored).toMatch(/"token":"[0-9a-f]{32}"/);
    });

    // Each case breaks one of the two conditions for keeping a card: the first pays without the
    // box, the second ticks the box without paying. Both get a 303, so the empty list is the real
    // check.
    it.each([
      ['unticked', TEST_PAID_CARD, false],
      ['declined', TEST_DECLINED_CARD, true],
    ])('keeps nothing when the box is %s', async (_, number, ticked) => {
      const donor = await newDonor();
      const payment = await startPayment(donor, { save_card: true });
      expect(await checkout(payment.body.checkout_url, number, ticked)).toBe(303);
      expect((await send('GET', '/cards?mine=1', donor)).body).toEqual([]);
    });

    it('lists and removes a donor’s own cards only', async () => {
      const donor = await newDonor();
      const other = await newDonor();
      const { card } = await saveCard(donor);
      expect((await send('GET', '/cards?mine=1', other)).body).toEqual([]);
      // Tried before the owner deletes the card, so the 404 comes from ownership and not from
      // absence. The answer is that of an unknown card and does not tell the other donor that it
      // exists.
      expect(await send('DELETE', `/cards/${card.id}`, other)).toEqual({
        status: 404,
        body: { error: 'Unknown card' },
      });
      expect(await send('DELETE', `/cards/${card.id}`, donor)).toEqual({
        status: 200,
        body: { deleted: true, paused_schedules: [] },
      });
      expect((await send('GET', '/cards?mine=1', donor)).body).toEqual([]);
    });
  });

  describe('schedules', () => {
    let donor: string;
    let cardId: number;
    // Runs once per engine, after the outer beforeAll has started the gateway. The tests below
    // share this donor, so schedules pile up and most lists are searched by id.
    beforeAll(async () => {
      donor = await newDonor();
      cardId = (await saveCard(donor)).card.id;
    });

    // An empty token becomes undefined, so the header is not sent; the last case sends one that is
    // not valid. The ids are fixed because `cardId` has no value yet when this table is built.
    it.each<[string, string, string, unknown]>([
      ['GET', '/cards?mine=1', '', undefined],
      ['DELETE', '/cards/1', '', undefined],
      [
        'POST',
        '/schedules',
        '',
        { target: 'endowment', amount: '5', frequency: 'friday', card_id: 1 },
      ],
      ['GET', '/schedules?mine=1', '', undefined],
      ['PATCH', '/schedules/1', '', { status: 'paused' }],
      ['DELETE', '/schedules/1', '', undefined],
      ['GET', '/statements?mine=1&year=2027', '', undefined],
      ['GET', '/schedules?mine=1', 'not-a-token', undefined],
    ])('%s %s without a valid donor token is a 401', async (method, route, token, body) => {
      const reply = await send(method, route, token || undefined, body);
      expect(reply.status).toBe(401);
      expect(reply.body.error).toEqual(expect.any(String));
    });

    // Each case changes one thing in a body that is otherwise accepted, so the 400 belongs to that
    // change. The endowment case keeps the default `campaign_id` of 1, which is what makes it
    // wrong.
    it.each<[string, object]>([
      ['an unknown target', { target: 'gift' }],
      ['a campaign without its id', { campaign_id: undefined }],
      ['the endowment with a campaign', { target: 'endowment' }],
      ['a campaign that is not there', { campaign_id: 99_999 }],
      ['an amount in halalas', { amount: 1500 }],
      ['an amount below a riyal', { amount: '0.5' }],
      ['an amount with three decimals', { amount: '1.005' }],
      ['an unknown frequency', { frequency: 'weekly' }],
      ['a day past the 28th', { day_of_month: 29 }],
      ['a day for a Friday schedule', { frequency: 'friday', day_of_month: 3 }],
      ['a card that is not the donor’s', { card_id: 99_999 }],
    ])('refuses %s with a 400', async (_, change) => {
      const reply = await send('POST', '/schedules', donor, schedule(cardId, change));
      expect(reply.status).toBe(400);
      expect(reply.body).toEqual({ error: expect.any(String) });
    });

    it.each<[object, number | null, string]>([
      // Today is the 2nd: the default day, at 10:00 today in Riyadh, is still ahead.
      [{}, 2, '2027-01-02T07:00:00.000Z'],
      [{ day_of_month: 28 }, 28, '2027-01-28T07:00:00.000Z'],
      [{ frequency: 'friday' }, null, '2027-01-08T09:00:00.000Z'],
      [{ frequency: 'ramadan_last_ten' }, null, '2027-02-27T18:00:00.000Z'],
    ])('makes %j, first charged at its next due time', async (change, day, next) => {
      const made = await send('POST', '/schedules', donor, schedule(cardId, change));
      expect(made.status).toBe(201);
      expect(made.body).toMatchObject({
        status: 'active',
        day_of_month: day,
        next_charge_at: next,
      });
    });

    it('lists what the donor’s screen shows, to that donor alone', async () => {
      const other = await newDonor();
      const made = await send('POST', '/schedules', donor, {
        target: 'endowment',
        amount: '12.5',
        frequency: 'friday',
        card_id: cardId,
      });
      const listed = (await send('GET', '/schedules?mine=1', donor)).body;
      // The donor already has schedules from the tests above, so index 0 relies on the newest
      // coming first; `created_at` cannot settle that order while the date is stopped. The amount
      // sent as 12.5 comes back as 12.50 and as 1250 halalas.
      expect(listed[0]).toEqual({
        id: made.body.id,
        status: 'active',
        target: 'endowment',
        campaign_id: null,
        cause: 'وقف الخير',
        amount: '12.50',
        amount_halalas: 1250,
        frequency: 'friday',
        day_of_month: null,
        card: { id: cardId, brand: 'visa', last4: '1111', expiry: '12/39' },
        next_charge_at: '2027-01-08T09:00:00.000Z',
        paused_reason: null,
        consecutive_declines: 0,
        last_charge: null,
        created_at: NOW.toISOString(),
      });
      expect((await send('GET', '/schedules?mine=1', other)).body).toEqual([]);
      for (const [method, body] of [
        ['PATCH', { status: 'paused' }],
        ['DELETE', undefined],
      ] as const) {
        expect(await send(method, `/schedules/${made.body.id}`, other, body)).toEqual({
          status: 404,
          body: { error: 'Unknown schedule' },
        });
      }
    });

    it('pauses, resumes, changes amount and card, and cancels', async () => {
      const { id } = (await send('POST', '/schedules', donor, schedule(cardId))).body;
      const patch = (body: object) => send('PATCH', `/schedules/${id}`, donor, body);
      expect((await patch({ status: 'paused' })).body).toMatchObject({
        status: 'paused',
        paused_reason: 'donor',
      });
      const second = (await saveCard(donor)).card.id;
      // One PATCH resumes the schedule and changes its amount and card together, and resuming
      // clears the reason for the pause.
      expect((await patch({ status: 'active', amount: '30', card_id: second })).body).toMatchObject(
        {
          status: 'active',
          paused_reason: null,
          amount: '30.00',
          card: { id: second },
        },
      );
      expect((await patch({})).status).toBe(400);
      expect((await patch({ amount: 'ثلاثون' })).status).toBe(400);
      expect(await send('DELETE', `/schedules/${id}`, donor)).toEqual({
        status: 200,
        body: { cancelled: true },
      });
      const listed = (await send('GET', '/schedules?mine=1', donor)).body as { id: number }[];
      expect(listed.map((row) => row.id)).not.toContain(id);
      // A cancelled schedule behaves as if it were gone: a second DELETE and an attempt to resume
      // it both get a 404.
      expect((await send('DELETE', `/schedules/${id}`, donor)).status).toBe(404);
      expect((await patch({ status: 'active' })).status).toBe(404);
    });

    it('pauses a schedule whose card is removed until another card is given', async () => {
      const own = await saveCard(donor);
      const { id } = (await send('POST', '/schedules', donor, schedule(own.card.id))).body;
      expect((await send('DELETE', `/cards/${own.card.id}`, donor)).body).toEqual({
        deleted: true,
        paused_schedules: [id],
      });
      const paused = (await send('GET', '/schedules?mine=1', donor)).body.find(
        (row: { id: number }) => row.id === id,
      );
      expect(paused).toMatchObject({ status: 'paused', paused_reason: 'card_removed', card: null });
      const patch = (body: object) => send('PATCH', `/schedules/${id}`, donor, body);
      // Resuming alone is refused while the schedule has no card; the next PATCH succeeds because
      // it brings the card along with the new status.
      expect((await patch({ status: 'active' })).status).toBe(400);
      expect((await patch({ status: 'active', card_id: cardId })).body).toMatchObject({
        status: 'active',
        card: { id: cardId },
      });
    });
  });

  describe('the scheduler', () => {
    it('charges a due schedule once: a paid payment with its receipt in the history', async () => {
      const donor = await newDonor();
      const { paymentId, card } = await saveCard(donor);
      const { id } = (
        await send('POST', '/schedules', donor, {
          target: 'endowment',
          amount: '15',
          frequency: 'friday',
          card_id: card.id,
        })
      ).body;
      await makeDue(id);
      // Waits for both payments, the checkout's and the scheduler's, to be paid; waiting for two
      // rows alone could catch the charge before it is settled.
      const history = await until(
        async () => (await send('GET', '/payments?mine=1', donor)).body as any[],
        (rows) => rows.length === 2 && rows.every((row) => row.status === 'paid'),
      );
      const charged = history.find((row) => row.id !== paymentId);
      expect(charged).toMatchObject({
        target: 'endowment',
        campaign_title: 'وقف الخير',
        amount_halalas: 1500,
        receipt_number: expect.stringMatching(/^2027-\d{6}$/),
        initiated_by: 'merchant',
        schedule_id: id,
      });
      expect(history.find((row) => row.id === paymentId).initiated_by).toBe('donor');
      const listed = (await send('GET', '/schedules?mine=1', donor)).body[0];
      expect(listed).toMatchObject({
        next_charge_at: '2027-01-08T09:00:00.000Z',
        consecutive_declines: 0,
        last_charge: { status: 'paid', payment_id: charged.id },
      });
      // One row, though the scheduler keeps ticking: the charge moved the due time on to 8
      // January, which lies ahead of the stopped date.
      expect(await chargesOf(id)).toEqual([{ status: 'paid' }]);

      const statement = await send('GET', '/statements?mine=1&year=2027&calendar=gregory', donor);
      // The 20 riyals paid at the checkout and the 15 charged by the schedule make 35.00, or 3500
      // halalas. The fields are compared in order, largest total first, while the payments may
      // come in any order.
      expect(statement.body).toEqual({
        year: 2027,
        calendar: 'gregory',
        from: '2027-01-01',
        to: '2027-12-31',
        total: '35.00',
        total_halalas: 3500,
        count: 2,
        by_field: [
          // The first campaign is one of water's (سقيا).
          { field: 'سقيا', total: '20.00', total_halalas: 2000, count: 1 },
          { field: 'الوقف', total: '15.00', total_halalas: 1500, count: 1 },
        ].sort((a, b) => b.total_halalas - a.total_halalas),
        payments: expect.arrayContaining([
          expect.objectContaining({ payment_id: charged.id, cause: 'وقف الخير', amount: '15.00' }),
          expect.objectContaining({ payment_id: paymentId, amount: '20.00' }),
        ]),
      });
      expect(
        statement.body.payments.every((row: any) => /^2027-\d{6}$/.test(row.receipt_number)),
      ).toBe(true);
      // 2 January 2027 falls within the Islamic year 1448, so the same two payments are counted
      // under the other calendar.
      const islamic = await send('GET', '/statements?mine=1&year=1448&calendar=islamic', donor);
      expect(islamic.body).toMatchObject({ from: '2026-06-16', to: '2027-06-05', count: 2 });
      // With no calendar given, the route takes the Gregorian one. A year without payments gives
      // zero totals and empty lists, not an error.
      const before = await send('GET', '/statements?mine=1&year=2026', donor);
      expect(before.body).toMatchObject({ total: '0.00', count: 0, by_field: [], payments: [] });
      expect(
        (await send('GET', '/statements?mine=1&year=2027&calendar=julian', donor)).status,
      ).toBe(400);
    });

    it('retries a declined charge a day later, and pauses after three declines in a row', async () => {
      const donor = await newDonor();
      const { card } = await saveCard(donor, SAVES_THEN_DECLINES);
      const { id } = (await send('POST', '/schedules', donor, schedule(card.id))).body;
      const mine = async () =>
        ((await send('GET', '/schedules?mine=1', donor)).body as any[]).find(
          (row) => row.id === id,
        );
      // Each due time is charged once: every step comes due at a time of its own.
      const due = (minutes: number) => new Date(NOW.getTime() - minutes * 60_000);

      await makeDue(id, due(1));
      // Waiting for exactly 1 cannot miss it: the retry lies ahead of the stopped date, so the
      // count stands still until the next `makeDue`.
      const first = await until(mine, (row) => row.consecutive_declines === 1);
      // The day is counted from the due time, not from the moment of the charge: due at 03:59 UTC
      // on the 2nd, retried at 03:59 on the 3rd, although the clock stands at 04:00.
      expect(first).toMatchObject({
        status: 'active',
        next_charge_at: new Date(due(1).getTime() + DAY_MS).toISOString(),
      });
      await makeDue(id, due(2));
      // The retry was declined too: the next is the monthly due time, on the 2nd at 10:00.
      expect(await until(mine, (row) => row.consecutive_declines === 2)).toMatchObject({
        status: 'active',
        next_charge_at: '2027-01-02T07:00:00.000Z',
      });
      await makeDue(id, due(3));
      expect(await until(mine, (row) => row.consecutive_declines === 3)).toMatchObject({
        status: 'paused',
        paused_reason: 'declined',
        last_charge: { status: 'declined' },
      });
      const declined = ((await send('GET', '/payments?mine=1', donor)).body as any[]).filter(
        (row) => row.initiated_by === 'merchant',
      );
      // Each declined attempt stays in the history as a payment without a receipt number. The
      // donation that saved the card was started by the donor, so the filter leaves it out.
      expect(declined.map((row) => [row.status, row.receipt_number])).toEqual([
        ['declined', null],
        ['declined', null],
        ['declined', null],
      ]);
      // Resuming with the same card is allowed, and sets the count back to 0.
      const resumed = await send('PATCH', `/schedules/${id}`, donor, { status: 'active' });
      expect(resumed.body).toMatchObject({ status: 'active', consecutive_declines: 0 });
    });
  });
});
