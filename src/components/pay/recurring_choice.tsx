import { Pressable, StyleSheet, View } from 'react-native';

import { loggedIn } from '../../auth/custom_auth/auth_util';
import type { Frequency } from '../../backend/api_requests/schedule_calls';
import { IconView } from '../../tessel/icons';
import { namedColors } from '../../tessel/named_colors';
import { spacing } from '../../tessel/scale';
import { TesselTheme } from '../../tessel/tessel_theme';
import { ThemedText } from '../../tessel/themed_text';
import { ChoiceChips } from '../choice_chip';
import { showLoginRequiredSheet } from '../login_auth/profile_entry';

/** The frequencies a donation may repeat at, as the sheet's chips name them. */
export const frequencyChips: { value: Frequency; label: string }[] = [
  { value: 'monthly', label: 'شهري' },
  { value: 'friday', label: 'كل جمعة' },
  { value: 'ramadan_last_ten', label: 'العشر الأواخر' },
];

/** The height the choice takes with its chips shown, which the sheet adds to its panel. */
export const RECURRING_ROOM = 64;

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
              : { borderColor: namedColors.amountOutline },
          ]}
        >
          {on ? (
            <IconView
              icon={{ set: 'material', name: 'check', variant: 'round', size: 14 }}
              color={namedColors.white}
            />
          ) : null}
        </View>
        <ThemedText variant="bodyMedium">اجعله تبرعاً دورياً</ThemedText>
      </Pressable>
      {on ? (
        <ChoiceChips
          options={frequencyChips}
          value={value}
          onChange={onChange}
          variant="bodySmall"
          testID="pay-frequency"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', marginTop: spacing.sm, rowGap: spacing.sm },
  toggle: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: spacing.sm,
    alignSelf: 'flex-start',
  },
  box: {
    width: 20,
    height: 20,
    borderRadius: 5,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
