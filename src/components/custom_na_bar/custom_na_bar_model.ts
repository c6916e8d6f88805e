import { TesselModel } from '../../tessel/tessel_model';

/** The bottom navigation bar's model; it holds nothing of its own. */
export class CustomNaBarModel extends TesselModel {}

/** The model of a main screen that lays the bar: it keeps the bar's model for the bar to reuse. */
export class NavBarHostModel extends TesselModel {
  customNaBarModel!: CustomNaBarModel;

  initState(): void {
    this.customNaBarModel = new CustomNaBarModel();
    this.customNaBarModel._init();
  }

  dispose(): void {
    this.customNaBarModel.dispose();
  }
}
