import { useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type DimensionValue,
  type LayoutChangeEvent,
  type ViewStyle,
} from 'react-native';

import { hiddenFromReaders } from './accessibility';
import { usePressGuard } from './press_guard';
import { toTextStyle, type TsTextStyle } from './tessel_theme';

export type Insets = { top?: number; bottom?: number; start?: number; end?: number };
export type Radii = {
  topStart?: number;
  topEnd?: number;
  bottomStart?: number;
  bottomEnd?: number;
};
export type BorderSide = { color: string; width: number };

export type TsButtonOptions = {
  textStyle?: TsTextStyle;
  elevation?: number;
  height?: number;
  /** Absent: as wide as the content; Infinity fills the available width. */
  width?: number;
  padding?: Insets;
  color?: string;
  iconPadding?: Insets;
  borderRadius?: number | Radii;
  borderSide?: BorderSide;
  hoverColor?: string;
};

const MIN_LABEL_SIZE = 12;
const SPINNER_SIZE = 23;

/** The shadow of a raised control, on every platform. */
export function elevationStyle(elevation: number) {
  if (elevation <= 0) return {};
  return {
    elevation,
    boxShadow: `0px ${elevation / 2}px ${elevation * 1.5}px rgba(0, 0, 0, 0.24)`,
  };
}

/** A copy of `style` without its colour. */
export function withoutColor(style: TsTextStyle): TsTextStyle {
  const { color: _color, ...rest } = style;
  return rest;
}

export function insetsStyle(insets: Insets | undefined, kind: 'padding' | 'margin'): ViewStyle {
  if (!insets) return {};
  return {
    [`${kind}Top`]: insets.top,
    [`${kind}Bottom`]: insets.bottom,
    [`${kind}Start`]: insets.start,
    [`${kind}End`]: insets.end,
  };
}

export function radiiStyle(radius: number | Radii | undefined): ViewStyle {
  if (radius === undefined) return {};
  if (typeof radius === 'number') return { borderRadius: radius };
  return {
    borderTopStartRadius: radius.topStart,
    borderTopEndRadius: radius.topEnd,
    borderBottomStartRadius: radius.bottomStart,
    borderBottomEndRadius: radius.bottomEnd,
  };
}

const widthValue = (width: number | undefined): DimensionValue | undefined =>
  width === Infinity ? '100%' : width;

/** The font size at which a label of `naturalWidth` (at `baseSize`) fits `available`: steps of 1 down to 12. */
export function fittedFontSize(baseSize: number, naturalWidth: number, available: number): number {
  let size = baseSize;
  while (size > MIN_LABEL_SIZE && (naturalWidth * size) / baseSize > available) size -= 1;
  return size;
}

/**
 * One line of text that shrinks to fit its box in steps of 1 down to 12, then ends in an ellipsis.
 * `onNaturalWidth` reports the width the text takes on one line at its own size.
 */
// The box is as wide as the text at its own size (the probe lies in it, zero high), or narrower
// when its row gives it less: its width never follows the size the label is drawn at. Measured
// against the drawn label, a label that shrank made its box narrower, which shrank it again, and
// on the web a font arriving between the two measurements left it a size or two too small.
export function AutoSizeText({
  text,
  style,
  color,
  onNaturalWidth,
}: {
  text: string;
  style: TsTextStyle;
  color: string;
  onNaturalWidth?: (width: number) => void;
}) {
  const [available, setAvailable] = useState<number>();
  const [natural, setNatural] = useState<number>();
  const base = toTextStyle(style);
  const fontSize =
    available !== undefined && natural !== undefined
      ? fittedFontSize(style.fontSize, natural, available)
      : style.fontSize;
  return (
    <View
      style={styles.autoSizeBox}
      onLayout={(event: LayoutChangeEvent) => setAvailable(event.nativeEvent.layout.width)}
      testID="button-label-box"
    >
      <View style={styles.measureRow} pointerEvents="none" {...hiddenFromReaders}>
        <Text
          style={[base, styles.probe]}
          testID="button-label-probe"
          onLayout={(event: LayoutChangeEvent) => {
            const width = event.nativeEvent.layout.width;
            setNatural(width);
            onNaturalWidth?.(width);
          }}
        >
          {text}
        </Text>
      </View>
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[base, { color, fontSize }]}
        testID="button-label"
      >
        {text}
      </Text>
    </View>
  );
}

type TsButtonProps = {
  text: string;
  icon?: ReactNode;
  onPressed: () => unknown;
  options: TsButtonOptions;
  testID?: string;
  /** What a screen reader says; the label by default, and required for an icon alone. */
  accessibilityLabel?: string;
  accessibilityRole?: 'button' | 'link';
};

/** The app's raised text button: refuses a second press while its action runs, shows a spinner meanwhile. */
export function TsButtonWidget({
  text: label,
  icon,
  onPressed,
  options,
  testID,
  accessibilityLabel = label,
  accessibilityRole = 'button',
}: TsButtonProps) {
  const [loading, onPress] = usePressGuard(onPressed);
  const [labelWidth, setLabelWidth] = useState<number>();
  const textStyle = options.textStyle;
  const text = textStyle?.fontSize === 0 ? undefined : label;
  const foreground = textStyle?.color ?? '#FFFFFF';
  const box: ViewStyle = { height: options.height, width: widthValue(options.width) };
  const shape: ViewStyle = {
    ...radiiStyle(options.borderRadius),
    borderWidth: options.borderSide?.width ?? 0,
    borderColor: options.borderSide?.color ?? 'transparent',
  };

  if (icon && text === undefined && !loading) {
    return (
      <View style={[box, shape, styles.center]} testID={testID}>
        <Pressable
          onPress={onPress}
          accessibilityRole={accessibilityRole}
          accessibilityLabel={accessibilityLabel}
          style={insetsStyle(options.iconPadding, 'padding')}
        >
          {icon}
        </Pressable>
      </View>
    );
  }

  const labelElement = (
    <ButtonLabel
      loading={loading}
      text={text}
      textStyle={textStyle}
      foreground={foreground}
      spinnerWidth={options.width === undefined ? labelWidth : undefined}
      onNaturalWidth={setLabelWidth}
    />
  );

  return (
    <Pressable
      onPress={onPress}
      accessibilityRole={accessibilityRole}
      // Named by its label even while the spinner stands in for it.
      accessibilityLabel={accessibilityLabel}
      aria-busy={loading}
      testID={testID}
      style={(state) => {
        const hovered = (state as { hovered?: boolean }).hovered === true;
        return [
          box,
          shape,
          styles.raised,
          insetsStyle(options.padding, 'padding'),
          elevationStyle(options.elevation ?? 2),
          { backgroundColor: hovered && options.hoverColor ? options.hoverColor : options.color },
          state.pressed && styles.pressed,
        ];
      }}
    >
      {icon && !loading ? (
        <View style={insetsStyle(options.iconPadding, 'padding')} {...hiddenFromReaders}>
          {icon}
        </View>
      ) : null}
      {labelElement}
    </Pressable>
  );
}

/** The button's label, or the spinner that stands in for it (as wide) while its action runs. */
function ButtonLabel({
  loading,
  text,
  textStyle,
  foreground,
  spinnerWidth,
  onNaturalWidth,
}: {
  loading: boolean;
  text?: string;
  textStyle?: TsTextStyle;
  foreground: string;
  spinnerWidth?: number;
  onNaturalWidth: (width: number) => void;
}) {
  if (loading)
    return (
      <View
        style={[styles.center, { width: spinnerWidth }]}
        testID="button-spinner"
        {...hiddenFromReaders}
      >
        <ActivityIndicator
          size={Platform.OS === 'ios' ? 'small' : SPINNER_SIZE}
          color={foreground}
          style={styles.spinner}
        />
      </View>
    );
  if (text !== undefined && textStyle)
    return (
      <AutoSizeText
        text={text}
        style={withoutColor(textStyle)}
        color={foreground}
        onNaturalWidth={onNaturalWidth}
      />
    );
  return <Text>{text ?? ''}</Text>;
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  raised: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  pressed: { opacity: 0.85 },
  spinner: { width: SPINNER_SIZE, height: SPINNER_SIZE },
  autoSizeBox: { flexShrink: 1, minWidth: 0, alignItems: 'center' },
  // Zero high and clipped: it gives the box its width and draws nothing.
  measureRow: { height: 0, flexDirection: 'row', overflow: 'hidden', opacity: 0 },
  probe: { flexShrink: 0 },
});
