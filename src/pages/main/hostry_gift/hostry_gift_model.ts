/*
 * Checks an untyped gift row and turns it into the values a gift card draws, giving undefined when
 * a needed value is unusable.
 */
import type { GiftEntry } from '../../../components/history_entry/gift_entry_card';
import { entryAmount } from '../../../components/history_entry/history_list';
import { donorDate } from '../../../shared/donor_date';
import { TesselModel } from '../../../tessel/tessel_model';

/** A recorded gift as its card shows it; absent for a row of another shape. */
export function giftEntry(row: Record<string, unknown>): GiftEntry | undefined {
  const {
    id,
    amount_halalas: halalas,
    recipient_name: recipient,
    field,
    payment_id: payment,
  } = row;
  const date = donorDate(row.created_at);
  const amount = entryAmount(halalas);
  // An id sent as text, such as '7', is refused; the number 7 passes and becomes the key '7'.
  if (!Number.isSafeInteger(id) || amount === undefined) return undefined;
  if (typeof recipient !== 'string' || date === undefined) return undefined;
  // The payment id and the field are optional: a missing payment stays undefined, and a missing or
  // empty field shows the general word for a gift.
  return {
    key: String(id),
    paymentId: typeof payment === 'string' ? payment : undefined,
    kind: typeof field === 'string' && field !== '' ? field : 'إهداء',
    date,
    recipient,
    amount,
  };
}

export class HostryGiftModel extends TesselModel {}
