// When a schedule's charges fall, in Riyadh time: monthly on the chosen day at 10:00, every
// Friday at 12:00, and at 21:00 on the evenings that begin the last ten nights of Ramadan.
import { CalendarDate } from '@internationalized/date';

import { upcomingLastTenEvenings } from '../../../src/shared/last_ten_nights';

export const FREQUENCIES = ['monthly', 'friday', 'ramadan_last_ten'] as const;
export type Frequency = (typeof FREQUENCIES)[number];

export type ChargeRule = { frequency: Frequency; dayOfMonth: number | null };

/** The last day of the month a monthly schedule may name: every month has it. */
export const LAST_MONTHLY_DAY = 28;

// Riyadh keeps UTC+3 all year, without summer time.
const RIYADH_OFFSET_MS = 3 * 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;
const FRIDAY = 5;
const HOURS = { monthly: 10, friday: 12, ramadan_last_ten: 21 } as const;

/** The instant of `hour`:00 in Riyadh on the Gregorian day year-month-day (month from 1). */
const riyadhMoment = (year: number, month: number, day: number, hour: number) =>
  new Date(Date.UTC(year, month - 1, day, hour) - RIYADH_OFFSET_MS);

/** The Gregorian day in Riyadh at `time`. */
export function riyadhDay(time: Date): CalendarDate {
  const local = new Date(time.getTime() + RIYADH_OFFSET_MS);
  return new CalendarDate(local.getUTCFullYear(), local.getUTCMonth() + 1, local.getUTCDate());
}

/** The day a monthly schedule takes when none is chosen: today's in Riyadh, at most the 28th. */
export const defaultDayOfMonth = (now: Date) => Math.min(riyadhDay(now).day, LAST_MONTHLY_DAY);

/** The first moment of the rule strictly after `after`. */
export function nextChargeAt(rule: ChargeRule, after: Date): Date {
  const today = riyadhDay(after);
  const later = (moment: Date) => moment.getTime() > after.getTime();
  switch (rule.frequency) {
    case 'monthly': {
      const day = rule.dayOfMonth ?? LAST_MONTHLY_DAY;
      const thisMonth = riyadhMoment(today.year, today.month, day, HOURS.monthly);
      if (later(thisMonth)) return thisMonth;
      const next = today.set({ day: 1 }).add({ months: 1 });
      return riyadhMoment(next.year, next.month, day, HOURS.monthly);
    }
    case 'friday': {
      const weekday = new Date(Date.UTC(today.year, today.month - 1, today.day)).getUTCDay();
      const friday = today.add({ days: (FRIDAY - weekday + 7) % 7 });
      const moment = riyadhMoment(friday.year, friday.month, friday.day, HOURS.friday);
      return later(moment) ? moment : new Date(moment.getTime() + 7 * DAY_MS);
    }
    case 'ramadan_last_ten': {
      // Today's evening may be past its hour: then the evenings from tomorrow on.
      for (const from of [today, today.add({ days: 1 })]) {
        const evening = upcomingLastTenEvenings(from)
          .map((day) => riyadhMoment(day.year, day.month, day.day, HOURS.ramadan_last_ten))
          .find(later);
        if (evening) return evening;
      }
      throw new Error('No evening of the last ten nights ahead');
    }
  }
}

/** A retry of a declined charge: a day after the charge it retries. */
export const retryAt = (charged: Date) => new Date(charged.getTime() + DAY_MS);
