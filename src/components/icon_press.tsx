/*
 * Wraps a single icon in a pressable and puts the name and role on the pressable, since the icon
 * brings no text for a screen reader.
 */
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { IconView, type TsIcon } from '../tessel/icons';
import { resolveColor, type ColorName } from '../tessel/themed_text';

/** An icon alone as a button or link, named for screen readers by `label`. */
export function IconPress({
  icon,
  color,
  onPress,
  label,
  role = 'button',
  style,
  testID,
}: {
  icon: TsIcon;
  color: ColorName;
  onPress: () => void;
  label: string;
  role?: 'button' | 'link';
  /**
   * Applied to the pressable and not to the icon, so padding given here enlarges the touch area.
   */
  style?: StyleProp<ViewStyle>;
  testID: string;
}) {
  return (
    <Pressable
      style={style}
      onPress={onPress}
      accessibilityRole={role}
      accessibilityLabel={label}
      testID={testID}
    >
      <IconView icon={icon} color={resolveColor(color)} />
    </Pressable>
  );
}
