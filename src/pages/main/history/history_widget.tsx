import { DonationEntryCard } from '../../../components/history_entry/donation_entry_card';
import { HistoryFrame, type HistoryLayout } from '../../../components/history_entry/history_frame';
import { createModel } from '../../../tessel/tessel_model';
import { donationEntries, HistoryModel } from './history_model';

const layout: HistoryLayout = {
  panelHeight: 0.725,
  panelPadding: 20,
  panelMargin: 0,
  spaceAboveList: 30,
  spaceAfterPanel: 50,
  spaceBelow: 15,
};

/** The donor's past donations. */
export function HistoryWidget() {
  createModel(HistoryModel, () => new HistoryModel());
  return (
    <HistoryFrame title="تبرعاتك السابقة" layout={layout} testID="history-screen">
      {donationEntries().map((entry, index) => (
        <DonationEntryCard key={index} entry={entry} />
      ))}
    </HistoryFrame>
  );
}
