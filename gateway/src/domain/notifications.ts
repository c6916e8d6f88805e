// A donor's notifications: one row per event that concerns them (a donation paid, a gift texted,
// a campaign request received), read in the app's list and sent to the donor's phones. The event
// writes its row where it happens; nothing here looks for events.
import type { FastifyBaseLogger } from 'fastify';
import type { Selectable } from 'kysely';
import { appendFile, mkdir } from 'node:fs/promises';
import path from 'node:path';

import { isAppLink } from '../../../src/shared/route_paths';
import { isDuplicate } from '../storage/engines';
import type { NotificationKind, NotificationsTable } from '../storage/database_types';
import type { Store } from '../storage/store';
import { notificationsTable, pushTokensTable } from '../storage/own_tables';

export type NewNotification = {
  donorId: number;
  kind: NotificationKind;
  title: string;
  text: string;
  link: string | null;
};

/** The receipt's screen in the app, for the payment `id`. */
export const receiptLink = (id: string) => `/receipt?payment=${id}`;

export type NotificationRow = Omit<Selectable<NotificationsTable>, 'donor_id'>;

export type PushMessage = { token: string; title: string; text: string; link: string | null };

/** Where pushes go: Expo's push service, or a local outbox. */
export type PushSender = {
  readonly description: string;
  /** Sends each message; a rejection means some were not sent. */
  send(messages: PushMessage[]): Promise<void>;
};

/** The push outbox: beside the SMS outbox, one JSON line a message, readable by its owner only. */
export function pushOutboxFile(smsOutbox: string): string {
  return path.join(path.dirname(smsOutbox), 'push-outbox.jsonl');
}

export function pushOutbox(file: string): PushSender {
  let folderMade: Promise<unknown> | undefined;
  return {
    description: `the local outbox ${file}`,
    async send(messages) {
      folderMade ??= mkdir(path.dirname(file), { recursive: true });
      await folderMade;
      const at = new Date().toISOString();
      const lines = messages.map((message) => `${JSON.stringify({ at, ...message })}\n`);
      if (lines.length > 0)
        await appendFile(file, lines.join(''), { encoding: 'utf8', mode: 0o600 });
    },
  };
}

/** The Android channel pushes arrive on; the app makes it under this id. */
export const ANDROID_CHANNEL_ID = 'donations';

/** Expo's push service, with the project's access token. Loaded only when one is set. */
export function expoPushSender(accessToken: string): PushSender {
  const client = import('expo-server-sdk').then(({ Expo }) => new Expo({ accessToken }));
  return {
    description: "Expo's push service",
    async send(messages) {
      const expo = await client;
      const chunks = expo.chunkPushNotifications(
        messages.map((message) => ({
          to: message.token,
          title: message.title,
          body: message.text,
          data: message.link === null ? {} : { link: message.link },
          channelId: ANDROID_CHANNEL_ID,
          sound: 'default' as const,
        })),
      );
      for (const chunk of chunks) await expo.sendPushNotificationsAsync(chunk);
    },
  };
}

/** An Expo push token as phones report it, ExponentPushToken[…] (or ExpoPushToken[…]). */
export const isPushToken = (token: unknown): token is string =>
  typeof token === 'string' && /^Expo(nent)?PushToken\[[A-Za-z0-9_-]{1,200}\]$/.test(token);

export class Notifications {
  constructor(
    private readonly store: Store,
    private readonly push: PushSender,
    private readonly log: FastifyBaseLogger,
    private readonly clock: () => number = () => Date.now(),
  ) {}

  /**
   * Writes the event's row and sends it to the donor's phones. Never throws: the event it tells
   * of (a payment, a gift) has happened whether or not its notice could be written.
   */
  async add(notice: NewNotification): Promise<void> {
    try {
      if (notice.link !== null && !isAppLink(notice.link)) {
        throw new Error(`A notification's link must be an app path: ${notice.link}`);
      }
      await this.store.db
        .insertInto(notificationsTable.name)
        .values({
          donor_id: notice.donorId,
          kind: notice.kind,
          title: notice.title,
          text: notice.text,
          link: notice.link,
          created_at: new Date(this.clock()).toISOString(),
        })
        .execute();
    } catch (error) {
      this.log.error({ err: error, kind: notice.kind }, 'notification not written');
      return;
    }
    try {
      const tokens = await this.tokensOf(notice.donorId);
      await this.push.send(
        tokens.map((token) => ({
          token,
          title: notice.title,
          text: notice.text,
          link: notice.link,
        })),
      );
    } catch (error) {
      this.log.error({ err: error, kind: notice.kind }, 'push not sent');
    }
  }

  /** The donor's notifications, newest first. */
  async list(donorId: number, limit: number, offset: number): Promise<NotificationRow[]> {
    const rows = await this.store.db
      .selectFrom(notificationsTable.name)
      .select(['id', 'kind', 'title', 'text', 'link', 'created_at', 'read_at'])
      .where('donor_id', '=', donorId)
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .limit(limit)
      .offset(offset)
      .execute();
    return rows.map((row) => ({ ...row, id: Number(row.id) }));
  }

  async unreadCount(donorId: number): Promise<number> {
    const row = await this.store.db
      .selectFrom(notificationsTable.name)
      .select((eb) => eb.fn.countAll().as('count'))
      .where('donor_id', '=', donorId)
      .where('read_at', 'is', null)
      .executeTakeFirst();
    return Number(row?.count ?? 0);
  }

  /** Marks read the donor's own rows among `ids` (all of them for 'all'); others' stay as they are. */
  async markRead(donorId: number, ids: number[] | 'all'): Promise<number> {
    if (ids !== 'all' && ids.length === 0) return 0;
    let query = this.store.db
      .updateTable(notificationsTable.name)
      .set({ read_at: new Date(this.clock()).toISOString() })
      .where('donor_id', '=', donorId)
      .where('read_at', 'is', null);
    if (ids !== 'all') query = query.where('id', 'in', ids);
    return Number((await query.executeTakeFirst()).numUpdatedRows);
  }

  private async tokensOf(donorId: number): Promise<string[]> {
    const rows = await this.store.db
      .selectFrom(pushTokensTable.name)
      .select('token')
      .where('donor_id', '=', donorId)
      .execute();
    return rows.map((row) => row.token);
  }

  /** Registers a phone's token for the donor; a token another donor had moves to this one. */
  async addToken(donorId: number, token: string): Promise<void> {
    const { db } = this.store;
    const moved = await db
      .updateTable(pushTokensTable.name)
      .set({ donor_id: donorId })
      .where('token', '=', token)
      .executeTakeFirst();
    if (Number(moved.numUpdatedRows) > 0) return;
    try {
      await db
        .insertInto(pushTokensTable.name)
        .values({ donor_id: donorId, token, created_at: new Date(this.clock()).toISOString() })
        .execute();
    } catch (error) {
      // Registered meanwhile by a second request: the first stands.
      if (!isDuplicate(error)) throw error;
    }
  }

  /** Forgets the donor's own token; another donor's token is not theirs to remove. */
  async removeToken(donorId: number, token: string): Promise<void> {
    await this.store.db
      .deleteFrom(pushTokensTable.name)
      .where('donor_id', '=', donorId)
      .where('token', '=', token)
      .execute();
  }
}
