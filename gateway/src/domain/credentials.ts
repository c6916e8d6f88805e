// Donors' credentials: scrypt hashes with a salt per donor, compared in constant time, with
// budgets of tries per e-mail and client address.
import { randomBytes, scrypt, scryptSync, type ScryptOptions } from 'node:crypto';

import type { BudgetRule, Budgets } from './budgets';
import { constantTimeEqual, sha256Hex } from '../lib/hashes';
import type { Db } from '../storage/engines';
import { donorsTable } from '../storage/own_tables';

const KEY_LENGTH = 64;
const COST = { N: 16384, r: 8, p: 1 };
/** Checks hashing at once; the rest wait, so that the thread pool keeps room for file reads. */
export const MAX_PARALLEL_CHECKS = 2;
/**
 * Checks waiting to hash; past it a check is refused with a 503. A check hashes in about 50 ms,
 * so the last waiting one answers within about a second, far inside the app's time-out.
 */
export const MAX_WAITING_CHECKS = 32;

export function hashPassword(password: string, salt = randomBytes(16)): string {
  const hash = scryptSync(password, salt, KEY_LENGTH, COST);
  return `scrypt$${COST.N}$${COST.r}$${COST.p}$${salt.toString('hex')}$${hash.toString('hex')}`;
}

const scryptAsync = (password: string, salt: Buffer, length: number, cost: ScryptOptions) =>
  new Promise<Buffer>((resolve, reject) =>
    scrypt(password, salt, length, cost, (error, key) => (error ? reject(error) : resolve(key))),
  );

/** Hashes on the thread pool, so that the event loop keeps answering other requests. */
async function verify(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'hex');
  const actual = await scryptAsync(password, Buffer.from(salt, 'hex'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return constantTimeEqual(actual, expected);
}

/** Thrown by a full gate: the task was not run. */
export class GateFull extends Error {}

/**
 * Runs at most `size` tasks at once, the others in the order they came; past `maxWaiting`
 * waiting ones, a task is refused at once.
 */
export class Gate {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly size: number,
    private readonly maxWaiting: number,
  ) {}

  get full(): boolean {
    return this.running >= this.size && this.waiting.length >= this.maxWaiting;
  }

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.full) throw new GateFull('Every check is taken');
    if (this.running >= this.size) await new Promise<void>((go) => this.waiting.push(go));
    else this.running += 1;
    try {
      return await task();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.running -= 1;
    }
  }
}

// An unknown e-mail is checked against this, so that it takes as long as a known one.
const decoyHash = hashPassword(randomBytes(16).toString('hex'));

export const normaliseEmail = (email: string) => email.trim().toLowerCase();

/**
 * Adds a donor unless one with that e-mail exists, and gives an existing one the mobile where it
 * has none and no other donor holds it.
 */
export async function addDonor(
  db: Db,
  donor: { email: string; password: string; mobile?: string },
): Promise<void> {
  const email = normaliseEmail(donor.email);
  await db
    .insertInto(donorsTable.name)
    .orIgnore()
    .values({
      email,
      password_hash: hashPassword(donor.password),
      created_at: new Date().toISOString(),
    })
    .execute();
  if (donor.mobile === undefined) return;
  const taken = await db
    .selectFrom(donorsTable.name)
    .select('id')
    .where('mobile', '=', donor.mobile)
    .executeTakeFirst();
  if (taken) return;
  await db
    .updateTable(donorsTable.name)
    .set({ mobile: donor.mobile })
    .where('email', '=', email)
    .where('mobile', 'is', null)
    .execute();
}

/** How the check ended; a refused one says when to try again. */
export type CheckResult =
  | { outcome: 'accepted'; donorId: number }
  | { outcome: 'rejected' }
  | { outcome: 'too-many' | 'busy'; retryAfterMs: number };

/** Tries of one e-mail from one address: five at once, then one every 12 s. */
export const PAIR_BUDGET: BudgetRule = { burst: 5, intervalMs: 12_000, maxWaitMs: 0 };
/**
 * Tries of one e-mail from every address but the donor's own, together: the same pace, but a try
 * past it waits for its turn, up to 15 s (half the app's time-out), rather than being refused.
 */
export const EMAIL_BUDGET: BudgetRule = { burst: 5, intervalMs: 12_000, maxWaitMs: 15_000 };
/** An address where a donor signed in is the donor's own for 30 days. */
export const OWN_ADDRESS_MS = 30 * 24 * 3600_000;
/** How long a client is asked to wait when the checks are all taken. */
const BUSY_RETRY_MS = 1000;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Checks an e-mail and password, tried from a client address. Guessing one donor's password
 * goes at five tries, then one every 12 s, and a stranger's failures do not keep the donor out:
 * - the budget is per e-mail and address, so failures from one address lock only that address;
 * - from addresses that are not the donor's own, all of them together share a second budget of
 *   the same pace per e-mail, whose tries wait for their turn rather than being refused, so that
 *   many addresses guess no faster than one;
 * - an address where the e-mail signed in within 30 days skips the shared budget: a donor at
 *   home gets in whatever strangers try elsewhere.
 * A try is counted before its check, so parallel tries cannot pass a budget; a right password
 * clears its address's count. The per-address limit of all checks lies on the route.
 */
export class CredentialChecker {
  private readonly gate: Gate;
  private readonly wait: (ms: number) => Promise<void>;

  /** `wait` and the bounds of the queue are for tests. */
  constructor(
    private readonly db: Db,
    private readonly budgets: Budgets,
    {
      wait = sleep,
      parallel = MAX_PARALLEL_CHECKS,
      waiting = MAX_WAITING_CHECKS,
    }: { wait?: (ms: number) => Promise<void>; parallel?: number; waiting?: number } = {},
  ) {
    this.gate = new Gate(parallel, waiting);
    this.wait = wait;
  }

  async check(email: string, password: string, address: string): Promise<CheckResult> {
    // A full queue is refused before any budget is spent, so a donor's retries do not lock them.
    if (this.gate.full) return { outcome: 'busy', retryAfterMs: BUSY_RETRY_MS };
    const who = normaliseEmail(email);
    const digest = sha256Hex(who);
    const pairKey = `pair:${digest}:${address}`;
    const emailKey = `email:${digest}`;
    const ownKey = `own:${digest}:${address}`;

    const pair = await this.budgets.take(pairKey, PAIR_BUDGET);
    if (!pair.admitted) return { outcome: 'too-many', retryAfterMs: pair.retryAfterMs };
    const own = await this.budgets.isMarked(ownKey);
    if (!own) {
      const turn = await this.budgets.take(emailKey, EMAIL_BUDGET);
      if (!turn.admitted) return { outcome: 'too-many', retryAfterMs: turn.retryAfterMs };
      if (turn.waitMs > 0) await this.wait(turn.waitMs);
    }
    const row = await this.db
      .selectFrom(donorsTable.name)
      .select(['id', 'password_hash'])
      .where('email', '=', who)
      .executeTakeFirst();
    // A donor who signs in by mobile alone has no password: the decoy keeps the time the same.
    const stored = row?.password_hash ?? decoyHash;
    let matches: boolean;
    try {
      matches = await this.gate.run(() => verify(password, stored));
    } catch (error) {
      if (!(error instanceof GateFull)) throw error;
      await this.budgets.giveBack(pairKey, PAIR_BUDGET);
      if (!own) await this.budgets.giveBack(emailKey, EMAIL_BUDGET);
      return { outcome: 'busy', retryAfterMs: BUSY_RETRY_MS };
    }
    if (!matches || !row?.password_hash) return { outcome: 'rejected' };
    await this.budgets.forget(pairKey);
    await this.budgets.mark(ownKey, OWN_ADDRESS_MS);
    return { outcome: 'accepted', donorId: Number(row.id) };
  }
}
