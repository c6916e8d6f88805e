import type { CredentialVerdict } from '../../../backend/api_requests/api_calls';
import { disposeAll, FocusNode, type TextEditingController } from '../../../tessel/controllers';
import { TesselModel } from '../../../tessel/tessel_model';

/** What the donor is told when the sign-in does not go through. */
export const signInMessages: Record<Exclude<CredentialVerdict, 'accepted'>, string> = {
  rejected: 'البريد الإلكتروني أو كلمة المرور غير صحيحة',
  unreachable: 'تعذر الاتصال بالخادم، حاول مرة أخرى',
  'too-many': 'محاولات كثيرة، حاول لاحقاً',
};

export class LoginemailModel extends TesselModel {
  readonly pageFocusNode = new FocusNode();
  emailFocusNode?: FocusNode;
  emailController?: TextEditingController;
  passwordFocusNode?: FocusNode;
  passwordController?: TextEditingController;
  passwordVisibility!: boolean;
  /** The message of the last failed sign-in, cleared when the donor edits a field. */
  signInError?: string;

  initState(): void {
    this.passwordVisibility = false;
  }

  dispose(): void {
    disposeAll(
      this.pageFocusNode,
      this.emailFocusNode,
      this.emailController,
      this.passwordFocusNode,
      this.passwordController,
    );
  }
}
