import type { ApiCallResponse } from '../../../backend/api_requests/api_manager';
import { CampaignsStruct } from '../../../backend/schema/structs/campaigns_struct';
import { readRecord } from '../../../components/media_picture';
import { NavBarHostModel } from '../../../components/custom_na_bar/custom_na_bar_model';
import { fixedFund, type FundTexts } from '../waqf/fund_card';

export { ENDOWMENT_CATEGORY_ID } from '../../../backend/queries/list_queries';

/** The first campaign record of a campaigns reply; none when it failed, is no list or holds none. */
export function firstCampaign(response: ApiCallResponse | undefined): CampaignsStruct | undefined {
  const body = response?.decodedBody;
  if (!Array.isArray(body)) return undefined;
  for (const row of body) {
    const record = readRecord(row, CampaignsStruct.maybeFromMap);
    if (record) return record;
  }
  return undefined;
}

/** The fund's texts from its campaign, each falling back to the fixed one when empty. */
export function fundTexts(campaign: CampaignsStruct | undefined): FundTexts {
  if (!campaign) return fixedFund;
  return {
    title: campaign.title || fixedFund.title,
    shortDescription: campaign.shortdescription || fixedFund.shortDescription,
    description: campaign.description || fixedFund.description,
    shareValue: String(Math.trunc(campaign.recommendedamount)),
  };
}

export class WaqfCopyModel extends NavBarHostModel {}

/** The id the fund's media is asked for: its first campaign's, 0 when there is none. */
export const fundCampaignId = (campaigns: ApiCallResponse | undefined) =>
  firstCampaign(campaigns)?.id ?? 0;
