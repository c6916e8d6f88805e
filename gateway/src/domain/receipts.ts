// Receipt numbers: one sequence per calendar year in Riyadh time, written "2026-000123". A number
// is taken inside the transaction that settles the payment, from a counter row that the
// transaction holds until it commits: two settlements at once never share a number, and a number
// once given is never given again.
import { sql } from 'kysely';

import type { Db, Engine } from '../storage/engines';
import { receiptCountersTable } from '../storage/own_tables';

// Riyadh keeps UTC+3 all year.
const RIYADH_OFFSET_MS = 3 * 60 * 60 * 1000;

/** The calendar year in Riyadh at `time`. */
export const riyadhYear = (time: Date) =>
  new Date(time.getTime() + RIYADH_OFFSET_MS).getUTCFullYear();

/** A receipt number as it is written: the year, a hyphen and six digits. */
export const receiptNumber = (year: number, sequence: number) =>
  `${year}-${String(sequence).padStart(6, '0')}`;

/** Makes the year's counter where missing; outside a transaction, so that no two make it at once. */
export async function openYear(db: Db, engine: Engine, year: number): Promise<void> {
  const insert = db.insertInto(receiptCountersTable.name).values({ year, last_number: 0 });
  await (engine === 'sqlite' ? insert.orIgnore() : insert.ignore()).execute();
}

/** The next number of `year`, inside the settling transaction `trx` (which locks the counter). */
export async function nextReceiptNumber(trx: Db, year: number): Promise<string> {
  await sql`UPDATE receipt_counters SET last_number = last_number + 1 WHERE year = ${year}`.execute(
    trx,
  );
  const { rows } = await sql<{
    last_number: number;
  }>`SELECT last_number FROM receipt_counters WHERE year = ${year}`.execute(trx);
  return receiptNumber(year, Number(rows[0].last_number));
}

/**
 * Numbers the payments that were paid before receipts were numbered (a database of an earlier
 * version), each in the year it was paid and in the order they were paid. Answers how many.
 */
export async function numberEarlierPayments(db: Db, engine: Engine): Promise<number> {
  const unnumbered = await db
    .selectFrom('payments')
    .select(['id', 'settled_at', 'created_at'])
    .where('status', '=', 'paid')
    .where('receipt_number', 'is', null)
    .orderBy('settled_at')
    .orderBy('seq')
    .execute();
  for (const payment of unnumbered) {
    const paidAt = new Date(payment.settled_at ?? payment.created_at);
    const year = riyadhYear(Number.isNaN(paidAt.getTime()) ? new Date() : paidAt);
    await openYear(db, engine, year);
    await db.transaction().execute(async (trx) => {
      await trx
        .updateTable('payments')
        .set({ receipt_number: await nextReceiptNumber(trx, year) })
        .where('id', '=', payment.id)
        .where('receipt_number', 'is', null)
        .execute();
    });
  }
  return unnumbered.length;
}
