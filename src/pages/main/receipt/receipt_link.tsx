import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { ThemedText } from '../../../tessel/themed_text';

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
  return (
    <Pressable onPress={onPress} accessibilityRole="link" style={style} testID={testID}>
      <ThemedText variant="bodyMedium" color="primary">
        عرض الإيصال
      </ThemedText>
    </Pressable>
  );
}
