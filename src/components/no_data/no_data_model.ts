import { TesselModel } from '../../tessel/tessel_model';

/** The no-data placeholder's model; it holds nothing of its own. */
export class NoDataModel extends TesselModel {}
