import { TesselModel } from '../../tessel/tessel_model';

/** The bottom navigation bar's model; it holds nothing of its own. */
export class CustomNaBarModel extends TesselModel {}
