import { deviceId, randomId } from '../backend/device_id';
import { checkoutReturnUrl } from '../payments/checkout_return';
import { paymentProvider } from '../payments/chosen_provider';
import type { PaymentTarget, StartedPayment } from '../payments/payment_provider';

export const PAID_CARD = '4111 1111 1111 1111';
export const DECLINED_CARD = '4000 0000 0000 0002';
/** Pays, and is saved, but every later charge on it is declined. */
export const SAVED_THEN_DECLINED_CARD = '4000 0000 0000 0341';

/**
 * Fills in the gateway's checkout page as a donor does, with a test card; the page's status.
 * `saveCard` ticks the box that keeps the card for scheduled donations.
 */
export async function payAtCheckout(
  payment: StartedPayment,
  card: string,
  { saveCard = false } = {},
): Promise<number> {
  const form: Record<string, string> = { card_number: card, expiry: '12/39', cvc: '123' };
  if (saveCard) form.save_card = '1';
  const response = await fetch(payment.checkoutUrl, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(form).toString(),
    redirect: 'manual',
  });
  return response.status;
}

/**
 * A payment of this device started at the gateway as the app starts one, each with a key of its
 * own; `options` name another return address or ask to save the card. Throws if it did not start.
 */
export async function startDevicePayment(
  target: PaymentTarget,
  amount: string,
  options: { returnUrl?: string; saveCard?: boolean } = {},
): Promise<StartedPayment> {
  const started = await paymentProvider.start({
    target,
    amount,
    returnUrl: checkoutReturnUrl(),
    deviceId: await deviceId(),
    idempotencyKey: randomId(),
    ...options,
  });
  if (!started.ok) throw new Error(`the payment did not start: ${started.reason}`);
  return started.payment;
}

/** A payment of this device started as the app starts one and sent through the checkout with `card`. */
export async function payFromDevice(
  target: PaymentTarget,
  amount: string,
  card: string,
  options: { returnUrl?: string; saveCard?: boolean } = {},
): Promise<StartedPayment> {
  const payment = await startDevicePayment(target, amount, options);
  await payAtCheckout(payment, card, { saveCard: options.saveCard });
  return payment;
}
