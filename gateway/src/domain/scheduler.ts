// The gateway's scheduler: every tick it charges what has fallen due. Each due time of each
// schedule is charged once however many gateways run and however often they restart: the
// database decides who takes it (a charge row unique per schedule and due time, written before
// the provider is called), and the provider is asked with the row's idempotency key, so a claim
// that a stopped gateway left unfinished is completed later with the same key and charged once.
import type { FastifyBaseLogger } from 'fastify';
import { randomBytes } from 'node:crypto';

import { isDuplicate } from '../engines';
import type { Store } from '../store';
import type { PaymentStatus } from '../payments';
import { nextChargeAt, retryAt } from './schedule_times';
import type { ScheduleRow } from './schedules';
import type { CardProvider, ChargeOutcome } from './test_provider';

/** Declines in a row after which a schedule is paused. */
export const DECLINES_BEFORE_PAUSE = 3;
/** Most schedules and unfinished claims one tick takes on. */
const BATCH = 100;
/** The device id of the payments that a schedule makes: the schedule's, not a phone's. */
export const scheduleDevice = (scheduleId: number) => `schedule-${scheduleId}`;

type ChargeRow = {
  id: number;
  schedule_id: number;
  due_at: string;
  idempotency_key: string;
  payment_id: string;
  card_token: string;
  amount_halalas: number;
  lease_until: string;
};

export type SchedulerOptions = {
  store: Store;
  provider: CardProvider;
  clock: () => number;
  log: FastifyBaseLogger;
  /** How long a claim belongs to the gateway that took it before another may complete it. */
  leaseMs: number;
  /** Settles a payment once: answers whether this call changed it. */
  settle: (status: PaymentStatus, at: Date, paymentId: string) => Promise<number>;
  /** Told of each payment that a charge made paid, once. */
  paid?: (paymentId: string) => Promise<void>;
};

/** The schedule is no longer what was read: paused, changed or charged meanwhile. */
class ScheduleChanged extends Error {}

const isDeadlock = (error: unknown) =>
  [1213, 1205].includes((error as { errno?: number }).errno ?? 0);

async function retryDeadlocks<T>(work: () => Promise<T>, tries = 5): Promise<T> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await work();
    } catch (error) {
      if (attempt >= tries || !isDeadlock(error)) throw error;
    }
  }
}

export class Scheduler {
  private timer: NodeJS.Timeout | undefined;
  private running: Promise<void> | undefined;

  constructor(private readonly options: SchedulerOptions) {}

  /** Ticks every `everyMs` until `stop`; a tick never overlaps the one before. */
  start(everyMs: number): void {
    this.timer = setInterval(() => {
      if (this.running) return;
      this.running = this.tick()
        .then(() => undefined)
        .catch((error: unknown) => this.options.log.error({ err: error }, 'scheduled charges'))
        .finally(() => {
          this.running = undefined;
        });
    }, everyMs);
    this.timer.unref();
  }

  async stop(): Promise<void> {
    clearInterval(this.timer);
    await this.running;
  }

  /** Completes the claims left unfinished, then charges what is due; answers the charges done. */
  async tick(): Promise<number> {
    let done = 0;
    for (const charge of await this.unfinished()) {
      if (await this.takeOver(charge)) {
        await this.complete(charge);
        done += 1;
      }
    }
    for (const schedule of await this.due()) {
      const charge = await this.claim(schedule);
      if (charge) {
        await this.complete(charge);
        done += 1;
      }
    }
    return done;
  }

  private now = () => new Date(this.options.clock());

  private async due(): Promise<ScheduleRow[]> {
    return (await this.options.store.db
      .selectFrom('schedules')
      .selectAll()
      .where('status', '=', 'active')
      .where('card_id', 'is not', null)
      .where('next_charge_at', '<=', this.now().toISOString())
      .orderBy('next_charge_at')
      .limit(BATCH)
      .execute()) as ScheduleRow[];
  }

  private async unfinished(): Promise<ChargeRow[]> {
    return (await this.options.store.db
      .selectFrom('schedule_charges')
      .selectAll()
      .where('status', '=', 'claimed')
      .where('lease_until', '<=', this.now().toISOString())
      .orderBy('id')
      .limit(BATCH)
      .execute()) as ChargeRow[];
  }

  /** A claim whose lease ran out becomes this gateway's, unless another took it first. */
  private async takeOver(charge: ChargeRow): Promise<boolean> {
    const leaseUntil = new Date(this.now().getTime() + this.options.leaseMs).toISOString();
    const taken = await this.options.store.db
      .updateTable('schedule_charges')
      .set({ lease_until: leaseUntil })
      .where('id', '=', charge.id)
      .where('status', '=', 'claimed')
      .where('lease_until', '=', charge.lease_until)
      .executeTakeFirst();
    return Number(taken.numUpdatedRows) > 0;
  }

  /**
   * Takes the schedule's due time: the charge row and its pending payment in one transaction,
   * only while the schedule is still active, on its card, at that due time. Answers undefined
   * when another gateway took it, or the schedule changed meanwhile.
   */
  async claim(schedule: ScheduleRow): Promise<ChargeRow | undefined> {
    const { db } = this.options.store;
    const at = this.now();
    const key = randomBytes(16).toString('hex');
    const paymentId = randomBytes(16).toString('hex');
    const card = (await db
      .selectFrom('saved_cards')
      .select('token')
      .where('id', '=', schedule.card_id)
      .executeTakeFirst()) as { token: string } | undefined;
    if (!card) return undefined;
    const charge = {
      schedule_id: Number(schedule.id),
      due_at: schedule.next_charge_at,
      idempotency_key: key,
      payment_id: paymentId,
      card_token: card.token,
      amount_halalas: Number(schedule.amount_halalas),
      status: 'claimed',
      lease_until: new Date(at.getTime() + this.options.leaseMs).toISOString(),
      created_at: at.toISOString(),
    };
    try {
      // The charge row first, then the schedule, in the order that finishing takes them too.
      return await db.transaction().execute(async (trx) => {
        await trx.insertInto('schedule_charges').values(charge).execute();
        await trx
          .insertInto('payments')
          .values({
            id: paymentId,
            device_id: scheduleDevice(Number(schedule.id)),
            idempotency_key: key,
            target: schedule.target,
            campaign_id: schedule.campaign_id,
            amount_halalas: Number(schedule.amount_halalas),
            currency: 'SAR',
            status: 'pending',
            return_url: '',
            created_at: at.toISOString(),
            donor_id: Number(schedule.donor_id),
            initiated_by: 'merchant',
            schedule_id: Number(schedule.id),
          })
          .execute();
        const current = await trx
          .updateTable('schedules')
          .set({ claim_key: key })
          .where('id', '=', schedule.id)
          .where('status', '=', 'active')
          .where('next_charge_at', '=', schedule.next_charge_at)
          .where('card_id', '=', schedule.card_id)
          .where('amount_halalas', '=', schedule.amount_halalas)
          .executeTakeFirst();
        if (Number(current.numUpdatedRows) === 0) throw new ScheduleChanged();
        return (await trx
          .selectFrom('schedule_charges')
          .selectAll()
          .where('idempotency_key', '=', key)
          .executeTakeFirstOrThrow()) as ChargeRow;
      });
    } catch (error) {
      // Another gateway wrote the row of this due time first, or the donor changed the
      // schedule meanwhile; a deadlock is tried again at the next tick.
      if (isDuplicate(error) || error instanceof ScheduleChanged || isDeadlock(error)) {
        return undefined;
      }
      throw error;
    }
  }

  /**
   * Charges a claim with its own key and settles what the provider answered. Run again on the
   * same claim (after a restart, by another gateway), it changes nothing twice.
   */
  async complete(charge: ChargeRow): Promise<ChargeOutcome> {
    const outcome = await this.options.provider.charge({
      idempotencyKey: charge.idempotency_key,
      token: charge.card_token,
      amountHalalas: Number(charge.amount_halalas),
    });
    const at = this.now();
    const changed = await this.options.settle(outcome, at, charge.payment_id);
    if (changed > 0 && outcome === 'paid' && this.options.paid) {
      await this.options.paid(charge.payment_id).catch((error: unknown) => {
        this.options.log.error({ err: error }, 'scheduled charge not announced');
      });
    }
    await this.finish(charge, outcome, at);
    return outcome;
  }

  /** Closes the claim and moves its schedule on: to its next due time, a retry, or a pause. */
  private async finish(charge: ChargeRow, outcome: ChargeOutcome, at: Date): Promise<void> {
    await retryDeadlocks(() =>
      this.options.store.db.transaction().execute(async (trx) => {
        const closed = await trx
          .updateTable('schedule_charges')
          .set({ status: outcome, settled_at: at.toISOString() })
          .where('id', '=', charge.id)
          .where('status', '=', 'claimed')
          .executeTakeFirst();
        if (Number(closed.numUpdatedRows) === 0) return;
        const schedule = (await trx
          .selectFrom('schedules')
          .selectAll()
          .where('id', '=', charge.schedule_id)
          .executeTakeFirst()) as ScheduleRow | undefined;
        // Resumed or changed by its donor meanwhile: its new due time stands.
        if (!schedule || schedule.next_charge_at !== charge.due_at) return;
        const due = new Date(charge.due_at);
        const rule = { frequency: schedule.frequency, dayOfMonth: schedule.day_of_month };
        // Due times missed while no gateway ran are not charged afterwards.
        const after = new Date(Math.max(due.getTime(), at.getTime()));
        const set: Record<string, unknown> = { updated_at: at.toISOString() };
        if (outcome === 'paid') {
          Object.assign(set, {
            consecutive_declines: 0,
            retrying: 0,
            next_charge_at: nextChargeAt(rule, after).toISOString(),
          });
        } else {
          const declines = Number(schedule.consecutive_declines) + 1;
          set.consecutive_declines = declines;
          if (declines >= DECLINES_BEFORE_PAUSE) {
            Object.assign(set, {
              status: schedule.status === 'cancelled' ? 'cancelled' : 'paused',
              paused_reason: 'declined',
              retrying: 0,
            });
          } else if (Number(schedule.retrying) === 0) {
            // Tried once more a day later; a retry that is declined waits for the next due time.
            const retry = retryAt(due).getTime() > at.getTime() ? retryAt(due) : retryAt(at);
            Object.assign(set, { retrying: 1, next_charge_at: retry.toISOString() });
          } else {
            Object.assign(set, {
              retrying: 0,
              next_charge_at: nextChargeAt(rule, after).toISOString(),
            });
          }
        }
        await trx
          .updateTable('schedules')
          .set(set)
          .where('id', '=', charge.schedule_id)
          .where('next_charge_at', '=', charge.due_at)
          .execute();
      }),
    );
  }
}
