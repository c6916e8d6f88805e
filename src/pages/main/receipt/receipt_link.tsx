/*
 * Draws a pressable line of text, announced as a link and coloured with the theme's primary
 * colour; the caller decides through onPress where it leads and through style how it is placed.
 */
import { Pressable, Text, type StyleProp, type ViewStyle } from 'react-native';

import { override, TesselTheme, toTextStyle } from '../../../tessel/tessel_theme';

/** "عرض الإيصال": the link from a finished payment to its receipt. */
export function ReceiptLink({
  onPress,
  testID,
  style,
}: {
  onPress: () => void;
  testID: string;
  style?: StyleProp<ViewStyle>;
}) {
  const theme = TesselTheme.of();
  return (
    <Pressable onPress={onPress} accessibilityRole="link" style={style} testID={testID}>
      <Text
        style={toTextStyle(
          override(theme.bodyMedium, { fontFamily: 'Rubik', color: theme.primary }),
        )}
      >
        عرض الإيصال
      </Text>
    </Pressable>
  );
}
