import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { StatementCalendar } from '../../../backend/api_requests/schedule_calls';
import { override, TesselTheme, toTextStyle } from '../../../tessel/tessel_theme';

const CHIP_OUTLINE = '#BBBBBB';

const calendars: { calendar: StatementCalendar; label: string }[] = [
  { calendar: 'gregory', label: 'ميلادي' },
  { calendar: 'islamic', label: 'هجري' },
];

function Chip({
  label,
  chosen,
  onPress,
  testID,
}: {
  label: string;
  chosen: boolean;
  onPress: () => void;
  testID: string;
}) {
  const theme = TesselTheme.of();
  return (
    <Pressable
      onPress={onPress}
      role="radio"
      aria-checked={chosen}
      style={[
        styles.chip,
        chosen
          ? { backgroundColor: theme.primary, borderColor: theme.primary }
          : { backgroundColor: theme.tertiary, borderColor: CHIP_OUTLINE },
      ]}
      testID={testID}
    >
      <Text
        style={toTextStyle(
          override(theme.bodyMedium, {
            fontFamily: 'Rubik',
            color: chosen ? 'white' : theme.secondaryText,
          }),
        )}
      >
        {label}
      </Text>
    </Pressable>
  );
}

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
          <Chip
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
            <Chip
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
  column: { rowGap: 10, paddingHorizontal: 20 },
  row: { flexDirection: 'row', columnGap: 8 },
  chip: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 14, paddingVertical: 6 },
});
