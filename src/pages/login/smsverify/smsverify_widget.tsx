/*
 * Takes the six-digit code sent to the donor's mobile, has it checked, and completes the sign-in.
 * The mobile, the request id and the time of the next allowed resend come from the app state,
 * while the typed digits live in the model's text controller. One hook joins these and hands the
 * screen its submit and resend actions; the drawing components below it hold no sign-in state. A
 * full code or the button leads to submit, which either shows a problem or signs in and moves on.
 * A resend can replace the request id, so later checks go against the newer code.
 */
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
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

import { useTsAppState } from '../../../app_state';
import { authManager } from '../../../auth/custom_auth/auth_util';
import { layoutDirection } from '../../../tessel/layout_direction';
import { prepareAuthEvent, useTsRouter } from '../../../tessel/nav/nav';
import { useModel } from '../../../tessel/tessel_model';
import { TesselTheme } from '../../../tessel/tessel_theme';
import { PrimaryButton } from '../../../tessel/buttons';
import { namedColors } from '../../../tessel/named_colors';
import { LoginFrame } from '../login_frame';
import { CODE_LENGTH, codeProblemText, SmsverifyModel } from './smsverify_model';
import { ThemedText, themedTextStyle } from '../../../tessel/themed_text';
import { signInButtonLook } from '../sign_in_parts';
import { useModelField } from '../../../components/use_model_field';
import { radius, spacing } from '../../../tessel/scale';

/**
 * The const assertion keeps the literal values, so the spread into ThemedText still matches its
 * variant and colour names. Taken as a multiple of the size, the line is 12 × 1.3 = 15.6 high,
 * which just fits the fixed 16 of errorLine.
 */
const problemText = { variant: 'bodySmall', color: 'error', size: 12, lineHeight: 1.3 } as const;

/** Whole seconds from now until `at`, never below 0. */
const secondsUntil = (at: number | undefined) =>
  at === undefined ? 0 : Math.max(0, Math.ceil((at - Date.now()) / 1000));

/** The screen's state: the code's request, the resend countdown, and what checking and resending do. */
function useCodeEntry(model: SmsverifyModel) {
  // The model must already hold its controller when this hook runs; the assertion checks nothing
  // at run time.
  const controller = model.pinCodeController!;
  const appState = useTsAppState();
  const router = useTsRouter();
  const [problem, setProblem] = useModelField(model, 'problem');
  const mounted = useRef(true);
  const mobile = appState.signInMobile;
  // The counter's value is never read. Adding one gives React a new state on each call, which is
  // what forces the redraw.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Rounded up, so 29.2 seconds left shows as 30 and the count reaches 0 only when the time has
  // really passed. Starting from the app state lets a screen opened again carry on with the same
  // wait.
  const [waitSeconds, setWaitSeconds] = useState(() => secondsUntil(appState.codeResendAt));
  // Without the request id of a code sent, there is nothing to check: only a resend.
  const [requestId, setRequestId] = useState(() => appState.codeRequestId);

  // The flag is set to true on each run, not just at creation, because the cleanup also runs when
  // the mobile or router changes and would otherwise leave it false on a screen still shown.
  useEffect(() => {
    mounted.current = true;
    // Reached by its address alone, with no mobile asked for: the mobile comes first.
    if (mobile === undefined) router.goNamed('login');
    return () => {
      mounted.current = false;
    };
  }, [mobile, router]);

  // The digits are held in the controller, outside React state, so the screen listens to it and
  // redraws when it reports a change. Removing the same function on cleanup keeps a closed screen
  // from being called.
  useEffect(() => {
    controller.addListener(rebuild);
    return () => controller.removeListener(rebuild);
  }, [controller]);

  // Counts the seconds down to when "إعادة الإرسال" may ask again.
  useEffect(() => {
    // At zero no timer is set, which ends the chain until a resend puts a positive number back.
    if (waitSeconds <= 0) return;
    // One timeout per value, not an interval: the new value runs this effect again and sets the
    // next. The seconds are worked out from the clock instead of subtracting one, so after a pause
    // of 10 seconds the count drops by 10 at once.
    const timer = setTimeout(() => setWaitSeconds(secondsUntil(appState.codeResendAt)), 1000);
    return () => clearTimeout(timer);
  }, [waitSeconds, appState]);

  const submit = async () => {
    // Both values are needed by the check; without either, pressing the button does nothing.
    if (mobile === undefined || requestId === undefined) return;
    const result = await model.check(mobile, requestId);
    // No result means there is neither a problem to show nor a session to use, so the screen stays
    // as it is.
    if (result === undefined) return;
    // Returns before the sign-in state is touched, so the donor can correct the digits and try
    // again with the same mobile and request id.
    if (result.kind !== 'accepted') return setProblem(result);
    appState.signInMobile = undefined;
    prepareAuthEvent();
    await authManager.signIn(result.session);
    // Read from the ref after the awaits, so the navigation is told whether the screen is still
    // there now, not whether it was when the button was pressed.
    router.goNamedAuth('Home', mounted.current);
  };

  const resend = async () => {
    // Asks the clock again instead of trusting waitSeconds, which can be up to a second old.
    if (mobile === undefined || secondsUntil(appState.codeResendAt) > 0) return;
    const next = await model.resend(mobile);
    // On a failure the earlier request id, the typed digits and the resend time are left alone, so
    // a code received before can still be entered.
    if ('kind' in next) return setProblem(next);
    appState.codeResendAt = next.resendAt;
    // Asked too soon, the code sent before still stands.
    if (next.requestId !== undefined) {
      // Kept in two places: the app state serves a later opening of the screen, the local state
      // redraws this one and gives submit the new id.
      appState.codeRequestId = next.requestId;
      setRequestId(next.requestId);
    }
    // Digits typed for the earlier code are dropped, even when no new request id came back. This
    // does not pass through the field's change handler, so the problem has to be cleared
    // separately below.
    controller.text = '';
    setProblem(undefined);
    // Going from 0 to a positive number starts the countdown effect again.
    setWaitSeconds(secondsUntil(next.resendAt));
  };

  return { mobile, requestId, waitSeconds, submit, resend, problem, setProblem };
}

/**
 * The one-time code entry: six cells; the sixth digit or "تحقق" checks the code with the gateway
 * and an accepted one signs the donor in as the e-mail sign-in does.
 */
export function SmsverifyWidget() {
  const model = useModel(SmsverifyModel, () => new SmsverifyModel());
  const { mobile, requestId, waitSeconds, submit, resend, problem, setProblem } =
    useCodeEntry(model);

  // Built before the branch because both layouts show the same two lines.
  const problemLine = <ProblemLine problem={problem} />;
  const resendLine = <ResendLine waitSeconds={waitSeconds} onResend={() => void resend()} />;
  // With no request id there are no cells to fill. Once a resend returns an id, the state change
  // brings the full form, and the cells take focus as they mount.
  if (requestId === undefined) {
    return (
      <LoginFrame pageFocusNode={model.pageFocusNode} testID="smsverify-screen">
        <View style={styles.column}>
          {problemLine}
          {resendLine}
        </View>
      </LoginFrame>
    );
  }

  return (
    <LoginFrame pageFocusNode={model.pageFocusNode} testID="smsverify-screen">
      <View style={styles.column}>
        <ThemedText variant="titleMedium" color="secondary" role="heading" style={styles.heading}>
          ادخل رمز التحقق
        </ThemedText>
        <ThemedText
          variant="labelMedium"
          color="subtitleGrey"
          style={styles.subheading}
          testID="code-sent-to"
        >
          {/* The nine digits the donor typed, without the country code. */}
          {mobile ? `أرسلنا رمز التحقق إلى ${mobile.slice(-9)}` : 'سنرسل لك رمز التحقق لمرة واحدة'}
        </ThemedText>
        <ThemedText variant="titleSmall" color="secondary" style={styles.label}>
          رمز التحقق
        </ThemedText>
        <CodeCells
          model={model}
          failed={problem !== undefined && problem.kind !== 'unavailable'}
          onChanged={(text) => {
            // Cleared before the submit below, so a problem found by the new check is not wiped by
            // this edit. The red borders also go as soon as a digit is changed.
            if (problem !== undefined) setProblem(undefined);
            // Runs on any change that ends at six digits: after a refused code, deleting one digit
            // and typing another goes from 5 back to 6 and checks again.
            if (text.length === CODE_LENGTH) void submit();
          }}
        />
        {problemLine}
        {resendLine}
        <View style={styles.button}>
          <PrimaryButton
            text="تحقق"
            onPressed={submit}
            testID="smsverify-verify"
            {...signInButtonLook}
          />
        </View>
      </View>
    </LoginFrame>
  );
}

/** Why the code was not taken, in a line that keeps its height when empty. */
function ProblemLine({ problem }: { problem: SmsverifyModel['problem'] }) {
  return (
    <View style={styles.errorLine}>
      {problem ? (
        <ThemedText {...problemText} role="alert" testID="code-problem">
          {codeProblemText(problem)}
        </ThemedText>
      ) : null}
    </View>
  );
}

/** "إعادة الإرسال", with the seconds left until it may ask again. */
function ResendLine({ waitSeconds, onResend }: { waitSeconds: number; onResend: () => void }) {
  // The bracketed count disappears at 0. The waiting rule does not rest on this line alone, as the
  // resend action checks the time itself.
  return (
    <Text style={styles.resend}>
      <ThemedText variant="labelMedium">لم تصلك رسالة التحقق؟ </ThemedText>
      <ThemedText
        variant="labelMedium"
        color="secondary"
        role="button"
        aria-disabled={waitSeconds > 0}
        testID="code-resend"
        onPress={onResend}
      >
        إعادة الإرسال
        {waitSeconds > 0 ? ` (${waitSeconds})` : ''}
      </ThemedText>
    </Text>
  );
}

/** The six cells, left to right even in an Arabic layout, so that the digits keep their order. */
function CodeCells({
  model,
  failed,
  onChanged,
}: {
  model: SmsverifyModel;
  failed: boolean;
  onChanged: (text: string) => void;
}) {
  const controller = model.pinCodeController!;
  const theme = TesselTheme.of();
  // Gives up focus (closing the keyboard) once the sixth digit is in.
  // The code field's types still say TextInput where they mean its instance.
  const input = useBlurOnFulfill<TextInput & TextInputInstance>({
    value: controller.text,
    cellCount: CODE_LENGTH,
  });
  // Runs after mount, when the ref is filled, so the donor can type without tapping a cell first.
  useEffect(() => {
    input.current?.focus();
  }, [input]);

  const digit = themedTextStyle('bodyLarge');
  // A failed code colours the six borders alike, ahead of focus or content. Otherwise a filled or
  // focused cell takes the primary colour and the rest the empty one.
  return (
    <View {...layoutDirection('ltr', styles.cellsBox)}>
      <CodeField
        ref={input}
        value={controller.text}
        onChangeText={(text) => {
          // Stored before the callback runs: the sixth digit submits at once, and the check is
          // given no code as an argument, so the controller must already hold the full text.
          controller.text = text;
          onChanged(text);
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
              {
                borderColor: failed
                  ? namedColors.errorCell
                  : isFocused || symbol
                    ? theme.primary
                    : namedColors.emptyCell,
              },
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
  );
}

const SLIDE_MS = 150;
const BLINK_MS = 500;

/** A cell's new content slides up into place. */
function SlideIn({ children }: { children: ReactNode }) {
  // Starts at 1, the lowered position, and runs to 0 once per mount. The cells key this component
  // by their digit, so replacing 3 with 7 mounts it afresh and plays the slide again.
  const offset = useRef(new Animated.Value(1)).current;
  useEffect(() => {
    Animated.timing(offset, {
      toValue: 0,
      duration: SLIDE_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [offset]);
  // Maps 1 to 20 below the resting place and 0 to the place itself, so 0.5 is 10 below. The cell
  // hides its overflow, which clips the content while it is still low.
  const translateY = offset.interpolate({ inputRange: [0, 1], outputRange: [0, 20] });
  return <Animated.View style={{ transform: [{ translateY }] }}>{children}</Animated.View>;
}

/** The cursor of the current cell: a bar 2 wide that blinks. */
function BlinkingCursor({ color, height }: { color: string; height: number }) {
  const opacity = useRef(new Animated.Value(1)).current;
  useEffect(() => {
    // With no duration the opacity jumps after the delay instead of fading: shown for 500 ms,
    // hidden for 500 ms, one blink a second.
    const step = (toValue: number) =>
      Animated.timing(opacity, { toValue, duration: 0, delay: BLINK_MS, useNativeDriver: false });
    const blink = Animated.loop(Animated.sequence([step(0), step(1)]));
    blink.start();
    // The loop has no end of its own, so it must be stopped when the cursor leaves the cell.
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
  column: { paddingHorizontal: spacing.md, alignItems: 'flex-start' },
  heading: { marginTop: spacing.xxl, marginBottom: spacing.sm },
  subheading: { marginBottom: spacing.md },
  label: { marginEnd: 30 },
  cellsBox: { marginTop: 15, alignSelf: 'stretch' },
  cells: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
  },
  cell: {
    width: 40,
    height: 50,
    borderRadius: radius.card,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  emptyDigit: { color: 'grey' },
  errorLine: { height: 16, alignSelf: 'stretch', justifyContent: 'center' },
  resend: { marginBottom: spacing.md },
  button: { alignSelf: 'stretch', marginHorizontal: spacing.lg, marginTop: 15 },
});
