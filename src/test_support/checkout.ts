import type { StartedPayment } from '../payments/payment_provider';

export const PAID_CARD = '4111 1111 1111 1111';
export const DECLINED_CARD = '4000 0000 0000 0002';

/** Fills in the gateway's checkout page as a donor does, with a test card; the page's status. */
export async function payAtCheckout(payment: StartedPayment, card: string): Promise<number> {
  const response = await fetch(payment.checkoutUrl, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ card_number: card, expiry: '12/39', cvc: '123' }).toString(),
    redirect: 'manual',
  });
  return response.status;
}
