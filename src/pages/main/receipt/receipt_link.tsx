import { Pressable, Text, type StyleProp, type ViewStyle } from 'react-native';

import { TesselTheme } from '../../../tessel/tessel_theme';
import { themedTextStyle } from '../../../tessel/themed_text';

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
      <Text style={themedTextStyle('bodyMedium', { color: 'primary' })}>عرض الإيصال</Text>
    </Pressable>
  );
}
