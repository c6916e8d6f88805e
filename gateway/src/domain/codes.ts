// One-time sign-in codes sent by text message: six random digits, of which only a salted hash is
// kept, valid for five minutes and five tries. Each code belongs to the request that asked for it
// (its `request_id`, answered only to the asker), so another address's requests or wrong guesses
// never replace or spend a donor's code. Codes live in the database (so that a restart or a
// second gateway knows them); how many a mobile and a client address may ask for is counted by a
// `CodeLimits`, in memory or in Redis.
import type Redis from 'ioredis';
import { randomInt } from 'node:crypto';

import {
  MemoryBudgets,
  nowMs,
  RedisBudgets,
  SharedStoreUnavailable,
  type Budgets,
} from './budgets';
import { OWN_ADDRESS_MS } from './credentials';
import { constantTimeEqual, sha256Hex } from '../lib/hashes';
import { randomHex } from '../lib/random';
import type { Db } from '../storage/engines';
import { BatchedInsert } from '../storage/batched_insert';
import { bindShape, compileShape, slot, type CompiledShape } from '../storage/fixed_shape';
import { codesTable } from '../storage/own_tables';

export const CODE_LIFETIME_MS = 5 * 60_000;
export const CODE_TRIES = 5;
export const RESEND_SPACING_MS = 60_000;
/** Codes one address may ask for one mobile in an hour. */
export const CODES_PER_PAIR_PER_HOUR = 5;
/**
 * Addresses that may begin asking for one mobile in an hour, where it has not signed in: a first
 * request from an address takes one, and its later ones within the hour only its own pair's.
 */
export const NEW_ADDRESSES_PER_MOBILE_PER_HOUR = 10;
export const HOUR_MS = 60 * 60_000;
/** Keys a memory limiter remembers; past it the least recently counted are forgotten first. */
export const MAX_COUNTED_KEYS = 10_000;

/** Counts events of a key within a window. */
export type WindowLimiter = {
  /** Counts one event now; answers 0 when it was within the limit, else the ms until one is. */
  take(key: string): Promise<number>;
};

/** Event times of one key, oldest first: those before `head` are gone. */
type Times = { at: number[]; head: number };

/** A limiter in this process's memory: `max` events per `windowMs` per key. */
export function memoryLimiter(
  max: number,
  windowMs: number,
  now = () => Date.now(),
  maxKeys = MAX_COUNTED_KEYS,
): WindowLimiter {
  // Ordered by latest event, oldest first: re-inserted at every event.
  const events = new Map<string, Times>();
  return {
    async take(key) {
      const at = now();
      const times = events.get(key) ?? { at: [], head: 0 };
      // Kept in time order, so that what left the window is always at the front: each take costs
      // the events it drops, not the whole window (a raised budget holds many).
      while (times.head < times.at.length && at - times.at[times.head] >= windowMs) times.head += 1;
      if (times.at.length - times.head >= max) return times.at[times.head] + windowMs - at;
      if (times.head > 64 && times.head * 2 > times.at.length) {
        times.at = times.at.slice(times.head);
        times.head = 0;
      }
      insertInOrder(times.at, at, times.head);
      events.delete(key);
      events.set(key, times);
      if (events.size > maxKeys) events.delete(events.keys().next().value!);
      return 0;
    },
  };
}

/** Puts `time` into `times` (in order from `from` on); a clock that never goes back appends. */
function insertInOrder(times: number[], time: number, from: number): void {
  let at = times.length;
  while (at > from && times[at - 1] > time) at -= 1;
  if (at === times.length) times.push(time);
  else times.splice(at, 0, time);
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
        return await commands.windowTake!(prefix + key, max, windowMs, randomHex(8));
      } catch (error) {
        throw new SharedStoreUnavailable(error);
      }
    },
  };
}

/** Marks of a mobile and address: that the mobile signed in there, or asked from there. */
export type PairMarks = Pick<Budgets, 'mark' | 'isMarked'>;

/**
 * How code requests are counted: per client address over every mobile; per mobile and address
 * (the pair: a donor's own budget, which no other address touches); and the addresses new to a
 * mobile, together, so that strangers from many addresses reach one mobile only a few at a time.
 */
export type CodeLimits = {
  perAddress: WindowLimiter;
  perPair: WindowLimiter;
  newAddresses: WindowLimiter;
  marks: PairMarks;
};

export const memoryCodeLimits = (
  perAddressPerHour: number,
  now = () => Date.now(),
): CodeLimits => ({
  perAddress: memoryLimiter(perAddressPerHour, HOUR_MS, now),
  perPair: memoryLimiter(CODES_PER_PAIR_PER_HOUR, HOUR_MS, now),
  newAddresses: memoryLimiter(NEW_ADDRESSES_PER_MOBILE_PER_HOUR, HOUR_MS, now),
  marks: new MemoryBudgets(now),
});

export const redisCodeLimits = (
  redis: Redis,
  prefix: string,
  perAddressPerHour: number,
): CodeLimits => ({
  perAddress: redisLimiter(redis, `${prefix}address:`, perAddressPerHour, HOUR_MS),
  perPair: redisLimiter(redis, `${prefix}pair:`, CODES_PER_PAIR_PER_HOUR, HOUR_MS),
  newAddresses: redisLimiter(redis, `${prefix}mobile:`, NEW_ADDRESSES_PER_MOBILE_PER_HOUR, HOUR_MS),
  marks: new RedisBudgets(redis, `${prefix}marks:`),
});

function hashCode(code: string, salt = randomHex(16)): string {
  return `${salt}$${sha256Hex(`${salt}$${code}`)}`;
}

function codeMatches(code: string, stored: string): boolean {
  const [salt] = stored.split('$');
  return constantTimeEqual(hashCode(code, salt), stored);
}

/** A request id as the gateway makes them: 32 hex digits. */
export const REQUEST_ID = /^[0-9a-f]{32}$/;

export type CodeRequest =
  | {
      result: 'sent';
      code: string;
      requestId: string;
      resendAfterMs: number;
      expiresInMs: number;
    }
  | { result: 'too-soon'; resendAfterMs: number }
  /** The hourly budget of text messages is spent. */
  | { result: 'over-budget'; retryAfterMs: number };

export type CodeCheck =
  { result: 'accepted' } | { result: 'wrong'; triesLeft: number } | { result: 'too-many' };

const pairKey = (mobile: string, address: string) => sha256Hex(`${mobile} ${address}`);

/** A code request's row, in the order `request` gives its values. */
const CODE_COLUMNS = [
  'request_id',
  'mobile',
  'address',
  'code_hash',
  'expires_at',
  'tries_left',
  'sent_at',
] as const;

/** How often the codes of more than an hour ago are deleted. */
const SWEEP_EVERY_MS = 60_000;

export class SignInCodes {
  private sweptAt = -Infinity;
  /**
   * When each address's code for a mobile was let through and is not yet stored: requests
   * asked together would otherwise all find no code of the last minute and each send one.
   * An entry lives only while its request is under way.
   */
  private readonly underWay = new Map<string, number>();
  // Asked at every code request: built and compiled once.
  private readonly lastSent: CompiledShape;
  private readonly inserts: BatchedInsert;

  constructor(
    private readonly db: Db,
    private readonly limits: CodeLimits,
    private readonly now = () => Date.now(),
    /** Every text message's place in the hour; a code takes one last, when nothing else refused it. */
    private readonly smsBudget: { take(): Promise<number> } = { take: async () => 0 },
  ) {
    const codes = db.withTables<{ [codesTable.name]: Record<string, unknown> }>();
    this.lastSent = compileShape(
      codes
        .selectFrom(codesTable.name)
        .select((eb) => eb.fn.max('sent_at').as('sent_at'))
        .where('mobile', '=', slot(0))
        .where('address', '=', slot(1)),
      2,
    );
    // Codes asked in the same turn are stored in one statement.
    this.inserts = new BatchedInsert(db, codesTable.name, CODE_COLUMNS);
  }

  /**
   * A new code for the mobile, bound to a new request id, unless this address asked for this
   * mobile less than a minute ago or a budget of the hour is spent: this address's, this
   * address's for this mobile, or, for an address new to the mobile, the mobile's places for new
   * addresses. The caller sends it; nothing is sent otherwise.
   */
  async request(mobile: string, address: string): Promise<CodeRequest> {
    const now = this.now();
    // Counted under digests: a shared store (and its error replies) never holds the mobile.
    const pair = pairKey(mobile, address);
    const waitAddress = await this.limits.perAddress.take(address);
    if (waitAddress > 0) return { result: 'too-soon', resendAfterMs: waitAddress };
    // Codes of an hour ago tell nothing any more (nor are they read: a code's own expiry and the
    // spacing below look at newer ones); swept once a minute rather than by every request.
    if (now - this.sweptAt >= SWEEP_EVERY_MS || now < this.sweptAt) {
      this.sweptAt = now;
      await this.db
        .deleteFrom(codesTable.name)
        .where('sent_at', '<', now - HOUR_MS)
        .execute();
    }
    const {
      rows: [last],
    } = await this.db.executeQuery(bindShape<{ sent_at: unknown }>(this.lastSent, [mobile, pair]));
    const stored = last?.sent_at == null ? undefined : Number(last.sent_at);
    // Nothing is awaited between this look and the claim below, so that two requests of one
    // address and mobile never both pass.
    const lastSent = this.underWay.get(pair) ?? stored;
    if (lastSent !== undefined && now - lastSent < RESEND_SPACING_MS) {
      return { result: 'too-soon', resendAfterMs: lastSent + RESEND_SPACING_MS - now };
    }
    this.underWay.set(pair, now);
    try {
      return await this.send(mobile, pair, now);
    } finally {
      this.underWay.delete(pair);
    }
  }

  /** The rest of a request once the minute between two codes holds: the budgets, then the code. */
  private async send(mobile: string, pair: string, now: number): Promise<CodeRequest> {
    const waitPair = await this.limits.perPair.take(pair);
    if (waitPair > 0) return { result: 'too-soon', resendAfterMs: waitPair };
    // An address new to the mobile this hour (and not where it signed in) takes a place among
    // its new addresses; the donor's own requests never wait for strangers' places.
    const { marks } = this.limits;
    if (!(await marks.isMarked(`own:${pair}`)) && !(await marks.isMarked(`asked:${pair}`))) {
      const waitNew = await this.limits.newAddresses.take(sha256Hex(mobile));
      if (waitNew > 0) return { result: 'too-soon', resendAfterMs: waitNew };
      await marks.mark(`asked:${pair}`, HOUR_MS);
    }

    const waitBudget = await this.smsBudget.take();
    if (waitBudget > 0) return { result: 'over-budget', retryAfterMs: waitBudget };

    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const requestId = randomHex(16);
    await this.inserts.insert([
      requestId,
      mobile,
      pair,
      hashCode(code),
      now + CODE_LIFETIME_MS,
      CODE_TRIES,
      now,
    ]);
    return {
      result: 'sent',
      code,
      requestId,
      resendAfterMs: RESEND_SPACING_MS,
      expiresInMs: CODE_LIFETIME_MS,
    };
  }

  /**
   * Checks a code of one request; every try counts against that request alone, and an accepted
   * code is used up and makes the address the mobile's own for 30 days.
   */
  async check(
    mobile: string,
    requestId: string,
    code: string,
    address: string,
  ): Promise<CodeCheck> {
    const row = await this.db
      .selectFrom(codesTable.name)
      .select(['id', 'request_id', 'code_hash', 'expires_at', 'tries_left'])
      .where('request_id', '=', requestId)
      .where('mobile', '=', mobile)
      .executeTakeFirst();
    if (!row || Number(row.expires_at) <= this.now()) return { result: 'wrong', triesLeft: 0 };
    const triesLeft = Number(row.tries_left);
    if (triesLeft <= 0) return { result: 'too-many' };
    // The try is spent before the code is compared, so tries sent at once cannot pass five.
    const { numUpdatedRows } = await this.db
      .updateTable(codesTable.name)
      .set((eb) => ({ tries_left: eb('tries_left', '-', 1) }))
      .where('id', '=', row.id)
      .where('tries_left', '>', 0)
      .executeTakeFirst();
    // Used or spent meanwhile by tries sent at once.
    if (Number(numUpdatedRows) === 0) return { result: 'wrong', triesLeft: 0 };
    if (!codeMatches(code, row.code_hash)) return { result: 'wrong', triesLeft: triesLeft - 1 };
    const { numDeletedRows } = await this.db
      .deleteFrom(codesTable.name)
      .where('id', '=', row.id)
      .executeTakeFirst();
    // Used by another request meanwhile: a code signs in once.
    if (Number(numDeletedRows) !== 1) return { result: 'wrong', triesLeft: 0 };
    await this.limits.marks.mark(`own:${pairKey(mobile, address)}`, OWN_ADDRESS_MS);
    return { result: 'accepted' };
  }
}
