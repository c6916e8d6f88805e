import { randomBytes } from 'node:crypto';

import type { GatewayLimits } from './settings';
import { loadSettings } from './settings';
import {
  createMysqlDatabase,
  sendJson as send,
  sharedServersNamed,
  startTestGateway,
  testRedisUrl,
} from './test_gateway';

const withSharedServers = sharedServersNamed ? describe : describe.skip;
const demo = loadSettings({});

/** Two gateways over one new MariaDB database and one Redis, sharing a fresh set of keys. */
async function twoGateways(limits: Partial<GatewayLimits> = {}) {
  const database = await createMysqlDatabase();
  const shared = {
    engine: 'mysql' as const,
    database: database.url,
    redisUrl: testRedisUrl,
    redisPrefix: `test:${randomBytes(6).toString('hex')}:`,
    ...limits,
  };
  // One after the other: the first creates the tables, the second finds them.
  const a = await startTestGateway(shared).catch(async (error: unknown) => {
    await database.drop();
    throw error;
  });
  const b = await startTestGateway(shared).catch(async (error: unknown) => {
    await a.close();
    await database.drop();
    throw error;
  });
  return {
    gateways: [a, b] as const,
    close: async () => {
      await Promise.all([a.close(), b.close()]);
      await database.drop();
    },
  };
}

let keys = 0;
const payment = () => ({
  target: 'endowment',
  amount: '25',
  device_id: 'device-0000-peak',
  idempotency_key: `key-peak-${Date.now()}-${++keys}`,
  return_url: 'http://localhost:8081/paymentdone',
});

withSharedServers('two gateways over one MariaDB and one Redis', () => {
  let pair: Awaited<ReturnType<typeof twoGateways>>;
  beforeAll(async () => {
    pair = await twoGateways({ createLimit: 4, codeAddressLimit: 3 });
  });
  afterAll(() => pair?.close());

  it('settle at one a payment started at the other', async () => {
    const [a, b] = pair.gateways;
    const started = await send(a, 'POST', '/payments', payment());
    expect(started.status).toBe(201);
    const paid = await fetch(`${b.origin}/checkout/${started.body.id}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'card_number=4111111111111111&expiry=12%2F39&cvc=123',
      redirect: 'manual',
    });
    expect(paid.status).toBe(303);
    expect((await send(a, 'GET', `/payments/${started.body.id}`)).body.status).toBe('paid');
  });

  it('spend one create budget across both', async () => {
    const [a, b] = pair.gateways;
    // The payment above spent the first of four.
    const statuses = [];
    for (const gateway of [b, a, b, a]) {
      statuses.push((await send(gateway, 'POST', '/table/campaigns', { title: 'حملة' })).status);
    }
    expect(statuses).toEqual([201, 201, 201, 429]);
  });

  it('confirm at one a code asked at the other', async () => {
    const [a, b] = pair.gateways;
    const mobile = '+966500000001';
    const asked = await send(a, 'POST', '/auth/code', { mobile });
    expect(asked.status).toBe(202);
    // Both gateways write to their own outbox: the code is in the one that sent it.
    const code = /\d{6}/.exec(a.outbox().find((message) => message.to === mobile)!.text)![0];
    const confirmed = await send(b, 'POST', '/auth/code/verify', {
      mobile,
      request_id: asked.body.request_id,
      code,
    });
    expect([confirmed.status, typeof confirmed.body.access_token]).toEqual([200, 'string']);
  });

  it('spend one budget of codes per address across both', async () => {
    const [a, b] = pair.gateways;
    // The code above spent the first of three.
    const statuses = [];
    for (const [i, gateway] of [b, a, b].entries()) {
      const mobile = `+96650000001${i}`;
      statuses.push((await send(gateway, 'POST', '/auth/code', { mobile })).status);
    }
    expect(statuses).toEqual([202, 202, 429]);
  });

  it('hold a failure lock across both', async () => {
    const [a, b] = pair.gateways;
    const started = Date.now();
    const statuses = [];
    for (const gateway of [a, b, a, b, a]) {
      const tried = { email: demo.demoEmail, password: 'a guess' };
      statuses.push((await send(gateway, 'POST', '/auth/check', tried)).status);
    }
    const right = { email: demo.demoEmail, password: demo.demoPassword };
    const locked = await send(b, 'POST', '/auth/check', right);
    expect([...statuses, locked.status]).toEqual([401, 401, 401, 401, 401, 429]);
    // Twelve seconds, less the ones the tries took (Redis keeps the time; on a loaded machine
    // the checks took more than one).
    const took = Math.ceil((Date.now() - started) / 1000);
    expect(Number(locked.retryAfter)).toBeLessThanOrEqual(12);
    expect(Number(locked.retryAfter)).toBeGreaterThanOrEqual(12 - took);
  });
});

withSharedServers('two gateways sharing one hourly budget of text messages', () => {
  it('send no more than the budget between them', async () => {
    const pair = await twoGateways({ smsHourlyLimit: 3 });
    try {
      const [a, b] = pair.gateways;
      const statuses = [];
      for (const [i, gateway] of [a, b, a, b].entries()) {
        statuses.push(
          (await send(gateway, 'POST', '/auth/code', { mobile: `+96650000002${i}` })).status,
        );
      }
      expect(statuses).toEqual([202, 202, 202, 503]);
    } finally {
      await pair.close();
    }
  });
});
