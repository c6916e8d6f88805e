// The donor's giving statement of one year, Gregorian or Umm al-Qura: the year's range, its paid
// payments, their total and count, and the totals by field of giving.
import {
  CalendarDate,
  GregorianCalendar,
  IslamicUmalquraCalendar,
  toCalendar,
} from '@internationalized/date';

import { formatRiyalsFixed } from '../../../src/shared/donation_rules';
import { ENDOWMENT_TITLE, GIFT_TITLE } from '../payments';
import type { Store } from '../store';
import { riyadhDay } from './schedule_times';

export const CALENDARS = ['gregory', 'islamic'] as const;
export type StatementCalendar = (typeof CALENDARS)[number];

// Riyadh keeps UTC+3 all year.
const RIYADH_OFFSET_MS = 3 * 60 * 60 * 1000;
const ummAlQura = new IslamicUmalquraCalendar();
const gregorian = new GregorianCalendar();

/** The fields of giving of the campaigns' kinds, by category. */
const CAMPAIGN_FIELDS: Record<number, string> = {
  4: 'سقيا',
  5: 'صدقة',
  6: 'زكاة',
  7: 'حملة',
  8: 'الوقف',
};
const ENDOWMENT_FIELD = 'الوقف';
const OTHER_FIELD = 'أخرى';

/** The year's first and last Gregorian days. */
export function statementRange(
  year: number,
  calendar: StatementCalendar,
): { first: CalendarDate; last: CalendarDate } {
  if (calendar === 'gregory') {
    return { first: new CalendarDate(year, 1, 1), last: new CalendarDate(year, 12, 31) };
  }
  const first = toCalendar(new CalendarDate(ummAlQura, year, 1, 1), gregorian);
  const next = toCalendar(new CalendarDate(ummAlQura, year + 1, 1, 1), gregorian);
  return { first, last: next.subtract({ days: 1 }) };
}

/** Midnight in Riyadh at the start of a Gregorian day, as stored times are written. */
const startOf = (day: CalendarDate) =>
  new Date(Date.UTC(day.year, day.month - 1, day.day) - RIYADH_OFFSET_MS).toISOString();

const dayText = (day: CalendarDate) => day.toString();

type PaidRow = {
  id: string;
  target: 'campaign' | 'endowment' | 'gift';
  settled_at: string;
  receipt_number: string | null;
  amount_halalas: number;
  initiated_by: string | null;
  campaign_title: string | null;
  campaign_category_id: number | null;
  gift_field: string | null;
};

const causeOf = (row: PaidRow) =>
  row.target === 'endowment'
    ? ENDOWMENT_TITLE
    : row.target === 'gift'
      ? GIFT_TITLE
      : (row.campaign_title ?? 'حملة تبرع');

const fieldOf = (row: PaidRow) => {
  if (row.target === 'endowment') return ENDOWMENT_FIELD;
  if (row.target === 'gift') return row.gift_field ?? GIFT_TITLE;
  return CAMPAIGN_FIELDS[Number(row.campaign_category_id)] ?? OTHER_FIELD;
};

export async function donorStatement(
  store: Store,
  donorId: number,
  year: number,
  calendar: StatementCalendar,
) {
  const { first, last } = statementRange(year, calendar);
  const rows = (await store.db
    .selectFrom('payments as p')
    .leftJoin('campaigns as c', (join) =>
      join.onRef('c.id', '=', 'p.campaign_id').on('p.target', '=', 'campaign'),
    )
    .leftJoin('gifts as g', (join) =>
      join.onRef('g.id', '=', 'p.gift_id').on('p.target', '=', 'gift'),
    )
    .select([
      'p.id',
      'p.target',
      'p.settled_at',
      'p.receipt_number',
      'p.amount_halalas',
      'p.initiated_by',
      'c.title as campaign_title',
      'c.campaign_category_id',
      'g.field as gift_field',
    ])
    .where('p.donor_id', '=', donorId)
    .where('p.status', '=', 'paid')
    .where('p.settled_at', '>=', startOf(first))
    .where('p.settled_at', '<', startOf(last.add({ days: 1 })))
    .orderBy('p.settled_at')
    .orderBy('p.seq')
    .execute()) as PaidRow[];
  const fields = new Map<string, { total: number; count: number }>();
  let total = 0;
  const payments = rows.map((row) => {
    const amount = Number(row.amount_halalas);
    const field = fieldOf(row);
    total += amount;
    const sum = fields.get(field) ?? { total: 0, count: 0 };
    fields.set(field, { total: sum.total + amount, count: sum.count + 1 });
    return {
      payment_id: row.id,
      date: dayText(riyadhDay(new Date(row.settled_at))),
      paid_at: row.settled_at,
      receipt_number: row.receipt_number,
      cause: causeOf(row),
      field,
      amount: formatRiyalsFixed(amount),
      amount_halalas: amount,
      initiated_by: row.initiated_by === 'merchant' ? 'merchant' : 'donor',
    };
  });
  return {
    year,
    calendar,
    from: dayText(first),
    to: dayText(last),
    total: formatRiyalsFixed(total),
    total_halalas: total,
    count: payments.length,
    by_field: [...fields.entries()]
      .map(([field, sum]) => ({
        field,
        total: formatRiyalsFixed(sum.total),
        total_halalas: sum.total,
        count: sum.count,
      }))
      .sort((a, b) => b.total_halalas - a.total_halalas || a.field.localeCompare(b.field)),
    payments,
  };
}
