import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { spacing } from '../tessel/scale';
import { TesselTheme } from '../tessel/tessel_theme';
import { ThemedText } from '../tessel/themed_text';

/**
 * A row of tabs sharing its width, each a label over a line: the `selected` one in the secondary
 * colour over a line in the primary colour. Tab `i` is `${testID}-${i}`.
 */
export function UnderlinedTabs({
  labels,
  selected,
  onSelect,
  testID,
  style,
}: {
  labels: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  testID: string;
  style?: StyleProp<ViewStyle>;
}) {
  const theme = TesselTheme.of();
  return (
    <View style={[styles.tabs, style]} accessibilityRole="tablist">
      {labels.map((label, index) => (
        <Pressable
          key={label}
          style={styles.tab}
          onPress={() => onSelect(index)}
          accessibilityRole="tab"
          aria-selected={selected === index}
          testID={`${testID}-${index}`}
        >
          <ThemedText
            variant="titleMedium"
            size={16}
            color={selected === index ? 'secondary' : 'secondaryText'}
          >
            {label}
          </ThemedText>
          <View
            style={[styles.indicator, selected === index && { backgroundColor: theme.primary }]}
          />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  tabs: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', paddingTop: 10 },
  indicator: {
    marginTop: spacing.sm,
    height: 2,
    alignSelf: 'stretch',
    backgroundColor: 'transparent',
  },
});
