// What every route plugin is handed: the settings, the database and the domain's parts, made once
// by buildGateway (app.ts).
import type { FastifyReply } from 'fastify';

import type { SignInCodes } from '../domain/codes';
import type { CredentialChecker } from '../domain/credentials';
import type { Notifications } from '../domain/notifications';
import type { SavedCards } from '../domain/saved_cards';
import type { ScheduleStatements } from '../domain/schedules';
import type { Sessions } from '../domain/sessions';
import type { SmsSender } from '../domain/sms';
import type { GiftMessageQueue } from '../domain/sms_budget';
import { listHeaders } from '../lib/headers';
import type { GatewaySettings } from '../settings';
import type { ReplyCache } from '../storage/reply_cache';
import type { Store } from '../storage/store';
import type { DonorOf } from './donors';

export type ApiContext = {
  settings: GatewaySettings;
  store: Store;
  sessions: Sessions;
  /** The signed-in donor a request comes from. */
  donorOf: DonorOf;
  codes: SignInCodes;
  credentials: CredentialChecker;
  sms: SmsSender;
  notifications: Notifications;
  /** The donors' saved cards, kept at the checkout. */
  cards: SavedCards;
  /** The donors' scheduled gifts. */
  schedules: ScheduleStatements;
  /** The clock of codes, sessions and schedules (tests move it). */
  clock: () => number;
  /** Gift messages that wait for the budget of text messages. */
  giftQueue: GiftMessageQueue;
  /** List replies kept while the data is unchanged (SQLite). */
  replies: ReplyCache;
  /**
   * The origin of the addresses the gateway hands out (checkout, link previews): the settings'
   * public URL, else the listening address; never the request's Host.
   */
  publicOrigin: () => string;
};

/** Marks a list reply cut at the row cap `maxRows`. */
export function markTruncated(reply: FastifyReply, maxRows: number): void {
  reply.header(listHeaders.truncated, 'true').header(listHeaders.limit, String(maxRows));
}
