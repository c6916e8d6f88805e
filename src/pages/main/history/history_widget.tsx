/*
 * Puts the past donations on screen by giving the shared history frame and list what they need: a
 * query key, the request, a reader for the rows, a card to draw and a line for an empty list. No
 * data is fetched or held in this component itself; the request is handed over as a function
 * taking a device and a token.
 */
import { listDevicePaymentsCall } from '../../../backend/api_requests/device_history_calls';
import { historyKeys } from '../../../backend/queries/history_queries';
import { DonationEntryCard } from '../../../components/history_entry/donation_entry_card';
import { HistoryFrame, type HistoryLayout } from '../../../components/history_entry/history_frame';
import { HistoryList } from '../../../components/history_entry/history_list';
import { useModel } from '../../../tessel/tessel_model';
import { donationEntry, HistoryModel } from './history_model';

const layout: HistoryLayout = {
  panelHeight: 0.725,
  panelPadding: 20,
  panelMargin: 0,
  spaceAboveList: 30,
  spaceAfterPanel: 50,
  spaceBelow: 15,
};

/** The paid donations of the signed-in donor, else of this device. */
export function HistoryWidget() {
  // The model is passed as a factory, so a render by itself builds none; `useModel` decides when
  // to call it.
  useModel(HistoryModel, () => new HistoryModel());
  return (
    <HistoryFrame title="تبرعاتك السابقة" layout={layout} testID="history-screen">
      <HistoryList
        queryKey={historyKeys.donations}
        // The signed-in donor's paid donations, else this device's; newest first.
        call={(device, token) => listDevicePaymentsCall.call(device, token)}
        read={donationEntry}
        Card={DonationEntryCard}
        emptyLine="لا توجد تبرعات بعد"
      />
    </HistoryFrame>
  );
}
