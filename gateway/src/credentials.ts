// Donors' credentials: scrypt hashes with a salt per donor, compared in constant time, with a
// limit on failed tries per e-mail address.
import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';

import type { Db } from './engines';
import type { Table } from './schema';

const KEY_LENGTH = 64;
const COST = { N: 16384, r: 8, p: 1 };
export const MAX_FAILURES = 5;
export const FAILURE_WINDOW_MS = 60_000;
/** Checks hashing at once; the rest wait, so that the thread pool keeps room for file reads. */
export const MAX_PARALLEL_CHECKS = 2;
/** E-mail addresses whose failures are remembered; past it the oldest are forgotten first. */
export const MAX_TRACKED_EMAILS = 10_000;

/**
 * Donors, who sign in by mobile number (a one-time code) or by e-mail and password: the gateway's
 * own table, beside the association's. A mobile is stored as +9665XXXXXXXX.
 */
export const donorsTable: Table = {
  name: 'donors',
  columns: {
    id: 'integer',
    email: 'text',
    password_hash: 'text',
    created_at: 'text',
    mobile: 'text',
    name: 'text',
  },
  indexed: [],
  unique: [['email'], ['mobile']],
};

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
  return timingSafeEqual(actual, expected);
}

/** Runs at most `size` tasks at once, the others in the order they came. */
export class Gate {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly size: number) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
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

export type CheckResult = 'accepted' | 'rejected' | 'too-many';

/**
 * Checks an e-mail and password; after five failures within a minute the address is locked until
 * the oldest of them is a minute old. The lock is short on purpose: a stranger who fails for a
 * donor's address keeps the donor out for a minute at most, and tries while locked count for
 * nothing. Failures older than the window are forgotten.
 */
export class CredentialChecker {
  // Ordered by latest failure, oldest first: re-inserted on every failure.
  private readonly failures = new Map<string, number[]>();
  private readonly gate = new Gate(MAX_PARALLEL_CHECKS);

  constructor(
    private readonly db: Db,
    private readonly now = () => Date.now(),
  ) {}

  /** How many e-mail addresses have failures on record. */
  get trackedEmails(): number {
    return this.failures.size;
  }

  async check(email: string, password: string): Promise<CheckResult> {
    const now = this.now();
    this.forgetOld(now);
    const key = normaliseEmail(email);
    const recent = (this.failures.get(key) ?? []).filter((at) => now - at < FAILURE_WINDOW_MS);
    if (recent.length >= MAX_FAILURES) return 'too-many';
    // Counted as a failure until it proves right, so that parallel tries cannot pass the limit.
    this.failures.delete(key);
    this.failures.set(key, [...recent, now]);
    if (this.failures.size > MAX_TRACKED_EMAILS) {
      this.failures.delete(this.failures.keys().next().value!);
    }
    const row = (await this.db
      .selectFrom(donorsTable.name)
      .select('password_hash')
      .where('email', '=', key)
      .executeTakeFirst()) as { password_hash: string | null } | undefined;
    // A donor who signs in by mobile alone has no password: the decoy keeps the time the same.
    const stored = row?.password_hash ?? decoyHash;
    const matches = await this.gate.run(() => verify(password, stored));
    if (!matches || !row?.password_hash) return 'rejected';
    this.failures.delete(key);
    return 'accepted';
  }

  private forgetOld(now: number): void {
    for (const [key, times] of this.failures) {
      if (now - times[times.length - 1] < FAILURE_WINDOW_MS) break;
      this.failures.delete(key);
    }
  }
}
