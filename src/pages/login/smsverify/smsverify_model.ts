import { FocusNode, TextEditingController } from '../../../tessel/controllers';
import { TesselModel } from '../../../tessel/tessel_model';

export class SmsverifyModel extends TesselModel {
  readonly pageFocusNode = new FocusNode();
  pinCodeController?: TextEditingController;

  initState(): void {
    this.pinCodeController = new TextEditingController();
  }

  dispose(): void {
    this.pageFocusNode.dispose();
    this.pinCodeController?.dispose();
  }
}
