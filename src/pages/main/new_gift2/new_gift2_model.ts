import { randomId } from '../../../backend/device_id';
import { AmountFieldsModel } from '../../../components/pay/amount_tabs';
import { appSteps, type PaymentSteps } from '../../../components/pay/pay_model';
import type { GiftTarget } from '../../../payments/payment_provider';
import {
  checkGiftFields,
  type AmountProblem,
  type GiftProblems,
  type MobileProblem,
  type NameProblem,
} from '../../../shared/donation_rules';
import { disposeAll, type TextEditingController } from '../../../tessel/controllers';

const nameProblems: Record<NameProblem, string> = {
  empty: 'أدخل اسم المُهدى إليه',
  'too-long': 'الاسم أطول من 100 حرف',
};
const mobileProblems: Record<MobileProblem, string> = {
  empty: 'أدخل رقم جوال المُهدى إليه',
  format: 'أدخل رقم جوال سعودي صحيحاً، مثل 05XXXXXXXX',
};
const amountProblems: Record<AmountProblem, string> = {
  empty: 'أدخل مبلغ الإهداء',
  format: 'أدخل المبلغ بالأرقام، بخانتين عشريتين على الأكثر',
  zero: 'أدخل مبلغاً أكبر من صفر',
  'too-small': 'أقل مبلغ للإهداء 1 ر.س',
  'too-large': 'أعلى مبلغ للإهداء 100,000 ر.س',
};

export const kUnreachableMessage = 'تعذر إرسال الإهداء الآن. تحقق من اتصالك وحاول مرة أخرى.';
export const kRefusedMessage = 'تعذر تسجيل الإهداء. راجع البيانات وحاول مرة أخرى.';
export const kCappedMessage = 'تم بلوغ الحد اليومي لرسائل الإهداء لهذا الرقم';
export const kNotPaidMessage = 'لم يكتمل دفع الإهداء، ولم يُرسل شيء. يمكنك المحاولة مرة أخرى.';

export type ShownProblems = { recipientName?: string; recipientMobile?: string; amount?: string };

/** A gift that is paid, and so sent: to whom, how much, and its payment (for the receipt). */
export type SentGift = { recipientName: string; amountHalalas: number; paymentId: string };

export type CompleteOutcome = 'sent' | 'invalid' | 'failed';

/** The gift's second step: the recipient, the amount, and the gift's payment. */
export class NewGift2Model extends AmountFieldsModel {
  recipientNameController?: TextEditingController;
  recipientPhoneController?: TextEditingController;

  /** What is wrong with each field, found when the donor last pressed "إتمام الإهداء". */
  problems: ShownProblems = {};
  /** Why the last try did not send the gift. */
  failureMessage?: string;
  sentGift?: SentGift;
  // The last gift whose payment did not start: a retry of it reuses its key, so that a reply
  // lost on the way records it once. Once a checkout was opened, the next try is a new payment.
  private unstarted?: { body: string; key: string };
  private disposed = false;

  /** The text of the amount page shown now. */
  get shownAmount(): string {
    const pages = [this.amountController1, this.amountController2, this.amountController3];
    return pages[this.tabController?.index ?? 0]?.text ?? '';
  }

  /**
   * Checks the fields and, when they are sound, starts the gift's payment and opens the checkout
   * as the donation sheet does. The gift is sent only when its payment is paid.
   */
  async completeGift(
    field: string | undefined,
    steps: PaymentSteps = appSteps(),
  ): Promise<CompleteOutcome> {
    const typed = {
      recipientName: this.recipientNameController?.text ?? '',
      recipientMobile: this.recipientPhoneController?.text ?? '',
      amount: this.shownAmount,
    };
    const checked = checkGiftFields(typed);
    this.failureMessage = undefined;
    if (!checked.ok) {
      this.problems = shownProblems(checked.problems);
      return 'invalid';
    }
    this.problems = {};
    const body = JSON.stringify({ ...typed, field });
    const key = this.unstarted?.body === body ? this.unstarted.key : randomId();
    this.unstarted = { body, key };
    const target: GiftTarget = {
      kind: 'gift',
      recipientName: typed.recipientName,
      recipientMobile: typed.recipientMobile,
      field,
    };
    const started = await steps.provider.start({
      target,
      amount: typed.amount,
      returnUrl: steps.returnUrl(),
      deviceId: await steps.deviceId(),
      idempotencyKey: key,
    });
    if (!started.ok) {
      this.failureMessage =
        started.reason === 'refused'
          ? kRefusedMessage
          : started.reason === 'capped'
            ? kCappedMessage
            : kUnreachableMessage;
      return 'failed';
    }
    this.unstarted = undefined;
    if (this.disposed) return 'failed';
    const paymentId = await steps.openCheckout(
      started.payment,
      steps.provider,
      () => !this.disposed,
    );
    const read = paymentId ? await steps.provider.read(paymentId) : undefined;
    if (read?.kind !== 'found' || read.payment.status !== 'paid') {
      this.failureMessage = read?.kind === 'unreachable' ? kUnreachableMessage : kNotPaidMessage;
      return 'failed';
    }
    this.sentGift = {
      recipientName: checked.value.recipientName,
      amountHalalas: read.payment.amountHalalas,
      paymentId: read.payment.id,
    };
    return 'sent';
  }

  dispose(): void {
    this.disposed = true;
    disposeAll(this.recipientNameController, this.recipientPhoneController);
    super.dispose();
  }
}

function shownProblems(problems: GiftProblems): ShownProblems {
  return {
    recipientName: problems.recipientName && nameProblems[problems.recipientName],
    recipientMobile: problems.recipientMobile && mobileProblems[problems.recipientMobile],
    amount: problems.amount && amountProblems[problems.amount],
  };
}
