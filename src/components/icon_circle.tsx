import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { IconView, type TsIcon } from '../tessel/icons';
import { resolveColor, type ColorName } from '../tessel/themed_text';

/** An icon in a filled circle `size` across: the light background and the primary colour by default. */
export function IconCircle({
  icon,
  size,
  fill = 'primaryBackground',
  color = 'primary',
  style,
}: {
  icon: TsIcon;
  size: number;
  fill?: ColorName;
  color?: ColorName;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View
      style={[
        styles.circle,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: resolveColor(fill) },
        style,
      ]}
    >
      <IconView icon={icon} color={resolveColor(color)} />
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center' },
});
