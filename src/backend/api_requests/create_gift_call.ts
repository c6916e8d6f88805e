import { settings } from '../../settings';
import { donorHeaders } from './account_calls';
import { authorization } from './api_calls';
import { ApiManager, ApiCallType, BodyType, type ApiCallResponse } from './api_manager';

export type GiftRequest = {
  recipientName: string;
  recipientMobile: string;
  /** The riyal text the donor typed; the gateway reads it with the shared amount rule. */
  amount: string;
  field?: string;
  deviceId: string;
  idempotencyKey: string;
};

/**
 * Records a gift at the gateway, as the signed-in donor's with a donor token; the same
 * idempotency key twice records it once.
 */
export class CreateGiftCall {
  call(gift: GiftRequest, donorToken?: string): Promise<ApiCallResponse> {
    return ApiManager.instance.makeApiCall({
      url: `${settings.gatewayBaseUrl}/gifts`,
      label: 'Create gift',
      type: ApiCallType.POST,
      headers: { ...authorization(), ...donorHeaders(donorToken) },
      params: {},
      body: JSON.stringify({
        recipient_name: gift.recipientName,
        recipient_mobile: gift.recipientMobile,
        amount: gift.amount,
        field: gift.field ?? null,
        device_id: gift.deviceId,
        idempotency_key: gift.idempotencyKey,
      }),
      bodyType: BodyType.JSON,
    });
  }
}

export const createGiftCall = new CreateGiftCall();
