import { authManager } from '../auth/custom_auth/auth_util';
import { donorHeaders } from '../backend/api_requests/account_calls';
import { authorization } from '../backend/api_requests/api_calls';
import {
  ApiCallType,
  ApiManager,
  BodyType,
  type ApiCallResponse,
} from '../backend/api_requests/api_manager';
import { settings } from '../settings';
import type {
  PaymentProvider,
  PaymentState,
  ReadOutcome,
  StartOutcome,
  StartPaymentRequest,
} from './payment_provider';

const STATUSES = new Set(['pending', 'paid', 'declined']);
/** The gateway's payment ids; any other text (a hand-typed link) names no payment. */
const PAYMENT_ID = /^[0-9a-f]{32}$/;

/** A payment as the gateway answers it; absent when the body is not of that shape. */
export function readPaymentState(body: unknown): PaymentState | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const { id, status, amount_halalas: amount } = body as Record<string, unknown>;
  if (typeof id !== 'string' || id === '' || typeof status !== 'string') return undefined;
  if (!STATUSES.has(status) || !Number.isSafeInteger(amount) || (amount as number) <= 0) {
    return undefined;
  }
  return { id, status: status as PaymentState['status'], amountHalalas: amount as number };
}

const isRefusal = (response: ApiCallResponse) =>
  response.statusCode >= 400 && response.statusCode < 500 && response.statusCode !== 429;

/** The local gateway's test-mode checkout: payments under /payments, paid on /checkout/<id>. */
export const gatewayCheckout: PaymentProvider = {
  async start(request: StartPaymentRequest): Promise<StartOutcome> {
    const { target } = request;
    // A signed-in donor's payment is theirs, and follows them to any device.
    const response = await authManager.callAsDonor((donorToken) =>
      ApiManager.instance.makeApiCall({
        url: `${settings.gatewayBaseUrl}/payments`,
        label: 'Start payment',
        type: ApiCallType.POST,
        headers: { ...authorization(), ...donorHeaders(donorToken) },
        body: JSON.stringify({
          target: target.kind,
          ...(target.kind === 'campaign' ? { campaign_id: target.campaignId } : {}),
          amount: request.amount,
          device_id: request.deviceId,
          idempotency_key: request.idempotencyKey,
          return_url: request.returnUrl,
        }),
        bodyType: BodyType.JSON,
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
    const response = await ApiManager.instance.makeApiCall({
      url: `${settings.gatewayBaseUrl}/payments/${encodeURIComponent(paymentId)}`,
      label: 'Read payment',
      type: ApiCallType.GET,
      headers: authorization(),
    });
    if (response.statusCode === 404) return { kind: 'unknown' };
    const payment = response.isSuccess ? readPaymentState(response.decodedBody) : undefined;
    return payment ? { kind: 'found', payment } : { kind: 'unreachable' };
  },
};
