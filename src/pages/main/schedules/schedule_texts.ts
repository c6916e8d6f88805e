// How a schedule reads on its card: how often, when next, why paused.
import type { PausedReason, Schedule } from '../../../backend/queries/schedule_records';
import { donorDate } from '../../../shared/donor_date';
import { hijriDayOf, hijriText } from '../../../shared/zakat';

/** A run of digits kept left to right inside the Arabic line. */
export const ltr = (text: string) => `\u2066${text}\u2069`;

export function frequencyText(schedule: Pick<Schedule, 'frequency' | 'dayOfMonth'>): string {
  switch (schedule.frequency) {
    case 'monthly':
      return schedule.dayOfMonth === undefined
        ? 'شهرياً'
        : `شهرياً، يوم ${schedule.dayOfMonth} من كل شهر`;
    case 'friday':
      return 'كل جمعة';
    case 'ramadan_last_ten':
      return 'ليالي العشر الأواخر من رمضان';
  }
}

/** The next charge's day in both calendars, "6 شعبان 1448 هـ · 2027/02/05 م"; absent if unknown. */
export function nextDateText(nextChargeAt: string | undefined): string | undefined {
  if (nextChargeAt === undefined) return undefined;
  const hijri = hijriDayOf(nextChargeAt);
  const gregorian = donorDate(nextChargeAt);
  if (!hijri || !gregorian) return undefined;
  return `${hijriText(hijri)} · ${ltr(gregorian)} م`;
}

export const pausedReasonText: Record<PausedReason, string> = {
  donor: 'أوقفته مؤقتاً، ولن يُخصم شيء حتى تستأنفه.',
  declined: 'أُوقف بعد رفض البطاقة ثلاث مرات متتالية. غيّر البطاقة أو استأنف للمحاولة مجدداً.',
  card_removed: 'أُوقف لأن بطاقته حُذفت. اختر بطاقة أخرى لاستئنافه.',
};

/** The card as the donor knows it: its last four digits, kept left to right. */
export const cardText = (last4: string) => `البطاقة المنتهية بـ ${ltr(last4)}`;
