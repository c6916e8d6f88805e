// What the screens need of a payment provider. The screens know only this interface: a hosted
// checkout of another provider (the kind an association contracts) is added beside the gateway's
// own, and chosen in `paymentProvider`, without touching them.
import { gatewayCheckout } from './gateway_checkout';

/**
 * What a donation pays for: one campaign, or the association's endowment fund. `remaining` is the
 * figure the card that opened the donation shows as still needed; the payment does not read it.
 */
export type PaymentTarget = (
  { kind: 'campaign'; campaignId: number; title: string } | { kind: 'endowment' }
) & { remaining?: string };

export type StartPaymentRequest = {
  target: PaymentTarget;
  /** The riyal text the donor typed; the provider checks it again. */
  amount: string;
  /** Where the checkout sends the donor back, with the payment's id. */
  returnUrl: string;
  /** The installation that pays; its history is read back by it. */
  deviceId: string;
  /** A second start with the same key answers the first payment, never a second one. */
  idempotencyKey: string;
};

/** A payment that was started: its id and the address of the page where the donor pays. */
export type StartedPayment = { id: string; checkoutUrl: string };

export type StartOutcome =
  | { ok: true; payment: StartedPayment }
  /** `refused`: the provider will not take this request; `unreachable`: no answer, or a failure. */
  | { ok: false; reason: 'refused' | 'unreachable' };

export type PaymentStatus = 'pending' | 'paid' | 'declined';

export type PaymentState = {
  id: string;
  status: PaymentStatus;
  amountHalalas: number;
};

export type ReadOutcome =
  | { kind: 'found'; payment: PaymentState }
  /** The provider knows no payment of that id. */
  | { kind: 'unknown' }
  | { kind: 'unreachable' };

export interface PaymentProvider {
  /** Starts a payment; it stays `pending` until the donor pays or is declined at the checkout. */
  start(request: StartPaymentRequest): Promise<StartOutcome>;
  /** A payment's state now. */
  read(paymentId: string): Promise<ReadOutcome>;
}

/** The provider the app pays through. */
export const paymentProvider: PaymentProvider = gatewayCheckout;
