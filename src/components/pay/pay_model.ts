import { deviceId as installationId, randomId } from '../../backend/device_id';
import { checkoutReturnUrl } from '../../payments/checkout_return';
import type { checkoutWindow } from '../../payments/checkout_window';
import { paymentProvider } from '../../payments/chosen_provider';
import type { PaymentProvider, PaymentTarget } from '../../payments/payment_provider';
import type { Frequency } from '../../backend/api_requests/schedule_calls';
import {
  scheduleAfterCheckout,
  type RecurringOutcome,
} from '../../backend/queries/schedule_queries';
import { formatHalalas, parseRiyals, type AmountProblem } from '../../shared/donation_rules';
import { AmountFieldsModel } from './amount_tabs';

export const amountProblems: Record<AmountProblem, string> = {
  empty: 'أدخل مبلغ التبرع',
  format: 'أدخل المبلغ بالأرقام، بخانتين عشريتين على الأكثر',
  zero: 'أدخل مبلغاً أكبر من صفر',
  'too-small': 'أقل مبلغ للتبرع 1 ر.س',
  'too-large': 'أعلى مبلغ للتبرع 100,000 ر.س',
};

export const kPaymentUnreachable = 'تعذر بدء الدفع الآن. تحقق من اتصالك وحاول مرة أخرى.';
export const kPaymentRefused = 'تعذر بدء الدفع لهذا التبرع.';

export type PaymentSteps = {
  provider: PaymentProvider;
  deviceId: () => Promise<string>;
  returnUrl: () => string;
  openCheckout: typeof checkoutWindow.open;
};

export const appSteps = (): PaymentSteps => ({
  provider: paymentProvider,
  deviceId: () => installationId(),
  returnUrl: checkoutReturnUrl,
  // The checkout and the browser module it opens come only when a donor pays.
  openCheckout: async (payment, provider, wanted) =>
    (await import('../../payments/checkout_window')).checkoutWindow.open(payment, provider, wanted),
});

/** The donation sheet's model: the amount tabs, the three amount fields and page 1's payment. */
export class PayModel extends AmountFieldsModel {
  /** Why the amount of page 1 cannot be paid, or why its payment did not start. */
  problem?: string;
  /** How often page 1's donation repeats on the card it saves; none for a single donation. */
  recurring?: Frequency;
  private disposed = false;

  /**
   * Checks page 1's amount, starts its payment with a fresh idempotency key and opens the
   * checkout. Gives the id of the payment to confirm, if any.
   */
  async payPage1(
    target: PaymentTarget,
    steps: PaymentSteps = appSteps(),
  ): Promise<string | undefined> {
    const amount = this.amountController1?.text ?? '';
    const checked = parseRiyals(amount);
    if (!checked.ok) {
      this.problem = amountProblems[checked.problem];
      return undefined;
    }
    this.problem = undefined;
    const started = await steps.provider.start({
      target,
      amount,
      returnUrl: steps.returnUrl(),
      deviceId: await steps.deviceId(),
      idempotencyKey: randomId(),
      saveCard: this.recurring !== undefined,
    });
    if (!started.ok) {
      this.problem = started.reason === 'refused' ? kPaymentRefused : kPaymentUnreachable;
      return undefined;
    }
    // A sheet closed while the payment started opens no checkout: the donor has left.
    if (this.disposed) return undefined;
    // A sheet closed meanwhile waits for nothing more.
    return steps.openCheckout(started.payment, steps.provider, () => !this.disposed);
  }

  /** The schedule that follows a paid first donation, when one was asked for. */
  async scheduleAfter(
    paymentId: string,
    target: PaymentTarget,
  ): Promise<RecurringOutcome | undefined> {
    const frequency = this.recurring;
    if (!frequency || (target.kind !== 'campaign' && target.kind !== 'endowment')) return undefined;
    const amount = parseRiyals(this.amountController1?.text ?? '');
    if (!amount.ok) return 'failed';
    return scheduleAfterCheckout(paymentId, {
      target: target.kind,
      campaignId: target.kind === 'campaign' ? target.campaignId : undefined,
      amount: formatHalalas(amount.value),
      frequency,
    });
  }

  dispose(): void {
    this.disposed = true;
    super.dispose();
  }
}
