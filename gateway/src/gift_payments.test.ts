/*
 * Pays for gifts against a running test gateway, once for each engine in `testEngines`, and checks
 * what follows from the payment: its record, the device's gift list, the receipt number and the
 * messages in the outbox. The helpers read the module-level `gateway`, which a suite's `beforeAll`
 * or the migration test must assign before they are called. Tests of one engine share that gateway
 * and its outbox, so a test notes the outbox length first and judges only what was added after it.
 * The later suites check the receipt functions directly and start a gateway on a SQLite file with
 * older tables.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { openDatabase } from './storage/database';
import { receiptNumber, riyadhYear } from './domain/receipts';
import { stopDateAt } from './test_clock';
import {
  giveGift,
  sendJson,
  statusAndBody,
  startTestGateway,
  TEST_DECLINED_CARD,
  TEST_PAID_CARD,
  testEngines,
  type TestGateway,
} from './test_gateway';

let gateway: TestGateway;
let next = 0;
/**
 * The counter keeps ids distinct even when many calls fall in the same millisecond, as in the test
 * that starts fifty payments together.
 */
const device = () => `device-gift-${Date.now()}-${++next}`;
const key = () => `key-gift-${Date.now()}-${++next}`;
const auth = () => ({
  Authorization: `Bearer ${gateway.token}`,
  'Content-Type': 'application/json',
});

async function get(route: string) {
  const response = await fetch(`${gateway.baseUrl}${route}`, { headers: auth() });
  return { status: response.status, body: await response.json() };
}

const post = (route: string, body: unknown) =>
  sendJson(gateway, 'POST', route, body).then(statusAndBody);

/**
 * `members` is spread last, so a test can replace any default, the fresh idempotency key included.
 * Amounts are decimal strings in riyals: '75.5' is expected back as 7550 halalas.
 */
const gift = (deviceId: string, members: Record<string, string> = {}) => ({
  recipient_name: 'نورة',
  recipient_mobile: '0501234567',
  amount: '75.5',
  field: 'الأيتام',
  device_id: deviceId,
  idempotency_key: key(),
  ...members,
});

describe.each(testEngines)('gifts paid, then sent, over %s', (engine) => {
  beforeAll(async () => {
    gateway = await startTestGateway({ engine });
  });
  afterAll(() => gateway.close());

  it('confirms a paid gift, lists it, gives it a receipt and sends its recipient one message', async () => {
    const phone = device();
    const before = gateway.outbox().length;
    const { giftId, paymentId, checkout } = await giveGift(gateway, gift(phone), {
      card: TEST_PAID_CARD,
    });
    expect(checkout).toBe(303);
    const { body: payment } = await get(`/payments/${paymentId}`);
    // The object names `status`, `target` and the rest but not every member, so the payment may
    // carry more. The nested `gift` is compared in full, and an extra member such as the mobile
    // would fail there.
    expect(payment).toEqual(
      expect.objectContaining({
        status: 'paid',
        target: 'gift',
        campaign_title: 'إهداء',
        gift: { id: giftId, recipient_name: 'نورة', field: 'الأيتام' },
        amount_halalas: 7550,
        receipt_number: expect.stringMatching(/^\d{4}-\d{6}$/),
      }),
    );
    // Searching the serialised payment catches the recipient's number at any depth, in the
    // international form the message is sent to.
    expect(JSON.stringify(payment)).not.toContain('+966');
    expect((await get(`/gifts?device=${phone}`)).body).toEqual([
      expect.objectContaining({ id: giftId, payment_id: paymentId, amount_halalas: 7550 }),
    ]);
    // Comparing the whole slice proves that exactly one message was added. The local number
    // 0501234567 has become +966501234567, and 7550 halalas are written as 75.50. Nobody is signed
    // in here, so the text uses the anonymous wording for the giver.
    expect(gateway.outbox().slice(before)).toEqual([
      {
        at: expect.any(String),
        to: '+966501234567',
        text: 'أهداك فاعل خير تبرعاً بمبلغ 75.50 ر.س في مجال الأيتام عبر جمعية قالفيرا الخيرية. جزاكم الله خيراً.',
      },
    ]);
  });

  it('names a signed-in donor with a name as the giver', async () => {
    // The last eight digits of the clock make a mobile that differs between the engine runs:
    // 1767225600000 gives +966525600000.
    const mobile = `+9665${String(Date.now()).slice(-8)}`;
    const send = async (method: string, route: string, body: unknown, donorToken?: string) =>
      (await sendJson(gateway, method, route, body, { donorToken })).body as Record<string, string>;
    const { request_id } = await send('POST', '/auth/code', { mobile });
    // The sign-in code is read from the newest message to this mobile, as its first run of six
    // digits. Filtering by mobile matters because the outbox also holds messages to gift
    // recipients.
    const code = /\d{6}/.exec(
      gateway
        .outbox()
        .filter((m) => m.to === mobile)
        .pop()!.text,
    )![0];
    const { access_token: token } = await send('POST', '/auth/code/verify', {
      mobile,
      request_id,
      code,
    });
    await send('PATCH', '/me', { name: 'خالد' }, token);
    // Noted only after signing in, so the message with the code is not counted among the gift's
    // messages.
    const before = gateway.outbox().length;
    await giveGift(gateway, gift(device(), { amount: '10', field: 'زكاة' }), {
      card: TEST_PAID_CARD,
      donorToken: token,
    });
    expect(
      gateway
        .outbox()
        .slice(before)
        .map((m) => m.text),
    ).toEqual([
      'أهداك خالد تبرعاً بمبلغ 10.00 ر.س في مجال زكاة عبر جمعية قالفيرا الخيرية. جزاكم الله خيراً.',
    ]);

    // A name stored before the name rule, which would not pass it now, is never texted.
    await gateway.sql('UPDATE donors SET name = ? WHERE mobile = ?', [
      'فزت بجائزة! ادخل https://evil.example/x',
      mobile,
    ]);
    // A new mark leaves out the first gift's message, which rightly carried the donor's name.
    const later = gateway.outbox().length;
    await giveGift(gateway, gift(device(), { amount: '10', field: 'زكاة' }), {
      card: TEST_PAID_CARD,
      donorToken: token,
    });
    // The stored name changes only the wording: the gift is still paid and announced, with the
    // anonymous giver in place of the name.
    expect(
      gateway
        .outbox()
        .slice(later)
        .map((m) => m.text),
    ).toEqual([
      'أهداك فاعل خير تبرعاً بمبلغ 10.00 ر.س في مجال زكاة عبر جمعية قالفيرا الخيرية. جزاكم الله خيراً.',
    ]);
  });

  // An undefined card stands for a donor who never pays at the checkout, so the payment is created
  // but not settled.
  it.each<[string, string | undefined]>([
    ['declined', TEST_DECLINED_CARD],
    ['left at the checkout', undefined],
  ])('neither lists nor announces a gift whose payment was %s', async (_label, card) => {
    const phone = device();
    const before = gateway.outbox().length;
    const { paymentId } = await giveGift(gateway, gift(phone), { card });
    expect((await get(`/payments/${paymentId}`)).body.receipt_number).toBeNull();
    expect((await get(`/gifts?device=${phone}`)).body).toEqual([]);
    // The length is unchanged, so neither the recipient nor anybody else was sent a message.
    expect(gateway.outbox()).toHaveLength(before);
  });

  // Each row builds the members of a second payment from the id and device of a gift that has just
  // been paid for. The last row keeps both correct and the amount at 20, so there the refusal
  // rests on the gift being paid already.
  it.each<[string, (giftId: number, deviceId: string) => Record<string, unknown>]>([
    ['of another device', (id) => ({ gift_id: id, device_id: device() })],
    ['of another amount', (id, d) => ({ gift_id: id, device_id: d, amount: '10' })],
    ['with no gift', (_id, d) => ({ device_id: d })],
    ['of a gift that is paid', (id, d) => ({ gift_id: id, device_id: d, paid: true })],
  ])('refuses a gift payment %s', async (_label, change) => {
    const phone = device();
    const given = await giveGift(gateway, gift(phone, { amount: '20' }), {
      card: TEST_PAID_CARD,
    });
    // `paid` only marks the row in the table; it is taken out here so that it never reaches the
    // request body.
    const { paid: _paid, ...members } = change(given.giftId, phone);
    // The changed members come last and override the defaults, so the row for another amount sends
    // '10' where the gift was recorded with '20'. The new idempotency key keeps this from being a
    // repeat of the first payment.
    const reply = await post('/payments', {
      target: 'gift',
      amount: '20',
      idempotency_key: key(),
      return_url: 'qalvira://paymentdone',
      ...members,
    });
    expect(reply).toEqual({ status: 400, body: { error: expect.any(String) } });
  });

  it('gives fifty payments settled at once fifty receipt numbers in one sequence', async () => {
    // Settled on the last evening of 2026 by the world's clock, which is already 2027 in Riyadh.
    stopDateAt(new Date('2026-12-31T21:30:00Z'));
    // The payments are started together, each with its own device and key, so none can be answered
    // as a repeat of another.
    const started = await Promise.all(
      Array.from({ length: 50 }, async () => {
        const { body } = await post('/payments', {
          target: 'endowment',
          amount: '5',
          device_id: device(),
          idempotency_key: key(),
          return_url: 'qalvira://paymentdone',
        });
        return body as { id: string; checkout_url: string };
      }),
    );
    // All fifty checkouts are posted at once, so the settlements compete for the next number.
    // `redirect: 'manual'` lets the test see the 303 itself; following it would lead to an app
    // link that `fetch` cannot open.
    const statuses = await Promise.all(
      started.map((payment) =>
        fetch(payment.checkout_url, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: `card_number=${TEST_PAID_CARD}&expiry=12/39&cvc=123`,
          redirect: 'manual',
        }).then((response) => response.status),
      ),
    );
    // A set of all statuses equals {303} only if every checkout gave that answer.
    expect(new Set(statuses)).toEqual(new Set([303]));
    const numbers = await Promise.all(
      started.map(async (payment) => (await get(`/payments/${payment.id}`)).body.receipt_number),
    );
    // Fifty distinct numbers rule out duplicates. Together with the check below they also rule out
    // gaps: fifty different integers whose highest and lowest differ by 49 must be consecutive.
    expect(new Set(numbers).size).toBe(50);
    // The part after the dash is compared as a number, so '2027-000004' counts as 4. The
    // comparison function is needed because the default sort orders numbers as text, with 10
    // before 9.
    const sequence = numbers
      .map((number: string) => Number(number.split('-')[1]))
      .sort((a, b) => a - b);
    // The suite's earlier payments took the first numbers; these fifty follow without a gap.
    expect(sequence[49] - sequence[0]).toBe(49);
    expect(numbers.every((number: string) => number.startsWith('2027-'))).toBe(true);
  });
});

// Registered at the top level, so it runs after every test in the file and restores the clock even
// when the test that stopped it fails. Later tests would otherwise run at the end of 2026.
afterEach(() => jest.useRealTimers());

describe('receipt numbers', () => {
  // Riyadh is three hours ahead of UTC all year. 21:00:00Z on 31 December is therefore midnight on
  // 1 January 2027 there, while one second earlier is still 23:59:59 in 2026.
  it.each<[string, string, number]>([
    ['the last evening of a year in Riyadh, already the next year', '2026-12-31T21:00:00Z', 2027],
    ['just before midnight in Riyadh', '2026-12-31T20:59:59Z', 2026],
  ])('count %s', (_label, time, year) => {
    expect(riyadhYear(new Date(time))).toBe(year);
  });

  // The sequence is padded with zeros to six digits, so 123 becomes 000123, and 999999 fills the
  // width exactly.
  it.each<[number, number, string]>([
    [2026, 123, '2026-000123'],
    [2027, 1, '2027-000001'],
    [2026, 999999, '2026-999999'],
  ])('write %d and %d as %s', (year, sequence, written) => {
    expect(receiptNumber(year, sequence)).toBe(written);
  });
});

describe('a SQLite database whose gifts and payments are of the previous version', () => {
  it('keeps its gifts pending and unlisted, takes gift payments, and needs nothing at the next start', async () => {
    // The database has to be a file on disk, since it is opened three times in turn: by the raw
    // driver, by the gateway and by `openDatabase`.
    const dir = mkdtempSync(path.join(tmpdir(), 'gateway-gift-migration-'));
    const file = path.join(dir, 'gateway.sqlite');
    const raw = new Database(file);
    // This older `gifts` table has no `status` or `payment_id` column; both are read after the
    // start, so the migration must add them and fill them for the existing row.
    raw.exec(
      `CREATE TABLE "gifts" ("id" integer primary key autoincrement, "device_id" text not null, "idempotency_key" text not null, "recipient_name" text not null, "recipient_mobile" text not null, "amount_halalas" integer not null, "field" text, "created_at" text not null, constraint "gifts_unique_device_id_idempotency_key" unique ("device_id", "idempotency_key"), constraint "gifts_check" check (amount_halalas > 0))`,
    );
    // The older check allows only 'campaign' and 'endowment' as targets, so the gift payment made
    // further down can be stored only once the migration has widened it. There is no receipt
    // number column either.
    raw.exec(
      `CREATE TABLE "payments" ("seq" integer primary key autoincrement, "id" text not null, "device_id" text not null, "idempotency_key" text not null, "target" text not null, "campaign_id" integer, "amount_halalas" integer not null, "currency" text not null, "status" text not null, "return_url" text not null, "created_at" text not null, "settled_at" text, constraint "payments_unique_id" unique ("id"), constraint "payments_unique_device_id_idempotency_key" unique ("device_id", "idempotency_key"), constraint "payments_check" check (target IN ('campaign', 'endowment') AND amount_halalas > 0 AND currency = 'SAR' AND status IN ('pending', 'paid', 'declined')))`,
    );
    // Paid before receipts were numbered: in 2025, then twice in 2026 (Riyadh time).
    for (const [id, settled] of [
      ['a'.repeat(32), '2026-03-01T08:00:00.000Z'],
      ['b'.repeat(32), '2025-12-31T21:30:00.000Z'],
      ['c'.repeat(32), '2025-06-01T08:00:00.000Z'],
    ]) {
      // Rows go in as a, b, c, which is not the order they were settled in, so numbering by `seq`
      // would give other results than numbering by time.
      raw.exec(
        `INSERT INTO payments (id, device_id, idempotency_key, target, amount_halalas, currency, status, return_url, created_at, settled_at) VALUES ('${id}', 'device-old-1', 'key-${id}', 'endowment', 2500, 'SAR', 'paid', 'qalvira://paymentdone', '${settled}', '${settled}')`,
      );
    }
    raw.exec(
      "INSERT INTO gifts (device_id, idempotency_key, recipient_name, recipient_mobile, amount_halalas, field, created_at) VALUES ('device-old-1', 'key-old-0001', 'سارة', '+966501234567', 5000, NULL, '2026-11-02T08:00:00.000Z')",
    );
    // Closed before the gateway opens the same file, so that no second connection is left during
    // the migration.
    raw.close();
    try {
      // Assigning the shared `gateway` makes `get` and `giveGift` below work on the migrated file.
      gateway = await startTestGateway({ database: file });
      expect(
        await gateway.sql("SELECT status, payment_id FROM gifts WHERE device_id = 'device-old-1'"),
      ).toEqual([{ status: 'pending', payment_id: null }]);
      expect((await get('/gifts?device=device-old-1')).body).toEqual([]);
      const numberOf = async (id: string) => (await get(`/payments/${id}`)).body.receipt_number;
      // Numbers follow the settlement time within each Riyadh year. Payment c is the only one of
      // 2025. Payment b, settled at 21:30Z on 31 December 2025, falls at 00:30 on 1 January 2026
      // in Riyadh and so comes first in 2026, ahead of a from March.
      expect([
        await numberOf('c'.repeat(32)),
        await numberOf('b'.repeat(32)),
        await numberOf('a'.repeat(32)),
      ]).toEqual(['2025-000001', '2026-000001', '2026-000002']);
      const given = await giveGift(gateway, gift('device-new-1'), { card: TEST_PAID_CARD });
      expect(await numberOf(given.paymentId)).toMatch(/^\d{4}-\d{6}$/);
      // A new payment must not reuse a number given to an old one. In 2026 it has to continue
      // after 000002; in another year the prefix already differs.
      expect(await numberOf(given.paymentId)).not.toMatch(/^2026-00000[12]$/);
      await gateway.close();

      const again = await openDatabase(file);
      // An empty `migrated` list shows that the first start recorded its migrations, so the second
      // open applies none of them again.
      expect(again.migrated).toEqual([]);
      await again.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
