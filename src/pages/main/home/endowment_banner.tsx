/*
 * Draws the home banner that leads to the `Waqf` route. The outer box holds the one press handler,
 * and what looks like a button inside is a plain view with text, so a tap there runs the same
 * handler and a screen reader meets a single button. The gradient is shared with the featured
 * cards; the other colours come from the theme, except the button's fixed white.
 */
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useTsRouter } from '../../../tessel/nav/nav';
import { TesselTheme } from '../../../tessel/tessel_theme';
import { GreenGradient } from './featured_card';
import { themedTextStyle } from '../../../tessel/themed_text';
import { namedColors } from '../../../tessel/named_colors';

/** "وقف الخير" on the green gradient; a tap anywhere on it, its button too, opens the endowment. */
export function EndowmentBanner() {
  const theme = TesselTheme.of();
  const router = useTsRouter();
  // Read through the hook so that the inner button follows a turned phone or resized window: at
  // 0.26 of the width it is 104 wide in a window of 400.
  const { width } = useWindowDimensions();
  return (
    <Pressable
      style={[styles.waqfBox, { backgroundColor: theme.primaryBackground }]}
      onPress={() => router.pushNamed('Waqf')}
      accessibilityRole="button"
      testID="home-waqf"
    >
      <GreenGradient style={styles.waqf}>
        <Text style={themedTextStyle('labelMedium', { color: theme.primaryBackground })}>
          وقف الخير
        </Text>
        <View style={styles.waqfRow}>
          <Text
            style={themedTextStyle('labelMedium', {
              size: 14,
              weight: '400',
              color: theme.primaryBackground,
            })}
          >
            صدقة جارية يدوم نفعها{' '}
          </Text>
          <View style={[styles.waqfButton, { width: width * 0.26 }]}>
            <Text
              style={themedTextStyle('bodyMedium', {
                size: 14,
                weight: '500',
                color: theme.primary,
                lineHeight: 1.0,
              })}
            >
              ساهم الآن
            </Text>
          </View>
        </View>
      </GreenGradient>
    </Pressable>
  );
}

/**
 * The gradient lies directly inside `waqfBox` and sets the banner's height through its padding and
 * content, as neither has a fixed height.
 */
const styles = StyleSheet.create({
  waqfBox: { borderRadius: 16 },
  waqf: { borderRadius: 14, padding: 16, rowGap: 10 },
  waqfRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  waqfButton: {
    height: 45,
    borderRadius: 10,
    backgroundColor: namedColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
