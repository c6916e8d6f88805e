import { Platform, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

export type LayoutDirection = 'ltr' | 'rtl';

/**
 * Props that lay a view's subtree out in one direction, whatever the app's: Yoga takes it as the
 * `direction` style, react-native-web only as the `dir` attribute (it rejects the style).
 */
export function layoutDirection(
  direction: LayoutDirection,
  style?: StyleProp<ViewStyle>,
): { style: StyleProp<ViewStyle> } {
  if (Platform.OS === 'web') return { style, dir: direction } as { style: StyleProp<ViewStyle> };
  return { style: [style, { direction }] };
}

/**
 * Text at the end edge of the right-to-left layout (the left). Native platforms swap `left` and
 * `right` in a right-to-left layout; react-native-web does not.
 */
export const textAlignEnd: TextStyle['textAlign'] = Platform.OS === 'web' ? 'left' : 'right';

/** Text at the start edge of the right-to-left layout (the right), on every platform. */
export const textAlignStart: TextStyle['textAlign'] = Platform.OS === 'web' ? 'right' : 'left';

/**
 * Props that lay a text right to left whatever its first letter: react-native-web gives each text
 * the direction of its first strong letter (a Latin word or a bare number turns it left to right).
 */
export const rightToLeftText: object = Platform.OS === 'web' ? { dir: 'rtl' } : {};
