import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FocusNode, TextEditingController } from '../../../tessel/controllers';
import { createModel } from '../../../tessel/tessel_model';
import { override, TesselTheme, toTextStyle } from '../../../tessel/tessel_theme';
import { TsButtonWidget } from '../../../tessel/tessel_widgets';
import { TsTextField } from '../../../tessel/ts_text_field';
import { LoginFrame } from '../login_frame';
import { useTsAppState } from '../../../app_state';
import { useTsRouter } from '../../../tessel/nav/nav';
import { useSafeSetState } from '../../../tessel/tessel_util';
import { LoginModel, loginMessages } from './login_model';
import { themedStyle } from '../../../tessel/themed_text';

export const PHONE_MAX_LENGTH = 9;

const ERROR_OUTLINE = '#FF5963';

/** The mobile-number sign-in: checks the number and has a one-time code texted to it. */
export function LoginWidget() {
  const model = createModel(LoginModel, () => new LoginModel());
  model.phoneController ??= new TextEditingController();
  model.phoneFocusNode ??= new FocusNode();
  const theme = TesselTheme.of();
  const appState = useTsAppState();
  const router = useTsRouter();
  const safeSetState = useSafeSetState();
  const [focused, setFocused] = useState(false);

  const verify = async () => {
    const asked = await model.askForCode();
    if (asked.kind !== 'asked') {
      safeSetState(() => (model.problem = asked.kind));
      return;
    }
    // A code sent earlier to the same mobile still stands when no new one was.
    if (asked.requestId !== undefined || appState.signInMobile !== asked.mobile) {
      appState.codeRequestId = asked.requestId;
    }
    // The mobile stays in the app's memory, never in the address.
    appState.signInMobile = asked.mobile;
    appState.codeResendAt = asked.resendAt;
    router.pushNamed('smsverify');
  };
  const clearProblem = () => {
    if (model.problem !== undefined) safeSetState(() => (model.problem = undefined));
  };
  const outline =
    model.problem === 'format' ? ERROR_OUTLINE : focused ? theme.primary : 'transparent';

  useEffect(() => {
    const node = model.phoneFocusNode!;
    const onFocus = () => setFocused(node.hasFocus);
    node.addListener(onFocus);
    node.requestFocus();
    return () => node.removeListener(onFocus);
  }, [model]);

  const size = (base: typeof theme.bodyMedium, options: Partial<Parameters<typeof override>[1]>) =>
    toTextStyle(override(base, { fontFamily: 'Rubik', ...options }));

  return (
    <LoginFrame pageFocusNode={model.pageFocusNode} testID="login-screen">
      <View style={styles.column}>
        <Text role="heading" style={[toTextStyle(theme.titleMedium), styles.heading]}>
          ادخل رقم جوالك
        </Text>
        <Text style={[toTextStyle(theme.labelSmall), styles.subheading]}>
          سنرسل لك رمز التحقق لمرة واحدة
        </Text>
        <View style={styles.fieldBox}>
          <TsTextField
            controller={model.phoneController}
            focusNode={model.phoneFocusNode}
            keyboardType="phone-pad"
            maxLength={PHONE_MAX_LENGTH}
            autoComplete="tel"
            textContentType="telephoneNumber"
            onChanged={clearProblem}
            aria-invalid={model.problem === 'format'}
            hint="ادخل رقمك  هنا"
            hintStyle={size(theme.bodyLarge, {
              color: theme.accent1,
              fontSize: 13,
              fontWeight: '400',
            })}
            testID="phone-field"
            style={[
              size(theme.bodyLarge, { color: theme.accent1, fontSize: 16, fontWeight: '500' }),
              styles.field,
              { borderColor: outline },
            ]}
          />
          <Text
            pointerEvents="none"
            style={[
              size(theme.bodyMedium, { fontSize: 16, fontWeight: '500' }),
              styles.countryCode,
            ]}
          >
            966+
          </Text>
        </View>
        {model.problem ? (
          <Text
            role="alert"
            testID="login-problem"
            style={[size(theme.bodySmall, { color: theme.error, fontSize: 13 }), styles.problem]}
          >
            {loginMessages[model.problem]}
          </Text>
        ) : null}
        <View style={styles.consentBox}>
          <Text
            style={[size(theme.bodyMedium, { fontSize: 13, fontWeight: '400' }), styles.consent]}
          >
            <Text style={size(theme.bodyMedium, { fontSize: 12, fontWeight: '400' })}>
              عند التأكيد, فأنت توافق على{' '}
            </Text>
            <Text style={size(theme.bodyMedium, { fontSize: 12, color: theme.secondaryText })}>
              الشروط والأحكام
            </Text>
            <Text style={size(theme.bodyMedium, { fontSize: 12 })}> و</Text>
            <Text style={size(theme.bodyMedium, { fontSize: 12, color: theme.secondaryText })}>
              سياسة الخصوصية الخاصة بنا
            </Text>
          </Text>
        </View>
        <View style={styles.button}>
          <TsButtonWidget
            text="تحقق"
            onPressed={verify}
            testID="login-verify"
            options={{
              width: Infinity,
              height: 48,
              padding: { start: 24, end: 24 },
              color: theme.primary,
              elevation: 3,
              borderRadius: 8,
              borderSide: { color: 'transparent', width: 0 },
              textStyle: themedStyle('labelLarge', { color: 'primaryBackground' }),
            }}
          />
        </View>
      </View>
    </LoginFrame>
  );
}

const styles = StyleSheet.create({
  column: { paddingHorizontal: 12, alignItems: 'flex-start' },
  heading: { marginTop: 20, marginBottom: 8 },
  subheading: { marginBottom: 12 },
  fieldBox: { alignSelf: 'stretch', marginHorizontal: 16, justifyContent: 'center' },
  field: {
    backgroundColor: '#FFFFFF',
    textAlign: 'center',
    paddingTop: 27,
    paddingBottom: 25,
    borderRadius: 12,
    borderWidth: 2,
    outlineStyle: 'none',
  } as object,
  countryCode: { position: 'absolute', end: 25 },
  problem: { alignSelf: 'stretch', marginHorizontal: 16, marginTop: 6, textAlign: 'center' },
  consentBox: {
    alignSelf: 'stretch',
    height: 78,
    paddingTop: 20,
    paddingHorizontal: 30,
    alignItems: 'center',
  },
  consent: { textAlign: 'center' },
  button: { alignSelf: 'stretch', marginHorizontal: 16, marginTop: 30 },
});
