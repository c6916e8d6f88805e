import { Pressable, StyleSheet } from 'react-native';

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

const styles = StyleSheet.create({
  chip: {
    borderWidth: 1,
    borderRadius: radius.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
});
