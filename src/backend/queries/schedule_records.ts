// The gateway's cards, schedules and statements read into the app's records. A row of another
// shape is dropped (a list) or makes the read fail (a statement), never a crash on screen.
import type { Frequency, StatementCalendar } from '../api_requests/schedule_calls';

export type SavedCard = {
  id: number;
  brand: string;
  last4: string;
  expiry: string;
  /**
   * Lets `scheduleAfterCheckout` find the card a payment saved; a card without it matches no
   * payment.
   */
  paymentId?: string;
};

export type PausedReason = 'donor' | 'declined' | 'card_removed';

export type Schedule = {
  id: number;
  status: 'active' | 'paused';
  target: 'campaign' | 'endowment';
  campaignId?: number;
  cause: string;
  amount: string;
  amountHalalas: number;
  frequency: Frequency;
  dayOfMonth?: number;
  card?: SavedCard;
  nextChargeAt?: string;
  pausedReason?: PausedReason;
};

export type StatementPayment = {
  paymentId: string;
  date: string;
  receiptNumber: string;
  cause: string;
  field: string;
  amount: string;
  amountHalalas: number;
};

export type Statement = {
  year: number;
  calendar: StatementCalendar;
  from: string;
  to: string;
  total: string;
  count: number;
  byField: { field: string; total: string; count: number }[];
  payments: StatementPayment[];
};

type Row = Record<string, unknown>;
/**
 * The null check is needed because `typeof null` is 'object'. Arrays pass too, and are turned away
 * by the field checks that follow.
 */
const isRow = (value: unknown): value is Row => typeof value === 'object' && value !== null;
/**
 * Numbers only, from 1 up: 7 passes, while 0, 1.5 and '7' do not. The day of the month goes
 * through it as well, so a 0 there reads as none.
 */
const isId = (value: unknown): value is number =>
  Number.isSafeInteger(value) && (value as number) > 0;
/**
 * An empty string comes back as it is, so `??` fallbacks replace only values that are not strings,
 * whereas a `!text(...)` check refuses the empty string too.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
/**
 * A frequency absent from this set drops its whole schedule; a reason absent from the next one
 * only leaves `pausedReason` unset.
 */
const FREQUENCIES = new Set(['monthly', 'friday', 'ramadan_last_ten']);
const REASONS = new Set(['donor', 'declined', 'card_removed']);

/**
 * The id and four digits are required, the rest falls back. The digits stay text to keep leading
 * zeros: '0042' is read, the number 42 is refused.
 */
export function savedCard(row: unknown): SavedCard | undefined {
  if (!isRow(row) || !isId(row.id)) return undefined;
  const last4 = text(row.last4);
  if (!last4 || !/^\d{4}$/.test(last4)) return undefined;
  return {
    id: row.id,
    brand: text(row.brand) ?? 'card',
    last4,
    expiry: text(row.expiry) ?? '',
    paymentId: text(row.payment_id),
  };
}

/**
 * Status, target, frequency and the halalas amount decide whether there is a schedule at all.
 * Other fields fall back one by one, so an unreadable card leaves the schedule in the list without
 * a card.
 */
export function scheduleRecord(row: unknown): Schedule | undefined {
  if (!isRow(row) || !isId(row.id)) return undefined;
  const { status, target, frequency } = row;
  if (status !== 'active' && status !== 'paused') return undefined;
  if (target !== 'campaign' && target !== 'endowment') return undefined;
  if (!FREQUENCIES.has(frequency as string) || !Number.isSafeInteger(row.amount_halalas)) {
    return undefined;
  }
  return {
    id: row.id,
    status,
    target,
    campaignId: isId(row.campaign_id) ? row.campaign_id : undefined,
    cause: text(row.cause) ?? '',
    amount: text(row.amount) ?? '',
    amountHalalas: row.amount_halalas as number,
    frequency: frequency as Frequency,
    dayOfMonth: isId(row.day_of_month) ? row.day_of_month : undefined,
    card: savedCard(row.card),
    nextChargeAt: text(row.next_charge_at),
    pausedReason: REASONS.has(row.paused_reason as string)
      ? (row.paused_reason as PausedReason)
      : undefined,
  };
}

/**
 * A payment needs a non-empty id and date; a missing amount in halalas reads as 0 and keeps the
 * row.
 */
function statementPayment(row: unknown): StatementPayment | undefined {
  if (!isRow(row) || !text(row.payment_id) || !text(row.date)) return undefined;
  return {
    paymentId: row.payment_id as string,
    date: row.date as string,
    receiptNumber: text(row.receipt_number) ?? '',
    cause: text(row.cause) ?? '',
    field: text(row.field) ?? '',
    amount: text(row.amount) ?? '',
    amountHalalas: Number.isSafeInteger(row.amount_halalas) ? (row.amount_halalas as number) : 0,
  };
}

/**
 * Undefined here makes `useStatement` throw, which becomes the query's error state. The count and
 * totals are taken from the body, not worked out from the payments kept.
 */
export function statementRecord(body: unknown): Statement | undefined {
  if (!isRow(body) || !Number.isSafeInteger(body.year) || !Array.isArray(body.payments)) {
    return undefined;
  }
  // Filtered before the mapping below, which reads fields off each entry and would throw on a
  // null.
  const byField = Array.isArray(body.by_field) ? body.by_field.filter(isRow) : [];
  return {
    year: body.year as number,
    calendar: body.calendar === 'islamic' ? 'islamic' : 'gregory',
    from: text(body.from) ?? '',
    to: text(body.to) ?? '',
    total: text(body.total) ?? '0.00',
    count: Number.isSafeInteger(body.count) ? (body.count as number) : 0,
    byField: byField.map((row) => ({
      field: text(row.field) ?? '',
      total: text(row.total) ?? '',
      count: Number.isSafeInteger(row.count) ? (row.count as number) : 0,
    })),
    payments: body.payments.map(statementPayment).filter((entry) => entry !== undefined),
  };
}
