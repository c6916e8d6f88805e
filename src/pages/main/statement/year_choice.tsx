/*
 * Draws two rows of chips, one for the calendar and one for the year, the second scrolling
 * sideways. It holds no state: the selected values come in as props and each press goes out
 * through a callback.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import type { StatementCalendar } from '../../../backend/api_requests/schedule_calls';
import { ChoiceChips } from '../../../components/choice_chip';
import { spacing } from '../../../tessel/scale';

/**
 * The values also end the chips' test ids, as in `statement-calendar-islamic`.
 */
const calendars: { value: StatementCalendar; label: string }[] = [
  { value: 'gregory', label: 'ميلادي' },
  { value: 'islamic', label: 'هجري' },
];

/** The calendar (Gregorian or Umm al-Qura) and, under it, the year in that calendar. */
export function YearChoice({
  calendar,
  year,
  years,
  onCalendar,
  onYear,
}: {
  calendar: StatementCalendar;
  /**
   * Counted in `calendar` and expected to be one of `years`, so that a chip matches it.
   */
  year: number;
  years: number[];
  /**
   * The year is not adjusted here; whoever handles this must also supply a year and `years` that
   * fit the new calendar.
   */
  onCalendar: (calendar: StatementCalendar) => void;
  onYear: (year: number) => void;
}) {
  return (
    <View style={styles.column}>
      <ChoiceChips
        options={calendars}
        value={calendar}
        onChange={onCalendar}
        label="التقويم"
        testID="statement-calendar"
      />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
      >
        <ChoiceChips
          options={years.map((entry) => ({ value: entry, label: String(entry) }))}
          value={year}
          onChange={onYear}
          label="السنة"
          testID="statement-year"
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { rowGap: spacing.sm, paddingHorizontal: 20 },
  row: { flexDirection: 'row', columnGap: spacing.sm },
});
