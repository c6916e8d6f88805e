import { useEffect, useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { IconView } from '../../../tessel/icons';
import { useTsAppState } from '../../../app_state';
import { authManager } from '../../../auth/custom_auth/auth_util';
import { TesselMySQLApiFlowAPIGroup as Api } from '../../../backend/api_requests/api_calls';
import { settings } from '../../../settings';
import { FocusNode, TextEditingController } from '../../../tessel/controllers';
import { useKeyboardVisible } from '../../../tessel/keyboard';
import { prepareAuthEvent, useTsRouter } from '../../../tessel/nav/nav';
import { createModel } from '../../../tessel/tessel_model';
import { TesselTheme, toTextStyle } from '../../../tessel/tessel_theme';
import { useSafeSetState } from '../../../tessel/tessel_util';
import { TsButtonWidget } from '../../../tessel/tessel_widgets';
import { TsTextField } from '../../../tessel/ts_text_field';
import { LoginFrame } from '../login_frame';
import { LoginemailModel, signInMessages } from './loginemail_model';
import { themedStyle, themedTextStyle } from '../../../tessel/themed_text';

const INK = '#101213';
const IDLE_UNDERLINE = '#E0E3E7';
const HOVER = '#E0E3E7';

/** The e-mail sign-in: checks the credentials with the gateway, then signs the donor in. */
export function LoginemailWidget() {
  useTsAppState();
  const model = createModel(LoginemailModel, () => new LoginemailModel());
  const router = useTsRouter();
  const safeSetState = useSafeSetState();
  const keyboardVisible = useKeyboardVisible();
  const mounted = useRef(true);
  const theme = TesselTheme.of();

  model.emailController ??= new TextEditingController();
  model.emailFocusNode ??= new FocusNode();
  model.passwordController ??= new TextEditingController();
  model.passwordFocusNode ??= new FocusNode();

  useEffect(() => {
    mounted.current = true;
    // After the first frame: the demo values, if the build carries any.
    model.emailController!.text = settings.prefillEmail;
    model.passwordController!.text = settings.prefillPassword;
    safeSetState();
    return () => {
      mounted.current = false;
    };
  }, [model, safeSetState]);

  const clearError = () => {
    if (model.signInError !== undefined) safeSetState(() => (model.signInError = undefined));
  };

  const signIn = async () => {
    const { verdict, session } = await Api.checkCredentialsCall.call({
      email: model.emailController!.text,
      password: model.passwordController!.text,
    });
    if (verdict !== 'accepted') {
      safeSetState(() => (model.signInError = signInMessages[verdict]));
      return;
    }
    prepareAuthEvent();
    await authManager.signIn(session);
    router.goNamedAuth('Home', mounted.current);
  };

  const fieldStyle = (focused: boolean) => [
    styles.field,
    { borderBottomColor: focused ? theme.primary : IDLE_UNDERLINE },
  ];
  const label = toTextStyle(theme.labelMedium);
  const emailText = themedTextStyle('bodyLarge', { lineHeight: 3 });
  const passwordText = themedTextStyle('bodyLarge', {
    family: 'Plus Jakarta Sans',
    color: INK,
    size: 16,
    weight: 500,
    lineHeight: 3,
  });

  return (
    <LoginFrame pageFocusNode={model.pageFocusNode} testID="loginemail-screen">
      <View style={styles.column}>
        <Text role="heading" style={[toTextStyle(theme.headlineMedium), styles.heading]}>
          تسجيل الدخول{' '}
        </Text>
        <Text style={[toTextStyle(theme.bodyMedium), styles.subheading]}>
          تسجيل الدخول إلى خدمات نوماسي
        </Text>
        <View style={styles.fieldBox}>
          <FocusAware node={model.emailFocusNode}>
            {(focused) => (
              <TsTextField
                controller={model.emailController!}
                focusNode={model.emailFocusNode}
                onChanged={clearError}
                label="البريد الالكتروني "
                labelStyle={label}
                keyboardType="email-address"
                autoComplete="email"
                testID="email-field"
                style={[emailText, ...fieldStyle(focused)]}
              />
            )}
          </FocusAware>
        </View>
        <View style={styles.fieldBox}>
          <FocusAware node={model.passwordFocusNode}>
            {(focused) => (
              <View>
                <TsTextField
                  controller={model.passwordController!}
                  focusNode={model.passwordFocusNode}
                  onChanged={clearError}
                  label="الرقم السري"
                  labelStyle={label}
                  secureTextEntry={!model.passwordVisibility}
                  autoCapitalize="none"
                  autoComplete="current-password"
                  testID="password-field"
                  style={[passwordText, ...fieldStyle(focused), styles.passwordField]}
                />
                <Pressable
                  style={styles.eye}
                  onPress={() =>
                    safeSetState(() => (model.passwordVisibility = !model.passwordVisibility))
                  }
                  focusable={false}
                  accessibilityRole="button"
                  accessibilityLabel={
                    model.passwordVisibility ? 'إخفاء كلمة المرور' : 'إظهار كلمة المرور'
                  }
                  testID="password-eye"
                >
                  <IconView
                    icon={{
                      set: 'material',
                      name: model.passwordVisibility ? 'visibility' : 'visibility-off',
                      variant: 'outlined',
                      size: 24,
                    }}
                    color={INK}
                  />
                </Pressable>
              </View>
            )}
          </FocusAware>
          {model.signInError ? (
            <Text
              style={[themedTextStyle('bodySmall', { color: 'error', size: 13 }), styles.error]}
              accessibilityRole="alert"
              testID="signin-error"
            >
              {model.signInError}
            </Text>
          ) : null}
        </View>
        {keyboardVisible ? null : (
          <>
            <View style={styles.buttonBox}>
              <TsButtonWidget
                text="نسيت كلمة السر؟"
                onPressed={() => console.log('Button pressed ...')}
                testID="forgot-password"
                options={{
                  width: Infinity,
                  height: 50,
                  color: theme.primaryBackground,
                  hoverColor: HOVER,
                  elevation: 0,
                  borderRadius: 8,
                  borderSide: { color: 'transparent', width: 0 },
                  textStyle: theme.labelMedium,
                }}
              />
            </View>
            <View style={[styles.buttonBox, styles.lastButton]}>
              <TsButtonWidget
                text="تسجيل دخول"
                onPressed={signIn}
                testID="signin"
                options={{
                  width: Infinity,
                  height: 50,
                  color: theme.primary,
                  borderRadius: 8,
                  borderSide: { color: '#000000', width: 1 },
                  textStyle: themedStyle('labelMedium', { color: 'primaryBackground' }),
                }}
              />
            </View>
          </>
        )}
      </View>
    </LoginFrame>
  );
}

/** Rebuilds its content whenever `node` gains or loses focus. */
function FocusAware({
  node,
  children,
}: {
  node: FocusNode;
  children: (focused: boolean) => ReactNode;
}) {
  const safeSetState = useSafeSetState();
  useEffect(() => {
    const onChange = () => safeSetState();
    node.addListener(onChange);
    return () => node.removeListener(onChange);
  }, [node, safeSetState]);
  return <>{children(node.hasFocus)}</>;
}

const styles = StyleSheet.create({
  column: { paddingHorizontal: 12, paddingTop: 20 },
  heading: { marginTop: 20, marginStart: 12, marginEnd: 16 },
  subheading: { marginStart: 12, marginTop: 4, marginBottom: 12 },
  fieldBox: { marginHorizontal: 20, marginTop: 12, rowGap: 4 },
  field: {
    backgroundColor: '#FFFFFF',
    paddingStart: 16,
    paddingEnd: 16,
    paddingTop: 16,
    paddingBottom: 8,
    borderBottomWidth: 2,
    borderRadius: 8,
    outlineStyle: 'none',
  } as object,
  passwordField: { paddingEnd: 48 },
  eye: { position: 'absolute', end: 12, top: 0, bottom: 0, justifyContent: 'center' },
  error: { marginTop: 4 },
  buttonBox: { marginHorizontal: 20, marginTop: 12 },
  lastButton: { marginBottom: 24 },
});
