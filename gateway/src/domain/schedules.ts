// A donor's scheduled gifts: what to give (a campaign or the endowment), how much, how often, and
// on which saved card. The scheduler charges them (scheduler.ts); the donor pauses, resumes,
// changes or cancels them.
import { formatRiyalsFixed } from '../../../src/shared/donation_rules';
import type { Table } from '../schema';
import type { Store } from '../store';
import { ENDOWMENT_TITLE } from '../payments';
import { FREQUENCIES, nextChargeAt, type Frequency } from './schedule_times';

export const SCHEDULE_STATUSES = ['active', 'paused', 'cancelled'] as const;
export type ScheduleStatus = (typeof SCHEDULE_STATUSES)[number];
/** Why a schedule is paused: by its donor, after three declines in a row, or its card removed. */
export type PausedReason = 'donor' | 'declined' | 'card_removed';

const quoted = (values: readonly string[]) => values.map((value) => `'${value}'`).join(', ');

export const schedulesTable: Table = {
  name: 'schedules',
  columns: {
    id: 'integer',
    donor_id: 'integer',
    target: 'text',
    campaign_id: 'integer',
    amount_halalas: 'integer',
    frequency: 'text',
    day_of_month: 'integer',
    card_id: 'integer',
    status: 'text',
    paused_reason: 'text',
    consecutive_declines: 'integer',
    // 1 while the next charge is the one retry of a declined one.
    retrying: 'integer',
    next_charge_at: 'text',
    // The latest claim's key: a claim changes the row, so that it sees the row as it is.
    claim_key: 'text',
    created_at: 'text',
    updated_at: 'text',
  },
  indexed: [['donor_id'], ['status', 'next_charge_at']],
  required: [
    'donor_id',
    'target',
    'amount_halalas',
    'frequency',
    'status',
    'consecutive_declines',
    'retrying',
    'next_charge_at',
    'created_at',
  ],
  defaults: { consecutive_declines: 0, retrying: 0 },
  check:
    `target IN ('campaign', 'endowment') AND amount_halalas > 0 AND ` +
    `frequency IN (${quoted(FREQUENCIES)}) AND status IN (${quoted(SCHEDULE_STATUSES)})`,
};

/**
 * One charge of one due time of one schedule: the row is taken before the provider is called,
 * and the unique key on (schedule, due time) lets one gateway alone take it. It carries the
 * provider's idempotency key, so a claim left unfinished is completed with the same key.
 */
export const scheduleChargesTable: Table = {
  name: 'schedule_charges',
  columns: {
    id: 'integer',
    schedule_id: 'integer',
    due_at: 'text',
    idempotency_key: 'text',
    payment_id: 'text',
    card_token: 'text',
    amount_halalas: 'integer',
    status: 'text',
    // Until when the gateway that took the claim is its only completer.
    lease_until: 'text',
    created_at: 'text',
    settled_at: 'text',
  },
  indexed: [['status', 'lease_until']],
  required: [
    'schedule_id',
    'due_at',
    'idempotency_key',
    'payment_id',
    'card_token',
    'amount_halalas',
    'status',
    'lease_until',
    'created_at',
  ],
  unique: [['schedule_id', 'due_at'], ['idempotency_key'], ['payment_id']],
  check: "status IN ('claimed', 'paid', 'declined') AND amount_halalas > 0",
};

export type ScheduleRow = {
  id: number;
  donor_id: number;
  target: 'campaign' | 'endowment';
  campaign_id: number | null;
  amount_halalas: number;
  frequency: Frequency;
  day_of_month: number | null;
  card_id: number | null;
  status: ScheduleStatus;
  paused_reason: PausedReason | null;
  consecutive_declines: number;
  retrying: number;
  next_charge_at: string;
  created_at: string;
};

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

export function scheduleStatements(store: Store, clock: () => number) {
  const { db } = store;
  const now = () => new Date(clock());
  const listed = () =>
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
  const lastCharges = async (ids: number[]) => {
    if (ids.length === 0) return new Map<number, LastCharge>();
    const rows = (await db
      .selectFrom('schedule_charges')
      .select(['schedule_id', 'status', 'created_at', 'settled_at', 'payment_id'])
      .where('schedule_id', 'in', ids)
      .orderBy('id', 'desc')
      .execute()) as (Omit<LastCharge, 'at'> & { created_at: string; settled_at: string | null })[];
    const last = new Map<number, LastCharge>();
    for (const row of rows) {
      const id = Number(row.schedule_id);
      if (!last.has(id)) {
        last.set(id, { ...row, schedule_id: id, at: row.settled_at ?? row.created_at });
      }
    }
    return last;
  };
  const answer = async (rows: ListedRow[]) => {
    const last = await lastCharges(rows.map((row) => Number(row.id)));
    return rows.map((row) => publicSchedule(row, last.get(Number(row.id))));
  };
  const one = async (donorId: number, id: number) => {
    const row = (await listed()
      .where('s.id', '=', id)
      .where('s.donor_id', '=', donorId)
      .executeTakeFirst()) as ListedRow | undefined;
    return row ? (await answer([row]))[0] : undefined;
  };
  return {
    one,
    list: async (donorId: number, rows: number) =>
      answer(
        (await listed()
          .where('s.donor_id', '=', donorId)
          .orderBy('s.id', 'desc')
          .limit(rows)
          .execute()) as ListedRow[],
      ),
    campaignExists: async (id: number) =>
      (await db.selectFrom('campaigns').select('id').where('id', '=', id).executeTakeFirst()) !==
      undefined,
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
      const row = (await db
        .selectFrom('schedules')
        .selectAll()
        .where('id', '=', id)
        .where('donor_id', '=', donorId)
        .where('status', '!=', 'cancelled')
        .executeTakeFirst()) as ScheduleRow | undefined;
      if (!row) return false;
      const at = now();
      const set: Record<string, unknown> = { updated_at: at.toISOString() };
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
      await db.updateTable('schedules').set(set).where('id', '=', id).execute();
      return true;
    },
    /** Whether the schedule has a card to charge (a removed card leaves none). */
    hasCard: async (donorId: number, id: number) => {
      const row = (await db
        .selectFrom('schedules')
        .select('card_id')
        .where('id', '=', id)
        .where('donor_id', '=', donorId)
        .executeTakeFirst()) as { card_id: number | null } | undefined;
      return row !== undefined && row.card_id !== null;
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
