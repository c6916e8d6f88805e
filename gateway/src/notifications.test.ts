// A donor's notifications over both engines: written by the events themselves, read only by
// their donor, paged, marked read, and pushed to the donor's registered phones.
import { statSync } from 'node:fs';

import { gatewaySession } from '../../src/test_support/gateway_session';

import {
  giveGift,
  sendJson,
  statusAndBody,
  startTestGateway,
  TEST_PAID_CARD,
  testEngines,
  type TestGateway,
} from './test_gateway';

let gateway: TestGateway;

type Reply = { status: number; body: any };

const send = (
  method: string,
  route: string,
  { body, donor }: { body?: unknown; donor?: string } = {},
): Promise<Reply> =>
  sendJson(gateway, method, route, body, { donorToken: donor }).then(statusAndBody);

let mobiles = 0;
/** A new donor, signed in by a code from the outbox; gives the access token. */
async function newDonor(): Promise<string> {
  const mobile = `+9665${String(10_000_000 + (Date.now() % 1_000_000) * 10 + ++mobiles).slice(-8)}`;
  const session = await gatewaySession(gateway, mobile);
  expect(typeof session.access_token).toBe('string');
  return session.access_token;
}

let keys = 0;
const key = () => `notice-key-${Date.now()}-${++keys}`;

/** A donation of `amount` riyals to the first campaign, paid at the checkout as `donor`. */
async function payDonation(donor: string, amount = '50'): Promise<string> {
  const payment = await send('POST', '/payments', {
    donor,
    body: {
      target: 'campaign',
      campaign_id: 1,
      amount,
      device_id: 'device-notices-1',
      idempotency_key: key(),
      return_url: 'qalvira://paymentdone',
    },
  });
  expect(payment.status).toBe(201);
  const checkout = await fetch(payment.body.checkout_url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ card_number: TEST_PAID_CARD, expiry: '12/39', cvc: '123' }),
    redirect: 'manual',
  });
  expect(checkout.status).toBe(303);
  return payment.body.id as string;
}

const listOf = (donor: string, query = '') =>
  send('GET', `/notifications?mine=1${query}`, { donor });
const unread = async (donor: string) =>
  (await send('GET', '/notifications/unread?mine=1', { donor })).body.count;

/** Rows written straight into the table, a minute apart, oldest first. */
async function writeRows(donor: string, titles: string[]) {
  const me = await send('GET', '/me', { donor });
  for (const [i, title] of titles.entries()) {
    await gateway.sql(
      'INSERT INTO notifications (donor_id, kind, title, text, link, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      [
        me.body.id,
        'donation_paid',
        title,
        'نص',
        '/history',
        new Date(Date.UTC(2026, 0, 1, 8, i)).toISOString(),
      ],
    );
  }
}

describe.each(testEngines)('notifications over %s', (engine) => {
  beforeAll(async () => {
    gateway = await startTestGateway({ engine });
  });
  afterAll(() => gateway.close());

  describe('written by the events', () => {
    it('tells a donor of a paid donation, with its receipt, and no other donor', async () => {
      const donor = await newDonor();
      const other = await newDonor();
      const payment = await payDonation(donor, '120.5');

      const { status, body } = await listOf(donor);
      expect(status).toBe(200);
      expect(body).toEqual([
        {
          id: expect.any(Number),
          kind: 'donation_paid',
          title: 'تم استلام تبرعك',
          text: expect.stringContaining('120.50 ر.س'),
          link: `/receipt?payment=${payment}`,
          created_at: expect.any(String),
          read_at: null,
        },
      ]);
      expect(await unread(donor)).toBe(1);
      expect((await listOf(other)).body).toEqual([]);
      expect(await unread(other)).toBe(0);
    });

    it('writes nothing for a donation paid signed out', async () => {
      const before = Number((await gateway.sql('SELECT COUNT(*) AS n FROM notifications'))[0].n);
      const payment = await send('POST', '/payments', {
        body: {
          target: 'endowment',
          amount: '10',
          device_id: 'device-notices-2',
          idempotency_key: key(),
          return_url: 'qalvira://paymentdone',
        },
      });
      await fetch(payment.body.checkout_url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ card_number: TEST_PAID_CARD, expiry: '12/39', cvc: '123' }),
        redirect: 'manual',
      });
      const after = Number((await gateway.sql('SELECT COUNT(*) AS n FROM notifications'))[0].n);
      expect(after).toBe(before);
    });

    it('tells the giver once the gift is texted, instead of a donation notice', async () => {
      const donor = await newDonor();
      const { paymentId } = await giveGift(
        gateway,
        {
          recipient_name: 'نورة',
          recipient_mobile: '0501234567',
          amount: '75',
          device_id: 'device-notices-3',
          idempotency_key: key(),
        },
        { card: TEST_PAID_CARD, donorToken: donor },
      );
      const { body } = await listOf(donor);
      expect(body.map((row: { title: string; link: string }) => [row.title, row.link])).toEqual([
        ['تم إرسال إهدائك إلى نورة', `/receipt?payment=${paymentId}`],
      ]);
    });

    it('tells a donor their campaign request was received, once per request', async () => {
      const donor = await newDonor();
      const request = {
        title: 'سقيا حي النسيم',
        campaign_category_id: 4,
        goal: 1000,
        status: 3,
      };
      const idempotencyKey = key();
      for (let i = 0; i < 2; i += 1) {
        const response = await fetch(`${gateway.baseUrl}/table/campaigns`, {
          method: 'POST',
          headers: {
            Authorization: `Bearer ${gateway.token}`,
            'Content-Type': 'application/json',
            'X-Donor-Token': donor,
            'Idempotency-Key': idempotencyKey,
          },
          body: JSON.stringify(request),
        });
        expect(response.status).toBe(i === 0 ? 201 : 200);
      }
      const { body } = await listOf(donor);
      expect(body.map((row: { kind: string; title: string }) => [row.kind, row.title])).toEqual([
        ['campaign_request', 'تم استلام طلب حملتك'],
      ]);
      expect(body[0].link).toBeNull();
    });
  });

  describe('paging and read marks', () => {
    it('lists newest first, paged by limit and offset', async () => {
      const donor = await newDonor();
      await writeRows(donor, ['أول', 'ثان', 'ثالث', 'رابع', 'خامس']);
      const titles = async (query: string) =>
        (await listOf(donor, query)).body.map((row: { title: string }) => row.title);
      expect(await titles('')).toEqual(['خامس', 'رابع', 'ثالث', 'ثان', 'أول']);
      expect(await titles('&limit=2')).toEqual(['خامس', 'رابع']);
      expect(await titles('&limit=2&offset=2')).toEqual(['ثالث', 'ثان']);
      expect(await titles('&limit=2&offset=4')).toEqual(['أول']);
      expect(await titles('&offset=9')).toEqual([]);
    });

    it('marks the donor’s own rows read by id, then all of them', async () => {
      const donor = await newDonor();
      const other = await newDonor();
      await writeRows(donor, ['أ', 'ب', 'ج']);
      const ids = (await listOf(donor)).body.map((row: { id: number }) => row.id);

      // Another donor naming these ids changes nothing.
      expect(
        (await send('POST', '/notifications/read', { donor: other, body: { ids } })).body,
      ).toEqual({
        marked: 0,
      });
      expect(await unread(donor)).toBe(3);

      expect(
        (await send('POST', '/notifications/read', { donor, body: { ids: [ids[0]] } })).body,
      ).toEqual({ marked: 1 });
      expect(await unread(donor)).toBe(2);
      const rows = (await listOf(donor)).body;
      expect(rows[0].read_at).toEqual(expect.any(String));
      expect(rows[1].read_at).toBeNull();

      expect(
        (await send('POST', '/notifications/read', { donor, body: { all: true } })).body,
      ).toEqual({
        marked: 2,
      });
      expect(await unread(donor)).toBe(0);
    });
  });

  describe('refusals', () => {
    it.each<[string, string, unknown]>([
      ['GET', '/notifications?mine=1', undefined],
      ['GET', '/notifications/unread?mine=1', undefined],
      ['POST', '/notifications/read', { all: true }],
      ['POST', '/me/push-tokens', { token: 'ExponentPushToken[abc]' }],
      ['DELETE', '/me/push-tokens/ExponentPushToken%5Babc%5D', undefined],
    ])(
      '%s %s without a donor token, or with a wrong one, is a 401',
      async (method, route, body) => {
        for (const donor of [undefined, 'not-a-token']) {
          const reply = await send(method, route, { donor, body });
          expect(reply.status).toBe(401);
          expect(reply.body.error).toEqual(expect.any(String));
        }
      },
    );

    it.each<[string, string, unknown]>([
      ['GET', '/notifications', undefined],
      ['GET', '/notifications?mine=2', undefined],
      ['GET', '/notifications?mine=1&limit=0', undefined],
      ['GET', '/notifications?mine=1&limit=ten', undefined],
      ['GET', '/notifications?mine=1&offset=-1', undefined],
      ['GET', '/notifications?mine=1&offset=1;DROP TABLE notifications', undefined],
      ['GET', '/notifications/unread', undefined],
      ['POST', '/notifications/read', {}],
      ['POST', '/notifications/read', []],
      ['POST', '/notifications/read', { ids: [] }],
      ['POST', '/notifications/read', { ids: ['one'] }],
      ['POST', '/notifications/read', { ids: [0] }],
      ['POST', '/notifications/read', { all: false }],
      ['POST', '/notifications/read', { ids: [1], all: true }],
      ['POST', '/notifications/read', { ids: Array.from({ length: 101 }, (_, i) => i + 1) }],
      ['POST', '/me/push-tokens', { token: 'not a push token' }],
      ['POST', '/me/push-tokens', { token: '../../push-outbox.jsonl' }],
      ['POST', '/me/push-tokens', {}],
    ])('%s %s %j is a 400 with a JSON error', async (method, route, body) => {
      const donor = await newDonor();
      const reply = await send(method, route, { donor, body });
      expect(reply.status).toBe(400);
      expect(reply.body.error).toEqual(expect.any(String));
    });

    it('still holds its rows after a request that tried to change the SQL', async () => {
      const donor = await newDonor();
      await writeRows(donor, ['باق']);
      await send('GET', '/notifications?mine=1&limit=1%20OR%201=1', { donor });
      expect((await listOf(donor)).body).toHaveLength(1);
    });
  });

  describe('pushes', () => {
    const token = (name: string) => `ExponentPushToken[${name}-${engine}]`;

    it('sends each new notification to the donor’s registered phones through the outbox', async () => {
      const donor = await newDonor();
      const phone = token('phone-a');
      expect(
        (await send('POST', '/me/push-tokens', { donor, body: { token: phone } })).status,
      ).toBe(201);
      const payment = await payDonation(donor);

      const lines = gateway.pushOutbox().filter((line) => line.token === phone);
      expect(lines).toEqual([
        expect.objectContaining({
          token: phone,
          title: 'تم استلام تبرعك',
          text: expect.stringContaining('50.00 ر.س'),
          link: `/receipt?payment=${payment}`,
        }),
      ]);
      expect(statSync(gateway.pushOutboxFile).mode & 0o777).toBe(0o600);
    });

    it('stops sending to a phone once its donor removes it, and only its donor can', async () => {
      const donor = await newDonor();
      const other = await newDonor();
      const phone = token('phone-b');
      await send('POST', '/me/push-tokens', { donor, body: { token: phone } });
      const path = `/me/push-tokens/${encodeURIComponent(phone)}`;
      expect((await send('DELETE', path, { donor: other })).status).toBe(200);
      await payDonation(donor);
      expect(gateway.pushOutbox().filter((line) => line.token === phone)).toHaveLength(1);

      expect((await send('DELETE', path, { donor })).status).toBe(200);
      await payDonation(donor);
      expect(gateway.pushOutbox().filter((line) => line.token === phone)).toHaveLength(1);
    });

    it('moves a phone’s token to the donor who signs in on it next', async () => {
      const first = await newDonor();
      const second = await newDonor();
      const phone = token('phone-c');
      await send('POST', '/me/push-tokens', { donor: first, body: { token: phone } });
      await send('POST', '/me/push-tokens', { donor: second, body: { token: phone } });
      await payDonation(first);
      await payDonation(second);
      expect(
        gateway
          .pushOutbox()
          .filter((line) => line.token === phone)
          .map((line) => line.title),
      ).toEqual(['تم استلام تبرعك']);
      expect((await listOf(first)).body).toHaveLength(1);
    });
  });

  it('lets the web build send DELETE from another origin', async () => {
    const response = await fetch(`${gateway.baseUrl}/me/push-tokens/x`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'DELETE' },
    });
    expect(response.headers.get('access-control-allow-methods')).toContain('DELETE');
  });
});
