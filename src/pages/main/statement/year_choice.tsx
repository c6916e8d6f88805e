import { ScrollView, StyleSheet, View } from 'react-native';

import type { StatementCalendar } from '../../../backend/api_requests/schedule_calls';
import { ChoiceChip } from '../../../components/choice_chip';
import { spacing } from '../../../tessel/scale';

const calendars: { calendar: StatementCalendar; label: string }[] = [
  { calendar: 'gregory', label: 'ميلادي' },
  { calendar: 'islamic', label: 'هجري' },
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
  year: number;
  years: number[];
  onCalendar: (calendar: StatementCalendar) => void;
  onYear: (year: number) => void;
}) {
  return (
    <View style={styles.column}>
      <View style={styles.row} role="radiogroup" aria-label="التقويم">
        {calendars.map((entry) => (
          <ChoiceChip
            key={entry.calendar}
            label={entry.label}
            chosen={entry.calendar === calendar}
            onPress={() => onCalendar(entry.calendar)}
            testID={`statement-calendar-${entry.calendar}`}
          />
        ))}
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
      >
        <View style={styles.row} role="radiogroup" aria-label="السنة">
          {years.map((entry) => (
            <ChoiceChip
              key={entry}
              label={String(entry)}
              chosen={entry === year}
              onPress={() => onYear(entry)}
              testID={`statement-year-${entry}`}
            />
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { rowGap: spacing.sm, paddingHorizontal: 20 },
  row: { flexDirection: 'row', columnGap: spacing.sm },
});
