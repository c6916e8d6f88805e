// What the screens need of a payment provider. The screens know only this interface: a hosted
// checkout of another provider (the kind an association contracts) is added beside the gateway's
// own, and chosen in chosen_provider.ts, without touching them.

/** A gift: a donation in another person's name, announced to them once it is paid. */
export type GiftTarget = {
  kind: 'gift';
  recipientName: string;
  recipientMobile: string;
  /** The field of giving chosen in the gift's first step. */
  field?: string;
};

/**
 * What a payment pays for: one campaign, the association's endowment fund, or a gift.
 * `remaining` is the number of riyals the card that opened a donation shows as still needed (the
 * sheet writes it as figures are written everywhere); the payment does not read it.
 */
/** A gift recorded already, whose payment was declined: paid again under its own id. */
export type RecordedGift = { kind: 'gift'; giftId: number; recipientName?: string };

export type PaymentTarget = (
  | { kind: 'campaign'; campaignId: number; title: string }
  | { kind: 'endowment' }
  | GiftTarget
  | RecordedGift
) & { remaining?: number };

/** What a target is for, as the donation sheet, the checkout and the receipt name it. */
export const targetTitle = (target: PaymentTarget): string =>
  target.kind === 'campaign' ? target.title : target.kind === 'endowment' ? 'وقف الخير' : 'إهداء';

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
  /** Offer the donor, at the checkout, to keep the card for scheduled donations. */
  saveCard?: boolean;
};

/** A payment that was started: its id and the address of the page where the donor pays. */
export type StartedPayment = { id: string; checkoutUrl: string };

export type StartOutcome =
  | { ok: true; payment: StartedPayment }
  /**
   * `refused`: the provider will not take this request; `capped`: a gift past the day's gift
   * messages to its recipient or from its giver; `unreachable`: no answer, or a failure.
   */
  | { ok: false; reason: 'refused' | 'capped' | 'unreachable' };

export type PaymentStatus = 'pending' | 'paid' | 'declined';

export type PaymentState = {
  id: string;
  status: PaymentStatus;
  amountHalalas: number;
  target: 'campaign' | 'endowment' | 'gift';
  /** What it was for: the campaign's title, the endowment's, or "إهداء". */
  title?: string;
  /** The campaign a campaign's payment is for. */
  campaignId?: number;
  /** The gift a gift's payment pays for. */
  giftId?: number;
  /** A gift's recipient. */
  recipientName?: string;
  /** Given once it is paid: the year, a hyphen and six digits. */
  receiptNumber?: string;
  /** When it was paid or declined (ISO 8601). */
  settledAt?: string;
};

export type ReadOutcome =
  | { kind: 'found'; payment: PaymentState }
  /** The provider knows no payment of that id. */
  | { kind: 'unknown' }
  | { kind: 'unreachable' };

/** What a payment was for, to start another one for the same (after a declined card). */
export function sameTarget(payment: PaymentState): PaymentTarget | undefined {
  if (payment.target === 'endowment') return { kind: 'endowment' };
  if (payment.target === 'gift') {
    return payment.giftId === undefined
      ? undefined
      : { kind: 'gift', giftId: payment.giftId, recipientName: payment.recipientName };
  }
  return payment.campaignId === undefined
    ? undefined
    : { kind: 'campaign', campaignId: payment.campaignId, title: payment.title ?? '' };
}

export interface PaymentProvider {
  /** Starts a payment; it stays `pending` until the donor pays or is declined at the checkout. */
  start(request: StartPaymentRequest): Promise<StartOutcome>;
  /** A payment's state now. */
  read(paymentId: string): Promise<ReadOutcome>;
}
