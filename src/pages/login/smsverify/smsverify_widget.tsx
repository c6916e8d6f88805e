import { useEffect, useReducer, useRef, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  StyleSheet,
  Text,
  View,
  type TextInput,
  type TextInputInstance,
} from 'react-native';
import { CodeField, useBlurOnFulfill } from 'react-native-confirmation-code-field';

import { layoutDirection } from '../../../tessel/layout_direction';
import { createModel } from '../../../tessel/tessel_model';
import { override, TesselTheme, toTextStyle } from '../../../tessel/tessel_theme';
import { TsButtonWidget } from '../../../tessel/tessel_widgets';
import { LoginFrame } from '../login_frame';
import { SmsverifyModel } from './smsverify_model';

export const CODE_LENGTH = 6;
const SUBTITLE_GREY = '#757575';
const EMPTY_CELL = '#CBCBCB';

/** The one-time code entry: six cells; the code is collected and sent nowhere. */
export function SmsverifyWidget() {
  const model = createModel(SmsverifyModel, () => new SmsverifyModel());
  const controller = model.pinCodeController!;
  const theme = TesselTheme.of();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Gives up focus (closing the keyboard) once the sixth digit is in.
  // The code field's types still say TextInput where they mean its instance.
  const input = useBlurOnFulfill<TextInput & TextInputInstance>({
    value: controller.text,
    cellCount: CODE_LENGTH,
  });

  useEffect(() => {
    controller.addListener(rebuild);
    input.current?.focus();
    return () => controller.removeListener(rebuild);
  }, [controller, input]);

  const digit = toTextStyle(theme.bodyLarge);
  return (
    <LoginFrame pageFocusNode={model.pageFocusNode} testID="smsverify-screen">
      <View style={styles.column}>
        <Text
          role="heading"
          style={[
            toTextStyle(
              override(theme.titleMedium, { fontFamily: 'Rubik', color: theme.secondary }),
            ),
            styles.heading,
          ]}
        >
          ادخل رمز التحقق
        </Text>
        <Text
          style={[
            toTextStyle(override(theme.labelMedium, { fontFamily: 'Rubik', color: SUBTITLE_GREY })),
            styles.subheading,
          ]}
        >
          سنرسل لك رمز التحقق لمرة واحدة
        </Text>
        <Text
          style={[
            toTextStyle(
              override(theme.titleSmall, { fontFamily: 'Rubik', color: theme.secondary }),
            ),
            styles.label,
          ]}
        >
          رمز التحقق
        </Text>
        {/* Left to right even in an Arabic layout, so that the digits keep their order. */}
        <View {...layoutDirection('ltr', styles.cellsBox)}>
          <CodeField
            ref={input}
            value={controller.text}
            onChangeText={(text) => {
              controller.text = text;
            }}
            cellCount={CODE_LENGTH}
            keyboardType="number-pad"
            autoCorrect={false}
            returnKeyType="done"
            textContentType="oneTimeCode"
            autoComplete="one-time-code"
            accessibilityLabel="رمز التحقق"
            testID="code-field"
            rootStyle={styles.cells}
            renderCell={({ index, symbol, isFocused }) => (
              <View
                key={index}
                style={[
                  styles.cell,
                  { borderColor: isFocused || symbol ? theme.primary : EMPTY_CELL },
                ]}
                testID={`code-cell-${index}`}
              >
                {symbol ? (
                  <SlideIn key={symbol}>
                    <Text style={digit}>{symbol}</Text>
                  </SlideIn>
                ) : isFocused ? (
                  <BlinkingCursor color={theme.primary} height={digit.fontSize! + 8} />
                ) : (
                  <SlideIn>
                    <Text style={[digit, styles.emptyDigit]}>-</Text>
                  </SlideIn>
                )}
              </View>
            )}
          />
        </View>
        <View style={styles.errorLine} />
        <Text style={styles.resend}>
          <Text style={toTextStyle(theme.labelMedium)}>لم تصلك رسالة التحقق؟ </Text>
          <Text
            style={toTextStyle(
              override(theme.labelMedium, { fontFamily: 'Rubik', color: theme.secondary }),
            )}
          >
            إعادة الإرسال
          </Text>
        </Text>
        <View style={styles.button}>
          <TsButtonWidget
            text="تحقق"
            onPressed={() => console.log('Button pressed ...')}
            testID="smsverify-verify"
            options={{
              width: Infinity,
              height: 48,
              padding: { start: 24, end: 24 },
              color: theme.primary,
              borderRadius: 8,
              borderSide: { color: '#000000', width: 1 },
              textStyle: override(theme.labelMedium, {
                fontFamily: 'Rubik',
                color: theme.primaryBackground,
              }),
            }}
          />
        </View>
      </View>
    </LoginFrame>
  );
}

const SLIDE_MS = 150;
const BLINK_MS = 500;

/** A cell's new content slides up into place. */
function SlideIn({ children }: { children: ReactNode }) {
  const offset = useRef(new Animated.Value(1)).current;
  useEffect(() => {
    Animated.timing(offset, {
      toValue: 0,
      duration: SLIDE_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [offset]);
  const translateY = offset.interpolate({ inputRange: [0, 1], outputRange: [0, 20] });
  return <Animated.View style={{ transform: [{ translateY }] }}>{children}</Animated.View>;
}

/** The cursor of the current cell: a bar 2 wide that blinks. */
function BlinkingCursor({ color, height }: { color: string; height: number }) {
  const opacity = useRef(new Animated.Value(1)).current;
  useEffect(() => {
    const step = (toValue: number) =>
      Animated.timing(opacity, { toValue, duration: 0, delay: BLINK_MS, useNativeDriver: false });
    const blink = Animated.loop(Animated.sequence([step(0), step(1)]));
    blink.start();
    return () => blink.stop();
  }, [opacity]);
  return (
    <Animated.View
      style={[styles.cursor, { height, backgroundColor: color, opacity }]}
      testID="code-cursor"
    />
  );
}

const styles = StyleSheet.create({
  cursor: { width: 2 },
  column: { paddingHorizontal: 12, alignItems: 'flex-start' },
  heading: { marginTop: 32, marginBottom: 8 },
  subheading: { marginBottom: 12 },
  label: { marginEnd: 30 },
  cellsBox: { marginTop: 15, alignSelf: 'stretch' },
  cells: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
  },
  cell: {
    width: 40,
    height: 50,
    borderRadius: 12,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  emptyDigit: { color: 'grey' },
  errorLine: { height: 16 },
  resend: { marginBottom: 12 },
  button: { alignSelf: 'stretch', marginHorizontal: 16, marginTop: 15 },
});
