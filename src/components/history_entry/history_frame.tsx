import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { TesselTheme } from '../../tessel/tessel_theme';
import { textAlignEnd } from '../../tessel/layout_direction';
import { ThemedText } from '../../tessel/themed_text';
import { PageTitle } from '../page_title';
import { namedColors } from '../../tessel/named_colors';
import { spacing } from '../../tessel/scale';

const endAlignedText = {
  variant: 'bodyMedium',
  color: 'secondaryText',
  size: 11,
  weight: 400,
} as const;

/** Where the two history screens differ in their frame. */
export type HistoryLayout = {
  /** Fraction of the screen height the panel takes. */
  panelHeight: number;
  /** Room at the panel's sides: inside it (history) or around it (gifts). */
  panelPadding: number;
  panelMargin: number;
  spaceAboveList: number;
  spaceAfterPanel: number;
  spaceBelow: number;
};

/** A history screen: the title row, then a panel holding the list of entries (it scrolls itself). */
export function HistoryFrame({
  title,
  layout,
  children,
  testID,
}: {
  title: string;
  layout: HistoryLayout;
  children: ReactNode;
  testID: string;
}) {
  const theme = TesselTheme.of();
  const { height } = useWindowDimensions();
  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: theme.primaryBackground }]}>
      <View style={{ paddingBottom: layout.spaceBelow }} testID={testID}>
        <PageTitle title={title} />
        <View
          style={{
            height: height * layout.panelHeight,
            paddingHorizontal: layout.panelPadding,
            marginHorizontal: layout.panelMargin,
            paddingTop: layout.spaceAboveList,
            marginBottom: layout.spaceAfterPanel,
            backgroundColor: theme.primaryBackground,
          }}
          testID="history-panel"
        >
          {children}
        </View>
      </View>
    </SafeAreaView>
  );
}

/** One label and its value, after `gap` of room; 50 between the two. */
export function EntryRow({
  label,
  value,
  gap,
  style,
  testID,
}: {
  label: string;
  value: string;
  gap: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <View style={[styles.row, style]}>
      <ThemedText
        variant="labelSmall"
        lineHeight={1.5}
        style={[styles.endAligned, { marginStart: gap }]}
      >
        {label}
      </ThemedText>
      <EntryValue text={value} style={styles.value} testID={testID} />
    </View>
  );
}

/** A value of an entry: small, in the secondary text colour. */
export function EntryValue({
  text,
  style,
  testID,
}: {
  text: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}) {
  return (
    <ThemedText
      {...endAlignedText}
      style={[styles.endAligned, styles.valuePadding, style]}
      testID={testID}
    >
      {text}
    </ThemedText>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.sm },
  // Text lines align to the end edge.
  endAligned: { textAlign: textAlignEnd },
  value: { marginStart: 50 },
  valuePadding: { paddingHorizontal: 5 },
});

/** What a history's card is given: its entry, and what opens the receipt of a payment. */
export type EntryCardProps<E> = { entry: E; onOpen: (paymentId: string) => void };

/** A history card: white, rounded, and a button to the receipt of `paymentId` when it has one. */
export function EntryCard({
  paymentId,
  onOpen,
  style,
  testID,
  children,
}: {
  paymentId: string | undefined;
  onOpen: (paymentId: string) => void;
  style: StyleProp<ViewStyle>;
  testID: string;
  children: ReactNode;
}) {
  return (
    <Pressable
      style={[entryCardStyles.card, style]}
      onPress={paymentId ? () => onOpen(paymentId) : undefined}
      disabled={!paymentId}
      accessibilityRole="button"
      accessibilityHint="يعرض الإيصال"
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

const entryCardStyles = StyleSheet.create({
  card: { backgroundColor: namedColors.white, borderRadius: 15, width: '100%' },
});
