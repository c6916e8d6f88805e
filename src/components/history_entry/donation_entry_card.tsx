/*
 * Lays out one past donation on the shared history card: two label and value rows, a raised thin
 * line, then the amount beside a round mark. The entry arrives as finished text and is shown
 * unchanged. Its `key` is handed to `EntryCard` as the payment id, so a press calls `onOpen` with
 * that key, and an empty key would leave the card disabled.
 */
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { elevationStyle } from '../../tessel/tessel_widgets';
import { textAlignEnd } from '../../tessel/layout_direction';
import { EntryCard, EntryRow, EntryValue, type EntryCardProps } from './history_frame';
import { ThemedText } from '../../tessel/themed_text';
import { namedColors } from '../../tessel/named_colors';
import { IconCircle } from '../icon_circle';
import { spacing } from '../../tessel/scale';

/**
 * `as const` keeps the literal types; without it `variant` and `color` would widen to plain
 * strings when spread into `ThemedText`.
 */
const amountLine = {
  variant: 'bodyMedium',
  family: 'Noto Kufi Arabic',
  color: 'secondaryText',
  size: 14,
  weight: 500,
  lineHeight: 1.5,
} as const;

/** One past donation as its card shows it. */
export type DonationEntry = {
  /** The payment's id, whose receipt the card leads to. */
  key: string;
  /**
   * Shown as given: the card does no date formatting, so the text must be ready to read.
   */
  date: string;
  campaign: string;
  /** Written out with its currency, as the card shows it. */
  amount: string;
};

/**
 * Space before the label in both rows, so the date and campaign labels start at the same point.
 */
const LABEL_GAP = 30;

/** A past donation: its date and campaign, a line, then the amount beside a giving mark. */
export function DonationEntryCard({ entry, onOpen }: EntryCardProps<DonationEntry>) {
  const { width } = useWindowDimensions();
  // The mark scales with the window: at a width of 400 it is 56 across with an icon of 28. The
  // hook renders the card again when the width changes.
  const markSize = width * 0.14;
  return (
    <EntryCard paymentId={entry.key} onOpen={onOpen} style={styles.card} testID="history-entry">
      <EntryRow label="تاريخ التبرع" value={entry.date} gap={LABEL_GAP} testID="entry-date" />
      <EntryRow
        label="الحملة"
        value={entry.campaign}
        gap={LABEL_GAP}
        style={styles.campaignRow}
        testID="entry-campaign"
      />
      <View style={[styles.separator, elevationStyle(0.5)]} />
      <View style={styles.amountRow}>
        <IconCircle
          icon={{ set: 'material', name: 'volunteer-activism', size: markSize * 0.5 }}
          size={markSize}
          style={styles.mark}
        />
        <View style={styles.amount}>
          <View style={styles.caption}>
            <EntryValue text="المبلغ" />
          </View>
          <ThemedText {...amountLine} style={styles.amountText} testID="entry-amount">
            {entry.amount}
          </ThemedText>
        </View>
      </View>
    </EntryCard>
  );
}

/**
 * The card's height is fixed at 140 while the mark grows with the width, so a wide window leaves
 * less spare room around the rows.
 */
const styles = StyleSheet.create({
  card: {
    height: 140,
    justifyContent: 'center',
  },
  campaignRow: { marginTop: 5, marginBottom: spacing.sm },
  separator: { height: 1, width: '100%', backgroundColor: namedColors.white },
  amountRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.sm,
    paddingTop: spacing.xs,
  },
  mark: { overflow: 'hidden' },
  amount: { marginStart: 10, alignItems: 'flex-start' },
  caption: { flexDirection: 'row', paddingTop: 5 },
  amountText: { textAlign: textAlignEnd, paddingEnd: 7 },
});
