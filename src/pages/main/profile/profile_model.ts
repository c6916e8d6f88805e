import { CustomNaBarModel } from '../../../components/custom_na_bar/custom_na_bar_model';
import { TesselModel } from '../../../tessel/tessel_model';

export class ProfileModel extends TesselModel {
  customNaBarModel!: CustomNaBarModel;

  initState(): void {
    this.customNaBarModel = new CustomNaBarModel();
    this.customNaBarModel._init();
  }

  dispose(): void {
    this.customNaBarModel.dispose();
  }
}
