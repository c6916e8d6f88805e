import { paymentProvider } from '../../../payments/chosen_provider';
import { settings } from '../../../settings';
import { TesselModel } from '../../../tessel/tessel_model';
import { receiptContent, type ReceiptContent } from './receipt_content';

/** What the receipt screen shows: the receipt, or why there is none. */
export type ReceiptRead =
  { kind: 'receipt'; receipt: ReceiptContent } | { kind: 'none' } | { kind: 'unreachable' };

export class ReceiptModel extends TesselModel {
  /** The receipt of `paymentId`: none for an unknown payment or one that is not paid. */
  async readReceipt(paymentId: string | undefined): Promise<ReceiptRead> {
    if (paymentId === undefined) return { kind: 'none' };
    const read = await paymentProvider.read(paymentId);
    if (read.kind === 'unreachable') return { kind: 'unreachable' };
    const receipt =
      read.kind === 'found'
        ? receiptContent(read.payment, {
            name: settings.associationName,
            licence: settings.associationLicenceNumber,
          })
        : undefined;
    return receipt ? { kind: 'receipt', receipt } : { kind: 'none' };
  }
}
