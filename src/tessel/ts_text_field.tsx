import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { hiddenFromReaders } from './accessibility';
import type { FocusNode, TextEditingController } from './controllers';

type Props = Omit<TextInputProps, 'value' | 'onChangeText'> & {
  controller: TextEditingController;
  focusNode?: FocusNode;
  onChanged?: (text: string) => void;
  /**
   * A floating label: it rests inside the empty field like a hint and, once the field has focus
   * or text, moves up to the field's top edge at three quarters of its size.
   */
  label?: string;
  labelStyle?: TextStyle;
  /** Shown in the empty field in a style of its own (a placeholder takes the text's). */
  hint?: string;
  hintStyle?: TextStyle;
  /**
   * Typed text runs left to right (a phone number: in a right-to-left field its groups would
   * change places), still aligned as the style says; an empty field keeps its hint's direction.
   */
  typedLeftToRight?: boolean;
};

const FLOAT_MS = 150;
const FLOATED_SCALE = 0.75;
const FLOATED_TOP = 4;

/** A text input bound to a text controller and, optionally, a focus node. */
export function TsTextField({
  controller,
  focusNode,
  onChanged,
  onFocus,
  onBlur,
  label,
  labelStyle,
  hint,
  hintStyle,
  typedLeftToRight = false,
  ...props
}: Props) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [focused, setFocused] = useState(false);
  useEffect(() => {
    controller.addListener(rebuild);
    return () => controller.removeListener(rebuild);
  }, [controller]);

  const input = (
    <TextInput
      // Named by its floating label or hint, which are drawn over it and not read again.
      accessibilityLabel={label ?? hint}
      {...props}
      style={typedLeftToRight && controller.text !== '' ? [props.style, leftToRight] : props.style}
      ref={focusNode?.inputRef}
      value={controller.text}
      onChangeText={(text) => {
        controller.text = text;
        onChanged?.(text);
      }}
      onSelectionChange={(event) => {
        controller.selection = event.nativeEvent.selection;
      }}
      onFocus={(event) => {
        setFocused(true);
        focusNode?._setFocus(true);
        onFocus?.(event);
      }}
      onBlur={(event) => {
        setFocused(false);
        focusNode?._setFocus(false);
        onBlur?.(event);
      }}
    />
  );
  const fieldStyle = StyleSheet.flatten(props.style);
  if (hint !== undefined)
    return (
      <View style={{ flex: fieldStyle?.flex, alignSelf: fieldStyle?.alignSelf }}>
        {input}
        {controller.text === '' ? (
          <View
            pointerEvents="none"
            style={[StyleSheet.absoluteFill, insetsOf(fieldStyle)]}
            {...hiddenFromReaders}
          >
            <Text
              numberOfLines={1}
              style={[hintStyle, { textAlign: fieldStyle?.textAlign }, styles.hint]}
            >
              {hint}
            </Text>
          </View>
        ) : null}
      </View>
    );
  if (label === undefined) return input;
  return (
    <FloatingLabel
      label={label}
      labelStyle={labelStyle}
      fieldStyle={fieldStyle}
      floated={focused || controller.text !== ''}
    >
      {input}
    </FloatingLabel>
  );
}

const leftToRight: TextStyle = { writingDirection: 'ltr' };

/** The field's paddings and border widths, so that an overlay lines up with its text. */
function insetsOf(style: TextStyle | null | undefined): ViewStyle {
  if (!style) return {};
  const { padding, paddingHorizontal, paddingVertical, paddingTop, paddingBottom } = style;
  const { paddingStart, paddingEnd, borderWidth = 0 } = style;
  return {
    justifyContent: 'center',
    paddingTop: ((paddingTop ?? paddingVertical ?? padding ?? 0) as number) + borderWidth,
    paddingBottom: ((paddingBottom ?? paddingVertical ?? padding ?? 0) as number) + borderWidth,
    paddingStart: ((paddingStart ?? paddingHorizontal ?? padding ?? 0) as number) + borderWidth,
    paddingEnd: ((paddingEnd ?? paddingHorizontal ?? padding ?? 0) as number) + borderWidth,
  };
}

function FloatingLabel({
  label,
  labelStyle,
  fieldStyle,
  floated,
  children,
}: {
  label: string;
  labelStyle?: TextStyle;
  fieldStyle?: TextStyle | null;
  floated: boolean;
  children: ReactNode;
}) {
  const [height, setHeight] = useState(0);
  const progress = useRef(new Animated.Value(floated ? 1 : 0)).current;
  const shown = useRef(floated);
  useEffect(() => {
    // Only a change moves the label; it starts where it belongs.
    if (shown.current === floated) return;
    shown.current = floated;
    Animated.timing(progress, {
      toValue: floated ? 1 : 0,
      duration: FLOAT_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [floated, progress]);

  const fontSize = labelStyle?.fontSize ?? 14;
  const lineHeight = fontSize * 1.25;
  // At rest in the middle of the field, at the text's start inset.
  const restTop = Math.max(FLOATED_TOP, (height - lineHeight) / 2);
  const inset =
    fieldStyle?.paddingStart ?? fieldStyle?.paddingHorizontal ?? fieldStyle?.padding ?? 0;
  return (
    <View
      style={{ flex: fieldStyle?.flex, alignSelf: fieldStyle?.alignSelf }}
      onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
    >
      {children}
      <Animated.Text
        pointerEvents="none"
        numberOfLines={1}
        {...hiddenFromReaders}
        style={[
          labelStyle,
          styles.label,
          {
            start: inset as number,
            top: progress.interpolate({ inputRange: [0, 1], outputRange: [restTop, FLOATED_TOP] }),
            fontSize: progress.interpolate({
              inputRange: [0, 1],
              outputRange: [fontSize, fontSize * FLOATED_SCALE],
            }),
            lineHeight: progress.interpolate({
              inputRange: [0, 1],
              outputRange: [lineHeight, lineHeight * FLOATED_SCALE],
            }),
          },
        ]}
      >
        {label}
      </Animated.Text>
    </View>
  );
}

const styles = StyleSheet.create({ label: { position: 'absolute' }, hint: { width: '100%' } });
