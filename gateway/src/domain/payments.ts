// Payments apart from HTTP: their rows, their reads and writes, and settling one, which numbers
// its receipt and marks its gift paid in one transaction.
import type { Selectable } from 'kysely';
import { randomBytes } from 'node:crypto';

import { formatRiyalsFixed } from '../../../src/shared/donation_rules';
import { isDuplicate, type Db } from '../storage/engines';
import { BadRequest } from '../storage/query';
import type { PaymentsTable, PaymentStatus } from '../storage/database_types';
import { giftsTable } from '../storage/own_tables';
import type { Store } from '../storage/store';
import { receiptLink, type NewNotification } from './notifications';
import { nextReceiptNumber, openYear, riyadhYear } from './receipts';

export const ENDOWMENT_TITLE = 'وقف الخير';
export const GIFT_TITLE = 'إهداء';

export type { PaymentStatus } from '../storage/database_types';

// Two settlements at once may meet at the year's counter; the one the engine turns back tries
// again (its settlement is all or nothing, and only a pending payment settles).
const RETRIED = new Set([1213, 1205]);
/** A transaction the engine turned back: a deadlock, or a lock waited for too long. */
export const isDeadlock = (error: unknown) => RETRIED.has((error as { errno?: number }).errno ?? 0);

export async function retryOnDeadlock<T>(work: () => Promise<T>, tries = 5): Promise<T> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await work();
    } catch (error) {
      if (attempt >= tries || !isDeadlock(error)) throw error;
    }
  }
}

/** A payment as read: its row, with what its campaign or gift says of it. */
export type PaymentRow = Selectable<PaymentsTable> & {
  campaign_title: string | null;
  gift_recipient: string | null;
  gift_field: string | null;
};

export type NewPayment = Pick<
  PaymentRow,
  | 'device_id'
  | 'idempotency_key'
  | 'target'
  | 'campaign_id'
  | 'gift_id'
  | 'amount_halalas'
  | 'return_url'
  | 'save_card'
>;

export const samePayment = (a: NewPayment, b: PaymentRow) =>
  a.target === b.target &&
  a.campaign_id === b.campaign_id &&
  a.gift_id === b.gift_id &&
  a.amount_halalas === b.amount_halalas &&
  a.return_url === b.return_url;

/** What the payment is for, as its pages and the app name it. */
export const paymentTitle = (row: PaymentRow) =>
  row.target === 'endowment'
    ? ENDOWMENT_TITLE
    : row.target === 'gift'
      ? GIFT_TITLE
      : row.campaign_title;

/** What a signed-in donor hears once a donation of theirs is paid. */
export function donationPaidNotice(row: PaymentRow & { donor_id: number }): NewNotification {
  return {
    donorId: row.donor_id,
    kind: 'donation_paid',
    title: 'تم استلام تبرعك',
    text: `وصل تبرعك بمبلغ ${formatRiyalsFixed(row.amount_halalas)} ر.س إلى «${paymentTitle(row) ?? 'حملة تبرع'}»، وإيصاله جاهز.`,
    link: receiptLink(row.id),
  };
}

/** The address the donor is sent to once the payment is settled: the return address with the id. */
export function returnAddress(row: Pick<PaymentRow, 'return_url' | 'id'>): string {
  const url = new URL(row.return_url);
  url.searchParams.set('payment', row.id);
  return url.toString();
}

/** Marks paid the gift that the payment `paymentId` pays for, inside its settling transaction. */
export async function markGiftPaid(trx: Db, paymentId: string): Promise<void> {
  const payment = await trx
    .selectFrom('payments')
    .select('gift_id')
    .where('id', '=', paymentId)
    .executeTakeFirst();
  if (!payment?.gift_id) return;
  await trx
    .updateTable(giftsTable.name)
    .set({ status: 'paid', payment_id: paymentId })
    .where('id', '=', payment.gift_id)
    .execute();
}

/**
 * Settles a payment. Only a pending payment changes: once paid or declined it stays so. A paid
 * one takes its receipt number, and its gift becomes paid, in the same transaction.
 */
async function settle(store: Store, status: PaymentStatus, at: Date, id: string) {
  const { db } = store;
  const year = riyadhYear(at);
  if (status === 'paid') await openYear(db, store.engine, year);
  return retryOnDeadlock(() =>
    db.transaction().execute(async (trx) => {
      const changed = Number(
        (
          await trx
            .updateTable('payments')
            .set({ status, settled_at: at.toISOString() })
            .where('id', '=', id)
            .where('status', '=', 'pending')
            .executeTakeFirst()
        ).numUpdatedRows,
      );
      if (changed === 0 || status !== 'paid') return changed;
      await trx
        .updateTable('payments')
        .set({ receipt_number: await nextReceiptNumber(trx, year) })
        .where('id', '=', id)
        .execute();
      await markGiftPaid(trx, id);
      return changed;
    }),
  );
}

export function paymentStatements(store: Store) {
  const { db } = store;
  const select = () =>
    db
      .selectFrom('payments as p')
      .leftJoin('campaigns as c', (join) =>
        join.onRef('c.id', '=', 'p.campaign_id').on('p.target', '=', 'campaign'),
      )
      .leftJoin('gifts as g', (join) =>
        join.onRef('g.id', '=', 'p.gift_id').on('p.target', '=', 'gift'),
      )
      .selectAll('p')
      .select([
        'c.title as campaign_title',
        'g.recipient_name as gift_recipient',
        'g.field as gift_field',
      ]);
  const newestOf = (column: 'p.device_id' | 'p.donor_id', value: string | number, rows: number) =>
    select()
      .where(column, '=', value)
      .orderBy('p.created_at', 'desc')
      .orderBy('p.seq', 'desc')
      .limit(rows);
  return {
    byId: async (id: string) => await select().where('p.id', '=', id).executeTakeFirst(),
    byKey: async (device: string, key: string) =>
      await select()
        .where('p.device_id', '=', device)
        .where('p.idempotency_key', '=', key)
        .executeTakeFirst(),
    newest: async (
      column: 'p.device_id' | 'p.donor_id',
      value: string | number,
      rows: number,
      paidOnly: boolean,
    ) => {
      let query = newestOf(column, value, rows);
      // A device lists only what was given on it signed out: a donor's rows are the donor's.
      if (column === 'p.device_id') query = query.where('p.donor_id', 'is', null);
      if (paidOnly) query = query.where('p.status', '=', 'paid');
      return await query.execute();
    },
    campaignExists: async (id: number) =>
      (await db.selectFrom('campaigns').select('id').where('id', '=', id).executeTakeFirst()) !==
      undefined,
    giftOf: (id: number) =>
      db
        .selectFrom('gifts')
        .select(['device_id', 'amount_halalas', 'status'])
        .where('id', '=', id)
        .executeTakeFirst(),
    insert: (payment: NewPayment & { id: string; created_at: string; donor_id: number | null }) =>
      db
        .insertInto('payments')
        .values({ ...payment, currency: 'SAR', status: 'pending' })
        .execute(),
    settle: (status: PaymentStatus, at: Date, id: string) => settle(store, status, at, id),
  };
}

/**
 * Records a payment once per device and idempotency key: the unique key decides, so that two
 * requests with one key at once start one payment. A gift is paid only by the device that
 * recorded it, for its own amount, and once.
 */
export async function recordPayment(
  sql: ReturnType<typeof paymentStatements>,
  payment: NewPayment,
  donorId: number | null,
): Promise<{ row: PaymentRow; created: boolean }> {
  const earlier = await sql.byKey(payment.device_id, payment.idempotency_key);
  if (earlier) return { row: earlier, created: false };
  if (payment.campaign_id !== null && !(await sql.campaignExists(payment.campaign_id))) {
    throw new BadRequest('"campaign_id" names no campaign');
  }
  if (payment.gift_id !== null) {
    // Only the device that recorded the gift pays it, for its own amount, and once.
    const gift = await sql.giftOf(payment.gift_id);
    if (!gift || gift.device_id !== payment.device_id) {
      throw new BadRequest('"gift_id" names no gift of this device');
    }
    if (Number(gift.amount_halalas) !== payment.amount_halalas) {
      throw new BadRequest('"amount" is not the gift\'s amount');
    }
    if (gift.status !== 'pending') throw new BadRequest('The gift is paid already');
  }
  const id = randomBytes(16).toString('hex');
  try {
    await sql.insert({ ...payment, id, donor_id: donorId, created_at: new Date().toISOString() });
  } catch (error) {
    const meanwhile = isDuplicate(error)
      ? await sql.byKey(payment.device_id, payment.idempotency_key)
      : undefined;
    if (!meanwhile) throw error;
    return { row: meanwhile, created: false };
  }
  return { row: (await sql.byId(id))!, created: true };
}
