// A donor's scheduled gifts: what to give (a campaign or the endowment), how much, how often, and
// on which saved card. The scheduler charges them (scheduler.ts); the donor pauses, resumes,
// changes or cancels them.
import { formatRiyalsFixed } from '../../../src/shared/donation_rules';
import type { Selectable, Updateable } from 'kysely';

import type { SchedulesTable } from '../storage/database_types';
import type { Db } from '../storage/engines';
import type { Store } from '../storage/store';
import { ENDOWMENT_TITLE } from './payments';
import { nextChargeAt, type Frequency } from './schedule_times';

export type { PausedReason, ScheduleStatus } from '../storage/database_types';

export type ScheduleRow = Selectable<SchedulesTable>;

type ListedRow = ScheduleRow & {
  campaign_title: string | null;
  card_brand: string | null;
  card_last4: string | null;
  card_expiry: string | null;
};

type LastCharge = { schedule_id: number; status: string; at: string; payment_id: string };

export type NewSchedule = {
  target: 'campaign' | 'endowment';
  campaign_id: number | null;
  amount_halalas: number;
  frequency: Frequency;
  day_of_month: number | null;
  card_id: number;
};

/** What the donor reads of a schedule. */
function publicSchedule(row: ListedRow, last: LastCharge | undefined) {
  return {
    id: Number(row.id),
    status: row.status,
    target: row.target,
    campaign_id: row.campaign_id === null ? null : Number(row.campaign_id),
    cause: row.target === 'endowment' ? ENDOWMENT_TITLE : row.campaign_title,
    amount: formatRiyalsFixed(Number(row.amount_halalas)),
    amount_halalas: Number(row.amount_halalas),
    frequency: row.frequency,
    day_of_month: row.day_of_month === null ? null : Number(row.day_of_month),
    card:
      row.card_id === null || row.card_last4 === null
        ? null
        : {
            id: Number(row.card_id),
            brand: row.card_brand,
            last4: row.card_last4,
            expiry: row.card_expiry,
          },
    next_charge_at: row.next_charge_at,
    paused_reason: row.status === 'paused' ? row.paused_reason : null,
    consecutive_declines: Number(row.consecutive_declines),
    last_charge: last ? { status: last.status, at: last.at, payment_id: last.payment_id } : null,
    created_at: row.created_at,
  };
}

export type PublicSchedule = ReturnType<typeof publicSchedule>;

export type ScheduleChange = {
  status?: 'active' | 'paused';
  amount_halalas?: number;
  card_id?: number;
};

/** The donor's live schedules, with their cause and card. */
const listedSchedules = (db: Db) =>
  db
    .selectFrom('schedules as s')
    .leftJoin('campaigns as c', (join) =>
      join.onRef('c.id', '=', 's.campaign_id').on('s.target', '=', 'campaign'),
    )
    .leftJoin('saved_cards as k', 'k.id', 's.card_id')
    .selectAll('s')
    .select([
      'c.title as campaign_title',
      'k.brand as card_brand',
      'k.last4 as card_last4',
      'k.expiry as card_expiry',
    ])
    .where('s.status', '!=', 'cancelled');

/** The latest charge of each of the schedules `ids`. */
async function lastCharges(db: Db, ids: number[]): Promise<Map<number, LastCharge>> {
  if (ids.length === 0) return new Map<number, LastCharge>();
  const rows = await db
    .selectFrom('schedule_charges')
    .select(['schedule_id', 'status', 'created_at', 'settled_at', 'payment_id'])
    .where('schedule_id', 'in', ids)
    .orderBy('id', 'desc')
    .execute();
  const last = new Map<number, LastCharge>();
  for (const row of rows) {
    const id = Number(row.schedule_id);
    if (!last.has(id)) {
      last.set(id, { ...row, schedule_id: id, at: row.settled_at ?? row.created_at });
    }
  }
  return last;
}

/** The columns that the donor's change sets on the schedule `row` at `at`. */
function changedColumns(
  row: ScheduleRow,
  change: ScheduleChange,
  at: Date,
): Updateable<SchedulesTable> {
  const set: Updateable<SchedulesTable> = { updated_at: at.toISOString() };
  if (change.amount_halalas !== undefined) set.amount_halalas = change.amount_halalas;
  if (change.card_id !== undefined) {
    set.card_id = change.card_id;
    // A new card ends a pause that its old card's removal made.
    if (row.status === 'paused' && row.paused_reason === 'card_removed') {
      set.paused_reason = 'donor';
    }
  }
  if (change.status === 'paused' && row.status !== 'paused') {
    set.status = 'paused';
    set.paused_reason = 'donor';
  }
  if (change.status === 'active') {
    set.status = 'active';
    set.paused_reason = null;
    if (row.status === 'paused') {
      // Resumed: declines start again from none, and nothing missed meanwhile is charged.
      set.consecutive_declines = 0;
      set.retrying = 0;
      set.next_charge_at = nextChargeAt(
        { frequency: row.frequency, dayOfMonth: row.day_of_month },
        at,
      ).toISOString();
    }
  }
  return set;
}

/** What the donor and the scheduler read of schedules. */
function scheduleReads(db: Db) {
  const listed = () => listedSchedules(db);
  const answer = async (rows: ListedRow[]) => {
    const last = await lastCharges(
      db,
      rows.map((row) => Number(row.id)),
    );
    return rows.map((row) => publicSchedule(row, last.get(Number(row.id))));
  };
  const one = async (donorId: number, id: number) => {
    const row = await listed()
      .where('s.id', '=', id)
      .where('s.donor_id', '=', donorId)
      .executeTakeFirst();
    return row ? (await answer([row]))[0] : undefined;
  };
  return {
    one,
    /** A schedule with its donor, whoever asks (the scheduler). */
    async withDonor(id: number) {
      const row = await listed().where('s.id', '=', id).executeTakeFirst();
      return row
        ? { donorId: Number(row.donor_id), schedule: (await answer([row]))[0] }
        : undefined;
    },
    list: async (donorId: number, rows: number) =>
      answer(
        await listed()
          .where('s.donor_id', '=', donorId)
          .orderBy('s.id', 'desc')
          .limit(rows)
          .execute(),
      ),
    campaignExists: async (id: number) =>
      (await db.selectFrom('campaigns').select('id').where('id', '=', id).executeTakeFirst()) !==
      undefined,
    /** Whether the schedule has a card to charge (a removed card leaves none). */
    hasCard: async (donorId: number, id: number) => {
      const row = await db
        .selectFrom('schedules')
        .select('card_id')
        .where('id', '=', id)
        .where('donor_id', '=', donorId)
        .executeTakeFirst();
      return row !== undefined && row.card_id !== null;
    },
  };
}

export function scheduleStatements(store: Store, clock: () => number) {
  const { db } = store;
  const now = () => new Date(clock());
  const reads = scheduleReads(db);
  const { one } = reads;
  return {
    ...reads,
    async create(donorId: number, schedule: NewSchedule) {
      const at = now();
      const next = nextChargeAt(
        { frequency: schedule.frequency, dayOfMonth: schedule.day_of_month },
        at,
      );
      const inserted = await db
        .insertInto('schedules')
        .values({
          ...schedule,
          donor_id: donorId,
          status: 'active',
          consecutive_declines: 0,
          retrying: 0,
          next_charge_at: next.toISOString(),
          created_at: at.toISOString(),
          updated_at: at.toISOString(),
        })
        .executeTakeFirstOrThrow();
      return (await one(donorId, Number(inserted.insertId)))!;
    },
    /** Changes the donor's own live schedule; false for one that is not there. */
    async change(donorId: number, id: number, change: ScheduleChange): Promise<boolean> {
      const row = await db
        .selectFrom('schedules')
        .selectAll()
        .where('id', '=', id)
        .where('donor_id', '=', donorId)
        .where('status', '!=', 'cancelled')
        .executeTakeFirst();
      if (!row) return false;
      const set = changedColumns(row, change, now());
      await db.updateTable('schedules').set(set).where('id', '=', id).execute();
      return true;
    },
    cancel: async (donorId: number, id: number) =>
      Number(
        (
          await db
            .updateTable('schedules')
            .set({ status: 'cancelled', updated_at: now().toISOString() })
            .where('id', '=', id)
            .where('donor_id', '=', donorId)
            .where('status', '!=', 'cancelled')
            .executeTakeFirst()
        ).numUpdatedRows,
      ) > 0,
  };
}

export type ScheduleStatements = ReturnType<typeof scheduleStatements>;
