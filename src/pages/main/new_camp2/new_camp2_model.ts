import { authManager } from '../../../auth/custom_auth/auth_util';
import { TesselMySQLApiFlowAPIGroup as Api } from '../../../backend/api_requests/api_calls';
import type { ApiCallResponse } from '../../../backend/api_requests/api_manager';
import { randomId } from '../../../backend/device_id';
import { TesselModel } from '../../../tessel/tessel_model';

export const kConsentNeeded = 'يرجى الموافقة على الشرط أعلاه لإنشاء الحملة';

export type CreateOutcome = 'created' | 'needs-consent' | 'failed';

/** Only the gateway's own answer is a created campaign: the new row, with its id. */
function isCreatedCampaign(response: ApiCallResponse): boolean {
  const body = response.decodedBody;
  return (
    response.isSuccess &&
    typeof body === 'object' &&
    body !== null &&
    Number.isSafeInteger((body as { id?: unknown }).id)
  );
}

/** A new campaign, step 2: the consent and the reply of the last creation request. */
export class NewCamp2Model extends TesselModel {
  consentChecked?: boolean;
  createCampaignResponse?: ApiCallResponse;
  /** "أنشئ الحملة" was pressed with the box empty: a line under it asks for the consent. */
  consentMissing = false;
  /** One key for the filled form (the route's values never change): a retry makes one campaign. */
  readonly idempotencyKey = randomId();

  /**
   * With the consent given, creates the campaign with the title and goal as step 1 sent them;
   * without it, sends nothing.
   */
  async createCampaign(
    goal: number | undefined,
    title: string | undefined,
  ): Promise<CreateOutcome> {
    if (!this.consentChecked) {
      this.consentMissing = true;
      return 'needs-consent';
    }
    this.consentMissing = false;
    this.createCampaignResponse = await authManager.callAsDonor((donorToken) =>
      Api.createNewCampaignsCall.call({
        goal,
        title,
        idempotencyKey: this.idempotencyKey,
        donorToken,
      }),
    );
    return isCreatedCampaign(this.createCampaignResponse) ? 'created' : 'failed';
  }
}
