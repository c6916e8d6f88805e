import { paymentProvider } from '../../../payments/chosen_provider';
import type { ReadOutcome } from '../../../payments/payment_provider';
import { TesselModel } from '../../../tessel/tessel_model';

/** The payment confirmation: what the provider says of the payment it names, if it names one. */
export class PaymentdoneModel extends TesselModel {
  readPayment(paymentId: string): Promise<ReadOutcome> {
    return paymentProvider.read(paymentId);
  }
}
