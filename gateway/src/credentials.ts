// Donors' credentials: scrypt hashes with a salt per donor, compared in constant time, with a
// limit on failed tries per e-mail address.
import type Database from 'better-sqlite3';
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 64;
const COST = { N: 16384, r: 8, p: 1 };
export const MAX_FAILURES = 5;
export const FAILURE_WINDOW_MS = 60_000;

export function createUsersTable(db: Database.Database): void {
  db.exec(
    'CREATE TABLE IF NOT EXISTS users (id INTEGER PRIMARY KEY AUTOINCREMENT, email TEXT NOT NULL UNIQUE, password_hash TEXT NOT NULL, created_at TEXT)',
  );
}

export function hashPassword(password: string, salt = randomBytes(16)): string {
  const hash = scryptSync(password, salt, KEY_LENGTH, COST);
  return `scrypt$${COST.N}$${COST.r}$${COST.p}$${salt.toString('hex')}$${hash.toString('hex')}`;
}

function verify(password: string, stored: string): boolean {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'hex');
  const actual = scryptSync(password, Buffer.from(salt, 'hex'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return timingSafeEqual(actual, expected);
}

// An unknown e-mail is checked against this, so that it takes as long as a known one.
const decoyHash = hashPassword(randomBytes(16).toString('hex'));

export const normaliseEmail = (email: string) => email.trim().toLowerCase();

export function addUser(db: Database.Database, email: string, password: string): void {
  db.prepare('INSERT OR IGNORE INTO users (email, password_hash, created_at) VALUES (?, ?, ?)').run(
    normaliseEmail(email),
    hashPassword(password),
    new Date().toISOString(),
  );
}

export type CheckResult = 'accepted' | 'rejected' | 'too-many';

/** Checks an e-mail and password; after five failures within a minute the address is locked. */
export class CredentialChecker {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly db: Database.Database,
    private readonly now = () => Date.now(),
  ) {}

  check(email: string, password: string): CheckResult {
    const key = normaliseEmail(email);
    const recent = (this.failures.get(key) ?? []).filter(
      (at) => this.now() - at < FAILURE_WINDOW_MS,
    );
    if (recent.length >= MAX_FAILURES) {
      this.failures.set(key, recent);
      return 'too-many';
    }
    const row = this.db.prepare('SELECT password_hash FROM users WHERE email = ?').get(key) as
      { password_hash: string } | undefined;
    const matches = verify(password, row?.password_hash ?? decoyHash) && row !== undefined;
    if (matches) {
      this.failures.delete(key);
      return 'accepted';
    }
    this.failures.set(key, [...recent, this.now()]);
    return 'rejected';
  }
}
