// Budgets of tries under a key: a burst, then one more every interval (a leaky bucket kept as
// one time per key, the moment the bucket is empty again). Kept in this process's memory, or in
// Redis, where every gateway process sees the same budgets and Redis's own expiry forgets them.
import type Redis from 'ioredis';

export type BudgetRule = {
  /** Tries allowed at once. */
  burst: number;
  /** One more try every `intervalMs` after the burst. */
  intervalMs: number;
  /** A try past the budget waits for its turn up to this long; later turns are refused. */
  maxWaitMs: number;
};

/** A try that may go ahead after `waitMs`, or one refused for `retryAfterMs`. */
export type Turn = { admitted: true; waitMs: number } | { admitted: false; retryAfterMs: number };

export interface Budgets {
  /** Takes a turn under `key`. */
  take(key: string, rule: BudgetRule): Promise<Turn>;
  /** Gives a taken turn back, for a try that never ran. */
  giveBack(key: string, rule: BudgetRule): Promise<void>;
  /** Forgets every turn taken under `key`. */
  forget(key: string): Promise<void>;
  /** Sets a mark under `key` for `ttlMs`. */
  mark(key: string, ttlMs: number): Promise<void>;
  isMarked(key: string): Promise<boolean>;
}

/** Thrown when Redis cannot answer: the request is refused with a 503, never let through. */
export class SharedStoreUnavailable extends Error {
  constructor(cause?: unknown) {
    super('The shared limits cannot be reached', { cause });
  }
}

/** The turn a try gets when the bucket is empty again at `emptyAt` (never before `now`). */
function turnAt(now: number, emptyAt: number, rule: BudgetRule) {
  const from = Math.max(emptyAt, now);
  const waitMs = Math.max(0, from - (rule.burst - 1) * rule.intervalMs - now);
  return { waitMs, emptyAt: from + rule.intervalMs };
}

/** Keys tracked by one process; past it the least recently used are forgotten first. */
export const MAX_TRACKED_KEYS = 10_000;

export class MemoryBudgets implements Budgets {
  // Both ordered by last change, oldest first: re-inserted on every change.
  private readonly emptyAt = new Map<string, number>();
  private readonly marks = new Map<string, number>();

  constructor(private readonly now = () => Date.now()) {}

  /** How many keys are held, budgets and marks together. */
  get trackedKeys(): number {
    this.sweep(this.now());
    return this.emptyAt.size + this.marks.size;
  }

  async take(key: string, rule: BudgetRule): Promise<Turn> {
    const now = this.now();
    this.sweep(now);
    const turn = turnAt(now, this.emptyAt.get(key) ?? now, rule);
    if (turn.waitMs > rule.maxWaitMs) {
      return { admitted: false, retryAfterMs: turn.waitMs - rule.maxWaitMs };
    }
    this.put(this.emptyAt, key, turn.emptyAt);
    return { admitted: true, waitMs: turn.waitMs };
  }

  async giveBack(key: string, rule: BudgetRule): Promise<void> {
    const at = this.emptyAt.get(key);
    if (at !== undefined) this.emptyAt.set(key, at - rule.intervalMs);
  }

  async forget(key: string): Promise<void> {
    this.emptyAt.delete(key);
  }

  async mark(key: string, ttlMs: number): Promise<void> {
    this.put(this.marks, key, this.now() + ttlMs);
  }

  async isMarked(key: string): Promise<boolean> {
    return (this.marks.get(key) ?? 0) > this.now();
  }

  private put(map: Map<string, number>, key: string, until: number) {
    map.delete(key);
    map.set(key, until);
    if (map.size > MAX_TRACKED_KEYS) map.delete(map.keys().next().value!);
  }

  /** Drops what has run out, from the oldest change on; stops at the first that still holds. */
  private sweep(now: number) {
    for (const map of [this.emptyAt, this.marks]) {
      for (const [key, until] of map) {
        if (until > now) break;
        map.delete(key);
      }
    }
  }
}

// The same arithmetic as turnAt, on Redis's clock, so that gateways on several machines agree.
export const nowMs = `
  local time = redis.call('TIME')
  local now = tonumber(time[1]) * 1000 + math.floor(tonumber(time[2]) / 1000)
`;
const takeScript = `${nowMs}
  local interval, burst, maxWait = tonumber(ARGV[1]), tonumber(ARGV[2]), tonumber(ARGV[3])
  local from = math.max(tonumber(redis.call('GET', KEYS[1]) or now), now)
  local wait = math.max(0, from - (burst - 1) * interval - now)
  if wait > maxWait then return {0, wait - maxWait} end
  redis.call('SET', KEYS[1], from + interval, 'PX', from + interval - now)
  return {1, wait}
`;
const giveBackScript = `${nowMs}
  local at = tonumber(redis.call('GET', KEYS[1]))
  if not at then return 0 end
  at = at - tonumber(ARGV[1])
  if at <= now then redis.call('DEL', KEYS[1]) else redis.call('SET', KEYS[1], at, 'PX', at - now) end
  return 1
`;

type BudgetCommands = {
  budgetTake(
    key: string,
    interval: number,
    burst: number,
    maxWait: number,
  ): Promise<[0 | 1, number]>;
  budgetGiveBack(key: string, interval: number): Promise<number>;
};

export class RedisBudgets implements Budgets {
  private readonly redis: Redis & BudgetCommands;

  /** `prefix` starts every key, so that several gateways' data can share one Redis. */
  constructor(
    redis: Redis,
    private readonly prefix: string,
  ) {
    redis.defineCommand('budgetTake', { numberOfKeys: 1, lua: takeScript });
    redis.defineCommand('budgetGiveBack', { numberOfKeys: 1, lua: giveBackScript });
    this.redis = redis as Redis & BudgetCommands;
  }

  take(key: string, rule: BudgetRule): Promise<Turn> {
    return this.ask(async () => {
      const [admitted, ms] = await this.redis.budgetTake(
        this.prefix + key,
        rule.intervalMs,
        rule.burst,
        rule.maxWaitMs,
      );
      return admitted ? { admitted: true, waitMs: ms } : { admitted: false, retryAfterMs: ms };
    });
  }

  giveBack(key: string, rule: BudgetRule): Promise<void> {
    return this.ask(
      async () => void (await this.redis.budgetGiveBack(this.prefix + key, rule.intervalMs)),
    );
  }

  forget(key: string): Promise<void> {
    return this.ask(async () => void (await this.redis.del(this.prefix + key)));
  }

  mark(key: string, ttlMs: number): Promise<void> {
    return this.ask(async () => void (await this.redis.set(this.prefix + key, '1', 'PX', ttlMs)));
  }

  isMarked(key: string): Promise<boolean> {
    return this.ask(async () => (await this.redis.exists(this.prefix + key)) === 1);
  }

  private async ask<T>(command: () => Promise<T>): Promise<T> {
    try {
      return await command();
    } catch (error) {
      throw new SharedStoreUnavailable(error);
    }
  }
}
