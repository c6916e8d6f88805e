// The budgets of text messages over both engines: every message of the hour for the whole
// gateway, the gift messages that wait for it in the gateway's own queue, and the day's gift
// messages per recipient and per giver, refused before any payment starts.
import {
  giveGift,
  sendJson,
  startTestGateway,
  TEST_PAID_CARD,
  testEngines,
  type TestGateway,
} from './test_gateway';

const HOUR = 3600_000;

/**
 * A clock that moves only when advance() is called, so the hour's budget can be tested without
 * waiting. It starts at 20 December 2026, 08:00 UTC, as months count from 0.
 */
function testClock() {
  let now = Date.UTC(2026, 11, 20, 8, 0);
  return { now: () => now, advance: (ms: number) => (now += ms) };
}

/**
 * Shared by all tests and engines in this file, so no two gifts carry the same idempotency key.
 */
let keys = 0;
/**
 * The members passed in are spread last and so replace the defaults.
 */
const gift = (members: Record<string, string> = {}) => ({
  recipient_name: 'نورة',
  recipient_mobile: '0501234567',
  amount: '10',
  device_id: 'device-budget-1',
  idempotency_key: `key-budget-${++keys}`,
  ...members,
});

/**
 * The outbox holds login codes too; gift messages are told apart by their opening word.
 */
const giftTexts = (gateway: TestGateway) =>
  gateway
    .outbox()
    .map((message) => message.text)
    .filter((text) => text.startsWith('أهداك'));

describe.each(testEngines)('text messages over %s', (engine) => {
  describe('the hourly budget', () => {
    // The tests of this block share one clock, one log and one gateway, so they depend on their
    // order: what one spends of the budget is still spent for the next until the clock moves on an
    // hour.
    const clock = testClock();
    const lines: string[] = [];
    let gateway: TestGateway;
    beforeAll(async () => {
      gateway = await startTestGateway({
        engine,
        clock: clock.now,
        smsHourlyLimit: 3,
        logger: { level: 'warn', stream: { write: (line) => void lines.push(line) } },
      });
    });
    afterAll(() => gateway.close());

    it('sends at most its codes an hour, says so once a minute, and the wait it gives is enough', async () => {
      const ask = (i: number) =>
        sendJson(gateway, 'POST', '/auth/code', { mobile: `+96654000000${i}` });
      const statuses = [];
      for (let i = 0; i < 6; i++) statuses.push((await ask(i)).status);
      expect(statuses).toEqual([202, 202, 202, 503, 503, 503]);
      expect(gateway.outbox()).toHaveLength(3);
      const refused = await ask(7);
      // The clock has stood still since the first code, so the wait is the whole hour: 3600
      // seconds, in the header as in the body.
      expect(refused).toEqual({
        status: 503,
        retryAfter: '3600',
        body: { error: expect.any(String), retry_after: 3600 },
      });
      const notes = () => lines.filter((line) => line.includes('hourly budget'));
      // Four asks were refused by now, three in the loop and one after it, all at the same moment
      // of the clock: one warning stands for them all.
      expect(notes()).toHaveLength(1);
      expect(notes()[0]).not.toContain('+966');

      clock.advance(HOUR);
      // The donor who waited what retry_after said is sent a code.
      expect((await ask(7)).status).toBe(202);
      expect((await ask(8)).status).toBe(202);
      expect((await ask(9)).status).toBe(202);
      expect((await ask(0)).status).toBe(503);
      // The refusal just above comes an hour after the first warning, so it is logged anew.
      expect(notes()).toHaveLength(2);
    });

    it("keeps a paid gift's message in its queue while the budget is spent, and sends it once the budget allows", async () => {
      // Frees the budget that the test before used up; the three codes below then spend it again.
      clock.advance(HOUR);
      for (let i = 0; i < 3; i++) {
        await sendJson(gateway, 'POST', '/auth/code', { mobile: `+96654100000${i}` });
      }
      const first = await giveGift(gateway, gift({ field: 'زكاة' }), { card: TEST_PAID_CARD });
      // The payment goes through although no text can be sent: a spent budget delays the message,
      // not the gift.
      expect(first.checkout).toBe(303);
      expect(giftTexts(gateway)).toEqual([]);
      expect(await gateway.sql('SELECT payment_id FROM gift_message_queue')).toEqual([
        { payment_id: first.paymentId },
      ]);

      clock.advance(HOUR);
      // The next paid gift sends the waiting one first; its own goes as the budget allows.
      await giveGift(gateway, gift({ field: 'سقيا' }), { card: TEST_PAID_CARD });
      // Both fit the new hour's budget of three, and the waiting one comes out first.
      expect(giftTexts(gateway)).toEqual([
        'أهداك فاعل خير تبرعاً بمبلغ 10.00 ر.س في مجال زكاة عبر جمعية قالفيرا الخيرية. جزاكم الله خيراً.',
        'أهداك فاعل خير تبرعاً بمبلغ 10.00 ر.س في مجال سقيا عبر جمعية قالفيرا الخيرية. جزاكم الله خيراً.',
      ]);
      expect(await gateway.sql('SELECT payment_id FROM gift_message_queue')).toEqual([]);
    });
  });

  it('sends no more than its budget to many addresses asking for many mobiles', async () => {
    const gateway = await startTestGateway({
      engine,
      smsHourlyLimit: 40,
      trustProxy: ['127.0.0.1'],
      codeAddressLimit: 20,
    });
    try {
      const asks = [];
      for (let address = 1; address <= 30; address++) {
        for (let mobile = 0; mobile < 5; mobile++) {
          asks.push(
            fetch(`${gateway.baseUrl}/auth/code`, {
              method: 'POST',
              headers: {
                Authorization: `Bearer ${gateway.token}`,
                'Content-Type': 'application/json',
                'X-Forwarded-For': `198.51.${address}.7`,
              },
              body: JSON.stringify({
                mobile: `+96655${String(address * 10 + mobile).padStart(7, '0')}`,
              }),
            }).then((response) => response.status),
          );
        }
      }
      // All 150 asks run at once, so the budget must hold under concurrent sends: 40 pass and 110
      // are refused.
      const statuses = await Promise.all(asks);
      expect(statuses.filter((status) => status === 202)).toHaveLength(40);
      expect(statuses.filter((status) => status === 503)).toHaveLength(110);
      expect(gateway.outbox()).toHaveLength(40);
    } finally {
      await gateway.close();
    }
  });

  describe("the day's gift messages", () => {
    let gateway: TestGateway;
    beforeAll(async () => {
      gateway = await startTestGateway({ engine, giftSmsPerRecipient: 2, giftSmsPerGiver: 3 });
    });
    afterAll(() => gateway.close());

    it('refuses a gift past the cap of its recipient or of its giver before any payment, with when to try again', async () => {
      const giver = { device_id: 'device-caps-1' };
      await giveGift(gateway, gift(giver), { card: TEST_PAID_CARD });
      // A gift left unpaid sends nothing, and counts for nothing.
      const unpaid = await sendJson(gateway, 'POST', '/gifts', gift(giver));
      expect(unpaid.status).toBe(201);
      // The second paid gift brings the recipient to the cap of 2, while the giver stands at 2 of
      // 3.
      await giveGift(gateway, gift(giver), { card: TEST_PAID_CARD });

      // Another device, so only the recipient's cap can refuse this one.
      const third = gift({ device_id: 'device-caps-2' });
      const refused = await sendJson(gateway, 'POST', '/gifts', third);
      expect(refused.status).toBe(429);
      expect(refused.body).toEqual({ error: expect.any(String), retry_after: expect.any(Number) });
      // This gateway runs on the real clock, so the wait is a day less the time since the first
      // gift; the lower bound leaves 400 seconds for a slow run.
      expect(refused.body.retry_after).toBeGreaterThan(86_000);
      expect(refused.body.retry_after).toBeLessThanOrEqual(86_400);
      // The refusal leaves no gift row behind.
      expect(
        await gateway.sql('SELECT id FROM gifts WHERE device_id = ?', ['device-caps-2']),
      ).toEqual([]);

      // The giver's third gift goes to another mobile; a fourth is one too many.
      await giveGift(gateway, gift({ ...giver, recipient_mobile: '0501234568' }), {
        card: TEST_PAID_CARD,
      });
      // A mobile that has had no message yet, so only the giver's cap of 3 can refuse.
      const fourth = await sendJson(
        gateway,
        'POST',
        '/gifts',
        gift({ ...giver, recipient_mobile: '0501234569' }),
      );
      expect(fourth.status).toBe(429);
      expect(giftTexts(gateway)).toHaveLength(3);
    });
  });
});
