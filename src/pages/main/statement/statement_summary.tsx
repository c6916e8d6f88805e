import { StyleSheet, Text, View } from 'react-native';

import type { Statement } from '../../../backend/queries/schedule_records';
import { override, TesselTheme, toTextStyle, type TsTextStyle } from '../../../tessel/tessel_theme';
import { ltr } from '../schedules/schedule_texts';
import { countText, dayText } from './statement_content';

export const kNoPaidDonations = 'لا توجد تبرعات مدفوعة في هذه السنة';

/** The year's range, its total and count, the totals by field, and each payment. */
export function StatementSummary({ statement }: { statement: Statement }) {
  const theme = TesselTheme.of();
  const text = (base: TsTextStyle, color = theme.primaryText) =>
    toTextStyle(override(base, { fontFamily: 'Rubik', color }));
  return (
    <View style={styles.column}>
      <View style={[styles.box, { backgroundColor: theme.alternate }]} testID="statement-totals">
        <Text style={text(theme.bodySmall, theme.secondaryText)} testID="statement-range">
          {`من ${ltr(dayText(statement.from))} إلى ${ltr(dayText(statement.to))}`}
        </Text>
        <Text style={text(theme.headlineSmall)} testID="statement-total">
          {`${ltr(statement.total)} ر.س`}
        </Text>
        <Text style={text(theme.bodyMedium, theme.secondaryText)} testID="statement-count">
          {countText(statement.count)}
        </Text>
      </View>
      {statement.payments.length === 0 ? (
        <Text style={[text(theme.bodyMedium), styles.center]} testID="statement-empty">
          {kNoPaidDonations}
        </Text>
      ) : (
        <>
          <Text role="heading" style={text(theme.labelLarge)}>
            حسب مجال العطاء
          </Text>
          {statement.byField.map((row) => (
            <View key={row.field} style={styles.line} testID="statement-field">
              <Text style={text(theme.bodyMedium)}>{`${row.field} (${row.count})`}</Text>
              <Text style={text(theme.bodyMedium)}>{`${ltr(row.total)} ر.س`}</Text>
            </View>
          ))}
          <Text role="heading" style={text(theme.labelLarge)}>
            التبرعات
          </Text>
          {statement.payments.map((row) => (
            <View
              key={row.paymentId}
              style={[styles.payment, { borderColor: theme.alternate }]}
              testID="statement-payment"
            >
              <View style={styles.line}>
                <Text style={[text(theme.bodyMedium), styles.cause]} numberOfLines={2}>
                  {row.cause}
                </Text>
                <Text style={text(theme.bodyMedium)}>{`${ltr(row.amount)} ر.س`}</Text>
              </View>
              <Text style={text(theme.bodySmall, theme.secondaryText)}>
                {`${ltr(dayText(row.date))} · إيصال ${ltr(row.receiptNumber)}`}
              </Text>
            </View>
          ))}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { rowGap: 10, paddingHorizontal: 20 },
  box: { borderRadius: 14, paddingVertical: 14, alignItems: 'center', rowGap: 4 },
  center: { textAlign: 'center', marginTop: 20 },
  line: { flexDirection: 'row', justifyContent: 'space-between', columnGap: 8 },
  cause: { flex: 1 },
  payment: { backgroundColor: 'white', borderWidth: 1, borderRadius: 8, padding: 10, rowGap: 4 },
});
