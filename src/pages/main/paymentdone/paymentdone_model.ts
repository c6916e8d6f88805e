import { TesselModel } from '../../../tessel/tessel_model';

/** The payment confirmation holds nothing of its own. */
export class PaymentdoneModel extends TesselModel {}
