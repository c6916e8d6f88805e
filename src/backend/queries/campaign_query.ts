import { useQuery } from '@tanstack/react-query';

import { lookUpCampaignPicture } from '../../components/campaign_card/campaign_media';
import { readRecord } from '../../components/media_picture';
import { isPublished } from '../../shared/campaign_status';
import { TesselMySQLApiFlowAPIGroup as Api } from '../api_requests/api_calls';
import { CampaignsStruct } from '../schema/structs/campaigns_struct';

/** What the campaign screen shows: the campaign and its picture, or that there is none to show. */
export type CampaignRead =
  { kind: 'campaign'; record: CampaignsStruct; picture: string } | { kind: 'unavailable' };

/** A campaign's key: the id as the route gave it, none when it could not be read. */
export const campaignQueryKey = (id: number | undefined) => ['campaign', id ?? null] as const;

/** A reply the screen cannot read: the query's error state, with its retry. */
export class CampaignUnreadable extends Error {}

/**
 * The published campaign `id` with its picture. Unknown ids and requests still under review are
 * unavailable: the gateway lists only published rows by default, and a row that says otherwise is
 * not shown either.
 */
export async function readCampaign(id: number | undefined): Promise<CampaignRead> {
  if (id === undefined || !Number.isSafeInteger(id) || id < 1) return { kind: 'unavailable' };
  const response = await Api.listCampaignsCall.call({ id });
  const rows = response.decodedBody;
  if (!response.isSuccess || !Array.isArray(rows)) throw new CampaignUnreadable();
  const record = rows
    .map((row) => readRecord(row, CampaignsStruct.maybeFromMap))
    .find((found) => found?.id === id);
  if (!record || !isPublished(record.status)) return { kind: 'unavailable' };
  return { kind: 'campaign', record, picture: await lookUpCampaignPicture(id) };
}

/** The campaign screen's data, under one key per id. */
export function useCampaign(id: number | undefined) {
  return useQuery({ queryKey: campaignQueryKey(id), queryFn: () => readCampaign(id) });
}
