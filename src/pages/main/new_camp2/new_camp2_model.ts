import { TesselMySQLApiFlowAPIGroup as Api } from '../../../backend/api_requests/api_calls';
import type { ApiCallResponse } from '../../../backend/api_requests/api_manager';
import { TesselModel } from '../../../tessel/tessel_model';

/** A new campaign, step 2: the consent and the reply of the last creation request. */
export class NewCamp2Model extends TesselModel {
  consentChecked?: boolean;
  createCampaignResponse?: ApiCallResponse;

  /** Creates the campaign with the title and goal as step 1 sent them; true when it succeeded. */
  async createCampaign(goal: number | undefined, title: string | undefined): Promise<boolean> {
    this.createCampaignResponse = await Api.createNewCampaignsCall.call({ goal, title });
    return this.createCampaignResponse.isSuccess;
  }
}
