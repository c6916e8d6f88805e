import { TesselModel } from '../../../tessel/tessel_model';

/** Holds nothing of its own: the page shows fixed texts. */
export class AboutusModel extends TesselModel {}
