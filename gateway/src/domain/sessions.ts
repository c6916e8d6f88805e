// Donors' sessions: an access token for an hour and a refresh token for 30 days, replaced at each
// use. Both are kept only as hashes, in the database, so that they survive a restart and every
// gateway over one database knows them.
import type { Selectable } from 'kysely';
import { randomBytes } from 'node:crypto';

import { constantTimeEqual, sha256Hex } from '../lib/hashes';
import type { DonorSessionsTable } from '../storage/database_types';
import { isDuplicate, type Db } from '../storage/engines';
import { sessionsTable, spentRefreshTable } from '../storage/own_tables';

export const ACCESS_TOKEN_MS = 60 * 60_000;
export const REFRESH_TOKEN_MS = 30 * 24 * 60 * 60_000;
/** Sessions one donor may hold at once; signing in again past it ends the oldest. */
export const MAX_SESSIONS_PER_DONOR = 20;

/** What the gateway answers for a session. */
export type SessionAnswer = {
  access_token: string;
  refresh_token: string;
  /** When the access token expires, as ISO 8601 text. */
  expires_at: string;
  donor_id: number;
};

type SessionRow = Omit<Selectable<DonorSessionsTable>, 'created_at'>;

const SESSION_ID = /^[0-9a-f]{32}$/;
const SECRET = /^[A-Za-z0-9_-]{43}$/;

/** A token is "<session id>.<secret>"; anything else reads as no token. */
function readToken(token: unknown): { id: string; secret: string } | undefined {
  if (typeof token !== 'string') return undefined;
  const [id, secret, extra] = token.split('.');
  if (extra !== undefined || !SESSION_ID.test(id ?? '') || !SECRET.test(secret ?? '')) {
    return undefined;
  }
  return { id, secret };
}

const newSecret = () => randomBytes(32).toString('base64url');

export class Sessions {
  constructor(
    private readonly db: Db,
    private readonly now = () => Date.now(),
  ) {}

  /** Starts a session for the donor. */
  async start(donorId: number): Promise<SessionAnswer> {
    const now = this.now();
    const id = randomBytes(16).toString('hex');
    const access = newSecret();
    const refresh = newSecret();
    await this.db.deleteFrom(sessionsTable.name).where('refresh_expires_at', '<=', now).execute();
    await this.db.deleteFrom(spentRefreshTable.name).where('expires_at', '<=', now).execute();
    await this.db
      .insertInto(sessionsTable.name)
      .values({
        id,
        donor_id: donorId,
        access_hash: sha256Hex(access),
        access_expires_at: now + ACCESS_TOKEN_MS,
        refresh_hash: sha256Hex(refresh),
        refresh_expires_at: now + REFRESH_TOKEN_MS,
        created_at: new Date(now).toISOString(),
      })
      .execute();
    await this.endOldest(donorId);
    return answer(id, access, refresh, now + ACCESS_TOKEN_MS, donorId);
  }

  /**
   * A new pair for a refresh token, which is spent. A refresh token that the session held before
   * (used again, as a stolen copy would be) ends the whole session; a secret it never held is
   * refused and changes nothing, so knowing a session's id is not enough to end it.
   */
  async refresh(token: unknown): Promise<SessionAnswer | undefined> {
    const read = readToken(token);
    if (!read) return undefined;
    const row = await this.find(read.id);
    if (!row) return undefined;
    const now = this.now();
    const given = sha256Hex(read.secret);
    if (!constantTimeEqual(given, row.refresh_hash)) {
      if (await this.held(row.id, given)) await this.endById(row.id);
      return undefined;
    }
    if (row.refresh_expires_at <= now) {
      await this.endById(row.id);
      return undefined;
    }
    // Recorded as spent first: of two refreshes at once with one token, the second finds it
    // spent and ends the session.
    const recorded = await this.db
      .insertInto(spentRefreshTable.name)
      .values({ session_id: row.id, refresh_hash: given, expires_at: row.refresh_expires_at })
      .execute()
      .then(
        () => true,
        (error: unknown) => {
          if (isDuplicate(error)) return false;
          throw error;
        },
      );
    const access = newSecret();
    const refresh = newSecret();
    const { numUpdatedRows } = recorded
      ? await this.db
          .updateTable(sessionsTable.name)
          .set({
            access_hash: sha256Hex(access),
            access_expires_at: now + ACCESS_TOKEN_MS,
            refresh_hash: sha256Hex(refresh),
            refresh_expires_at: now + REFRESH_TOKEN_MS,
          })
          .where('id', '=', row.id)
          .where('refresh_hash', '=', row.refresh_hash)
          .executeTakeFirst()
      : { numUpdatedRows: 0n };
    if (Number(numUpdatedRows) === 0) {
      await this.endById(row.id);
      return undefined;
    }
    return answer(row.id, access, refresh, now + ACCESS_TOKEN_MS, Number(row.donor_id));
  }

  /** The donor whose access token this is, while it is valid. */
  async donorOf(token: unknown): Promise<number | undefined> {
    const read = readToken(token);
    if (!read) return undefined;
    const row = await this.find(read.id);
    if (!row || !constantTimeEqual(sha256Hex(read.secret), row.access_hash)) return undefined;
    return row.access_expires_at > this.now() ? Number(row.donor_id) : undefined;
  }

  /** Ends the session that either token belongs to, expired or not. */
  async end(token: unknown): Promise<void> {
    const read = readToken(token);
    if (!read) return;
    const row = await this.find(read.id);
    const secret = sha256Hex(read.secret);
    if (
      row &&
      (constantTimeEqual(secret, row.access_hash) || constantTimeEqual(secret, row.refresh_hash))
    ) {
      await this.endById(row.id);
    }
  }

  private async find(id: string): Promise<SessionRow | undefined> {
    const row = await this.db
      .selectFrom(sessionsTable.name)
      .selectAll()
      .where('id', '=', id)
      .executeTakeFirst();
    return (
      row && {
        ...row,
        access_expires_at: Number(row.access_expires_at),
        refresh_expires_at: Number(row.refresh_expires_at),
      }
    );
  }

  /** Whether the session held this refresh token hash before its present one. */
  private async held(id: string, hash: string): Promise<boolean> {
    const found = await this.db
      .selectFrom(spentRefreshTable.name)
      .select('id')
      .where('session_id', '=', id)
      .where('refresh_hash', '=', hash)
      .executeTakeFirst();
    return found !== undefined;
  }

  private async endById(id: string): Promise<void> {
    await this.db.deleteFrom(sessionsTable.name).where('id', '=', id).execute();
    await this.db.deleteFrom(spentRefreshTable.name).where('session_id', '=', id).execute();
  }

  private async endOldest(donorId: number): Promise<void> {
    const beyond = await this.db
      .selectFrom(sessionsTable.name)
      .select('seq')
      .where('donor_id', '=', donorId)
      .orderBy('seq', 'desc')
      .limit(1)
      .offset(MAX_SESSIONS_PER_DONOR - 1)
      .executeTakeFirst();
    if (beyond) {
      await this.db
        .deleteFrom(sessionsTable.name)
        .where('donor_id', '=', donorId)
        .where('seq', '<', beyond.seq)
        .execute();
    }
  }
}

function answer(
  id: string,
  access: string,
  refresh: string,
  expiresAt: number,
  donorId: number,
): SessionAnswer {
  return {
    access_token: `${id}.${access}`,
    refresh_token: `${id}.${refresh}`,
    expires_at: new Date(expiresAt).toISOString(),
    donor_id: donorId,
  };
}
