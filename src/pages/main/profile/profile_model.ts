/*
 * Keeps the profile screen's state between builds: the navigation bar's model, which initState
 * must create before dispose can release it, and the donor record, replaced whenever loadRecord
 * gets an answer.
 */
import { fetchDonorRecord, type DonorRecord } from '../../../auth/donor_record';
import { CustomNaBarModel } from '../../../components/custom_na_bar/custom_na_bar_model';
import { TesselModel } from '../../../tessel/tessel_model';

export class ProfileModel extends TesselModel {
  customNaBarModel!: CustomNaBarModel;
  /** The signed-in donor's own record, once the gateway has given it. */
  record?: DonorRecord;

  async loadRecord(): Promise<void> {
    this.record = await fetchDonorRecord();
  }

  initState(): void {
    this.customNaBarModel = new CustomNaBarModel();
    this.customNaBarModel._init();
  }

  dispose(): void {
    this.customNaBarModel.dispose();
  }
}
