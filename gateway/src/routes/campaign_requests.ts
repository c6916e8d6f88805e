// Campaign requests sent from the app: a create may not publish, and one idempotency key makes
// one campaign however often it is sent. The keys live in a table of the gateway's own; the
// association's campaigns table is not changed.
import { isDuplicate } from '../storage/engines';
import { IDEMPOTENCY_HEADER } from '../lib/headers';
import { sha256Hex } from '../lib/hashes';
import type { NewNotification } from '../domain/notifications';
import { BadRequest } from '../storage/query';
import { IDENTIFIER } from './request_body';
import { insertValues, refuseOversizedDecimals, rowById } from '../storage/rows';
import { tables } from '../storage/schema';
import type { Row, Store } from '../storage/store';
import { campaignRequestsTable } from '../storage/own_tables';

/** The status of a campaign request that waits for the association. */
export const PENDING_STATUS = 3;

/**
 * A create as a request that waits for the association: whatever `status` it names (a published
 * one, or one no list shows), it is stored pending; a campaign put forward on every donor's home
 * screen is refused. Publishing is the association's own step.
 */
export function asPendingRequest(row: Row): Row {
  for (const flag of ['is_featured', 'is_emergency']) {
    if (row[flag] === true || row[flag] === 1) {
      throw new BadRequest(`A campaign request cannot be created with "${flag}" true`);
    }
  }
  return { ...row, status: PENDING_STATUS };
}

/** The idempotency key of a create, when it sends one; a malformed one is a bad request. */
export function idempotencyKey(header: string | string[] | undefined): string | undefined {
  if (header === undefined) return undefined;
  if (typeof header !== 'string' || !IDENTIFIER.test(header)) {
    throw new BadRequest(`"${IDEMPOTENCY_HEADER}" must be 8 to 64 letters, digits or dashes`);
  }
  return header;
}

export type CreateOutcome =
  | { kind: 'created'; row: Row }
  | { kind: 'repeated'; row: Row }
  | { kind: 'conflict' }
  | { kind: 'gone' };

const digest = (row: Row) => sha256Hex(JSON.stringify(row));

/**
 * Creates the campaign `row`. With a key: the campaign and its key are written in one
 * transaction, so that of two requests with one key at once only one commits and the other
 * answers the first's campaign; a key sent again with another body is a conflict.
 */
export async function createCampaign(
  store: Store,
  row: Row,
  key: string | undefined,
): Promise<CreateOutcome> {
  const campaigns = tables.campaigns;
  refuseOversizedDecimals(store, campaigns, row);
  if (key === undefined) {
    const id = await insertValues(store.db, campaigns, row);
    return { kind: 'created', row: (await rowById(store, campaigns, id))! };
  }
  const bodyDigest = digest(row);
  try {
    const id = await store.db.transaction().execute(async (trx) => {
      const campaignId = await insertValues(trx, campaigns, row);
      await insertValues(trx, campaignRequestsTable, {
        idempotency_key: key,
        body_digest: bodyDigest,
        campaign_id: campaignId,
        created_at: new Date().toISOString(),
      });
      return campaignId;
    });
    return { kind: 'created', row: (await rowById(store, campaigns, id))! };
  } catch (error) {
    if (!isDuplicate(error)) throw error;
  }
  const earlier = await store.db
    .selectFrom(campaignRequestsTable.name)
    .select(['body_digest', 'campaign_id'])
    .where('idempotency_key', '=', key)
    .executeTakeFirst();
  if (!earlier) throw new Error('An idempotency key was taken and is not found');
  if (earlier.body_digest !== bodyDigest) return { kind: 'conflict' };
  const campaign = await rowById(store, campaigns, Number(earlier.campaign_id));
  return campaign ? { kind: 'repeated', row: campaign } : { kind: 'gone' };
}

/** What the donor who sent a campaign request hears: it reached the association. */
export function campaignRequestNotice(donorId: number, campaign: Row): NewNotification {
  const title = typeof campaign.title === 'string' ? campaign.title : '';
  return {
    donorId,
    kind: 'campaign_request',
    title: 'تم استلام طلب حملتك',
    text: `طلب حملة «${title}» لدى الجمعية الآن، وستراجعه قبل نشره.`,
    link: null,
  };
}
