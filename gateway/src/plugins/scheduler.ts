// The scheduler of scheduled gifts (domain/scheduler.ts): it ticks while the gateway runs and
// stops, its tick finished, before the database closes.
import type { FastifyInstance } from 'fastify';

import type { Notifications } from '../domain/notifications';
import { donationPaidNotice, paymentStatements } from '../domain/payments';
import { scheduleNotice } from '../domain/schedule_notices';
import { Scheduler } from '../domain/scheduler';
import type { ScheduleStatements } from '../domain/schedules';
import type { CardProvider } from '../domain/test_provider';

export type SchedulerParts = {
  provider: CardProvider;
  schedules: ScheduleStatements;
  notifications: Notifications;
  clock: () => number;
  /** Seconds between the scheduler's looks for what is due. */
  tickSeconds: number;
};

export function startScheduler(app: FastifyInstance, parts: SchedulerParts): Scheduler {
  const { notifications, schedules } = parts;
  const tickMs = parts.tickSeconds * 1000;
  const payments = paymentStatements(app.store);
  const scheduler = new Scheduler({
    store: app.store,
    provider: parts.provider,
    clock: parts.clock,
    log: app.log,
    // Another gateway completes a claim only once its taker has had two ticks for it.
    leaseMs: Math.max(2 * tickMs, 30_000),
    settle: payments.settle,
    // The donor hears of a scheduled gift as of any other paid donation.
    paid: async (paymentId) => {
      const row = await payments.byId(paymentId);
      if (row?.donor_id != null) {
        await notifications.add(donationPaidNotice({ ...row, donor_id: Number(row.donor_id) }));
      }
    },
    paused: async (scheduleId) => {
      const found = await schedules.withDonor(scheduleId);
      if (found) await notifications.add(scheduleNotice(found.donorId, 'declined', found.schedule));
    },
  });
  scheduler.start(tickMs);
  app.addHook('onClose', async () => scheduler.stop());
  return scheduler;
}
