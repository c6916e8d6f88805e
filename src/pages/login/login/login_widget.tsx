/*
 * Shows the first sign-in step, where the donor types a mobile number and asks for a code.
 * `LoginWidget` owns the flow: the typed text lives in the model's controller, `verify` has the
 * model check it and call the gateway, and the outcome either becomes a message under the field or
 * is stored in the app state before the `smsverify` page opens. `PhoneField` and `ConsentNote`
 * just draw what they are given.
 */
import { StyleSheet, View } from 'react-native';

import { FocusNode, TextEditingController } from '../../../tessel/controllers';
import { useModel } from '../../../tessel/tessel_model';
import { PrimaryButton } from '../../../tessel/buttons';
import { namedColors } from '../../../tessel/named_colors';
import { TesselTheme } from '../../../tessel/tessel_theme';
import { ThemedText, themedTextStyle } from '../../../tessel/themed_text';
import { TsTextField } from '../../../tessel/ts_text_field';
import { useHasFocus } from '../../../tessel/use_has_focus';
import { LoginFrame } from '../login_frame';
import { useTsAppState } from '../../../app_state';
import { useTsRouter } from '../../../tessel/nav/nav';
import { LoginModel, loginMessages } from './login_model';
import { phoneButtonLook } from '../sign_in_parts';
import { AlertLine } from '../../../components/alert_line';
import { useModelField } from '../../../components/use_model_field';
import { radius, spacing } from '../../../tessel/scale';

/**
 * Same size and weight as the digits typed in `PhoneField`, which it sits beside.
 */
const countryCodeText = { variant: 'bodyMedium', size: 16, weight: 500 } as const;

/**
 * Counts the digits after the country code, which is drawn over the field and not typed. It is an
 * upper limit only: a shorter number is refused later, by `askForCode`.
 */
export const PHONE_MAX_LENGTH = 9;

/** The mobile-number sign-in: checks the number and has a one-time code texted to it. */
export function LoginWidget() {
  const model = useModel(LoginModel, () => new LoginModel());
  // Created only when the model has none, so rendering again keeps the typed text; the model's
  // `dispose` releases both.
  model.phoneController ??= new TextEditingController();
  model.phoneFocusNode ??= new FocusNode();
  const theme = TesselTheme.of();
  const appState = useTsAppState();
  const router = useTsRouter();
  const [problem, setProblem] = useModelField(model, 'problem');
  const focused = useHasFocus(model.phoneFocusNode!, { focusOnMount: true });

  const verify = async () => {
    const asked = await model.askForCode();
    // On `format` the gateway was not asked, on `unavailable` it gave no code. Either way the app
    // state stays untouched and the donor stays here.
    if (asked.kind !== 'asked') {
      setProblem(asked.kind);
      return;
    }
    // A code sent earlier to the same mobile still stands when no new one was.
    if (asked.requestId !== undefined || appState.signInMobile !== asked.mobile) {
      // Has to run before `signInMobile` is overwritten, since the test compares with the previous
      // mobile. Asking again too soon for the same number brings no id and keeps the old one;
      // doing so for another number stores undefined, because the old id belongs to the earlier
      // mobile.
      appState.codeRequestId = asked.requestId;
    }
    // The mobile stays in the app's memory, never in the address.
    appState.signInMobile = asked.mobile;
    // A moment in milliseconds, not a duration: a wait of 60 seconds asked for at 1,000,000 gives
    // 1,060,000.
    appState.codeResendAt = asked.resendAt;
    router.pushNamed('smsverify');
  };
  // Runs on each edit, so it writes state only when there is a message to remove.
  const clearProblem = () => {
    if (problem !== undefined) setProblem(undefined);
  };
  // A wrong number outranks focus, so the error colour stays while the donor is still in the
  // field. `unavailable` does not colour it, as the number itself is not at fault.
  const outline =
    problem === 'format' ? namedColors.errorOutline : focused ? theme.primary : 'transparent';

  return (
    <LoginFrame pageFocusNode={model.pageFocusNode} testID="login-screen">
      <View style={styles.column}>
        <ThemedText variant="titleMedium" role="heading" style={styles.heading}>
          ادخل رقم جوالك
        </ThemedText>
        <ThemedText variant="labelSmall" style={styles.subheading}>
          سنرسل لك رمز التحقق لمرة واحدة
        </ThemedText>
        <PhoneField
          model={model}
          outline={outline}
          invalid={problem === 'format'}
          onChanged={clearProblem}
        />
        <AlertLine
          text={problem && loginMessages[problem]}
          testID="login-problem"
          style={styles.problem}
        />
        <ConsentNote />
        <View style={styles.button}>
          <PrimaryButton
            text="تحقق"
            onPressed={verify}
            testID="login-verify"
            {...phoneButtonLook}
          />
        </View>
      </View>
    </LoginFrame>
  );
}

/** The mobile number's field, the country code laid over its end. */
function PhoneField({
  model,
  outline,
  invalid,
  onChanged,
}: {
  /**
   * Its `phoneController` must already be set, as `LoginWidget` does before rendering this.
   */
  model: LoginModel;
  outline: string;
  invalid: boolean;
  onChanged: () => void;
}) {
  // The country code ignores touches, so a tap on it reaches the field beneath. In a right-to-left
  // line the trailing plus is drawn on the left, which reads as +966.
  return (
    <View style={styles.fieldBox}>
      <TsTextField
        controller={model.phoneController!}
        focusNode={model.phoneFocusNode}
        keyboardType="phone-pad"
        maxLength={PHONE_MAX_LENGTH}
        autoComplete="tel"
        textContentType="telephoneNumber"
        onChanged={onChanged}
        aria-invalid={invalid}
        hint="ادخل رقمك  هنا"
        hintStyle={themedTextStyle('bodyLarge', { color: 'accent1', size: 13, weight: 400 })}
        testID="phone-field"
        style={[
          themedTextStyle('bodyLarge', { color: 'accent1', size: 16, weight: 500 }),
          styles.field,
          { borderColor: outline },
        ]}
      />
      <ThemedText {...countryCodeText} pointerEvents="none" style={styles.countryCode}>
        966+
      </ThemedText>
    </View>
  );
}

/** The line under the field that names the terms and the privacy policy. */
function ConsentNote() {
  // The pieces are nested in one outer text so that they wrap as a single paragraph. The explicit
  // `{' '}` is needed because JSX drops spaces at line breaks.
  return (
    <View style={styles.consentBox}>
      <ThemedText variant="bodyMedium" size={13} weight={400} style={styles.consent}>
        <ThemedText variant="bodyMedium" size={12} weight={400}>
          عند التأكيد, فأنت توافق على{' '}
        </ThemedText>
        <ThemedText variant="bodyMedium" size={12} color="secondaryText">
          الشروط والأحكام
        </ThemedText>
        <ThemedText variant="bodyMedium" size={12}>
          {' '}
          و
        </ThemedText>
        <ThemedText variant="bodyMedium" size={12} color="secondaryText">
          سياسة الخصوصية الخاصة بنا
        </ThemedText>
      </ThemedText>
    </View>
  );
}

/**
 * `column` aligns its children to the start, so those that need the full width stretch themselves.
 * The field's border is 2 wide even when transparent, which keeps the layout still as the outline
 * changes. `fieldBox` centres its content, and that also places the absolute country code
 * vertically.
 */
const styles = StyleSheet.create({
  column: { paddingHorizontal: spacing.md, alignItems: 'flex-start' },
  heading: { marginTop: 20, marginBottom: spacing.sm },
  subheading: { marginBottom: spacing.md },
  fieldBox: { alignSelf: 'stretch', marginHorizontal: spacing.lg, justifyContent: 'center' },
  field: {
    backgroundColor: namedColors.white,
    textAlign: 'center',
    paddingTop: 27,
    paddingBottom: 25,
    borderRadius: radius.card,
    borderWidth: 2,
    outlineStyle: 'none',
  } as object,
  countryCode: { position: 'absolute', end: 25 },
  problem: {
    alignSelf: 'stretch',
    marginHorizontal: spacing.lg,
    marginTop: 6,
    textAlign: 'center',
  },
  consentBox: {
    alignSelf: 'stretch',
    height: 78,
    paddingTop: 20,
    paddingHorizontal: 30,
    alignItems: 'center',
  },
  consent: { textAlign: 'center' },
  button: { alignSelf: 'stretch', marginHorizontal: spacing.lg, marginTop: 30 },
});
