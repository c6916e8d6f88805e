import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { StatementCalendar } from '../../../backend/api_requests/schedule_calls';
import { namedColors } from '../../../tessel/named_colors';
import { radius, spacing } from '../../../tessel/scale';
import { TesselTheme } from '../../../tessel/tessel_theme';
import { ThemedText } from '../../../tessel/themed_text';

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
          : { backgroundColor: theme.tertiary, borderColor: namedColors.tabOutline },
      ]}
      testID={testID}
    >
      <ThemedText variant="bodyMedium" color={chosen ? 'white' : 'secondaryText'}>
        {label}
      </ThemedText>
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
  column: { rowGap: spacing.sm, paddingHorizontal: 20 },
  row: { flexDirection: 'row', columnGap: spacing.sm },
  chip: {
    borderWidth: 1,
    borderRadius: radius.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
});
