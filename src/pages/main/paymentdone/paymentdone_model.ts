import { randomId } from '../../../backend/device_id';
import { appSteps, type PaymentSteps } from '../../../components/pay/pay_model';
import { paymentProvider } from '../../../payments/chosen_provider';
import {
  sameTarget,
  type PaymentState,
  type ReadOutcome,
} from '../../../payments/payment_provider';
import { formatRiyalsFixed } from '../../../shared/donation_rules';
import { TesselModel } from '../../../tessel/tessel_model';

/** The payment confirmation: what the provider says of the payment it names, if it names one. */
export class PaymentdoneModel extends TesselModel {
  /** Why "حاول مرة أخرى" did not open a checkout. */
  retryFailed = false;
  private disposed = false;

  readPayment(paymentId: string): Promise<ReadOutcome> {
    return paymentProvider.read(paymentId);
  }

  /**
   * After a declined card: a new payment for the same cause and amount (the same gift, for a
   * gift), and its checkout. Gives the id of the payment to confirm, if any.
   */
  async retry(
    declined: PaymentState,
    steps: PaymentSteps = appSteps(),
  ): Promise<string | undefined> {
    const target = sameTarget(declined);
    this.retryFailed = false;
    const started = target
      ? await steps.provider.start({
          target,
          amount: formatRiyalsFixed(declined.amountHalalas),
          returnUrl: steps.returnUrl(),
          deviceId: await steps.deviceId(),
          idempotencyKey: randomId(),
        })
      : undefined;
    if (!started?.ok) {
      this.retryFailed = true;
      return undefined;
    }
    if (this.disposed) return undefined;
    return steps.openCheckout(started.payment, steps.provider, () => !this.disposed);
  }

  dispose(): void {
    this.disposed = true;
  }
}
