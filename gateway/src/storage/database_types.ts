// The typed shape of every table the gateway reads or writes: the association's four (schema.ts)
// and the gateway's own (own_tables.ts). A new table gets its interface here and a line in
// Database. Integers the engines may answer as texts (MySQL's BIGINT sums) are read with Number().
import type { Generated } from 'kysely';

/** A notification's kinds; a new kind is one more name here. */
export const NOTIFICATION_KINDS = [
  'donation_paid',
  'gift_sent',
  'campaign_request',
  'schedule_changed',
] as const;

export type NotificationKind = (typeof NOTIFICATION_KINDS)[number];

/** Each as the table's check allows. */
export type PaymentStatus = 'pending' | 'paid' | 'declined';

/** How often a schedule gives, and where it stands. */
export const FREQUENCIES = ['monthly', 'friday', 'ramadan_last_ten'] as const;
export const SCHEDULE_STATUSES = ['active', 'paused', 'cancelled'] as const;
export type Frequency = (typeof FREQUENCIES)[number];
export type ScheduleStatus = (typeof SCHEDULE_STATUSES)[number];
/** Why a schedule is paused: by its donor, after three declines in a row, or its card removed. */
export type PausedReason = 'donor' | 'declined' | 'card_removed';
export type ChargeStatus = 'claimed' | 'paid' | 'declined';

export interface CampaignsTable {
  id: Generated<number>;
  title: string | null;
  campaign_category_id: number | null;
  user_id: number | null;
  slug: string | null;
  short_description: string | null;
  description: string | null;
  currency: string | null;
  goal: number | null;
  recommended_amount: number | null;
  amount_prefilled: string | number | null;
  campaign_end_method: number | null;
  video_link: string | null;
  country_id: number | null;
  location: string | null;
  start_date: string | null;
  deadline: string | null;
  status: number | null;
  is_featured: boolean | number | null;
  is_emergency: boolean | number | null;
  created_at: string | null;
  updated_at: string | null;
  gift_status: boolean | number | null;
}

export interface MediaTable {
  id: Generated<number>;
  model_type: string | null;
  model_id: number | null;
  uuid: string | null;
  collection_name: string | null;
  name: string | null;
  file_name: string | null;
  mime_type: string | null;
  disk: string | null;
  conversions_disk: string | null;
  size: number | null;
  manipulations: string | null;
  custom_properties: string | null;
  generated_conversions: string | null;
  responsive_images: string | null;
  order_column: number | null;
  created_at: string | null;
  updated_at: string | null;
}

export interface NewsTable {
  id: Generated<number>;
  title: string | null;
  slug: string | null;
  news_category_id: number | null;
  description: string | null;
  added_by: number | null;
  created_at: string | null;
  updated_at: string | null;
}

export interface TeamsTable {
  id: Generated<number>;
  name: string | null;
  designation: string | null;
  created_at: string | null;
  updated_at: string | null;
}

export interface DonorsTable {
  id: Generated<number>;
  email: string | null;
  password_hash: string | null;
  created_at: string | null;
  mobile: string | null;
  name: string | null;
}

export interface GiftsTable {
  id: Generated<number>;
  device_id: string;
  idempotency_key: string;
  recipient_name: string;
  recipient_mobile: string;
  amount_halalas: number;
  field: string | null;
  created_at: string;
  donor_id: number | null;
  status: 'pending' | 'paid';
  payment_id: string | null;
}

export interface PaymentsTable {
  seq: Generated<number>;
  id: string;
  device_id: string;
  idempotency_key: string;
  target: 'campaign' | 'endowment' | 'gift';
  campaign_id: number | null;
  amount_halalas: number;
  currency: 'SAR';
  status: PaymentStatus;
  return_url: string;
  created_at: string;
  settled_at: string | null;
  gift_id: number | null;
  receipt_number: string | null;
  donor_id: number | null;
  save_card: boolean | number | null;
  /** 'merchant' for a schedule's charge; null when the donor paid. */
  initiated_by: 'merchant' | null;
  schedule_id: number | null;
}

export interface SignInRequestsTable {
  id: Generated<number>;
  request_id: string;
  mobile: string;
  address: string;
  code_hash: string;
  expires_at: number;
  tries_left: number;
  sent_at: number;
}

export interface DonorSessionsTable {
  seq: Generated<number>;
  id: string;
  donor_id: number;
  access_hash: string;
  access_expires_at: number;
  refresh_hash: string;
  refresh_expires_at: number;
  created_at: string;
}

export interface SpentRefreshTokensTable {
  id: Generated<number>;
  session_id: string;
  refresh_hash: string;
  expires_at: number;
}

export interface CampaignRequestsTable {
  id: Generated<number>;
  idempotency_key: string;
  body_digest: string;
  campaign_id: number;
  created_at: string;
}

export interface ReceiptCountersTable {
  id: Generated<number>;
  year: number;
  last_number: number;
}

export interface GiftMessageQueueTable {
  id: Generated<number>;
  payment_id: string;
  queued_at: number;
}

export interface NotificationsTable {
  id: Generated<number>;
  donor_id: number;
  kind: NotificationKind;
  title: string;
  text: string;
  link: string | null;
  created_at: string;
  read_at: string | null;
}

export interface PushTokensTable {
  id: Generated<number>;
  donor_id: number;
  token: string;
  created_at: string;
}

export interface ZakatSettingsTable {
  id: Generated<number>;
  gold_gram_halalas: number;
  silver_gram_halalas: number;
  basis: string;
  gold_nisab_mg: number;
  silver_nisab_mg: number;
  fitr_halalas: number;
  updated_at: string;
}

export interface SavedCardsTable {
  id: Generated<number>;
  donor_id: number;
  token: string;
  brand: string;
  last4: string;
  expiry: string;
  payment_id: string | null;
  created_at: string;
}

export interface SchedulesTable {
  id: Generated<number>;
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
  claim_key: string | null;
  created_at: string;
  updated_at: string | null;
}

export interface ScheduleChargesTable {
  id: Generated<number>;
  schedule_id: number;
  due_at: string;
  idempotency_key: string;
  payment_id: string;
  card_token: string;
  amount_halalas: number;
  status: ChargeStatus;
  lease_until: string;
  created_at: string;
  settled_at: string | null;
}

export interface TestProviderCardsTable {
  id: Generated<number>;
  token: string;
  declines: boolean | number;
  created_at: string;
}

export interface TestProviderChargesTable {
  id: Generated<number>;
  idempotency_key: string;
  token: string;
  amount_halalas: number;
  status: 'paid' | 'declined';
  created_at: string;
}

export interface Database {
  campaigns: CampaignsTable;
  media: MediaTable;
  news: NewsTable;
  teams: TeamsTable;
  donors: DonorsTable;
  gifts: GiftsTable;
  payments: PaymentsTable;
  sign_in_requests: SignInRequestsTable;
  donor_sessions: DonorSessionsTable;
  spent_refresh_tokens: SpentRefreshTokensTable;
  campaign_requests: CampaignRequestsTable;
  receipt_counters: ReceiptCountersTable;
  gift_message_queue: GiftMessageQueueTable;
  notifications: NotificationsTable;
  push_tokens: PushTokensTable;
  zakat_settings: ZakatSettingsTable;
  saved_cards: SavedCardsTable;
  schedules: SchedulesTable;
  schedule_charges: ScheduleChargesTable;
  test_provider_cards: TestProviderCardsTable;
  test_provider_charges: TestProviderChargesTable;
}
