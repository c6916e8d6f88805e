import { StyleSheet, View } from 'react-native';

import { textAlignEnd } from '../../tessel/layout_direction';
import { EntryCard, EntryRow, type EntryCardProps } from './history_frame';
import { ThemedText } from '../../tessel/themed_text';
import { IconCircle } from '../icon_circle';
import { spacing } from '../../tessel/scale';

/** One past gift as its card shows it. */
export type GiftEntry = {
  key: string;
  /** The payment that paid it, whose receipt the card leads to. */
  paymentId?: string;
  /** The field of giving the gift named, or what it is when it named none. */
  kind: string;
  date: string;
  recipient: string;
  /** Written out with its currency, as the card shows it. */
  amount: string;
};

const LABEL_GAP = 55;

/** A past gift: its kind and date, then the recipient and the amount. */
export function GiftEntryCard({ entry, onOpen }: EntryCardProps<GiftEntry>) {
  return (
    <EntryCard paymentId={entry.paymentId} onOpen={onOpen} style={styles.card} testID="gift-entry">
      <View style={styles.top}>
        <View style={styles.kind}>
          <IconCircle icon={{ set: 'material', name: 'card-giftcard', size: 22 }} size={45} />
          <ThemedText
            variant="labelMedium"
            lineHeight={1.5}
            style={styles.endAligned}
            testID="entry-kind"
          >
            {entry.kind}
          </ThemedText>
        </View>
        <ThemedText variant="labelSmall" style={styles.date} testID="entry-date">
          {entry.date}
        </ThemedText>
      </View>
      {[
        ['المُهدى إليه', entry.recipient, 'entry-recipient'],
        ['المبلغ', entry.amount, 'entry-amount'],
      ].map(([label, value, testID]) => (
        <EntryRow key={testID} {...{ label, value, testID }} gap={LABEL_GAP} style={styles.row} />
      ))}
    </EntryCard>
  );
}

const styles = StyleSheet.create({
  card: { paddingBottom: 15 },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.sm,
  },
  kind: { flexDirection: 'row', alignItems: 'center', columnGap: 10 },
  endAligned: { textAlign: textAlignEnd },
  date: { paddingHorizontal: spacing.md },
  row: { marginTop: 5 },
});
