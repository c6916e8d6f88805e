import { authManager } from '../auth/custom_auth/auth_util';
import { donorCall } from '../backend/api_requests/account_calls';
import { ApiCallType, type ApiCallResponse } from '../backend/api_requests/api_manager';
import { createGiftCall } from '../backend/api_requests/create_gift_call';
import type {
  GiftTarget,
  PaymentProvider,
  PaymentState,
  ReadOutcome,
  StartOutcome,
  StartPaymentRequest,
} from './payment_provider';

const STATUSES = new Set(['pending', 'paid', 'declined']);
/** The gateway's payment ids; any other text (a hand-typed link) names no payment. */
const PAYMENT_ID = /^[0-9a-f]{32}$/;

const TARGETS = new Set(['campaign', 'endowment', 'gift']);
const RECEIPT_NUMBER = /^\d{4}-\d{6}$/;
const textOf = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);

/** A payment as the gateway answers it; absent when the body is not of that shape. */
export function readPaymentState(body: unknown): PaymentState | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const record = body as Record<string, unknown>;
  const { id, status, amount_halalas: amount, target } = record;
  if (typeof id !== 'string' || id === '' || typeof status !== 'string') return undefined;
  if (!STATUSES.has(status) || !Number.isSafeInteger(amount) || (amount as number) <= 0) {
    return undefined;
  }
  const gift = typeof record.gift === 'object' && record.gift !== null ? record.gift : {};
  const receipt = textOf(record.receipt_number);
  const idOf = (value: unknown) => (Number.isSafeInteger(value) ? (value as number) : undefined);
  return {
    id,
    status: status as PaymentState['status'],
    amountHalalas: amount as number,
    target: TARGETS.has(target as string) ? (target as PaymentState['target']) : 'campaign',
    title: textOf(record.campaign_title),
    campaignId: idOf(record.campaign_id),
    giftId: idOf((gift as Record<string, unknown>).id),
    recipientName: textOf((gift as Record<string, unknown>).recipient_name),
    receiptNumber: receipt && RECEIPT_NUMBER.test(receipt) ? receipt : undefined,
    settledAt: textOf(record.settled_at),
  };
}

const isRefusal = (response: ApiCallResponse) =>
  response.statusCode >= 400 && response.statusCode < 500 && response.statusCode !== 429;

/**
 * Records a gift (pending) under the payment's idempotency key, so that a retry records it once;
 * gives its id, or why it could not be recorded.
 */
async function recordGift(
  target: GiftTarget,
  request: StartPaymentRequest,
): Promise<
  { ok: true; giftId: number } | { ok: false; reason: 'refused' | 'capped' | 'unreachable' }
> {
  // A signed-in donor's gift is theirs, and names them to its recipient.
  const response = await authManager.callAsDonor((donorToken) =>
    createGiftCall.call(
      {
        recipientName: target.recipientName,
        recipientMobile: target.recipientMobile,
        amount: request.amount,
        field: target.field,
        deviceId: request.deviceId,
        idempotencyKey: request.idempotencyKey,
      },
      donorToken,
    ),
  );
  // The day's gift messages are spent: a 429 that says when (a busy gateway's 429 does not).
  const retryAfter = (response.decodedBody as { retry_after?: unknown } | undefined)?.retry_after;
  if (response.statusCode === 429 && Number.isSafeInteger(retryAfter)) {
    return { ok: false, reason: 'capped' };
  }
  if (!response.isSuccess) {
    return { ok: false, reason: isRefusal(response) ? 'refused' : 'unreachable' };
  }
  const id = (response.decodedBody as { id?: unknown } | undefined)?.id;
  // Only the gateway's own record is a recorded gift: a portal's or a proxy's 200 is not.
  return Number.isSafeInteger(id)
    ? { ok: true, giftId: id as number }
    : { ok: false, reason: 'unreachable' };
}

/** The local gateway's test-mode checkout: payments under /payments, paid on /checkout/<id>. */
export const gatewayCheckout: PaymentProvider = {
  async start(request: StartPaymentRequest): Promise<StartOutcome> {
    const { target } = request;
    let giftId: number | undefined;
    if (target.kind === 'gift' && 'giftId' in target) {
      // Paid again after a declined card: the gift stays the one recorded.
      giftId = target.giftId;
    } else if (target.kind === 'gift') {
      const gift = await recordGift(target, request);
      if (!gift.ok) return gift;
      giftId = gift.giftId;
    }
    // A signed-in donor's payment is theirs, and follows them to any device.
    const response = await authManager.callAsDonor((donorToken) =>
      donorCall(ApiCallType.POST, '/payments', 'Start payment', donorToken, {
        body: {
          target: target.kind,
          ...(target.kind === 'campaign' ? { campaign_id: target.campaignId } : {}),
          ...(giftId !== undefined ? { gift_id: giftId } : {}),
          amount: request.amount,
          device_id: request.deviceId,
          idempotency_key: request.idempotencyKey,
          return_url: request.returnUrl,
          ...(request.saveCard ? { save_card: true } : {}),
        },
      }),
    );
    if (!response.isSuccess)
      return { ok: false, reason: isRefusal(response) ? 'refused' : 'unreachable' };
    const payment = readPaymentState(response.decodedBody);
    // A body that is no payment (a portal's page, no body at all) has no checkout either.
    const checkoutUrl =
      payment && (response.decodedBody as { checkout_url?: unknown }).checkout_url;
    if (!payment || typeof checkoutUrl !== 'string' || !/^https?:\/\//.test(checkoutUrl)) {
      return { ok: false, reason: 'unreachable' };
    }
    return { ok: true, payment: { id: payment.id, checkoutUrl } };
  },

  async read(paymentId: string): Promise<ReadOutcome> {
    if (typeof paymentId !== 'string' || !PAYMENT_ID.test(paymentId)) return { kind: 'unknown' };
    // A signed-in donor's payment is read with their token; signed out, it is no payment at all.
    const path = `/payments/${encodeURIComponent(paymentId)}`;
    const response = await authManager.callAsDonor((donorToken) =>
      donorCall(ApiCallType.GET, path, 'Read payment', donorToken),
    );
    if (response.statusCode === 401) return { kind: 'unknown' };
    if (response.statusCode === 404) return { kind: 'unknown' };
    const payment = response.isSuccess ? readPaymentState(response.decodedBody) : undefined;
    return payment ? { kind: 'found', payment } : { kind: 'unreachable' };
  },
};
