import { amountCases } from '../../src/shared/donation_rules_cases';
import { cardOutcome, expiryValid, luhnValid } from './domain/cards';
import { allowedReturnUrl } from './routes/payments';
import { defaultReturnAddresses } from './settings';
import {
  giveGift,
  startTestGateway,
  TEST_DECLINED_CARD,
  TEST_PAID_CARD,
  testEngines,
  type TestGateway,
} from './test_gateway';

// Set by each engine's run below; the helpers talk to it.
let gateway: TestGateway;
const logLines: string[] = [];

let keys = 0;
const newKey = () => `key-${Date.now()}-${++keys}`;
let devices = 0;
const newDevice = () => `device-${Date.now()}-${++devices}`;
const RETURN = 'http://localhost:8081/paymentdone';

const payment = (members: Record<string, unknown> = {}) => ({
  target: 'campaign',
  campaign_id: 1,
  amount: '25',
  device_id: 'device-0000-test',
  idempotency_key: newKey(),
  return_url: RETURN,
  ...members,
});

const auth = () => ({ Authorization: `Bearer ${gateway.token}` });

async function post(body: unknown, headers: Record<string, string> = auth()) {
  const response = await fetch(`${gateway.baseUrl}/payments`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8', ...headers },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: await response.json() };
}

async function get(path: string) {
  const response = await fetch(`${gateway.baseUrl}${path}`, { headers: auth() });
  return { status: response.status, headers: response.headers, body: await response.json() };
}

async function start(members: Record<string, unknown> = {}) {
  const { status, body } = await post(payment(members));
  expect(status).toBe(201);
  return body as { id: string; checkout_url: string; status: string };
}

/** Submits the checkout form as a browser does; does not follow the redirect. */
async function pay(id: string, card: string, expiry = '12/39', cvc = '123') {
  const response = await fetch(`${gateway.origin}/checkout/${id}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ card_number: card, expiry, cvc }).toString(),
    redirect: 'manual',
  });
  return { status: response.status, location: response.headers.get('location'), response };
}

const statusOf = async (id: string) => (await get(`/payments/${id}`)).body.status;

describe.each(testEngines)('payments over %s', (engine) => {
  beforeAll(async () => {
    gateway = await startTestGateway({
      engine,
      maxRows: 3,
      logger: { level: 'info', stream: { write: (line) => void logLines.push(line) } },
    });
  });
  afterAll(() => gateway.close());

  describe('starting a payment', () => {
    it.each(amountCases)('amount %j: %j, as the app reads it', async (amount, expected) => {
      const { status, body } = await post(payment({ amount }));
      if (typeof expected === 'number') {
        expect([status, body.amount_halalas, body.currency]).toEqual([201, expected, 'SAR']);
      } else {
        expect([status, body.error]).toEqual([400, expect.stringContaining('amount')]);
      }
    });

    it('keeps amounts as whole halalas: 1.1 and 2.2 riyals are 330 halalas together', async () => {
      const device = newDevice();
      await start({ amount: '1.1', device_id: device });
      await start({ amount: '2.2', device_id: device });
      const [{ total }] = await gateway.sql(
        'SELECT SUM(amount_halalas) AS total FROM payments WHERE device_id = ?',
        [device],
      );
      expect(Number(total)).toBe(330);
    });

    it('answers a pending payment with an unguessable id and its checkout address', async () => {
      const one = await start();
      const two = await start();
      expect(one).toMatchObject({
        id: expect.stringMatching(/^[0-9a-f]{32}$/),
        status: 'pending',
        campaign_id: 1,
        campaign_title: expect.any(String),
        checkout_url: `${gateway.origin}/checkout/${one.id}`,
      });
      expect(one).not.toHaveProperty('device_id');
      expect(one).not.toHaveProperty('return_url');
      expect(two.id).not.toBe(one.id);
    });

    it('makes one payment for one key, however often and however fast it is sent', async () => {
      const request = payment();
      const replies = await Promise.all([post(request), post(request), post(request)]);
      expect(replies.map((r) => r.status).sort()).toEqual([200, 200, 201]);
      expect(new Set(replies.map((r) => r.body.id)).size).toBe(1);
      expect(
        await gateway.sql('SELECT COUNT(*) AS n FROM payments WHERE idempotency_key = ?', [
          request.idempotency_key,
        ]),
      ).toEqual([{ n: 1 }]);
      const changed = await post({ ...request, amount: '26' });
      expect([changed.status, changed.body]).toEqual([409, { error: expect.any(String) }]);
    });

    it('pays into the endowment without a campaign', async () => {
      const body = await start({ target: 'endowment', campaign_id: undefined });
      expect(body).toMatchObject({
        target: 'endowment',
        campaign_id: null,
        campaign_title: 'وقف الخير',
      });
    });

    it.each<[string, Record<string, unknown>]>([
      ['a campaign that does not exist', { campaign_id: 999_999 }],
      ['a campaign id as text', { campaign_id: '1' }],
      ['an unknown target', { target: 'zakat' }],
      ['the endowment with a campaign', { target: 'endowment', campaign_id: 1 }],
      ['an amount as a number', { amount: 25 }],
      ['a device id with odd characters', { device_id: "x' OR 1=1 --" }],
      ['a missing idempotency key', { idempotency_key: undefined }],
      ['an unknown member', { card_number: '4111111111111111' }],
      ['a return address elsewhere', { return_url: 'https://evil.example/paymentdone' }],
      ['a return address with a line break', { return_url: 'http://localhost:8081/pay\r\ndone' }],
      ['another address of the app', { return_url: 'qalvira://evil.com/x' }],
    ])('refuses %s with a JSON error', async (_case, members) => {
      const { status, body } = await post(payment(members));
      expect([status, body]).toEqual([400, { error: expect.any(String) }]);
    });

    it('needs the token; the checkout page does not', async () => {
      expect((await post(payment(), {})).status).toBe(401);
      const { id } = await start();
      const page = await fetch(`${gateway.origin}/checkout/${id}`);
      expect(page.status).toBe(200);
    });
  });

  describe('the checkout', () => {
    it('shows an Arabic test page with the title, the amount and the test cards', async () => {
      const { id } = await start({ amount: '25.5' });
      const response = await fetch(`${gateway.origin}/checkout/${id}`);
      const html = await response.text();
      expect(response.headers.get('content-type')).toMatch(/^text\/html; charset=utf-8/);
      expect(response.headers.get('content-security-policy')).toContain("default-src 'none'");
      expect(html).toMatch(/<html lang="ar" dir="rtl">/);
      expect(html).toContain('صفحة دفع تجريبية');
      expect(html).toContain('25.50 ر.س');
      expect(html).toContain('4111 1111 1111 1111');
      expect(html).toContain('4000 0000 0000 0002');
      // The expiry is asked for in Arabic.
      expect(html).toContain('placeholder="شهر/سنة"');
      expect(html).not.toContain('MM/YY');
    });

    it('escapes a campaign title written by anyone', async () => {
      const created = await fetch(`${gateway.baseUrl}/table/campaigns`, {
        method: 'POST',
        headers: { ...auth(), 'Content-Type': 'application/json' },
        body: JSON.stringify({ title: '<img src=x onerror=alert(1)>' }),
      });
      const { id: campaignId } = (await created.json()) as { id: number };
      const { id } = await start({ campaign_id: campaignId });
      const html = await (await fetch(`${gateway.origin}/checkout/${id}`)).text();
      expect(html).not.toContain('<img src=x');
      expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;');
    });

    it('pays with the paid test card once, and sends the donor back with the id', async () => {
      const { id } = await start();
      const paid = await pay(id, '4111 1111 1111 1111');
      expect(paid.status).toBe(303);
      expect(paid.location).toBe(`${RETURN}?payment=${id}`);
      expect(await statusOf(id)).toBe('paid');
      const again = await pay(id, '4111111111111111');
      expect(again.status).toBe(409);
      expect(await statusOf(id)).toBe('paid');
    });

    it('leaves a declined payment declined: the paid card cannot turn it', async () => {
      const { id } = await start({ return_url: 'qalvira://paymentdone' });
      const declined = await pay(id, '4000000000000002');
      expect([declined.status, declined.location]).toEqual([
        303,
        `qalvira://paymentdone?payment=${id}`,
      ]);
      expect(await statusOf(id)).toBe('declined');
      const retry = await pay(id, '4111111111111111');
      expect(retry.status).toBe(409);
      expect(await retry.response.text()).toContain('رُفضت هذه العملية من قبل');
      expect(await statusOf(id)).toBe('declined');
    });

    it('settles a payment once when two submissions race', async () => {
      const { id } = await start();
      const replies = await Promise.all([
        pay(id, '4111111111111111'),
        pay(id, '4000000000000002'),
        pay(id, '4111111111111111'),
      ]);
      expect(replies.filter((r) => r.status === 303)).toHaveLength(1);
      expect(replies.filter((r) => r.status === 409)).toHaveLength(2);
    });

    it.each<[string, string, string, string]>([
      ['a number failing its check digit', '4111111111111112', '12/39', 'رقم البطاقة غير صحيح'],
      ['an expired card', '4111111111111111', '01/20', 'تاريخ الانتهاء غير صحيح أو منتهٍ (شهر/سنة)'],
      [
        'a real-looking card',
        '5555555555554444',
        '12/39',
        'هذه صفحة تجريبية: استخدم إحدى البطاقات التجريبية أدناه',
      ],
    ])('keeps the payment pending on %s, and says why', async (_case, card, expiry, why) => {
      const { id } = await start();
      const reply = await pay(id, card, expiry);
      expect(reply.status).toBe(422);
      const page = await reply.response.text();
      expect(page).toMatch(/class="problem"/);
      expect(page).toContain(why);
      expect(await statusOf(id)).toBe('pending');
    });

    it('never keeps or logs the card number', async () => {
      const { id } = await start();
      logLines.length = 0;
      await pay(id, '4111111111111111', '12/39', '987');
      await pay(id, '4000000000000002', '12/39', '987');
      expect(logLines.join('\n')).toContain('/checkout/:id');
      const everything = JSON.stringify(await gateway.sql('SELECT * FROM payments'));
      // The security code as a value or a form field; bare digits turn up in pids and times.
      for (const secret of ['4111111111111111', '4000000000000002', '"987"', '=987', 'cvc']) {
        expect(logLines.join('\n')).not.toContain(secret);
      }
      expect(everything).not.toContain('4111111111111111');
      expect(everything).not.toContain('4000000000000002');
    });

    it('is a page of its own: not sniffed, not readable from other origins', async () => {
      const { id } = await start();
      const page = await fetch(`${gateway.origin}/checkout/${id}`);
      expect([
        page.headers.get('x-content-type-options'),
        page.headers.get('access-control-allow-origin'),
      ]).toEqual(['nosniff', null]);
      const preflight = await fetch(`${gateway.origin}/checkout/${id}`, {
        method: 'OPTIONS',
        headers: { Origin: 'https://evil.example', 'Access-Control-Request-Method': 'POST' },
      });
      expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
      // The API stays open to the web build on its own origin.
      const api = await fetch(`${gateway.baseUrl}/payments`, {
        method: 'OPTIONS',
        headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST' },
      });
      expect([api.status, api.headers.get('access-control-allow-origin')]).toEqual([204, '*']);
    });

    it('takes only its own form, never JSON', async () => {
      const { id } = await start();
      const response = await fetch(`${gateway.origin}/checkout/${id}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ card_number: '4111111111111111', expiry: '12/39', cvc: '123' }),
        redirect: 'manual',
      });
      expect([response.status, response.headers.get('x-content-type-options')]).toEqual([
        415,
        'nosniff',
      ]);
      expect(await response.json()).toEqual({ error: expect.any(String) });
      expect(await statusOf(id)).toBe('pending');
    });

    it.each(['0'.repeat(32), 'not-an-id', '..%2F..%2Fetc'])('answers 404 for %s', async (id) => {
      expect((await fetch(`${gateway.origin}/checkout/${id}`)).status).toBe(404);
      expect((await get(`/payments/${id}`)).status).toBe(404);
    });
  });

  describe("a device's payments and gifts", () => {
    it('lists one device’s payments newest first, within the row cap, paid ones on request', async () => {
      const device = newDevice();
      const made = [];
      for (const amount of ['1', '2', '3', '4'])
        made.push(await start({ amount, device_id: device }));
      await start({ device_id: newDevice() });
      await pay(made[0].id, '4111111111111111');
      await pay(made[2].id, '4111111111111111');
      await pay(made[3].id, '4000000000000002');

      const all = await get(`/payments?device=${device}`);
      expect(all.body.map((p: { amount_halalas: number }) => p.amount_halalas)).toEqual([
        400, 300, 200,
      ]);
      expect(all.headers.get('x-list-truncated')).toBe('true');

      const paid = await get(`/payments?device=${device}&status=paid`);
      expect(paid.body.map((p: { id: string }) => p.id)).toEqual([made[2].id, made[0].id]);
      expect(paid.headers.get('x-list-truncated')).toBeNull();
      expect(paid.body[0]).not.toHaveProperty('device_id');
    });

    it.each(['', '?device=', "?device=x' OR '1'='1", '?device=device-0000-test&status=pending'])(
      'refuses the list %j',
      async (query) => {
        const { status, body } = await get(`/payments${query}`);
        expect([status, body]).toEqual([400, { error: expect.any(String) }]);
      },
    );

    it('lists one device’s paid gifts newest first, without the recipients’ mobile numbers', async () => {
      const device = newDevice();
      for (const [name, card] of [
        ['أمل', TEST_PAID_CARD],
        ['سعاد', TEST_DECLINED_CARD],
        ['ليلى', undefined],
        ['هند', TEST_PAID_CARD],
      ]) {
        const gift = {
          recipient_name: name!,
          recipient_mobile: '0551234567',
          amount: '50',
          field: 'زكاة',
          device_id: device,
          idempotency_key: newKey(),
        };
        await giveGift(gateway, gift, { card });
      }
      const { status, body } = await get(`/gifts?device=${device}`);
      expect(status).toBe(200);
      expect(body.map((g: { recipient_name: string }) => g.recipient_name)).toEqual(['هند', 'أمل']);
      expect(JSON.stringify(body)).not.toContain('+966');
      // Neither the device nor the key: with a key, guessed mobiles would be told apart (200/409).
      expect(Object.keys(body[0]).sort()).toEqual(
        ['amount_halalas', 'created_at', 'field', 'id', 'payment_id', 'recipient_name'].sort(),
      );
      expect((await get(`/gifts?device=${newDevice()}`)).body).toEqual([]);
      expect((await get('/gifts')).status).toBe(400);
    });
  });
});

describe('the return address allowlist', () => {
  it.each<[string, boolean]>([
    ['http://localhost:8081/paymentdone', true],
    ['http://127.0.0.1:40123/paymentdone?x=1', true],
    ['qalvira://paymentdone', true],
    ['QALVIRA://paymentdone', true],
    ['https://localhost:8081/paymentdone', false],
    ['http://localhost.evil.example/paymentdone', false],
    ['http://user:pass@localhost:8081/', false],
    ['https://evil.example/?next=http://localhost:8081', false],
    ['//evil.example/paymentdone', false],
    ['javascript:alert(1)', false],
    ['qalvira-evil://paymentdone', false],
    ['not a url', false],
    // The app's own return address only, as it is written.
    ['qalvira://paymentdone?from=app', true],
    ['qalvira://evil.com/x', false],
    ['qalvira:evil', false],
    ['qalvira:paymentdone', false],
    ['qalvira://paymentdone/x', false],
    ['qalvira://paymentdone#x', false],
    // What the URL parser would drop or change is never taken.
    ['http://localhost:8081/pay\ndone', false],
    ['http://localhost:8081/pay\tdone', false],
    [' http://localhost:8081/paymentdone', false],
    ['http://localhost:8081/paymentdone\u0000', false],
    ['http://localhost:8081/payment done', false],
    ['http://localhost:8081/paymentdone\u0085', false],
  ])('%s: %s', (url, allowed) => {
    expect(allowedReturnUrl(url, defaultReturnAddresses)).toBe(allowed);
  });

  it('takes an exact origin only as itself', () => {
    const list = ['https://give.example'];
    expect(allowedReturnUrl('https://give.example/paymentdone', list)).toBe(true);
    expect(allowedReturnUrl('https://give.example:8443/paymentdone', list)).toBe(false);
    expect(allowedReturnUrl('http://give.example/paymentdone', list)).toBe(false);
  });

  it("binds a development client's scheme to its host", () => {
    const list = ['exp://192.168.1.5:*'];
    expect(allowedReturnUrl('exp://192.168.1.5:8081/--/paymentdone', list)).toBe(true);
    expect(allowedReturnUrl('exp://203.0.113.9:8081/--/paymentdone', list)).toBe(false);
    expect(allowedReturnUrl('exps://192.168.1.5:8081/--/paymentdone', list)).toBe(false);
  });
});

describe('the card checks', () => {
  const now = new Date('2026-12-20T00:00:00Z');
  it.each<[string, boolean]>([
    ['4111111111111111', true],
    ['4000000000000002', true],
    ['4111111111111112', false],
    ['79927398713', false], // valid Luhn, too short for a card
    ['5555555555554444', true],
  ])('Luhn %s: %s', (digits, valid) => {
    expect(luhnValid(digits)).toBe(valid);
  });

  it.each<[string, boolean]>([
    ['12/26', true],
    ['11/26', false],
    ['01/27', true],
    ['13/30', false],
    ['00/30', false],
    ['1/30', false],
    ['12/2030', false],
  ])('expiry %s: %s', (expiry, valid) => {
    expect(expiryValid(expiry, now)).toBe(valid);
  });

  it.each<[Record<string, string>, object]>([
    [{ card_number: '4111 1111 1111 1111', expiry: '12/30', cvc: '123' }, { status: 'paid' }],
    [{ card_number: '4000-0000-0000-0002', expiry: '12/30', cvc: '1234' }, { status: 'declined' }],
    [
      { card_number: '5555555555554444', expiry: '12/30', cvc: '123' },
      { problem: expect.any(String) },
    ],
    [
      { card_number: '4111111111111111', expiry: '12/30', cvc: '12' },
      { problem: expect.any(String) },
    ],
    [
      { card_number: '4111111111111111', expiry: '10/26', cvc: '123' },
      { problem: expect.any(String) },
    ],
    [{ expiry: '12/30', cvc: '123' }, { problem: expect.any(String) }],
    // Typed on an Arabic keyboard.
    [{ card_number: '٤١١١ ١١١١ ١١١١ ١١١١', expiry: '١٢/٣٠', cvc: '١٢٣' }, { status: 'paid' }],
    [{ card_number: '۴۰۰۰۰۰۰۰۰۰۰۰۰۰۰۲', expiry: '۱۲/۳۰', cvc: '۱۲۳' }, { status: 'declined' }],
  ])('form %j: %j', (form, outcome) => {
    expect(cardOutcome(form, now)).toEqual(outcome);
  });
});
