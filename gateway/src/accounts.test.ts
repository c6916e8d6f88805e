// Donors' accounts over both engines: the life of a one-time code, sessions and their refresh
// tokens, a restart, the donor's own record, and giving that follows the donor between devices.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  createMysqlDatabase,
  giveGift,
  sendJson,
  statusAndBody,
  startTestGateway,
  TEST_PAID_CARD,
  testEngines,
  type TestGateway,
} from './test_gateway';

/**
 * The body can be read by name or by index, because some routes answer an object and others a
 * list. Nothing checks the shape at run time.
 */
type Reply = { status: number; body: Record<string, unknown> & Record<number, unknown> };

/**
 * Sends one request and reduces the answer to its status and body, which the tests compare
 * directly. Leaving out donorToken makes the call a signed-out one.
 */
const send = (
  gateway: TestGateway,
  method: string,
  route: string,
  body?: unknown,
  donorToken?: string,
): Promise<Reply> => sendJson(gateway, method, route, body, { donorToken }).then(statusAndBody);

const MINUTE = 60_000;
/**
 * The demo donor's mobile in full form; typed locally it is 0512345678.
 */
const demoMobile = '+966512345678';

/** A clock the test moves. */
function testClock() {
  // Months count from 0, so 11 is December. The start is fixed, so that no result depends on the
  // day the tests run.
  let now = Date.UTC(2026, 11, 20, 8, 0);
  // Time stands still until advance is called. The gateway is given the function now, not a value,
  // so it sees each move at once.
  return { now: () => now, advance: (ms: number) => (now += ms) };
}

/** The code of the latest message to `mobile` in the gateway's outbox. */
function lastCode(gateway: TestGateway, mobile: string): string {
  // Compares the full +966 form, so a mobile in its local form finds nothing here.
  const messages = gateway.outbox().filter((message) => message.to === mobile);
  // The last message wins: after a resend this is the newer code. When several clients ask for one
  // mobile, read the code before the next one asks.
  const code = /\d{6}/.exec(messages[messages.length - 1]?.text ?? '')?.[0];
  // Fails with the mobile's name here, rather than later with a puzzling refusal of an undefined
  // code.
  if (!code) throw new Error(`no code was sent to ${mobile}`);
  return code;
}

/** Asks for a code and answers its request id. */
async function askCode(gateway: TestGateway, mobile: string): Promise<string> {
  const asked = await send(gateway, 'POST', '/auth/code', { mobile });
  expect(asked.status).toBe(202);
  return asked.body.request_id as string;
}

/**
 * Signs in by the whole route: asks, reads the code from the outbox, verifies. It spends one code,
 * so signing the same mobile in again on a gateway with a test clock needs the clock moved by a
 * minute first.
 */
async function signIn(gateway: TestGateway, mobile: string) {
  const request_id = await askCode(gateway, mobile);
  const reply = await send(gateway, 'POST', '/auth/code/verify', {
    mobile,
    request_id,
    code: lastCode(gateway, mobile),
  });
  expect(reply.status).toBe(200);
  return reply.body as {
    access_token: string;
    refresh_token: string;
    expires_at: string;
    donor_id: number;
  };
}

// One gateway and one clock serve all the tests of an engine. Time that a test adds stays added
// for the tests after it, so they measure from the current time and not from the start.
describe.each(testEngines)('accounts over %s', (engine) => {
  let gateway: TestGateway;
  const clock = testClock();
  beforeAll(async () => {
    // The clock's function is passed, not its result; a number would freeze the gateway's time.
    gateway = await startTestGateway({ engine, clock: clock.now });
  });
  afterAll(() => gateway.close());

  // Each test asks for its own mobiles, so that one's limits never touch another's.
  let next = 10_000_000;
  // Counts up on each call: the first mobile is +966510000001, the next +966510000002. The giving
  // tests also build their device names from this counter.
  const newMobile = () => `+9665${String((next += 1)).padStart(8, '0')}`;

  describe('a one-time code', () => {
    it('is asked for with the same answer for a known and an unknown mobile, and sent as six digits', async () => {
      // Asked for in local form; the filter on the outbox below finds it under +966512345678, so
      // the gateway brings both forms to one.
      const known = await send(gateway, 'POST', '/auth/code', { mobile: '0512345678' });
      const unknown = await send(gateway, 'POST', '/auth/code', { mobile: newMobile() });
      const answer = {
        status: 202,
        body: {
          resend_after: 60,
          expires_in: 300,
          request_id: expect.stringMatching(/^[0-9a-f]{32}$/),
        },
      };
      expect(known).toEqual(answer);
      // The two answers may differ in their random id alone. A difference in status or fields
      // would tell a stranger which mobiles have an account.
      expect(unknown).toEqual(answer);
      expect(unknown.body.request_id).not.toBe(known.body.request_id);
      const [message] = gateway.outbox().filter((sent) => sent.to === demoMobile);
      expect(message.text).toMatch(/^رمز التحقق: \d{6}\n/);
      // Only a hash is kept.
      const stored = await gateway.sql('SELECT code_hash FROM sign_in_requests WHERE mobile = ?', [
        demoMobile,
      ]);
      expect(String(stored[0].code_hash)).not.toContain(lastCode(gateway, demoMobile));
    });

    it('comes no sooner than a minute after the last, and at most five an hour', async () => {
      const mobile = newMobile();
      const ask = () => send(gateway, 'POST', '/auth/code', { mobile });
      expect((await ask()).status).toBe(202);
      // 20 of the 60 seconds have passed, which leaves the 40 in the answer.
      clock.advance(20_000);
      expect(await ask()).toEqual({
        status: 429,
        body: { error: 'A new code cannot be sent yet', resend_after: 40 },
      });
      // The refused request must not have sent a message.
      expect(gateway.outbox().filter((sent) => sent.to === mobile)).toHaveLength(1);
      // Codes two to five. The first step lands 80 seconds after the first code, the others a
      // minute apart, so the wait between codes never gets in the way.
      for (let i = 2; i <= 5; i++) {
        clock.advance(MINUTE);
        expect((await ask()).status).toBe(202);
      }
      clock.advance(MINUTE);
      const sixth = await ask();
      expect(sixth.status).toBe(429);
      // The minute has passed, so a wait longer than 60 seconds shows that the hourly limit
      // refused this one.
      expect(sixth.body.resend_after).toBeGreaterThan(60);
      expect(gateway.outbox().filter((sent) => sent.to === mobile)).toHaveLength(5);
      // An hour after the refusal all five codes are more than an hour old, and the count starts
      // afresh.
      clock.advance(60 * MINUTE);
      expect((await ask()).status).toBe(202);
    });

    it('allows five tries, counting down, then refuses even the right code', async () => {
      const mobile = newMobile();
      const request_id = await askCode(gateway, mobile);
      const right = lastCode(gateway, mobile);
      // Must differ from the code that was sent, or the first try would sign in.
      const wrong = right === '000000' ? '111111' : '000000';
      const left: unknown[] = [];
      for (let i = 0; i < 5; i++) {
        const reply = await send(gateway, 'POST', '/auth/code/verify', {
          mobile,
          request_id,
          code: wrong,
        });
        expect(reply.status).toBe(401);
        left.push(reply.body.tries_left);
      }
      // The count is what remains after the try just made, so the first wrong code already answers
      // 4 and the fifth 0.
      expect(left).toEqual([4, 3, 2, 1, 0]);
      // 429 and not 401: with no tries left, the code itself no longer matters.
      expect(
        (await send(gateway, 'POST', '/auth/code/verify', { mobile, request_id, code: right }))
          .status,
      ).toBe(429);
    });

    // Both sides of the 300 seconds promised in expires_in: 299,000 ms still counts, exactly
    // 300,000 ms does not.
    it.each<[string, number]>([
      ['still valid at 4 min 59 s', 4 * MINUTE + 59_000],
      ['expired at 5 minutes', 5 * MINUTE],
    ])('is %s', async (_label, after) => {
      const mobile = newMobile();
      const request_id = await askCode(gateway, mobile);
      clock.advance(after);
      const reply = await send(gateway, 'POST', '/auth/code/verify', {
        mobile,
        request_id,
        code: lastCode(gateway, mobile),
      });
      expect(reply.status).toBe(after < 5 * MINUTE ? 200 : 401);
    });

    it('signs in once: a used code is refused, and Arabic-Indic digits count', async () => {
      const mobile = newMobile();
      const request_id = await askCode(gateway, mobile);
      const code = lastCode(gateway, mobile);
      // Arabic-Indic digits follow one another from U+0660, so 7 becomes U+0667.
      const arabic = code.replace(/\d/g, (digit) => String.fromCharCode(0x660 + Number(digit)));
      const verify = (typed: string) =>
        send(gateway, 'POST', '/auth/code/verify', { mobile, request_id, code: typed });
      // The Arabic form goes first and spends the code. The refusal of the Latin form afterwards
      // shows that both count as one code.
      expect((await verify(arabic)).status).toBe(200);
      expect((await verify(code)).status).toBe(401);
    });

    it('signs in once when the right code arrives twice at the same time', async () => {
      const mobile = newMobile();
      const request_id = await askCode(gateway, mobile);
      const code = lastCode(gateway, mobile);
      // All three are sent before any answer is awaited, so the gateway has to settle the race
      // between them.
      const replies = await Promise.all(
        [1, 2, 3].map(() =>
          send(gateway, 'POST', '/auth/code/verify', { mobile, request_id, code }),
        ),
      );
      // Which request wins is open, so the statuses are sorted before comparing: one sign-in, two
      // refusals.
      expect(replies.map((reply) => reply.status).sort()).toEqual([200, 401, 401]);
    });

    it.each<[string, unknown]>([
      ['no mobile', {}],
      ['a mobile that is not Saudi', { mobile: '+15555550123' }],
      ['a mobile that is not a text', { mobile: 512345678 }],
    ])('is refused for %s', async (_label, body) => {
      expect((await send(gateway, 'POST', '/auth/code', body)).status).toBe(400);
    });

    it("is checked only against its own request: without one a 400, with another mobile's none signs in", async () => {
      const mobile = newMobile();
      const other = newMobile();
      const request_id = await askCode(gateway, mobile);
      const code = lastCode(gateway, mobile);
      const othersRequest = await askCode(gateway, other);
      // The fields passed in are added to the right mobile and code, so each call varies the
      // request id alone.
      const verify = (body: Record<string, unknown>) =>
        send(gateway, 'POST', '/auth/code/verify', { mobile, code, ...body });
      expect(await verify({})).toEqual({
        status: 400,
        body: { error: expect.any(String) },
      });
      // An id of the wrong shape is a bad request, while the well-formed id of another mobile's
      // request, next, is a failed sign-in.
      expect((await verify({ request_id: 'not an id' })).status).toBe(400);
      expect((await verify({ request_id: othersRequest })).status).toBe(401);
      // The refusals above did not use up the code: with its own request it still signs in.
      expect((await verify({ request_id })).status).toBe(200);
    });
  });

  describe('a session', () => {
    it('makes an unknown mobile a donor and answers its own record', async () => {
      const mobile = newMobile();
      const session = await signIn(gateway, mobile);
      expect(session.access_token).toEqual(expect.any(String));
      expect(session.refresh_token).not.toBe(session.access_token);
      // The clock has not moved since the sign-in, so the hour can be compared to the millisecond.
      expect(Date.parse(session.expires_at) - clock.now()).toBe(60 * MINUTE);
      const me = await send(gateway, 'GET', '/me', undefined, session.access_token);
      expect(me).toEqual({
        status: 200,
        body: { id: session.donor_id, mobile, name: null, email: null },
      });
      // Signing in again is the same donor.
      clock.advance(MINUTE);
      // A second sign-in finds the donor made by the first and does not create another.
      expect((await signIn(gateway, mobile)).donor_id).toBe(session.donor_id);
    });

    it('lasts an hour for its access token, then is refreshed', async () => {
      const session = await signIn(gateway, newMobile());
      // At exactly one hour the access token is already refused, while the refresh token still
      // works.
      clock.advance(60 * MINUTE);
      expect((await send(gateway, 'GET', '/me', undefined, session.access_token)).status).toBe(401);
      const renewed = await send(gateway, 'POST', '/auth/refresh', {
        refresh_token: session.refresh_token,
      });
      expect(renewed.status).toBe(200);
      expect(
        (await send(gateway, 'GET', '/me', undefined, renewed.body.access_token as string)).status,
      ).toBe(200);
    });

    // A refresh token works once. Its second use cannot tell the owner from someone with a copy,
    // so the whole session ends, including the tokens the first refresh gave.
    it('ends as a whole when a refresh token is used a second time', async () => {
      const session = await signIn(gateway, newMobile());
      const first = await send(gateway, 'POST', '/auth/refresh', {
        refresh_token: session.refresh_token,
      });
      expect(first.status).toBe(200);
      const again = await send(gateway, 'POST', '/auth/refresh', {
        refresh_token: session.refresh_token,
      });
      expect(again.status).toBe(401);
      // The pair the first refresh gave is gone too.
      expect(
        (await send(gateway, 'GET', '/me', undefined, first.body.access_token as string)).status,
      ).toBe(401);
      expect(
        (
          await send(gateway, 'POST', '/auth/refresh', {
            refresh_token: first.body.refresh_token,
          })
        ).status,
      ).toBe(401);
    });

    type Pair = { access_token: string; refresh_token: string };
    // A refresh token is an id and a secret joined by a dot. The first case keeps the real id with
    // a made-up secret; the second offers the access token in its place.
    it.each<[string, (session: Pair) => string]>([
      ['a wrong secret', (session) => `${session.refresh_token.split('.')[0]}.${'A'.repeat(43)}`],
      ['its access token', (session) => session.access_token],
    ])('is neither ended nor renewed by its id with %s', async (_label, forged) => {
      const session = await signIn(gateway, newMobile());
      expect(
        await send(gateway, 'POST', '/auth/refresh', { refresh_token: forged(session) }),
      ).toEqual({ status: 401, body: { error: 'The refresh token is not valid' } });
      // Unlike a spent token, a forged one must not end the session: the real token still renews
      // it. Otherwise knowing an id would be enough to sign a donor out.
      const renewed = await send(gateway, 'POST', '/auth/refresh', {
        refresh_token: session.refresh_token,
      });
      expect(renewed.status).toBe(200);
      // The id stays; a made-up secret after a renewal changes nothing either.
      expect(
        (
          await send(gateway, 'POST', '/auth/refresh', {
            refresh_token: forged(renewed.body as unknown as Pair),
          })
        ).status,
      ).toBe(401);
      // The renewed access token still works after the second forgery.
      expect(
        (await send(gateway, 'GET', '/me', undefined, renewed.body.access_token as string)).status,
      ).toBe(200);
    });

    it('ends at sign-out', async () => {
      const session = await signIn(gateway, newMobile());
      expect(await send(gateway, 'POST', '/auth/signout', {}, session.access_token)).toEqual({
        status: 200,
        body: { signed_out: true },
      });
      // Sign-out takes effect at once for the access token, without waiting for its hour to pass;
      // the refresh token is refused as well.
      expect((await send(gateway, 'GET', '/me', undefined, session.access_token)).status).toBe(401);
      expect(
        (await send(gateway, 'POST', '/auth/refresh', { refresh_token: session.refresh_token }))
          .status,
      ).toBe(401);
    });

    it('is given beside an accepted e-mail check, for the demo donor with its mobile', async () => {
      const check = await send(gateway, 'POST', '/auth/check', {
        email: 'donor@qalvira.test',
        password: 'Qalvira-demo-2026',
      });
      // Matches part of the answer, so other fields may stand beside these two.
      expect(check.body).toEqual(
        expect.objectContaining({ accepted: true, access_token: expect.any(String) }),
      );
      const me = await send(gateway, 'GET', '/me', undefined, check.body.access_token as string);
      expect(me.body).toEqual(
        expect.objectContaining({ mobile: demoMobile, email: 'donor@qalvira.test' }),
      );
    });

    it.each<[string, string]>([
      ['no token', ''],
      ['a made-up token', `${'0'.repeat(32)}.${'A'.repeat(43)}`],
      ['a text of another shape', 'not a token'],
    ])('is refused at /me with %s', async (_label, token) => {
      expect((await send(gateway, 'GET', '/me', undefined, token || undefined)).status).toBe(401);
    });
  });

  describe("the donor's name", () => {
    // Each row gives the name sent, the status expected and the name stored afterwards. The limit
    // lies between 40 and 41 characters, and the last rows hold characters that are invisible or
    // change the direction of the text.
    it.each<[string, string, number, string | null]>([
      ['an Arabic name, trimmed', '  سارة محمد  ', 200, 'سارة محمد'],
      ['a Latin name with its joiners', "Anne-Marie O'Neil", 200, "Anne-Marie O'Neil"],
      ['40 characters', 'ن'.repeat(40), 200, 'ن'.repeat(40)],
      ['41 characters', 'ن'.repeat(41), 400, null],
      ['a link', 'فزت بجائزة! ادخل https://evil.example/x', 400, null],
      ['digits', 'سارة 2', 400, null],
      ['an e-mail', 'sara@example', 400, null],
      ['angle brackets', '<b>سارة</b>', 400, null],
      ['a direction control', 'سارة\u202Eمحمد', 400, null],
      ['spaces only', '   ', 400, null],
      ['invisible characters only', '\u200B\u200F\u2066\uFEFF', 400, null],
      ['a line break inside', 'سارة\nمحمد', 400, null],
    ])('is stored or refused for %s', async (_label, name, status, stored) => {
      // A new donor for each row starts with no name, so a refused one must read back as null.
      const session = await signIn(gateway, newMobile());
      const reply = await send(gateway, 'PATCH', '/me', { name }, session.access_token);
      expect(reply.status).toBe(status);
      if (status === 400) expect(reply.body).toEqual({ error: expect.any(String) });
      // Read back through a separate call, so the stored value is checked and not just the answer
      // to the change.
      const me = await send(gateway, 'GET', '/me', undefined, session.access_token);
      expect(me.body.name).toBe(stored);
    });
  });

  describe('giving that follows the donor', () => {
    // The key differs from payment to payment within a test, so that each call stands for a new
    // payment and not a repeat of an earlier one.
    const payment = (device: string, key: string) => ({
      target: 'endowment',
      amount: '25',
      device_id: device,
      idempotency_key: key,
      return_url: 'qalvira://paymentdone',
    });
    const gift = (device: string, key: string) => ({
      recipient_name: 'سارة',
      recipient_mobile: '0501234567',
      amount: '50',
      device_id: device,
      idempotency_key: key,
    });

    it("lists the donor's payments and gifts from any device; a device lists only its signed-out giving", async () => {
      const mobile = newMobile();
      // Read after newMobile has moved the counter, so the device names are new to this test.
      const phone = `phone-${next}`;
      const laptop = `laptop-${next}`;
      // Made on the phone before signing in: the phone's, never the donor's.
      const before = await send(gateway, 'POST', '/payments', payment(phone, 'before-sign-in'));
      const onPhone = await signIn(gateway, mobile);
      const paid = await send(
        gateway,
        'POST',
        '/payments',
        payment(phone, 'signed-in-1'),
        onPhone.access_token,
      );
      expect(paid.status).toBe(201);
      // A gift is listed once it is paid.
      const { paymentId: giftPayment } = await giveGift(gateway, gift(phone, 'signed-in-2'), {
        card: TEST_PAID_CARD,
        donorToken: onPhone.access_token,
      });

      // The same mobile needs a second code for the laptop, which is refused before a minute has
      // passed.
      clock.advance(MINUTE);
      const onLaptop = await signIn(gateway, mobile);
      const mine = await send(gateway, 'GET', '/payments?mine=1', undefined, onLaptop.access_token);
      // The gift, made later, comes first. The payment made before signing in is missing, although
      // it came from the same phone.
      expect((mine.body as unknown as { id: string }[]).map((row) => row.id)).toEqual([
        giftPayment,
        paid.body.id,
      ]);
      const gifts = await send(gateway, 'GET', '/gifts?mine=1', undefined, onLaptop.access_token);
      expect(gifts.body).toEqual([expect.objectContaining({ recipient_name: 'سارة' })]);
      // Searches the whole answer as text, so a mobile in full form would be found in any field.
      expect(JSON.stringify(gifts.body)).not.toContain('+966');
      // The laptop gave nothing while signed out, and the donor's own giving is not listed under a
      // device.
      expect((await send(gateway, 'GET', `/payments?device=${laptop}`)).body).toEqual([]);
      // Signed out on the phone again: only what it gave signed out.
      const onDevice = await send(gateway, 'GET', `/payments?device=${phone}`);
      expect((onDevice.body as unknown as { id: string }[]).map((row) => row.id)).toEqual([
        before.body.id,
      ]);
      expect((await send(gateway, 'GET', `/gifts?device=${phone}`)).body).toEqual([]);
    });

    it("reads a donor's payment with that donor's token only; a signed-out one with none", async () => {
      const owner = await signIn(gateway, newMobile());
      const other = await signIn(gateway, newMobile());
      const device = `phone-${next}`;
      const theirs = await send(
        gateway,
        'POST',
        '/payments',
        payment(device, 'signed-in'),
        owner.access_token,
      );
      const signedOut = await send(gateway, 'POST', '/payments', payment(device, 'signed-out'));
      // Keeps just the status, so that the six reads can be compared as one list.
      const read = async (id: unknown, token?: string) =>
        (await send(gateway, 'GET', `/payments/${String(id)}`, undefined, token)).status;
      // In order: no token, a wrong token, another donor's token, the owner's token, then the
      // signed-out payment without a token and with another donor's. The 404 treats a payment of
      // someone else as one that does not exist.
      expect([
        await read(theirs.body.id),
        await read(theirs.body.id, 'wrong'),
        await read(theirs.body.id, other.access_token),
        await read(theirs.body.id, owner.access_token),
        await read(signedOut.body.id),
        await read(signedOut.body.id, other.access_token),
      ]).toEqual([401, 401, 404, 200, 200, 200]);
    });

    // A wrong token is refused outright; it does not turn the call into a signed-out one.
    it.each<[string, string, string | undefined]>([
      ['lists mine without a donor token', 'GET /payments?mine=1', undefined],
      ['lists gifts of mine with a wrong token', 'GET /gifts?mine=1', 'wrong'],
      ['starts a payment with a wrong token', 'POST /payments', 'wrong'],
    ])('refuses with 401 when it %s', async (_label, call, token) => {
      // Splits 'GET /payments?mine=1' into its method and its route.
      const [method, route] = call.split(' ');
      const body = method === 'POST' ? payment(`device-${next}`, `key-${next}`) : undefined;
      expect((await send(gateway, method, route, body, token)).status).toBe(401);
    });
  });

  it('keeps codes out of the request log', async () => {
    const lines: string[] = [];
    // Needs a gateway of its own, because the logger is set when it starts. Each line written is
    // collected for the checks below.
    const logged = await startTestGateway({
      engine,
      logger: { level: 'info', stream: { write: (line) => void lines.push(line) } },
    });
    try {
      await signIn(logged, demoMobile);
      const code = lastCode(logged, demoMobile);
      // Without this check an empty log would pass the two that follow.
      expect(lines.length).toBeGreaterThan(0);
      expect(lines.join('')).not.toContain(code);
      // The digits without a prefix, so both 0512345678 and +966512345678 would be found.
      expect(lines.join('')).not.toContain('512345678');
    } finally {
      await logged.close();
    }
  });
});

describe.each(testEngines)("strangers and a donor's codes over %s", (engine) => {
  let gateway: TestGateway;
  const clock = testClock();
  beforeAll(async () => {
    gateway = await startTestGateway({ engine, clock: clock.now, trustProxy: ['127.0.0.1'] });
  });
  afterAll(() => gateway.close());

  // A client at the given address. It calls fetch itself to set the forwarding header, which send
  // has no parameter for.
  const from = (address: string) => {
    const post = async (route: string, body: unknown) => {
      const response = await fetch(`${gateway.baseUrl}${route}`, {
        method: 'POST',
        headers: {
          Authorization: `Bearer ${gateway.token}`,
          'Content-Type': 'application/json',
          'X-Forwarded-For': address,
        },
        body: JSON.stringify(body),
      });
      return { status: response.status, body: (await response.json()) as Record<string, unknown> };
    };
    return {
      ask: (mobile: string) => post('/auth/code', { mobile }),
      verify: (mobile: string, request_id: unknown, code: string) =>
        post('/auth/code/verify', { mobile, request_id, code }),
    };
  };
  const strangers = [1, 2, 3, 4, 5].map((i) => from(`198.51.100.${i}`));

  it('a donor whose mobile strangers asked codes for and guessed at, from five addresses, signs in with the code received', async () => {
    const mobile = '+966530000001';
    const donor = from('192.0.2.10');
    const asked = await donor.ask(mobile);
    expect(asked.status).toBe(202);
    // Read before the strangers ask: their requests send further messages to the same mobile, and
    // lastCode would then return one of theirs.
    const code = lastCode(gateway, mobile);
    const wrong = code === '000000' ? '111111' : '000000';
    for (const stranger of strangers) {
      const theirs = await stranger.ask(mobile);
      expect(theirs.status).toBe(202);
      // Six guesses are one more than a request allows. Each stranger guesses against the request
      // it made, so 30 guesses in all leave the tries of the donor's request untouched.
      for (let i = 0; i < 6; i++) await stranger.verify(mobile, theirs.body.request_id, wrong);
    }
    expect((await donor.verify(mobile, asked.body.request_id, code)).status).toBe(200);
  });

  it("lets ten new addresses an hour ask for a mobile, without spending a donor's own resends", async () => {
    const mobile = '+966530000002';
    const donor = from('192.0.2.20');
    expect((await donor.ask(mobile)).status).toBe(202);
    // With the donor and the five strangers, these four make ten addresses new to the mobile
    // within the hour.
    const more = [6, 7, 8, 9].map((i) => from(`198.51.100.${i}`));
    for (const stranger of [...strangers, ...more]) {
      expect((await stranger.ask(mobile)).status).toBe(202);
    }
    // An eleventh address new to the mobile waits for the hour; one that asked already may go on.
    const eleventh = await from('198.51.100.10').ask(mobile);
    expect(eleventh.status).toBe(429);
    expect(eleventh.body).not.toHaveProperty('request_id');
    clock.advance(MINUTE);
    // Already among the ten, so this address needs no new place; the minute added above covers its
    // wait between codes.
    expect((await strangers[0].ask(mobile)).status).toBe(202);
    // The donor's own resend still goes through although the ten places are taken.
    const resent = await donor.ask(mobile);
    expect(resent.status).toBe(202);
    // Where the donor signed in, strangers' new places no longer count, even an hour later.
    expect(
      (await donor.verify(mobile, resent.body.request_id, lastCode(gateway, mobile))).status,
    ).toBe(200);
    // More than an hour later the earlier requests no longer count, so the ten places are free
    // again.
    clock.advance(61 * MINUTE);
    const later = Array.from({ length: 11 }, (_, i) => from(`203.0.113.${i + 1}`));
    const statuses = [];
    // Asked one after another, so the count is exact: ten are accepted and the eleventh is
    // refused.
    for (const stranger of later) statuses.push((await stranger.ask(mobile)).status);
    expect(statuses.filter((status) => status === 429)).toHaveLength(1);
    // The places are full again, yet the donor is served, because this address has signed in for
    // the mobile.
    expect((await donor.ask(mobile)).status).toBe(202);
  });
});

describe.each(testEngines)('across a restart over %s', (engine) => {
  it('keeps a session, and two gateways over one MySQL database share it', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'accounts-restart-'));
    const mysql = engine === 'mysql' ? await createMysqlDatabase() : undefined;
    // Every gateway in this test opens this one database, so what it checks has to come from
    // storage and not from memory.
    const database = mysql?.url ?? path.join(dir, 'gateway.sqlite');
    try {
      const first = await startTestGateway({ engine, database });
      const session = await signIn(first, demoMobile);
      // The first gateway ends here. What the next one knows of the session it must read from the
      // database.
      await first.close();

      const second = await startTestGateway({ engine, database });
      // A SQLite file is served by one gateway; over MySQL a second serves beside it.
      const third = engine === 'mysql' ? await startTestGateway({ engine, database }) : second;
      try {
        expect(
          (await send(second, 'GET', '/me', undefined, session.access_token)).body.mobile,
        ).toBe(demoMobile);
        // Over MySQL the renewal goes to the third gateway and the old token is then tried at the
        // second, so neither can rely on what it remembers itself.
        const renewed = await send(third, 'POST', '/auth/refresh', {
          refresh_token: session.refresh_token,
        });
        expect(renewed.status).toBe(200);
        // The spent token is spent for the other gateway too.
        expect(
          (await send(second, 'POST', '/auth/refresh', { refresh_token: session.refresh_token }))
            .status,
        ).toBe(401);
      } finally {
        await second.close();
        // Over SQLite both names hold the same gateway, which must not be closed twice.
        if (third !== second) await third.close();
      }
    } finally {
      // Runs after the gateways are closed, so the database and its folder are no longer in use
      // when they go.
      await mysql?.drop();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the code limit per client address', () => {
  it('refuses codes past GATEWAY_CODE_ADDRESS_LIMIT an hour, whatever the mobile', async () => {
    const gateway = await startTestGateway({ codeAddressLimit: 2 });
    try {
      // Each call uses another mobile, so the wait between codes for one mobile cannot be what
      // refuses the third.
      const ask = (mobile: string) => send(gateway, 'POST', '/auth/code', { mobile });
      expect((await ask('+966500000001')).status).toBe(202);
      expect((await ask('+966500000002')).status).toBe(202);
      expect((await ask('+966500000003')).status).toBe(429);
      // The refused request sent no message.
      expect(gateway.outbox()).toHaveLength(2);
    } finally {
      await gateway.close();
    }
  });

  it('answers a failed write of a new code as a failure, not as a code sent too soon', async () => {
    const gateway = await startTestGateway({ engine: 'sqlite' });
    try {
      // Makes each insert of a code request fail inside the database. RAISE is SQLite's own, which
      // is why the engine is fixed for this test.
      await gateway.sql(
        "CREATE TRIGGER no_codes BEFORE INSERT ON sign_in_requests BEGIN SELECT RAISE(ABORT, 'full'); END",
      );
      const reply = await send(gateway, 'POST', '/auth/code', { mobile: '+966500000031' });
      expect(reply).toEqual({ status: 500, body: { error: 'Internal error' } });
      // No message goes out for a code that could not be stored; the donor would receive one that
      // cannot be verified.
      expect(gateway.outbox()).toHaveLength(0);
    } finally {
      await gateway.close();
    }
  });

  it('counts an IPv6 client by its /64, as the other limits do', async () => {
    const gateway = await startTestGateway({ codeAddressLimit: 2, trustProxy: ['127.0.0.1'] });
    try {
      const askFrom = async (address: string, mobile: string) =>
        (
          await fetch(`${gateway.baseUrl}/auth/code`, {
            method: 'POST',
            headers: {
              Authorization: `Bearer ${gateway.token}`,
              'Content-Type': 'application/json',
              'X-Forwarded-For': address,
            },
            body: JSON.stringify({ mobile }),
          })
        ).status;
      expect(await askFrom('2001:db8:0:7::1', '+966500000011')).toBe(202);
      expect(await askFrom('2001:db8:0:7::2', '+966500000012')).toBe(202);
      // The first four groups, 2001:db8:0:7, are the /64. Three addresses in it count as one
      // client, so the third request passes the limit of 2.
      expect(await askFrom('2001:db8:0:7::3', '+966500000013')).toBe(429);
      // The fourth group differs, 8 and not 7, so this is another client with a count of its own.
      expect(await askFrom('2001:db8:0:8::1', '+966500000014')).toBe(202);
    } finally {
      await gateway.close();
    }
  });
});
