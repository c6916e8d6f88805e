import {
  requestCode,
  verifyCode,
  type DonorSession,
} from '../../../backend/api_requests/account_calls';
import { FocusNode, TextEditingController } from '../../../tessel/controllers';
import { TesselModel } from '../../../tessel/tessel_model';

export const CODE_LENGTH = 6;

export type CodeProblem =
  | { kind: 'incomplete' }
  | { kind: 'wrong'; triesLeft: number }
  | { kind: 'too-many' }
  | { kind: 'unavailable' };

/** The line under the cells for a code that did not sign in. */
export function codeProblemText(problem: CodeProblem): string {
  switch (problem.kind) {
    case 'incomplete':
      return 'أدخل الأرقام الستة لرمز التحقق';
    case 'wrong':
      return `رمز التحقق غير صحيح، المحاولات المتبقية: ${problem.triesLeft}`;
    case 'too-many':
      return 'محاولات كثيرة، اطلب رمزاً جديداً';
    default:
      return 'تعذر الاتصال الآن، حاول مرة أخرى لاحقاً';
  }
}

export class SmsverifyModel extends TesselModel {
  readonly pageFocusNode = new FocusNode();
  pinCodeController?: TextEditingController;
  /** Why the last code or resend did not go through; cleared when the donor edits the code. */
  problem?: CodeProblem;
  private checking = false;

  initState(): void {
    this.pinCodeController = new TextEditingController();
  }

  /** Checks the typed code; undefined while another check of it runs. */
  async check(
    mobile: string,
    requestId: string,
  ): Promise<{ kind: 'accepted'; session: DonorSession } | CodeProblem | undefined> {
    const code = this.pinCodeController?.text ?? '';
    if (code.length < CODE_LENGTH) return { kind: 'incomplete' };
    if (this.checking) return undefined;
    this.checking = true;
    try {
      return await verifyCode(mobile, requestId, code);
    } finally {
      this.checking = false;
    }
  }

  /**
   * Asks for a new code; answers when another may be asked for and the new code's request id
   * (none when it came too soon), or the problem.
   */
  async resend(
    mobile: string,
    now = Date.now(),
  ): Promise<{ resendAt: number; requestId?: string } | CodeProblem> {
    const outcome = await requestCode(mobile);
    if (outcome.kind === 'unavailable') return outcome;
    return {
      resendAt: now + outcome.resendAfter * 1000,
      requestId: outcome.kind === 'sent' ? outcome.requestId : undefined,
    };
  }

  dispose(): void {
    this.pageFocusNode.dispose();
    this.pinCodeController?.dispose();
  }
}
