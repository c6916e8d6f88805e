import { GiftEntryCard } from '../../../components/history_entry/gift_entry_card';
import { HistoryFrame, type HistoryLayout } from '../../../components/history_entry/history_frame';
import { createModel } from '../../../tessel/tessel_model';
import { giftEntries, HostryGiftModel } from './hostry_gift_model';

const layout: HistoryLayout = {
  panelHeight: 0.85,
  panelPadding: 0,
  panelMargin: 20,
  spaceAboveList: 40,
  spaceAfterPanel: 70,
  spaceBelow: 0,
};

/** The donor's past gifts. */
export function HostryGiftWidget() {
  createModel(HostryGiftModel, () => new HostryGiftModel());
  return (
    <HistoryFrame title="الأهداءات" layout={layout} testID="hostry-gift-screen">
      {giftEntries().map((entry, index) => (
        <GiftEntryCard key={index} entry={entry} />
      ))}
    </HistoryFrame>
  );
}
