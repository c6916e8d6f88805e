import { FocusNode, type TextEditingController } from '../../../tessel/controllers';
import { TesselModel } from '../../../tessel/tessel_model';

export class LoginModel extends TesselModel {
  readonly pageFocusNode = new FocusNode();
  phoneFocusNode?: FocusNode;
  phoneController?: TextEditingController;

  dispose(): void {
    this.pageFocusNode.dispose();
    this.phoneFocusNode?.dispose();
    this.phoneController?.dispose();
  }
}
