/*
 * Draws a loaded statement on the screen: a box with the range, total and count, and under it
 * either one line for an empty year or the details by field and by payment. It only displays what
 * it is given; the amounts arrive as finished strings and nothing is summed here. Dates, amounts
 * and receipt numbers pass through `ltr`, which keeps them in left-to-right order inside the
 * Arabic lines. Days and the count use the same formatters as the printed page, so both read
 * alike.
 */
import { StyleSheet, View } from 'react-native';

import type { Statement } from '../../../backend/queries/schedule_records';
import { namedColors } from '../../../tessel/named_colors';
import { radius, spacing } from '../../../tessel/scale';
import { TesselTheme } from '../../../tessel/tessel_theme';
import { ThemedText } from '../../../tessel/themed_text';
import { ltr } from '../schedules/schedule_texts';
import { countText, dayText } from './statement_content';

/**
 * Replaces both lists when the year has no payments; the box above it stays and shows the zero
 * total.
 */
export const kNoPaidDonations = 'لا توجد تبرعات مدفوعة في هذه السنة';

/** The year's range, its total and count, the totals by field, and each payment. */
export function StatementSummary({ statement }: { statement: Statement }) {
  // The theme is read while rendering, so its colours are added inline; the style sheet at the
  // bottom is built once, when the module loads.
  const theme = TesselTheme.of();
  return (
    <View style={styles.column}>
      <View style={[styles.box, { backgroundColor: theme.alternate }]} testID="statement-totals">
        <ThemedText variant="bodySmall" color="secondaryText" testID="statement-range">
          {`من ${ltr(dayText(statement.from))} إلى ${ltr(dayText(statement.to))}`}
        </ThemedText>
        <ThemedText variant="headlineSmall" testID="statement-total">
          {`${ltr(statement.total)} ر.س`}
        </ThemedText>
        <ThemedText variant="bodyMedium" color="secondaryText" testID="statement-count">
          {countText(statement.count)}
        </ThemedText>
      </View>
      {statement.payments.length === 0 ? (
        <ThemedText variant="bodyMedium" style={styles.center} testID="statement-empty">
          {kNoPaidDonations}
        </ThemedText>
      ) : (
        <Details statement={statement} />
      )}
    </View>
  );
}

/**
 * Rendered only when there is at least one payment, so the payments heading never stands over an
 * empty list. Each `field` must occur once in `byField`, because it serves as the React key;
 * payments are keyed by their `paymentId`.
 */
function Details({ statement }: { statement: Statement }) {
  const theme = TesselTheme.of();
  // A fragment rather than a View: the headings and rows become direct children of the parent's
  // column and so get its `rowGap`.
  return (
    <>
      <ThemedText variant="labelLarge" role="heading">
        حسب مجال العطاء
      </ThemedText>
      {statement.byField.map((row) => (
        <View key={row.field} style={styles.line} testID="statement-field">
          <ThemedText variant="bodyMedium">{`${row.field} (${row.count})`}</ThemedText>
          <ThemedText variant="bodyMedium">{`${ltr(row.total)} ر.س`}</ThemedText>
        </View>
      ))}
      <ThemedText variant="labelLarge" role="heading">
        التبرعات
      </ThemedText>
      {statement.payments.map((row) => (
        <View
          key={row.paymentId}
          style={[styles.payment, { borderColor: theme.alternate }]}
          testID="statement-payment"
        >
          <View style={styles.line}>
            <ThemedText variant="bodyMedium" style={styles.cause} numberOfLines={2}>
              {row.cause}
            </ThemedText>
            <ThemedText variant="bodyMedium">{`${ltr(row.amount)} ر.س`}</ThemedText>
          </View>
          <ThemedText variant="bodySmall" color="secondaryText">
            {`${ltr(dayText(row.date))} · إيصال ${ltr(row.receiptNumber)}`}
          </ThemedText>
        </View>
      ))}
    </>
  );
}

/**
 * `cause` takes the width that the amount leaves free, so a long cause wraps to its two lines and
 * is then cut short, instead of pushing the amount out of the row.
 */
const styles = StyleSheet.create({
  column: { rowGap: spacing.sm, paddingHorizontal: 20 },
  box: {
    borderRadius: radius.lg,
    paddingVertical: spacing.md,
    alignItems: 'center',
    rowGap: spacing.xs,
  },
  center: { textAlign: 'center', marginTop: 20 },
  line: { flexDirection: 'row', justifyContent: 'space-between', columnGap: spacing.sm },
  cause: { flex: 1 },
  payment: {
    backgroundColor: namedColors.white,
    borderWidth: 1,
    borderRadius: radius.sm,
    padding: spacing.sm,
    rowGap: spacing.xs,
  },
});
