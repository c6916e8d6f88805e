import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { namedColors } from '../tessel/named_colors';
import { radius, spacing } from '../tessel/scale';
import { TesselTheme } from '../tessel/tessel_theme';
import { ThemedText, type TextVariant } from '../tessel/themed_text';

/** One choice of a radio group drawn as a chip: filled in the primary colour when chosen. */
export function ChoiceChip({
  label,
  chosen,
  onPress,
  testID,
  variant = 'bodyMedium',
}: {
  label: string;
  chosen: boolean;
  onPress: () => void;
  testID: string;
  variant?: TextVariant;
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
      <ThemedText variant={variant} color={chosen ? 'white' : 'secondaryText'}>
        {label}
      </ThemedText>
    </Pressable>
  );
}

/**
 * A radio group of chips in a row, one per option, the one of `value` chosen; the chip of an
 * option is `${testID}-${option.value}`.
 */
export function ChoiceChips<T extends string | number>({
  options,
  value,
  onChange,
  label,
  testID,
  variant,
  style,
}: {
  options: readonly { value: T; label: string }[];
  value: T;
  onChange: (value: T) => void;
  /** The group's name for screen readers. */
  label?: string;
  testID: string;
  variant?: TextVariant;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.row, style]} role="radiogroup" aria-label={label}>
      {options.map((option) => (
        <ChoiceChip
          key={option.value}
          label={option.label}
          chosen={option.value === value}
          onPress={() => onChange(option.value)}
          variant={variant}
          testID={`${testID}-${option.value}`}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', columnGap: spacing.sm },
  chip: {
    borderWidth: 1,
    borderRadius: radius.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
});
