import { requestCode } from '../../../backend/api_requests/account_calls';
import { mobileFromNineDigits } from '../../../shared/donation_rules';
import { FocusNode, type TextEditingController } from '../../../tessel/controllers';
import { TesselModel } from '../../../tessel/tessel_model';

/** What the donor is told under the field when no code could be asked for. */
export const loginMessages = {
  format: 'رقم الجوال غير صحيح: تسعة أرقام تبدأ بالرقم 5',
  unavailable: 'تعذر إرسال رمز التحقق الآن، حاول مرة أخرى لاحقاً',
} as const;

export type CodeAsked =
  /** `requestId` is absent when no new code was sent (asked too soon). */
  | { kind: 'asked'; mobile: string; resendAt: number; requestId?: string }
  | { kind: keyof typeof loginMessages };

export class LoginModel extends TesselModel {
  readonly pageFocusNode = new FocusNode();
  phoneFocusNode?: FocusNode;
  phoneController?: TextEditingController;
  /** Why the last "تحقق" did not go on; cleared when the donor edits the number. */
  problem?: keyof typeof loginMessages;

  /**
   * Checks the nine digits and asks the gateway to text a code. A code sent less than a minute
   * ago still stands, so "too soon" goes on to the code screen as well, with its countdown.
   */
  async askForCode(now = Date.now()): Promise<CodeAsked> {
    const mobile = mobileFromNineDigits(this.phoneController?.text ?? '');
    if (!mobile.ok) return { kind: 'format' };
    const outcome = await requestCode(mobile.value);
    if (outcome.kind === 'unavailable') return { kind: 'unavailable' };
    return {
      kind: 'asked',
      mobile: mobile.value,
      resendAt: now + outcome.resendAfter * 1000,
      requestId: outcome.kind === 'sent' ? outcome.requestId : undefined,
    };
  }

  dispose(): void {
    this.pageFocusNode.dispose();
    this.phoneFocusNode?.dispose();
    this.phoneController?.dispose();
  }
}
