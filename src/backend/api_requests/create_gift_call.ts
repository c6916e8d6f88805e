import { donorCall } from './account_calls';
import { ApiCallType, type ApiCallResponse } from './api_manager';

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
    return donorCall(ApiCallType.POST, '/gifts', 'Create gift', donorToken, {
      body: {
        recipient_name: gift.recipientName,
        recipient_mobile: gift.recipientMobile,
        amount: gift.amount,
        field: gift.field ?? null,
        device_id: gift.deviceId,
        idempotency_key: gift.idempotencyKey,
      },
    });
  }
}

export const createGiftCall = new CreateGiftCall();
