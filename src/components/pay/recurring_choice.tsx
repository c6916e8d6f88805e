import { Pressable, StyleSheet, Text, View } from 'react-native';

import { loggedIn } from '../../auth/custom_auth/auth_util';
import type { Frequency } from '../../backend/api_requests/schedule_calls';
import { IconView } from '../../tessel/icons';
import { override, TesselTheme, toTextStyle } from '../../tessel/tessel_theme';
import { showLoginRequiredSheet } from '../login_auth/profile_entry';

/** The frequencies a donation may repeat at, as the sheet's chips name them. */
export const frequencyChips: { frequency: Frequency; label: string }[] = [
  { frequency: 'monthly', label: 'شهري' },
  { frequency: 'friday', label: 'كل جمعة' },
  { frequency: 'ramadan_last_ten', label: 'العشر الأواخر' },
];

const BOX_OUTLINE = '#A4A4A4';

/**
 * "اجعله تبرعاً دورياً" and, once ticked, the frequency chips (monthly first). A signed-out donor
 * who ticks it gets the login-required sheet instead: a schedule lives on the donor's saved card.
 */
export function RecurringChoice({
  value,
  onChange,
}: {
  value: Frequency | undefined;
  onChange: (value: Frequency | undefined) => void;
}) {
  const theme = TesselTheme.of();
  const on = value !== undefined;
  const label = toTextStyle(override(theme.bodyMedium, { fontFamily: 'Rubik' }));
  const toggle = () => {
    if (on) return onChange(undefined);
    if (!loggedIn()) return void showLoginRequiredSheet();
    onChange('monthly');
  };
  return (
    <View style={styles.column}>
      <Pressable
        onPress={toggle}
        role="checkbox"
        aria-checked={on}
        style={styles.toggle}
        hitSlop={6}
        testID="pay-recurring"
      >
        <View
          style={[
            styles.box,
            on
              ? { backgroundColor: theme.primary, borderColor: theme.primary }
              : { borderColor: BOX_OUTLINE },
          ]}
        >
          {on ? (
            <IconView
              icon={{ set: 'material', name: 'check', variant: 'round', size: 14, color: 'white' }}
            />
          ) : null}
        </View>
        <Text style={label}>اجعله تبرعاً دورياً</Text>
      </Pressable>
      {on ? (
        <View style={styles.chips} role="radiogroup">
          {frequencyChips.map((chip) => {
            const chosen = chip.frequency === value;
            return (
              <Pressable
                key={chip.frequency}
                onPress={() => onChange(chip.frequency)}
                role="radio"
                aria-checked={chosen}
                style={[
                  styles.chip,
                  chosen
                    ? { backgroundColor: theme.primary, borderColor: theme.primary }
                    : { backgroundColor: theme.tertiary, borderColor: BOX_OUTLINE },
                ]}
                testID={`pay-frequency-${chip.frequency}`}
              >
                <Text
                  style={toTextStyle(
                    override(theme.bodySmall, {
                      fontFamily: 'Rubik',
                      color: chosen ? 'white' : theme.secondaryText,
                    }),
                  )}
                >
                  {chip.label}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', marginTop: 10, rowGap: 8 },
  toggle: { flexDirection: 'row', alignItems: 'center', columnGap: 8, alignSelf: 'flex-start' },
  box: {
    width: 20,
    height: 20,
    borderRadius: 5,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chips: { flexDirection: 'row', columnGap: 8 },
  chip: { borderRadius: 8, borderWidth: 1, paddingHorizontal: 12, paddingVertical: 5 },
});
