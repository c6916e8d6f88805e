// The gateway's own tables, beside the association's four (schema.ts): created wherever they are
// missing and brought to their present shape at every start (migrations.ts).
import { NOTIFICATION_KINDS } from './database_types';
import type { Table } from './schema';
import {
  savedCardsTable,
  scheduleChargesTable,
  schedulesTable,
  testProviderCardsTable,
  testProviderChargesTable,
} from './schedule_tables';
import { zakatSettingsTable } from './zakat_settings';

/** The table of one code per mobile that came before `codesTable`; its codes lived minutes. */
export const LEGACY_CODES_TABLE = 'sign_in_codes';

/**
 * One row a code request. `address` is a digest of the asking address, which spaces that address's
 * requests for the mobile; the address itself is never stored.
 */
export const codesTable: Table<'sign_in_requests'> = {
  name: 'sign_in_requests',
  columns: {
    id: 'integer',
    request_id: 'text',
    mobile: 'text',
    address: 'text',
    code_hash: 'text',
    expires_at: 'integer',
    tries_left: 'integer',
    sent_at: 'integer',
  },
  // The sweep of codes of an hour ago reads them by `sent_at`.
  indexed: [['mobile', 'address'], ['sent_at']],
  required: ['request_id', 'mobile', 'address', 'code_hash', 'expires_at', 'tries_left', 'sent_at'],
  unique: [['request_id']],
};

/**
 * Donors, who sign in by mobile number (a one-time code) or by e-mail and password: the gateway's
 * own table, beside the association's. A mobile is stored as +9665XXXXXXXX.
 */
export const donorsTable: Table<'donors'> = {
  name: 'donors',
  columns: {
    id: 'integer',
    email: 'text',
    password_hash: 'text',
    created_at: 'text',
    mobile: 'text',
    name: 'text',
  },
  indexed: [],
  unique: [['email'], ['mobile']],
};

export const notificationsTable: Table<'notifications'> = {
  name: 'notifications',
  columns: {
    id: 'integer',
    donor_id: 'integer',
    kind: 'text',
    title: 'text',
    text: 'text',
    // An app path ("/receipt?payment=…"), or null where there is nothing to open.
    link: 'text',
    created_at: 'text',
    read_at: 'text',
  },
  indexed: [['donor_id', 'created_at']],
  required: ['donor_id', 'kind', 'title', 'text', 'created_at'],
  check: `kind IN (${NOTIFICATION_KINDS.map((kind) => `'${kind}'`).join(', ')})`,
};

/** The Expo push tokens of donors' phones; a phone's token belongs to one donor at a time. */
export const pushTokensTable: Table<'push_tokens'> = {
  name: 'push_tokens',
  columns: { id: 'integer', donor_id: 'integer', token: 'text', created_at: 'text' },
  indexed: [['donor_id']],
  required: ['donor_id', 'token', 'created_at'],
  unique: [['token']],
};

/** The gateway's own table: the last receipt number given in each year. */
export const receiptCountersTable: Table<'receipt_counters'> = {
  name: 'receipt_counters',
  columns: { id: 'integer', year: 'integer', last_number: 'integer' },
  indexed: [],
  required: ['year', 'last_number'],
  unique: [['year']],
};

/** One row a session; `id` is its public, unguessable part, written into both tokens. */
export const sessionsTable: Table<'donor_sessions'> = {
  name: 'donor_sessions',
  primaryKey: 'seq',
  columns: {
    seq: 'integer',
    id: 'text',
    donor_id: 'integer',
    access_hash: 'text',
    access_expires_at: 'integer',
    refresh_hash: 'text',
    refresh_expires_at: 'integer',
    created_at: 'text',
  },
  indexed: [['donor_id']],
  required: [
    'id',
    'donor_id',
    'access_hash',
    'access_expires_at',
    'refresh_hash',
    'refresh_expires_at',
    'created_at',
  ],
  unique: [['id']],
};

/**
 * The refresh tokens a session held before its present one, as hashes: using one again ends the
 * session, while a secret the session never held changes nothing.
 */
export const spentRefreshTable: Table<'spent_refresh_tokens'> = {
  name: 'spent_refresh_tokens',
  columns: {
    id: 'integer',
    session_id: 'text',
    refresh_hash: 'text',
    expires_at: 'integer',
  },
  indexed: [['session_id']],
  required: ['session_id', 'refresh_hash', 'expires_at'],
  unique: [['refresh_hash']],
};

/** The paid gifts whose message waits for the budget, oldest first. */
export const giftMessageQueueTable: Table<'gift_message_queue'> = {
  name: 'gift_message_queue',
  columns: {
    id: 'integer',
    payment_id: 'text',
    queued_at: 'integer',
  },
  indexed: [],
  required: ['payment_id', 'queued_at'],
  unique: [['payment_id']],
};

/** The gateway's own table: which campaign each idempotency key made, and of which body. */
export const campaignRequestsTable: Table<'campaign_requests'> = {
  name: 'campaign_requests',
  columns: {
    id: 'integer',
    idempotency_key: 'text',
    body_digest: 'text',
    campaign_id: 'integer',
    created_at: 'text',
  },
  indexed: [],
  required: ['idempotency_key', 'body_digest', 'campaign_id', 'created_at'],
  unique: [['idempotency_key']],
};

/** The gateway's own table of gifts: one row per device and idempotency key. */
export const giftsTable: Table<'gifts'> = {
  name: 'gifts',
  columns: {
    id: 'integer',
    device_id: 'text',
    idempotency_key: 'text',
    recipient_name: 'text',
    recipient_mobile: 'text',
    amount_halalas: 'integer',
    field: 'text',
    created_at: 'text',
    // The signed-in donor who gave it; null for a gift made signed out.
    donor_id: 'integer',
    // Pending until its payment is paid; only paid gifts are listed and announced.
    status: 'text',
    payment_id: 'text',
  },
  indexed: [['donor_id'], ['recipient_mobile']],
  // Gifts recorded before payments paid for them stay pending.
  defaults: { status: 'pending' },
  required: [
    'device_id',
    'idempotency_key',
    'recipient_name',
    'recipient_mobile',
    'amount_halalas',
    'created_at',
    'status',
  ],
  unique: [['device_id', 'idempotency_key']],
  check: "amount_halalas > 0 AND status IN ('pending', 'paid')",
};

/** The gateway's own table of payments, keyed by an unguessable id; `seq` orders them. */
export const paymentsTable: Table<'payments'> = {
  name: 'payments',
  primaryKey: 'seq',
  columns: {
    seq: 'integer',
    id: 'text',
    device_id: 'text',
    idempotency_key: 'text',
    target: 'text',
    campaign_id: 'integer',
    amount_halalas: 'integer',
    currency: 'text',
    status: 'text',
    return_url: 'text',
    created_at: 'text',
    settled_at: 'text',
    // The gift it pays for, when its target is a gift.
    gift_id: 'integer',
    // Given when it is paid (receipts.ts).
    receipt_number: 'text',
    // The signed-in donor who started it; null for a payment started signed out.
    donor_id: 'integer',
    // The checkout offers to keep the card for scheduled gifts.
    save_card: 'boolean',
    // 'merchant' for a schedule's charge, which the association starts; null when the donor paid.
    initiated_by: 'text',
    schedule_id: 'integer',
  },
  indexed: [
    ['device_id', 'created_at'],
    ['donor_id', 'created_at'],
  ],
  required: [
    'id',
    'device_id',
    'idempotency_key',
    'target',
    'amount_halalas',
    'currency',
    'status',
    'return_url',
    'created_at',
  ],
  unique: [['id'], ['device_id', 'idempotency_key'], ['receipt_number']],
  check:
    "target IN ('campaign', 'endowment', 'gift') AND amount_halalas > 0 AND currency = 'SAR' AND " +
    "status IN ('pending', 'paid', 'declined')",
};

/** The gateway's own tables, created wherever they are missing and always writable. */
export const ownTables: Table[] = [
  donorsTable,
  giftsTable,
  paymentsTable,
  codesTable,
  sessionsTable,
  spentRefreshTable,
  campaignRequestsTable,
  receiptCountersTable,
  giftMessageQueueTable,
  notificationsTable,
  pushTokensTable,
  zakatSettingsTable,
  savedCardsTable,
  schedulesTable,
  scheduleChargesTable,
  testProviderCardsTable,
  testProviderChargesTable,
];
