// The tables of scheduled giving, beside the other own tables (own_tables.ts): saved cards, the
// schedules and their charges, and the test checkout's stand-in for a card provider.
import { FREQUENCIES, SCHEDULE_STATUSES } from './database_types';
import type { Table } from './schema';

/**
 * A donor's saved cards: what the donor is shown of a card (brand, last four digits, expiry) and
 * the provider's token that later charges name. The number itself is never kept.
 */
export const savedCardsTable: Table<'saved_cards'> = {
  name: 'saved_cards',
  columns: {
    id: 'integer',
    donor_id: 'integer',
    token: 'text',
    brand: 'text',
    last4: 'text',
    expiry: 'text',
    // The payment at whose checkout the card was saved: the app finds its new card by it.
    payment_id: 'text',
    created_at: 'text',
  },
  indexed: [['donor_id']],
  required: ['donor_id', 'token', 'brand', 'last4', 'expiry', 'created_at'],
  unique: [['token'], ['payment_id']],
};

const quoted = (values: readonly string[]) => values.map((value) => `'${value}'`).join(', ');

/** A donor's scheduled gifts (domain/schedules.ts), charged by the scheduler. */
export const schedulesTable: Table<'schedules'> = {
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
export const scheduleChargesTable: Table<'schedule_charges'> = {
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

/** The cards the test provider holds: a token and whether its charges are declined. */
export const testProviderCardsTable: Table<'test_provider_cards'> = {
  name: 'test_provider_cards',
  columns: { id: 'integer', token: 'text', declines: 'boolean', created_at: 'text' },
  indexed: [],
  required: ['token', 'declines', 'created_at'],
  unique: [['token']],
};

/** Every charge the test provider made, one row per idempotency key. */
export const testProviderChargesTable: Table<'test_provider_charges'> = {
  name: 'test_provider_charges',
  columns: {
    id: 'integer',
    idempotency_key: 'text',
    token: 'text',
    amount_halalas: 'integer',
    status: 'text',
    created_at: 'text',
  },
  indexed: [],
  required: ['idempotency_key', 'token', 'amount_halalas', 'status', 'created_at'],
  unique: [['idempotency_key']],
  check: "status IN ('paid', 'declined') AND amount_halalas > 0",
};
