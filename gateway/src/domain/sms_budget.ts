// What text messages cost the association, bounded for the whole system: an hourly budget of
// every message (codes and gifts), shared through Redis by every gateway process when it is set.
// Past it a code is refused, and a paid gift's message waits in a table of the gateway's own
// until the budget allows it.
import type { FastifyBaseLogger } from 'fastify';

import type { WindowLimiter } from './codes';
import type { Db } from '../storage/engines';
import { giftMessageQueueTable } from '../storage/own_tables';

/** How often a note says that the budget is spent: once a minute, not once a message. */
const NOTE_EVERY_MS = 60_000;
/** Messages one drain sends at most, so that one request never sends the whole queue. */
const DRAIN_BATCH = 20;

export class SmsBudget {
  private notedAt = -Infinity;

  constructor(
    private readonly limiter: WindowLimiter,
    private readonly perHour: number,
    private readonly log: FastifyBaseLogger,
    private readonly now = () => Date.now(),
  ) {}

  /** Takes one message's place; answers 0, or the ms until a place frees. */
  async take(): Promise<number> {
    const wait = await this.limiter.take('all');
    if (wait > 0 && this.now() - this.notedAt >= NOTE_EVERY_MS) {
      this.notedAt = this.now();
      this.log.warn(
        `text messages: the hourly budget of ${this.perHour} is spent; codes are refused and gift messages wait (for ${Math.ceil(wait / 1000)} s at least)`,
      );
    }
    return wait;
  }
}

/**
 * A queue of gift messages in the database: `send` sends one payment's message. Two gateways
 * draining at once send each message once: a row is taken by deleting it.
 */
export class GiftMessageQueue {
  // Drains run one after the other: a message queued while one runs is seen by the next.
  private last: Promise<void> = Promise.resolve();

  constructor(
    private readonly db: Db,
    private readonly budget: SmsBudget,
    private readonly send: (paymentId: string) => Promise<void>,
    private readonly log: FastifyBaseLogger,
    private readonly now = () => Date.now(),
  ) {}

  /** Queues a paid gift's message and sends what the budget allows. */
  async add(paymentId: string): Promise<void> {
    await this.db
      .insertInto(giftMessageQueueTable.name)
      .orIgnore()
      .values({ payment_id: paymentId, queued_at: this.now() })
      .execute();
    await this.drain();
  }

  /** Sends the oldest waiting messages while the budget has places; one drain at a time. */
  drain(): Promise<void> {
    const run = this.last.then(() => this.sendWaiting());
    this.last = run.catch(() => {});
    return run;
  }

  private async sendWaiting(): Promise<void> {
    const waiting = await this.db
      .selectFrom(giftMessageQueueTable.name)
      .select(['id', 'payment_id'])
      .orderBy('id')
      .limit(DRAIN_BATCH)
      .execute();
    for (const row of waiting) {
      if ((await this.budget.take()) > 0) return;
      const { numDeletedRows } = await this.db
        .deleteFrom(giftMessageQueueTable.name)
        .where('id', '=', row.id)
        .executeTakeFirst();
      if (Number(numDeletedRows) !== 1) continue;
      await this.send(row.payment_id).catch((error: unknown) => {
        this.log.error({ err: error }, 'gift message not sent');
      });
    }
  }
}
