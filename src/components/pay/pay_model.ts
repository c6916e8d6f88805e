import type { FocusNode, TabController, TextEditingController } from '../../tessel/controllers';
import { TesselModel } from '../../tessel/tessel_model';
import type { AmountFields } from './amount_tabs';

/** The donation sheet's model: the amount tabs and the three amount fields. */
export class PayModel extends TesselModel implements AmountFields {
  tabController?: TabController;
  amountFocusNode1?: FocusNode;
  amountController1?: TextEditingController;
  amountFocusNode2?: FocusNode;
  amountController2?: TextEditingController;
  amountFocusNode3?: FocusNode;
  amountController3?: TextEditingController;

  dispose(): void {
    this.tabController?.dispose();
    this.amountFocusNode1?.dispose();
    this.amountController1?.dispose();
    this.amountFocusNode2?.dispose();
    this.amountController2?.dispose();
    this.amountFocusNode3?.dispose();
    this.amountController3?.dispose();
  }
}
