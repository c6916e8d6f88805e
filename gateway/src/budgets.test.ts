/*
 * Holds the budgets in memory and in Redis to the same expectations, then checks what is
 * particular to each. A budget admits a burst at once and spaces later turns one interval apart,
 * telling the caller to wait or, past the longest wait, when to retry. Each store is opened once
 * for its suite, and the tests stay apart by using new keys. The last test needs no Redis server:
 * it points the Redis budgets at a closed port and expects a quick refusal.
 */
import type Redis from 'ioredis';
import { randomBytes } from 'node:crypto';
import { createServer } from 'node:net';

import {
  MemoryBudgets,
  RedisBudgets,
  SharedStoreUnavailable,
  type BudgetRule,
  type Budgets,
} from './domain/budgets';
import { redisLimiter } from './domain/codes';
import { connectRedis } from './plugins/redis';
import { testRedisUrl } from './test_gateway';

const quiet = { info: () => {}, warn: () => {} };
const MINUTE = 60_000;
/**
 * Allows three turns at once and then one more per minute, so a spent budget is full again after
 * three minutes, not one. A maxWaitMs of 0 refuses any turn that cannot start immediately.
 */
const threeAMinute = (maxWaitMs: number): BudgetRule => ({
  burst: 3,
  intervalMs: MINUTE,
  maxWaitMs,
});

/** Waits and retry times in whole seconds: Redis's clock runs on between two calls. */
async function seconds(turn: Promise<Awaited<ReturnType<Budgets['take']>>>) {
  const result = await turn;
  return result.admitted
    ? { admitted: true, wait: Math.round(result.waitMs / 1000) }
    : { admitted: false, retryAfter: Math.round(result.retryAfterMs / 1000) };
}

/**
 * The memory store's clock stands still, so its waits come out exact. Redis is listed separately
 * below because it needs a server.
 */
const stores: [string, () => Promise<{ budgets: Budgets; redis?: Redis; prefix: string }>][] = [
  ['in memory', async () => ({ budgets: new MemoryBudgets(() => 1_000_000), prefix: '' })],
];
// In CI the Redis cases are listed even without a configured URL, so they cannot drop out there
// unnoticed.
if (testRedisUrl || process.env.CI === 'true') {
  stores.push([
    'in Redis',
    async () => {
      const redis = await connectRedis(testRedisUrl, quiet);
      // A random prefix separates this run's keys from those of other runs on the same server,
      // since the suite leaves its keys to expire.
      const prefix = `test:${randomBytes(6).toString('hex')}:`;
      return { budgets: new RedisBudgets(redis, prefix), redis, prefix };
    },
  ]);
}

describe.each(stores)('budgets %s', (label, open) => {
  let budgets: Budgets;
  let redis: Redis | undefined;
  let prefix: string;
  beforeAll(async () => ({ budgets, redis, prefix } = await open()));
  afterAll(() => redis?.disconnect());
  let n = 0;
  const fresh = () => `key${++n}`;

  it('give a burst at once, then one turn a minute, refused past the longest wait', async () => {
    const key = fresh();
    const turns = [];
    for (let i = 0; i < 4; i++) turns.push(await seconds(budgets.take(key, threeAMinute(0))));
    expect(turns).toEqual([
      { admitted: true, wait: 0 },
      { admitted: true, wait: 0 },
      { admitted: true, wait: 0 },
      { admitted: false, retryAfter: 60 },
    ]);
    const waiting = fresh();
    const waits = [];
    // The fourth turn is due in 60 s, within the 90 s allowed. The fifth would be due in 120 s, 30
    // s too far, so it is refused with a retry after 30. The sixth gets the same answer, which
    // shows that a refused turn uses up nothing.
    for (let i = 0; i < 6; i++)
      waits.push(await seconds(budgets.take(waiting, threeAMinute(90_000))));
    expect(waits.slice(3)).toEqual([
      { admitted: true, wait: 60 },
      { admitted: false, retryAfter: 30 },
      { admitted: false, retryAfter: 30 },
    ]);
  });

  it('take a turn given back again, start afresh once forgotten, and keep marks apart', async () => {
    const key = fresh();
    for (let i = 0; i < 3; i++) await budgets.take(key, threeAMinute(0));
    // One of three spent turns comes back: the next take is admitted and the one after it refused,
    // so exactly one was returned.
    await budgets.giveBack(key, threeAMinute(0));
    expect(await seconds(budgets.take(key, threeAMinute(0)))).toEqual({ admitted: true, wait: 0 });
    expect((await budgets.take(key, threeAMinute(0))).admitted).toBe(false);
    await budgets.forget(key);
    expect((await budgets.take(key, threeAMinute(0))).admitted).toBe(true);

    const mark = fresh();
    await budgets.mark(mark, MINUTE);
    expect([await budgets.isMarked(mark), await budgets.isMarked(fresh())]).toEqual([true, false]);
  });

  if (label === 'in Redis') {
    it("leave forgetting to Redis's own expiry", async () => {
      const key = fresh();
      for (let i = 0; i < 3; i++) await budgets.take(key, threeAMinute(0));
      await budgets.mark(`${key}:mark`, MINUTE);
      // The key lives until the budget is full again: three turns of 60 s make 180 s. The prefix
      // is added by hand because this call goes to the connection directly.
      const ttl = (await redis!.pttl(prefix + key)) / 1000;
      expect(Math.round(ttl)).toBe(180);
      expect(Math.round((await redis!.pttl(`${prefix}${key}:mark`)) / 1000)).toBe(60);

      const short = fresh();
      await budgets.take(short, { burst: 1, intervalMs: 50, maxWaitMs: 0 });
      await budgets.mark(`${short}:mark`, 50);
      await new Promise((resolve) => setTimeout(resolve, 120));
      // exists counts the named keys that are present, so 0 means both the budget and the mark are
      // gone.
      expect(await redis!.exists(prefix + short, `${prefix}${short}:mark`)).toBe(0);
    });

    it('count events in a window as the memory limiter does, and let Redis forget them', async () => {
      const limiter = redisLimiter(redis!, prefix, 3, MINUTE);
      const key = fresh();
      const waits = [];
      for (let i = 0; i < 4; i++) waits.push(Math.round((await limiter.take(key)) / 1000));
      expect(waits).toEqual([0, 0, 0, 60]);
      // The window limiter's key lasts one window of 60 s however many events it holds, unlike the
      // 180 s of the budget above.
      expect(Math.round((await redis!.pttl(prefix + key)) / 1000)).toBe(60);
      expect(await limiter.take(fresh())).toBe(0);
    });
  }
});

describe('budgets in memory', () => {
  it('forget what has run out and hold a bounded number of keys', async () => {
    let now = 0;
    // The clock reads this variable, so adding to now passes time without waiting.
    const budgets = new MemoryBudgets(() => now);
    for (let i = 0; i < 10; i++) await budgets.take(`stranger${i}`, threeAMinute(0));
    await budgets.mark('own', 2 * MINUTE);
    expect(budgets.trackedKeys).toBe(11);
    now += MINUTE;
    // One turn is made up after exactly one minute, so the ten strangers are forgotten and only
    // the two-minute mark is left.
    expect(budgets.trackedKeys).toBe(1);
    now += MINUTE;
    expect([budgets.trackedKeys, await budgets.isMarked('own')]).toEqual([0, false]);

    // The clock stands still here, so none of the 10,005 keys has run out and only the cap can
    // keep the count at 10,000.
    for (let i = 0; i < 10_005; i++) await budgets.take(`flood${i}`, threeAMinute(0));
    expect(budgets.trackedKeys).toBe(10_000);
  });
});

it('answers SharedStoreUnavailable at once when Redis cannot be reached', async () => {
  // Port 0 lets the system pick a free port. The server closes before the port is handed on, so
  // nothing listens there.
  const port = await new Promise<number>((resolve) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
  const redis = await connectRedis(`redis://127.0.0.1:${port}/`, quiet);
  try {
    const started = Date.now();
    await expect(new RedisBudgets(redis, 'test:').take('key', threeAMinute(0))).rejects.toThrow(
      SharedStoreUnavailable,
    );
    // The bound catches a take that waits for a reconnection instead of failing.
    expect(Date.now() - started).toBeLessThan(500);
  } finally {
    // Stops the client from trying to reconnect, which would outlive the test.
    redis.disconnect();
  }
});
