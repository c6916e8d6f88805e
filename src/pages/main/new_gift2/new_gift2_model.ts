import { randomId } from '../../../backend/device_id';
import { authManager } from '../../../auth/custom_auth/auth_util';
import { createGiftCall, type GiftRequest } from '../../../backend/api_requests/create_gift_call';
import { AmountFieldsModel } from '../../../components/pay/amount_tabs';
import {
  checkGiftFields,
  type AmountProblem,
  type GiftProblems,
  type MobileProblem,
  type NameProblem,
} from '../../../shared/donation_rules';
import type { FocusNode, TextEditingController } from '../../../tessel/controllers';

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
  'too-large': 'أعلى مبلغ للإهداء 100,000 ر.س',
};

export const kUnreachableMessage = 'تعذر إرسال الإهداء الآن. تحقق من اتصالك وحاول مرة أخرى.';
export const kRefusedMessage = 'تعذر تسجيل الإهداء. راجع البيانات وحاول مرة أخرى.';

export type ShownProblems = { recipientName?: string; recipientMobile?: string; amount?: string };

export type RecordedGift = { recipientName: string; amountHalalas: number };

export type CompleteOutcome = 'recorded' | 'invalid' | 'failed';

/** The gift's second step: the recipient, the amount, and the gift's recording. */
export class NewGift2Model extends AmountFieldsModel {
  recipientNameFocusNode?: FocusNode;
  recipientNameController?: TextEditingController;
  recipientPhoneFocusNode?: FocusNode;
  recipientPhoneController?: TextEditingController;

  /** What is wrong with each field, found when the donor last pressed "إتمام الإهداء". */
  problems: ShownProblems = {};
  /** Why the last request did not record the gift. */
  failureMessage?: string;
  recordedGift?: RecordedGift;
  // The last request sent, so that a retry of the same gift reuses its key.
  private lastRequest?: { body: string; key: string };

  /** The text of the amount page shown now. */
  get shownAmount(): string {
    const pages = [this.amountController1, this.amountController2, this.amountController3];
    return pages[this.tabController?.index ?? 0]?.text ?? '';
  }

  /** Checks the fields and, when they are sound, records the gift at the gateway. */
  async completeGift(
    deviceId: () => Promise<string>,
    field: string | undefined,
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
    const content = { ...typed, field };
    const body = JSON.stringify(content);
    const key = this.lastRequest?.body === body ? this.lastRequest.key : randomId();
    this.lastRequest = { body, key };
    const request: GiftRequest = { ...content, deviceId: await deviceId(), idempotencyKey: key };
    const response = await authManager.callAsDonor((token) => createGiftCall.call(request, token));
    if (!response.isSuccess) {
      const refused =
        response.statusCode >= 400 && response.statusCode < 500 && response.statusCode !== 429;
      this.failureMessage = refused ? kRefusedMessage : kUnreachableMessage;
      return 'failed';
    }
    // Only the gateway's own record is a recorded gift: a portal's or a proxy's 200 is not.
    if (!isRecordedGift(response.decodedBody, checked.value.amountHalalas)) {
      this.failureMessage = kUnreachableMessage;
      return 'failed';
    }
    this.recordedGift = {
      recipientName: checked.value.recipientName,
      amountHalalas: checked.value.amountHalalas,
    };
    return 'recorded';
  }

  dispose(): void {
    this.recipientNameFocusNode?.dispose();
    this.recipientNameController?.dispose();
    this.recipientPhoneFocusNode?.dispose();
    this.recipientPhoneController?.dispose();
    super.dispose();
  }
}

/** Whether a reply body is the gateway's record of a gift of `amountHalalas`. */
function isRecordedGift(body: unknown, amountHalalas: number): boolean {
  if (typeof body !== 'object' || body === null) return false;
  const { id, amount_halalas: amount } = body as Record<string, unknown>;
  return Number.isSafeInteger(id) && amount === amountHalalas;
}

function shownProblems(problems: GiftProblems): ShownProblems {
  return {
    recipientName: problems.recipientName && nameProblems[problems.recipientName],
    recipientMobile: problems.recipientMobile && mobileProblems[problems.recipientMobile],
    amount: problems.amount && amountProblems[problems.amount],
  };
}
