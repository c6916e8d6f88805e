// Donors' accounts over both engines: the life of a one-time code, sessions and their refresh
// tokens, a restart, the donor's own record, and giving that follows the donor between devices.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  createMysqlDatabase,
  giveGift,
  startTestGateway,
  TEST_PAID_CARD,
  testEngines,
  type TestGateway,
} from './test_gateway';

type Reply = { status: number; body: Record<string, unknown> & Record<number, unknown> };

async function send(
  gateway: TestGateway,
  method: string,
  route: string,
  body?: unknown,
  donorToken?: string,
): Promise<Reply> {
  const response = await fetch(`${gateway.baseUrl}${route}`, {
    method,
    headers: {
      Authorization: `Bearer ${gateway.token}`,
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      ...(donorToken === undefined ? {} : { 'X-Donor-Token': donorToken }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, body: await response.json() };
}

const MINUTE = 60_000;
const demoMobile = '+966512345678';

/** A clock the test moves. */
function testClock() {
  let now = Date.UTC(2026, 11, 20, 8, 0);
  return { now: () => now, advance: (ms: number) => (now += ms) };
}

/** The code of the latest message to `mobile` in the gateway's outbox. */
function lastCode(gateway: TestGateway, mobile: string): string {
  const messages = gateway.outbox().filter((message) => message.to === mobile);
  const code = /\d{6}/.exec(messages[messages.length - 1]?.text ?? '')?.[0];
  if (!code) throw new Error(`no code was sent to ${mobile}`);
  return code;
}

async function signIn(gateway: TestGateway, mobile: string) {
  expect((await send(gateway, 'POST', '/auth/code', { mobile })).status).toBe(202);
  const reply = await send(gateway, 'POST', '/auth/code/verify', {
    mobile,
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

describe.each(testEngines)('accounts over %s', (engine) => {
  let gateway: TestGateway;
  const clock = testClock();
  beforeAll(async () => {
    gateway = await startTestGateway({ engine, clock: clock.now });
  });
  afterAll(() => gateway.close());

  // Each test asks for its own mobiles, so that one's limits never touch another's.
  let next = 10_000_000;
  const newMobile = () => `+9665${String((next += 1)).padStart(8, '0')}`;

  describe('a one-time code', () => {
    it('is asked for with the same answer for a known and an unknown mobile, and sent as six digits', async () => {
      const known = await send(gateway, 'POST', '/auth/code', { mobile: '0512345678' });
      const unknown = await send(gateway, 'POST', '/auth/code', { mobile: newMobile() });
      expect(known).toEqual({ status: 202, body: { resend_after: 60, expires_in: 300 } });
      expect(unknown).toEqual(known);
      const [message] = gateway.outbox().filter((sent) => sent.to === demoMobile);
      expect(message.text).toMatch(/^رمز التحقق: \d{6}\n/);
      // Only a hash is kept.
      const stored = await gateway.sql('SELECT code_hash FROM sign_in_codes WHERE mobile = ?', [
        demoMobile,
      ]);
      expect(String(stored[0].code_hash)).not.toContain(lastCode(gateway, demoMobile));
    });

    it('comes no sooner than a minute after the last, and at most five an hour', async () => {
      const mobile = newMobile();
      const ask = () => send(gateway, 'POST', '/auth/code', { mobile });
      expect((await ask()).status).toBe(202);
      clock.advance(20_000);
      expect(await ask()).toEqual({
        status: 429,
        body: { error: 'A new code cannot be sent yet', resend_after: 40 },
      });
      expect(gateway.outbox().filter((sent) => sent.to === mobile)).toHaveLength(1);
      for (let i = 2; i <= 5; i++) {
        clock.advance(MINUTE);
        expect((await ask()).status).toBe(202);
      }
      clock.advance(MINUTE);
      const sixth = await ask();
      expect(sixth.status).toBe(429);
      expect(sixth.body.resend_after).toBeGreaterThan(60);
      expect(gateway.outbox().filter((sent) => sent.to === mobile)).toHaveLength(5);
      clock.advance(60 * MINUTE);
      expect((await ask()).status).toBe(202);
    });

    it('allows five tries, counting down, then refuses even the right code', async () => {
      const mobile = newMobile();
      await send(gateway, 'POST', '/auth/code', { mobile });
      const right = lastCode(gateway, mobile);
      const wrong = right === '000000' ? '111111' : '000000';
      const left: unknown[] = [];
      for (let i = 0; i < 5; i++) {
        const reply = await send(gateway, 'POST', '/auth/code/verify', { mobile, code: wrong });
        expect(reply.status).toBe(401);
        left.push(reply.body.tries_left);
      }
      expect(left).toEqual([4, 3, 2, 1, 0]);
      expect(
        (await send(gateway, 'POST', '/auth/code/verify', { mobile, code: right })).status,
      ).toBe(429);
    });

    it.each<[string, number]>([
      ['still valid at 4 min 59 s', 4 * MINUTE + 59_000],
      ['expired at 5 minutes', 5 * MINUTE],
    ])('is %s', async (_label, after) => {
      const mobile = newMobile();
      await send(gateway, 'POST', '/auth/code', { mobile });
      clock.advance(after);
      const reply = await send(gateway, 'POST', '/auth/code/verify', {
        mobile,
        code: lastCode(gateway, mobile),
      });
      expect(reply.status).toBe(after < 5 * MINUTE ? 200 : 401);
    });

    it('signs in once: a used code is refused, and Arabic-Indic digits count', async () => {
      const mobile = newMobile();
      await send(gateway, 'POST', '/auth/code', { mobile });
      const code = lastCode(gateway, mobile);
      const arabic = code.replace(/\d/g, (digit) => String.fromCharCode(0x660 + Number(digit)));
      expect(
        (await send(gateway, 'POST', '/auth/code/verify', { mobile, code: arabic })).status,
      ).toBe(200);
      expect((await send(gateway, 'POST', '/auth/code/verify', { mobile, code })).status).toBe(401);
    });

    it('signs in once when the right code arrives twice at the same time', async () => {
      const mobile = newMobile();
      await send(gateway, 'POST', '/auth/code', { mobile });
      const code = lastCode(gateway, mobile);
      const replies = await Promise.all(
        [1, 2, 3].map(() => send(gateway, 'POST', '/auth/code/verify', { mobile, code })),
      );
      expect(replies.map((reply) => reply.status).sort()).toEqual([200, 401, 401]);
    });

    it.each<[string, unknown]>([
      ['no mobile', {}],
      ['a mobile that is not Saudi', { mobile: '+15555550123' }],
      ['a mobile that is not a text', { mobile: 512345678 }],
    ])('is refused for %s', async (_label, body) => {
      expect((await send(gateway, 'POST', '/auth/code', body)).status).toBe(400);
    });
  });

  describe('a session', () => {
    it('makes an unknown mobile a donor and answers its own record', async () => {
      const mobile = newMobile();
      const session = await signIn(gateway, mobile);
      expect(session.access_token).toEqual(expect.any(String));
      expect(session.refresh_token).not.toBe(session.access_token);
      expect(Date.parse(session.expires_at) - clock.now()).toBe(60 * MINUTE);
      const me = await send(gateway, 'GET', '/me', undefined, session.access_token);
      expect(me).toEqual({
        status: 200,
        body: { id: session.donor_id, mobile, name: null, email: null },
      });
      // Signing in again is the same donor.
      clock.advance(MINUTE);
      expect((await signIn(gateway, mobile)).donor_id).toBe(session.donor_id);
    });

    it('lasts an hour for its access token, then is refreshed', async () => {
      const session = await signIn(gateway, newMobile());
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

    it('ends at sign-out', async () => {
      const session = await signIn(gateway, newMobile());
      expect(await send(gateway, 'POST', '/auth/signout', {}, session.access_token)).toEqual({
        status: 200,
        body: { signed_out: true },
      });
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
    it.each<[string, string, number, string | null]>([
      ['an Arabic name, trimmed', '  سارة محمد  ', 200, 'سارة محمد'],
      ['100 characters', 'ن'.repeat(100), 200, 'ن'.repeat(100)],
      ['101 characters', 'ن'.repeat(101), 400, null],
      ['spaces only', '   ', 400, null],
      ['invisible characters only', '\u200B\u200F\u2066\uFEFF', 400, null],
      ['a line break inside', 'سارة\nمحمد', 400, null],
    ])('is stored or refused for %s', async (_label, name, status, stored) => {
      const session = await signIn(gateway, newMobile());
      const reply = await send(gateway, 'PATCH', '/me', { name }, session.access_token);
      expect(reply.status).toBe(status);
      const me = await send(gateway, 'GET', '/me', undefined, session.access_token);
      expect(me.body.name).toBe(stored);
    });
  });

  describe('giving that follows the donor', () => {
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

      clock.advance(MINUTE);
      const onLaptop = await signIn(gateway, mobile);
      const mine = await send(gateway, 'GET', '/payments?mine=1', undefined, onLaptop.access_token);
      expect((mine.body as unknown as { id: string }[]).map((row) => row.id)).toEqual([
        giftPayment,
        paid.body.id,
      ]);
      const gifts = await send(gateway, 'GET', '/gifts?mine=1', undefined, onLaptop.access_token);
      expect(gifts.body).toEqual([expect.objectContaining({ recipient_name: 'سارة' })]);
      expect(JSON.stringify(gifts.body)).not.toContain('+966');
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
      const read = async (id: unknown, token?: string) =>
        (await send(gateway, 'GET', `/payments/${String(id)}`, undefined, token)).status;
      expect([
        await read(theirs.body.id),
        await read(theirs.body.id, 'wrong'),
        await read(theirs.body.id, other.access_token),
        await read(theirs.body.id, owner.access_token),
        await read(signedOut.body.id),
        await read(signedOut.body.id, other.access_token),
      ]).toEqual([401, 401, 404, 200, 200, 200]);
    });

    it.each<[string, string, string | undefined]>([
      ['lists mine without a donor token', 'GET /payments?mine=1', undefined],
      ['lists gifts of mine with a wrong token', 'GET /gifts?mine=1', 'wrong'],
      ['starts a payment with a wrong token', 'POST /payments', 'wrong'],
    ])('refuses with 401 when it %s', async (_label, call, token) => {
      const [method, route] = call.split(' ');
      const body = method === 'POST' ? payment(`device-${next}`, `key-${next}`) : undefined;
      expect((await send(gateway, method, route, body, token)).status).toBe(401);
    });
  });

  it('keeps codes out of the request log', async () => {
    const lines: string[] = [];
    const logged = await startTestGateway({
      engine,
      logger: { level: 'info', stream: { write: (line) => void lines.push(line) } },
    });
    try {
      await signIn(logged, demoMobile);
      const code = lastCode(logged, demoMobile);
      expect(lines.length).toBeGreaterThan(0);
      expect(lines.join('')).not.toContain(code);
      expect(lines.join('')).not.toContain('512345678');
    } finally {
      await logged.close();
    }
  });
});

describe.each(testEngines)('across a restart over %s', (engine) => {
  it('keeps a session, and two gateways over one database share it', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'accounts-restart-'));
    const mysql = engine === 'mysql' ? await createMysqlDatabase() : undefined;
    const database = mysql?.url ?? path.join(dir, 'gateway.sqlite');
    try {
      const first = await startTestGateway({ engine, database });
      const session = await signIn(first, demoMobile);
      await first.close();

      const second = await startTestGateway({ engine, database });
      const third = await startTestGateway({ engine, database });
      try {
        expect(
          (await send(second, 'GET', '/me', undefined, session.access_token)).body.mobile,
        ).toBe(demoMobile);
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
        await third.close();
      }
    } finally {
      await mysql?.drop();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the code limit per client address', () => {
  it('refuses codes past GATEWAY_CODE_ADDRESS_LIMIT an hour, whatever the mobile', async () => {
    const gateway = await startTestGateway({ codeAddressLimit: 2 });
    try {
      const ask = (mobile: string) => send(gateway, 'POST', '/auth/code', { mobile });
      expect((await ask('+966500000001')).status).toBe(202);
      expect((await ask('+966500000002')).status).toBe(202);
      expect((await ask('+966500000003')).status).toBe(429);
      expect(gateway.outbox()).toHaveLength(2);
    } finally {
      await gateway.close();
    }
  });

  it('answers a failed write of a new code as a failure, not as a code sent too soon', async () => {
    const gateway = await startTestGateway({ engine: 'sqlite' });
    try {
      await gateway.sql(
        "CREATE TRIGGER no_codes BEFORE INSERT ON sign_in_codes BEGIN SELECT RAISE(ABORT, 'full'); END",
      );
      const reply = await send(gateway, 'POST', '/auth/code', { mobile: '+966500000031' });
      expect(reply).toEqual({ status: 500, body: { error: 'Internal error' } });
      expect(gateway.outbox()).toHaveLength(0);
    } finally {
      await gateway.close();
    }
  });

  it('counts an IPv6 client by its /64, as the other limits do', async () => {
    const gateway = await startTestGateway({ codeAddressLimit: 2, trustProxy: true });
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
      expect(await askFrom('2001:db8:0:7::3', '+966500000013')).toBe(429);
      expect(await askFrom('2001:db8:0:8::1', '+966500000014')).toBe(202);
    } finally {
      await gateway.close();
    }
  });
});
