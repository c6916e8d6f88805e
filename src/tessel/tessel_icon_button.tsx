import { useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useTsRouter } from './nav/nav';
import { IconView, type TsIcon } from './icons';
import { usePressGuard } from './press_guard';
import { TesselTheme } from './tessel_theme';

type Props = {
  icon: TsIcon;
  borderRadius: number;
  buttonSize: number;
  fillColor?: string;
  borderColor?: string;
  borderWidth: number;
  onPressed: () => unknown;
  testID?: string;
  /** What a screen reader says for the button: an icon has no text of its own. */
  accessibilityLabel: string;
  /** `tab` (with `selected`) for an item of a bar that switches screens. */
  accessibilityRole?: 'button' | 'link' | 'tab';
  selected?: boolean;
};

/** The glyph and size of `icon` without its colour, and its colour apart. */
export function _updateIcon(icon: TsIcon): { effectiveIcon: TsIcon; iconColor?: string } {
  const { color, ...effectiveIcon } = icon;
  return { effectiveIcon: effectiveIcon as TsIcon, iconColor: color };
}

/** A square icon-only button; a second press while its action runs does nothing. */
export function TesselIconButton(props: Props) {
  const { icon, borderRadius, buttonSize, fillColor, borderColor, borderWidth, onPressed } = props;
  const [, onPress] = usePressGuard(onPressed);
  const { effectiveIcon, iconColor } = useMemo(() => _updateIcon(icon), [icon]);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole={props.accessibilityRole ?? 'button'}
      accessibilityLabel={props.accessibilityLabel}
      aria-selected={props.selected}
      testID={props.testID}
      style={({ pressed }) => [
        styles.button,
        {
          width: buttonSize,
          height: buttonSize,
          borderRadius,
          borderWidth,
          borderColor: borderColor ?? 'transparent',
          backgroundColor: fillColor,
        },
        pressed && styles.pressed,
      ]}
    >
      <View pointerEvents="none">
        <IconView icon={effectiveIcon} color={iconColor} />
      </View>
    </Pressable>
  );
}

/** The back button at the start of most title rows: one step back. Right to left, back points right. */
export function BackButton({
  color = TesselTheme.of().secondaryText,
  size = 60,
  onBack,
}: {
  color?: string;
  size?: number;
  /** Instead of the step back: for a page that may have been opened from a link, with none. */
  onBack?: () => void;
}) {
  const router = useTsRouter();
  return (
    <TesselIconButton
      icon={{ set: 'material', name: 'arrow-forward', variant: 'round', size: 30, color }}
      borderRadius={30}
      borderWidth={1}
      borderColor="transparent"
      buttonSize={size}
      onPressed={() => (onBack ? onBack() : router.pop())}
      testID="back-button"
      accessibilityLabel="رجوع"
    />
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.08)' },
});
