import { useQuery } from '@tanstack/react-query';

import { settings } from '../../settings';
import type { ZakatPrices } from '../../shared/zakat';
import { authorization, TesselMySQLApiFlowAPIGroup as Api } from '../api_requests/api_calls';
import { ApiCallType, ApiManager } from '../api_requests/api_manager';
import { CampaignsStruct } from '../schema/structs/campaigns_struct';

export const zakatPricesKey = ['zakat', 'prices'] as const;
export const zakatCauseKey = ['zakat', 'cause'] as const;

/** The zakat campaigns' category among the giving opportunities. */
export const ZAKAT_CATEGORY_ID = 6;
/** Live (1) and open (2): the statuses the association has published. */
const PUBLISHED_STATUSES = [1, 2];

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
const isGrams = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 && value < 1e6;

/** The gateway's answer read into the app's units; undefined for a reply of another shape. */
export function zakatPricesFromJson(json: unknown): ZakatPrices | undefined {
  if (typeof json !== 'object' || json === null) return undefined;
  const row = json as Record<string, unknown>;
  if (
    !isCount(row.gold_gram_halalas) ||
    !isCount(row.silver_gram_halalas) ||
    (row.basis !== 'gold' && row.basis !== 'silver') ||
    !isGrams(row.gold_nisab_grams) ||
    !isGrams(row.silver_nisab_grams) ||
    !isCount(row.fitr_halalas) ||
    typeof row.updated_at !== 'string'
  ) {
    return undefined;
  }
  return {
    goldGramHalalas: row.gold_gram_halalas,
    silverGramHalalas: row.silver_gram_halalas,
    basis: row.basis,
    goldNisabMg: Math.round(row.gold_nisab_grams * 1000),
    silverNisabMg: Math.round(row.silver_nisab_grams * 1000),
    fitrHalalas: row.fitr_halalas,
    updatedAt: row.updated_at,
  };
}

/** Fails (the query's error state) on no reply, an error status or a reply of another shape. */
export async function fetchZakatPrices(): Promise<ZakatPrices> {
  const response = await ApiManager.instance.makeApiCall({
    url: `${settings.gatewayBaseUrl}/zakat/prices`,
    label: 'Zakat Prices',
    type: ApiCallType.GET,
    headers: authorization(),
  });
  const prices = response.isSuccess ? zakatPricesFromJson(response.decodedBody) : undefined;
  if (!prices) throw new Error(`zakat prices unavailable (${response.statusCode})`);
  return prices;
}

/** The association's zakat figures, asked once and kept. */
export function useZakatPrices() {
  return useQuery({ queryKey: zakatPricesKey, queryFn: fetchZakatPrices });
}

/**
 * The cause a zakat is paid to: the published zakat campaign with the lowest id, or null when
 * there is none. Fails when the list cannot be read.
 */
export async function fetchZakatCause(): Promise<CampaignsStruct | null> {
  const response = await Api.listCampaignsCall.call({ campaignCategoryId: ZAKAT_CATEGORY_ID });
  const rows = response.decodedBody;
  if (!response.isSuccess || !Array.isArray(rows)) {
    throw new Error(`zakat campaigns unavailable (${response.statusCode})`);
  }
  let first: CampaignsStruct | null = null;
  for (const row of rows) {
    const record = CampaignsStruct.maybeFromMap(row);
    if (!record || !(record.id > 0) || !PUBLISHED_STATUSES.includes(record.status)) {
      continue;
    }
    if (!first || record.id < first.id) first = record;
  }
  return first;
}
