/*
 * Posts gifts to a running test gateway over HTTP, once for each engine, and compares the reply
 * with the row that was stored. The mobile and amount cases are imported from the shared donation
 * rules, which holds the gateway to the same table of inputs and results as the app. `post`
 * returns the status and body, while `rowsFor` reads the table itself, so a test can tell what was
 * kept from what was answered. Tests share one gateway and mostly one device id, so it is the
 * fresh idempotency key that keeps their gifts apart.
 */
import { amountCases, mobileCases } from '../../src/shared/donation_rules_cases';
import { startTestGateway, testEngines, type TestGateway } from './test_gateway';

// Set by each engine's run below; the helpers talk to it.
let gateway: TestGateway;

let keys = 0;
const newKey = () => `key-${Date.now()}-${++keys}`;
const DEVICE = 'device-0000-test';

/**
 * Overrides are spread last. Setting a member to undefined removes it from the request, because
 * `JSON.stringify` leaves such members out; the case of the missing device id depends on this.
 */
const gift = (members: Record<string, unknown> = {}) => ({
  recipient_name: 'سارة',
  recipient_mobile: '0551234567',
  amount: '50',
  field: 'زكاة',
  device_id: DEVICE,
  idempotency_key: newKey(),
  ...members,
});

/**
 * A string body is sent exactly as given, which lets a test send malformed JSON; anything else is
 * serialised first.
 */
async function post(body: unknown, headers: Record<string, string> = {}) {
  const response = await fetch(`${gateway.baseUrl}/gifts`, {
    method: 'POST',
    headers: {
      Authorization: `Bearer ${gateway.token}`,
      'Content-Type': 'application/json; charset=utf-8',
      ...headers,
    },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: response.status, body: await response.json() };
}

/**
 * Looks up by key alone, not by device, so a key used from two devices returns two rows.
 */
const rowsFor = (key: string) =>
  gateway.sql('SELECT * FROM gifts WHERE idempotency_key = ?', [key]);

describe.each(testEngines)('gifts over %s', (engine) => {
  beforeAll(async () => {
    gateway = await startTestGateway({ engine });
  });
  afterAll(() => gateway.close());

  describe('the rules, as the app applies them', () => {
    it.each(mobileCases)('mobile %j: %j', async (mobile, expected) => {
      const { status, body } = await post(gift({ recipient_mobile: mobile }));
      // The shared cases give either the normalised number, which begins with '+', or the kind of
      // refusal. A refusal must name the member at fault in its error.
      if (expected.startsWith('+')) {
        expect([status, body.recipient_mobile]).toEqual([201, expected]);
      } else {
        expect([status, body.error]).toEqual([400, expect.stringContaining('recipient_mobile')]);
      }
    });

    it.each(amountCases)('amount %j: %j', async (amount, expected) => {
      const { status, body } = await post(gift({ amount }));
      // A numeric expectation is the accepted amount in halalas; anything else means that the
      // gateway must refuse it.
      if (typeof expected === 'number') {
        expect([status, body.amount_halalas]).toEqual([201, expected]);
      } else {
        expect([status, body.error]).toEqual([400, expect.stringContaining('amount')]);
      }
    });
  });

  describe('recording a gift', () => {
    it('stores the normalised mobile, the amount in halalas and the trimmed field', async () => {
      // The mobile and amount use Arabic-Indic digits, and the amount the Arabic decimal
      // separator: it reads 12.5 riyals, stored as 1250 halalas. The mobile reads 050 123 4567 and
      // is stored as +966501234567, without its spaces.
      const request = gift({
        recipient_name: '  نورة  ',
        recipient_mobile: '٠٥٠ ١٢٣ ٤٥٦٧',
        amount: '١٢٫٥',
        field: 'صدقة ',
      });
      const { status, body } = await post(request);
      expect(status).toBe(201);
      // The device id is stored with the gift but left out of the reply.
      expect(body).not.toHaveProperty('device_id');
      expect(await rowsFor(request.idempotency_key)).toEqual([
        expect.objectContaining({
          device_id: DEVICE,
          recipient_name: 'نورة',
          recipient_mobile: '+966501234567',
          amount_halalas: 1250,
          field: 'صدقة',
          created_at: expect.any(String),
        }),
      ]);
    });

    it('records an absent field of giving as absent', async () => {
      // Covers both ways of giving no field: the member left out here, and an explicit null below.
      // Both are stored as NULL.
      const { field: _field, ...withoutField } = gift();
      expect((await post(withoutField)).status).toBe(201);
      expect((await rowsFor(withoutField.idempotency_key))[0].field).toBeNull();
      const withNull = gift({ field: null });
      expect((await post(withNull)).status).toBe(201);
      expect((await rowsFor(withNull.idempotency_key))[0].field).toBeNull();
    });

    it('records one gift for one key, however often and however fast it is sent', async () => {
      const request = gift();
      // The three identical requests overlap, so the gateway cannot rely on one having finished
      // before the next arrives. Whichever comes first gets 201 and the others 200; the statuses
      // are sorted because that order is not fixed.
      const replies = await Promise.all([post(request), post(request), post(request)]);
      expect(replies.map((r) => r.status).sort()).toEqual([200, 200, 201]);
      expect(new Set(replies.map((r) => r.body.id)).size).toBe(1);
      // Must come before the post from the second device, which adds another row under the same
      // key.
      expect(await rowsFor(request.idempotency_key)).toHaveLength(1);
      // The same key from another device is another gift.
      expect((await post({ ...request, device_id: 'device-1111-test' })).status).toBe(201);
    });

    it('refuses a key used before for a different gift', async () => {
      const request = gift();
      await post(request);
      // Same device and key, but 51 instead of 50: this is a conflict, not a repeat, so the answer
      // is 409 and the stored 5000 halalas stay as they were.
      const { status, body } = await post({ ...request, amount: '51' });
      expect([status, body]).toEqual([409, { error: expect.any(String) }]);
      expect((await rowsFor(request.idempotency_key))[0].amount_halalas).toBe(5000);
    });
  });

  describe('what it refuses', () => {
    // These bodies are built while the tests are being defined, before `beforeAll` has started a
    // gateway, so `gift` must not depend on one.
    it.each<[string, unknown]>([
      ['an empty name', gift({ recipient_name: '   ' })],
      ['a name of 101 letters', gift({ recipient_name: 'ع'.repeat(101) })],
      ['an amount as a number', gift({ amount: 50 })],
      ['an unknown field of giving', gift({ field: 'أخرى' })],
      ['a missing device id', gift({ device_id: undefined })],
      ['a device id with odd characters', gift({ device_id: "x' OR 1=1 --" })],
      ['an idempotency key too short', gift({ idempotency_key: 'abc' })],
      ['an unknown member', gift({ note: 'x' })],
      ['an array', [gift()]],
    ])('%s, with a JSON error', async (_case, body) => {
      const { status, body: reply } = await post(body);
      expect([status, reply]).toEqual([400, { error: expect.any(String) }]);
    });

    it('a body that is not JSON', async () => {
      // The text breaks off after the colon, so parsing fails before any rule about gifts can
      // apply. The caller still gets the usual JSON error.
      const { status, body } = await post('{"recipient_name": ');
      expect([status, body]).toEqual([400, { error: expect.any(String) }]);
    });

    it('a request without the token, and a listing of gifts that names no device', async () => {
      // Uses `fetch` directly because `post` adds the bearer token by default.
      const response = await fetch(`${gateway.baseUrl}/gifts`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(gift()),
      });
      expect([response.status, await response.json()]).toEqual([
        401,
        { error: expect.any(String) },
      ]);
      const list = await fetch(`${gateway.baseUrl}/gifts`, {
        headers: { Authorization: `Bearer ${gateway.token}` },
      });
      expect(list.status).toBe(400);
      // Gifts cannot be read through the general table route either: even with a valid token the
      // answer is 404.
      const table = await fetch(`${gateway.baseUrl}/table/gifts`, {
        headers: { Authorization: `Bearer ${gateway.token}` },
      });
      expect(table.status).toBe(404);
    });
  });
});
