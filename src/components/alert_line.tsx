import type { StyleProp, TextStyle } from 'react-native';

import { ThemedText } from '../tessel/themed_text';

/** What went wrong, in small error-coloured text that screen readers say at once; none without. */
export function AlertLine({
  text,
  testID,
  style,
}: {
  text?: string;
  testID: string;
  style?: StyleProp<TextStyle>;
}) {
  if (!text) return null;
  return (
    <ThemedText
      variant="bodySmall"
      color="error"
      size={13}
      role="alert"
      testID={testID}
      style={style}
    >
      {text}
    </ThemedText>
  );
}
