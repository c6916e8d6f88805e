import type { TsAppState } from '../../../app_state';
import { TesselMySQLApiFlowAPIGroup as Api } from '../../../backend/api_requests/api_calls';
import type { ApiCallResponse } from '../../../backend/api_requests/api_manager';
import { CampaignsStruct } from '../../../backend/schema/structs/campaigns_struct';
import { CAMPAIGN_MODEL_TYPE, readRecord } from '../../../components/media_picture';
import { CustomNaBarModel } from '../../../components/custom_na_bar/custom_na_bar_model';
import { TesselModel } from '../../../tessel/tessel_model';
import { fixedFund, type FundTexts } from '../waqf/fund_card';

export const ENDOWMENT_CATEGORY_ID = 8;

/** The first campaign record of a campaigns reply; none when it failed, is no list or holds none. */
export function firstCampaign(response: ApiCallResponse): CampaignsStruct | undefined {
  const body = response.decodedBody;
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

export class WaqfCopyModel extends TesselModel {
  customNaBarModel!: CustomNaBarModel;

  initState(): void {
    this.customNaBarModel = new CustomNaBarModel();
    this.customNaBarModel._init();
  }

  dispose(): void {
    this.customNaBarModel.dispose();
  }

  /** The endowment campaigns: fetched once, then kept by the app state until a pull. */
  campaignsRequest(appState: TsAppState): Promise<ApiCallResponse> {
    return appState.waqf(() =>
      Api.listCampaignsCall.call({ campaignCategoryId: ENDOWMENT_CATEGORY_ID }),
    );
  }

  /** The media of the fund's campaign (id 0 when there is none), kept like the campaigns. */
  mediaRequest(appState: TsAppState, campaignId: number): Promise<ApiCallResponse> {
    return appState.homeMedia(() =>
      Api.listMediaCall.call({ modelId: campaignId, modelType: CAMPAIGN_MODEL_TYPE }),
    );
  }

  /** Forgets both replies and asks again; settles when both new replies are in. */
  async refresh(appState: TsAppState): Promise<void> {
    appState.clearWaqfCache();
    appState.clearHomeMediaCache();
    const campaigns = await this.campaignsRequest(appState);
    await this.mediaRequest(appState, firstCampaign(campaigns)?.id ?? 0);
  }
}
