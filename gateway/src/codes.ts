// One-time sign-in codes sent by text message: six random digits, of which only a salted hash is
// kept, valid for five minutes and five tries. A mobile's code lives in the database (so that a
// restart or a second gateway knows it); how many codes a mobile and a client address may ask for
// is counted by a `CodeLimits`, in memory or in Redis.
import type Redis from 'ioredis';
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

import { nowMs, SharedStoreUnavailable } from './budgets';
import { sha256Hex } from './digest';
import { isDuplicate, type Db } from './engines';
import type { Table } from './schema';

export const CODE_LIFETIME_MS = 5 * 60_000;
export const CODE_TRIES = 5;
export const RESEND_SPACING_MS = 60_000;
export const CODES_PER_MOBILE_PER_HOUR = 5;
export const HOUR_MS = 60 * 60_000;
/** Keys a memory limiter remembers; past it the least recently counted are forgotten first. */
export const MAX_COUNTED_KEYS = 10_000;

/** The latest code of each mobile. */
export const codesTable: Table = {
  name: 'sign_in_codes',
  columns: {
    id: 'integer',
    mobile: 'text',
    code_hash: 'text',
    expires_at: 'integer',
    tries_left: 'integer',
    sent_at: 'integer',
  },
  indexed: [],
  required: ['mobile', 'code_hash', 'expires_at', 'tries_left', 'sent_at'],
  unique: [['mobile']],
};

/** Counts events of a key within a window. */
export type WindowLimiter = {
  /** Counts one event now; answers 0 when it was within the limit, else the ms until one is. */
  take(key: string): Promise<number>;
};

/** A limiter in this process's memory: `max` events per `windowMs` per key. */
export function memoryLimiter(
  max: number,
  windowMs: number,
  now = () => Date.now(),
  maxKeys = MAX_COUNTED_KEYS,
): WindowLimiter {
  // Ordered by latest event, oldest first: re-inserted at every event.
  const events = new Map<string, number[]>();
  return {
    async take(key) {
      const at = now();
      const recent = (events.get(key) ?? []).filter((time) => at - time < windowMs);
      if (recent.length >= max) return recent[0] + windowMs - at;
      events.delete(key);
      events.set(key, [...recent, at]);
      if (events.size > maxKeys) events.delete(events.keys().next().value!);
      return 0;
    },
  };
}

// The memory limiter's window over a sorted set of event times, on Redis's clock; the set
// expires with its newest event's window.
const windowScript = `${nowMs}  local max, window = tonumber(ARGV[1]), tonumber(ARGV[2])
  redis.call('ZREMRANGEBYSCORE', KEYS[1], '-inf', now - window)
  if redis.call('ZCARD', KEYS[1]) >= max then
    local oldest = redis.call('ZRANGE', KEYS[1], 0, 0, 'WITHSCORES')
    return tonumber(oldest[2]) + window - now
  end
  redis.call('ZADD', KEYS[1], now, ARGV[3])
  redis.call('PEXPIRE', KEYS[1], window)
  return 0
`;

/** The same limiter in Redis, shared by every gateway process; keys start with `prefix`. */
export function redisLimiter(
  redis: Redis,
  prefix: string,
  max: number,
  windowMs: number,
): WindowLimiter {
  const commands = redis as Redis & {
    windowTake?(key: string, max: number, window: number, member: string): Promise<number>;
  };
  if (!commands.windowTake)
    redis.defineCommand('windowTake', { numberOfKeys: 1, lua: windowScript });
  return {
    async take(key) {
      try {
        // Each event a member of its own, even two in one millisecond.
        return await commands.windowTake!(
          prefix + key,
          max,
          windowMs,
          randomBytes(8).toString('hex'),
        );
      } catch (error) {
        throw new SharedStoreUnavailable(error);
      }
    },
  };
}

/** The two hourly limits of code requests: one per mobile, one per client address. */
export type CodeLimits = { perMobile: WindowLimiter; perAddress: WindowLimiter };

export const memoryCodeLimits = (
  perAddressPerHour: number,
  now = () => Date.now(),
): CodeLimits => ({
  perMobile: memoryLimiter(CODES_PER_MOBILE_PER_HOUR, HOUR_MS, now),
  perAddress: memoryLimiter(perAddressPerHour, HOUR_MS, now),
});

export const redisCodeLimits = (
  redis: Redis,
  prefix: string,
  perAddressPerHour: number,
): CodeLimits => ({
  perMobile: redisLimiter(redis, `${prefix}mobile:`, CODES_PER_MOBILE_PER_HOUR, HOUR_MS),
  perAddress: redisLimiter(redis, `${prefix}address:`, perAddressPerHour, HOUR_MS),
});

type CodeRow = {
  id: number;
  mobile: string;
  code_hash: string;
  expires_at: number;
  tries_left: number;
  sent_at: number;
};

function hashCode(code: string, salt = randomBytes(16).toString('hex')): string {
  return `${salt}$${createHash('sha256').update(`${salt}$${code}`, 'utf8').digest('hex')}`;
}

function codeMatches(code: string, stored: string): boolean {
  const [salt] = stored.split('$');
  const given = Buffer.from(hashCode(code, salt));
  const expected = Buffer.from(stored);
  return given.length === expected.length && timingSafeEqual(given, expected);
}

export type CodeRequest =
  | { result: 'sent'; code: string; resendAfterMs: number; expiresInMs: number }
  | { result: 'too-soon'; resendAfterMs: number };

export type CodeCheck =
  { result: 'accepted' } | { result: 'wrong'; triesLeft: number } | { result: 'too-many' };

export class SignInCodes {
  constructor(
    private readonly db: Db,
    private readonly limits: CodeLimits,
    private readonly now = () => Date.now(),
  ) {}

  /**
   * A new code for the mobile, unless the last came less than a minute ago or the mobile or the
   * address has had its codes for the hour. The caller sends it; nothing is sent otherwise.
   */
  async request(mobile: string, address: string): Promise<CodeRequest> {
    const now = this.now();
    const waitAddress = await this.limits.perAddress.take(address);
    if (waitAddress > 0) return { result: 'too-soon', resendAfterMs: waitAddress };
    // Codes of an hour ago tell nothing any more.
    await this.db
      .deleteFrom(codesTable.name)
      .where('sent_at', '<', now - HOUR_MS)
      .execute();
    const last = await this.find(mobile);
    if (last && now - last.sent_at < RESEND_SPACING_MS) {
      return { result: 'too-soon', resendAfterMs: last.sent_at + RESEND_SPACING_MS - now };
    }
    // Counted under a digest: a shared store (and its error replies) never holds the mobile.
    const waitMobile = await this.limits.perMobile.take(sha256Hex(mobile));
    if (waitMobile > 0) return { result: 'too-soon', resendAfterMs: waitMobile };

    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const values = {
      code_hash: hashCode(code),
      expires_at: now + CODE_LIFETIME_MS,
      tries_left: CODE_TRIES,
      sent_at: now,
    };
    // Two requests at once: only one replaces the code the other read.
    const stored = last
      ? Number(
          (
            await this.db
              .updateTable(codesTable.name)
              .set(values)
              .where('id', '=', last.id)
              .where('sent_at', '=', last.sent_at)
              .executeTakeFirst()
          ).numUpdatedRows,
        ) === 1
      : await this.db
          .insertInto(codesTable.name)
          .values({ mobile, ...values })
          .execute()
          .then(
            () => true,
            (error: unknown) => {
              if (isDuplicate(error)) return false;
              throw error;
            },
          );
    if (!stored) return { result: 'too-soon', resendAfterMs: RESEND_SPACING_MS };
    return {
      result: 'sent',
      code,
      resendAfterMs: RESEND_SPACING_MS,
      expiresInMs: CODE_LIFETIME_MS,
    };
  }

  /** Checks a code; every try counts, and an accepted code is used up. */
  async check(mobile: string, code: string): Promise<CodeCheck> {
    // A try is spent on the row as read; a code replaced meanwhile is read again (twice at most).
    for (let attempt = 0; attempt < 3; attempt++) {
      const row = await this.find(mobile);
      if (!row || row.expires_at <= this.now()) return { result: 'wrong', triesLeft: 0 };
      if (row.tries_left <= 0) return { result: 'too-many' };
      const { numUpdatedRows } = await this.db
        .updateTable(codesTable.name)
        .set((eb) => ({ tries_left: eb('tries_left', '-', 1) }))
        .where('id', '=', row.id)
        .where('code_hash', '=', row.code_hash)
        .where('tries_left', '>', 0)
        .executeTakeFirst();
      if (Number(numUpdatedRows) === 0) continue;
      if (!codeMatches(code, row.code_hash)) {
        return { result: 'wrong', triesLeft: row.tries_left - 1 };
      }
      const { numDeletedRows } = await this.db
        .deleteFrom(codesTable.name)
        .where('id', '=', row.id)
        .where('code_hash', '=', row.code_hash)
        .executeTakeFirst();
      // Used by another request meanwhile: a code signs in once.
      return Number(numDeletedRows) === 1
        ? { result: 'accepted' }
        : { result: 'wrong', triesLeft: 0 };
    }
    return { result: 'too-many' };
  }

  private async find(mobile: string): Promise<CodeRow | undefined> {
    const row = (await this.db
      .selectFrom(codesTable.name)
      .selectAll()
      .where('mobile', '=', mobile)
      .executeTakeFirst()) as CodeRow | undefined;
    return (
      row && {
        ...row,
        expires_at: Number(row.expires_at),
        tries_left: Number(row.tries_left),
        sent_at: Number(row.sent_at),
      }
    );
  }
}
