import { listDeviceGiftsCall } from '../../../backend/api_requests/device_history_calls';
import type { GiftEntry } from '../../../components/history_entry/gift_entry_card';
import {
  entryAmount,
  entryDate,
  historyFrom,
  type HistoryResult,
} from '../../../components/history_entry/history_list';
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
  const date = entryDate(row.created_at, 'ymd');
  if (!Number.isSafeInteger(id) || !Number.isSafeInteger(halalas) || (halalas as number) <= 0) {
    return undefined;
  }
  if (typeof recipient !== 'string' || date === undefined) return undefined;
  return {
    key: String(id),
    paymentId: typeof payment === 'string' ? payment : undefined,
    kind: typeof field === 'string' && field !== '' ? field : 'إهداء',
    date,
    recipient,
    amount: entryAmount(halalas as number),
  };
}

export class HostryGiftModel extends TesselModel {
  /** This device's recorded gifts, newest first. */
  async loadGifts(deviceId: () => Promise<string>): Promise<HistoryResult<GiftEntry>> {
    return historyFrom(await listDeviceGiftsCall.call(await deviceId()), giftEntry);
  }
}
