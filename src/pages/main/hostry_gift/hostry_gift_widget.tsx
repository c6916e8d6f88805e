/*
 * Sets up the shared history list for gifts inside the shared history frame. HistoryList is given
 * the query key, the call that fetches rows, the reader that checks each row and the card that
 * draws it, so this screen holds no loading logic of its own.
 */
import { listDeviceGiftsCall } from '../../../backend/api_requests/device_history_calls';
import { historyKeys } from '../../../backend/queries/history_queries';
import { GiftEntryCard } from '../../../components/history_entry/gift_entry_card';
import { HistoryFrame, type HistoryLayout } from '../../../components/history_entry/history_frame';
import { HistoryList } from '../../../components/history_entry/history_list';
import { useModel } from '../../../tessel/tessel_model';
import { giftEntry, HostryGiftModel } from './hostry_gift_model';

/**
 * Kept outside the component, so every render passes the same object.
 */
const layout: HistoryLayout = {
  panelHeight: 0.85,
  panelPadding: 0,
  panelMargin: 20,
  spaceAboveList: 40,
  spaceAfterPanel: 70,
  spaceBelow: 0,
};

/** The gifts of the signed-in donor, else of this device. */
export function HostryGiftWidget() {
  // The returned model goes unused, since the class adds no fields of its own.
  useModel(HostryGiftModel, () => new HostryGiftModel());
  return (
    <HistoryFrame title="الأهداءات" layout={layout} testID="hostry-gift-screen">
      <HistoryList
        queryKey={historyKeys.gifts}
        // The signed-in donor's recorded gifts, else this device's; newest first.
        call={(device, token) => listDeviceGiftsCall.call(device, token)}
        read={giftEntry}
        Card={GiftEntryCard}
        emptyLine="لا توجد إهداءات بعد"
      />
    </HistoryFrame>
  );
}
