/*
 * Shows a loading bar while a payment's receipt is being read, then either the receipt card with
 * its share button or a single line saying why there is none. ReceiptModel does the reading, and
 * the `kind` of its answer picks the branch. The card's rows and the shared PDF are both made from
 * the same receipt object, so the donor shares the content that is on the screen.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LoadingBar } from '../../../components/loading_bar';
import { useModel } from '../../../tessel/tessel_model';
import { TesselTheme } from '../../../tessel/tessel_theme';
import { StepButton } from '../../../tessel/buttons';
import { useLoadOnMount } from '../../../tessel/use_load_on_mount';
import { receiptRows } from './receipt_content';
import { ReceiptModel } from './receipt_model';
import { shareReceipt } from './receipt_share';
import { ThemedText } from '../../../tessel/themed_text';
import { namedColors } from '../../../tessel/named_colors';
import { PageTitle } from '../../../components/page_title';
import { spacing } from '../../../tessel/scale';

/**
 * One text for a missing id, an unknown payment and an unpaid one: readReceipt folds them all into
 * 'none', so the line has to name both possible reasons.
 */
export const kNoReceipt = 'لا يوجد إيصال لهذه العملية: لم نعثر عليها، أو لم يكتمل دفعها.';
/**
 * Kept apart from the line above because an unreachable gateway says nothing about the payment
 * itself; trying later may still find a receipt.
 */
export const kReceiptUnreadable = 'تعذر قراءة الإيصال الآن. تحقق من اتصالك وحاول لاحقاً.';

/** The receipt of a paid payment, and the button that shares it as a PDF. */
export function ReceiptWidget({ payment }: { payment?: string }) {
  const model = useModel(ReceiptModel, () => new ReceiptModel());
  const theme = TesselTheme.of();
  // Undefined until the answer arrives. A missing `payment` is passed on as it is, since
  // readReceipt answers 'none' for it without asking the provider.
  const read = useLoadOnMount(() => model.readReceipt(payment));

  let content;
  if (read === undefined) {
    content = <LoadingBar style={styles.waiting} testID="receipt-reading" />;
  } else if (read.kind !== 'receipt') {
    // The testID becomes receipt-none or receipt-unreachable. The polite live region lets
    // Android's screen reader announce the line when it takes the loading bar's place.
    content = (
      <ThemedText
        variant="bodyMedium"
        color={namedColors.greyText}
        style={styles.notice}
        testID={`receipt-${read.kind}`}
        accessibilityLiveRegion="polite"
      >
        {read.kind === 'none' ? kNoReceipt : kReceiptUnreadable}
      </ThemedText>
    );
  } else {
    const { receipt } = read;
    // Each row's label serves as its React key and as part of its testID, so the labels from
    // receiptRows must differ from one another.
    content = (
      <>
        <View style={styles.card} testID="receipt">
          <ThemedText variant="titleMedium" color="primary" role="heading">
            {receipt.association}
          </ThemedText>
          <ThemedText variant="bodySmall" color={namedColors.greyText} testID="receipt-licence">
            رقم الترخيص {receipt.licence}
          </ThemedText>
          <View style={styles.rows}>
            {receiptRows(receipt).map(([label, value]) => (
              <View key={label} style={styles.row}>
                <ThemedText variant="labelSmall" color={namedColors.greyText} weight={400}>
                  {label}
                </ThemedText>
                <ThemedText variant="bodyMedium" weight={600} testID={`receipt-${label}`}>
                  {value}
                </ThemedText>
              </View>
            ))}
          </View>
        </View>
        <View style={styles.share}>
          <StepButton
            text="مشاركة الإيصال"
            onPressed={async () => {
              // Awaited so that the press handler's promise lasts as long as the sharing does. On
              // phones a failed print or share resolves to 'failed' instead of rejecting.
              await shareReceipt(receipt);
            }}
            testID="receipt-share"
          />
        </View>
      </>
    );
  }

  // The title and the scroll view stay in place in all states; just `content` is swapped.
  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: theme.primaryBackground }]}>
      <ScrollView contentContainerStyle={styles.scroll} testID="receipt-screen">
        <PageTitle title="إيصال التبرع" />
        {content}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * `flexGrow` in `scroll` stretches short content to the height of the screen while longer content
 * can still scroll.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  scroll: { flexGrow: 1, paddingBottom: spacing.xxl },
  waiting: { paddingHorizontal: 48, paddingTop: 120 },
  notice: { marginTop: 80, paddingHorizontal: spacing.xxl, textAlign: 'center' },
  card: {
    marginTop: 20,
    marginHorizontal: 20,
    padding: 20,
    backgroundColor: namedColors.white,
    borderRadius: 15,
    rowGap: spacing.xs,
  },
  rows: { marginTop: spacing.lg },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    columnGap: spacing.md,
    paddingVertical: spacing.md,
    borderBottomWidth: 1,
    borderBottomColor: namedColors.lightRule,
  },
  share: { marginTop: spacing.xxl, alignItems: 'center' },
});
