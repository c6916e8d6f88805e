/*
 * Draws the e-mail and password form and runs the sign-in behind it. The text controllers, focus
 * nodes, error and password visibility live on the model, and the fields get the model plus
 * callbacks to report edits. Pressing the sign-in button reads both texts, asks the gateway for a
 * verdict, and either shows a message or stores the session and goes to Home. The order in that
 * last part matters: the router is prepared before the session is stored, and navigation comes
 * last, depending on whether the screen is still there.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { IconView } from '../../../tessel/icons';
import { useTsAppState } from '../../../app_state';
import { authManager } from '../../../auth/custom_auth/auth_util';
import { TesselMySQLApiFlowAPIGroup as Api } from '../../../backend/api_requests/api_calls';
import { settings } from '../../../settings';
import { FocusNode, TextEditingController } from '../../../tessel/controllers';
import { useKeyboardVisible } from '../../../tessel/keyboard';
import { prepareAuthEvent, useTsRouter } from '../../../tessel/nav/nav';
import { useModel } from '../../../tessel/tessel_model';
import { TesselTheme } from '../../../tessel/tessel_theme';
import { PrimaryButton } from '../../../tessel/buttons';
import { namedColors } from '../../../tessel/named_colors';
import { TsTextField } from '../../../tessel/ts_text_field';
import { useHasFocus } from '../../../tessel/use_has_focus';
import { LoginFrame } from '../login_frame';
import { LoginemailModel, signInMessages } from './loginemail_model';
import { ThemedText, themedTextStyle } from '../../../tessel/themed_text';
import { emailButtonLook, forgotButtonLook } from '../sign_in_parts';
import { AlertLine } from '../../../components/alert_line';
import { useModelField } from '../../../components/use_model_field';
import { radius, spacing } from '../../../tessel/scale';

/** The e-mail sign-in: checks the credentials with the gateway, then signs the donor in. */
export function LoginemailWidget() {
  useTsAppState();
  const model = useModel(LoginemailModel, () => new LoginemailModel());
  const router = useTsRouter();
  const [signInError, setSignInError] = useModelField(model, 'signInError');
  const [passwordVisibility, setPasswordVisibility] = useModelField(model, 'passwordVisibility');
  const keyboardVisible = useKeyboardVisible();
  // A ref and not state, because a sign-in that is still waiting must read the present value and
  // not the one from the render that started it.
  const mounted = useRef(true);

  // Made during the first render because the fields below use them with "!"; later renders keep
  // the same objects, and with them the typed text. The model's dispose releases them.
  model.emailController ??= new TextEditingController();
  model.emailFocusNode ??= new FocusNode();
  model.passwordController ??= new TextEditingController();
  model.passwordFocusNode ??= new FocusNode();

  // Sets the flag again on each run, since React's strict mode may clean up and rerun an effect
  // while the screen stays; without this the flag would remain false. With the model as its one
  // dependency, an ordinary redraw does not write the prefilled values over what the donor typed.
  useEffect(() => {
    mounted.current = true;
    // After the first frame: the demo values, if the build carries any.
    model.emailController!.text = settings.prefillEmail;
    model.passwordController!.text = settings.prefillPassword;
    return () => {
      mounted.current = false;
    };
  }, [model]);

  // Called at each edit of either field; it sets nothing when no message is showing.
  const clearError = () => {
    if (signInError !== undefined) setSignInError(undefined);
  };

  // The texts are read at the moment of the press, so edits made while the gateway answers do not
  // change the request.
  const signIn = async () => {
    const { verdict, session } = await Api.checkCredentialsCall.call({
      email: model.emailController!.text,
      password: model.passwordController!.text,
    });
    // Leaves before anything touches the router or the stored session. The check also narrows the
    // type to the verdicts that have an entry in signInMessages, so a new verdict without a
    // message fails to compile.
    if (verdict !== 'accepted') {
      setSignInError(signInMessages[verdict]);
      return;
    }
    // Must come before signIn: the new user record would otherwise notify the router, which could
    // then move on its own alongside the navigation below.
    prepareAuthEvent();
    await authManager.signIn(session);
    // The flag is read here, after both waits. If the donor went back meanwhile it is false: the
    // session is kept, but the app stays where the donor is.
    router.goNamedAuth('Home', mounted.current);
  };

  return (
    <LoginFrame pageFocusNode={model.pageFocusNode} testID="loginemail-screen">
      <View style={styles.column}>
        <ThemedText variant="headlineMedium" role="heading" style={styles.heading}>
          تسجيل الدخول{' '}
        </ThemedText>
        <ThemedText variant="bodyMedium" style={styles.subheading}>
          تسجيل الدخول إلى خدمات نوماسي
        </ThemedText>
        <View style={styles.fieldBox}>
          <EmailField model={model} onChanged={clearError} />
        </View>
        <View style={styles.fieldBox}>
          <PasswordField
            model={model}
            onChanged={clearError}
            visible={passwordVisibility}
            onToggle={() => setPasswordVisibility(!passwordVisibility)}
          />
          <AlertLine text={signInError} testID="signin-error" style={styles.error} />
        </View>
        {keyboardVisible ? null : <SignInButtons onSignIn={signIn} />}
      </View>
    </LoginFrame>
  );
}

/**
 * Gives an array for the fields to spread into their own style list. Just the colour depends on
 * focus; the line stays 2 wide, so the field does not shift when focus moves.
 */
const fieldStyle = (focused: boolean) => [
  styles.field,
  { borderBottomColor: focused ? TesselTheme.of().primary : namedColors.lightRule },
];

/** The e-mail's field, underlined in the primary colour while it has focus. */
function EmailField({ model, onChanged }: { model: LoginemailModel; onChanged: () => void }) {
  // The "!" holds because LoginemailWidget fills in the model's nodes and controllers before it
  // renders this field.
  return (
    <FocusAware node={model.emailFocusNode!}>
      {(focused) => (
        <TsTextField
          controller={model.emailController!}
          focusNode={model.emailFocusNode}
          onChanged={onChanged}
          label="البريد الالكتروني "
          labelStyle={themedTextStyle('labelMedium')}
          keyboardType="email-address"
          autoComplete="email"
          testID="email-field"
          style={[themedTextStyle('bodyLarge', { lineHeight: 3 }), ...fieldStyle(focused)]}
        />
      )}
    </FocusAware>
  );
}

/** The password's field, with the eye that shows or hides what was typed. */
function PasswordField({
  model,
  visible,
  onChanged,
  onToggle,
}: {
  model: LoginemailModel;
  /**
   * Starts false: the text is masked, the icon is 'visibility-off' and the label offers to show
   * the password. The icon tells the present state, while the label names what a press will do.
   */
  visible: boolean;
  onChanged: () => void;
  onToggle: () => void;
}) {
  const passwordText = themedTextStyle('bodyLarge', {
    family: 'Plus Jakarta Sans',
    color: 'ink',
    size: 16,
    weight: 500,
    lineHeight: 3,
  });
  // The inner View is what the eye is positioned against: with top and bottom at 0 it spans the
  // field's height. Later styles win, so passwordField has to stay last for its wider end padding
  // to replace the one from fieldStyle.
  return (
    <FocusAware node={model.passwordFocusNode!}>
      {(focused) => (
        <View>
          <TsTextField
            controller={model.passwordController!}
            focusNode={model.passwordFocusNode}
            onChanged={onChanged}
            label="الرقم السري"
            labelStyle={themedTextStyle('labelMedium')}
            secureTextEntry={!visible}
            autoCapitalize="none"
            autoComplete="current-password"
            testID="password-field"
            style={[passwordText, ...fieldStyle(focused), styles.passwordField]}
          />
          <Pressable
            style={styles.eye}
            onPress={onToggle}
            focusable={false}
            accessibilityRole="button"
            accessibilityLabel={visible ? 'إخفاء كلمة المرور' : 'إظهار كلمة المرور'}
            testID="password-eye"
          >
            <IconView
              icon={{
                set: 'material',
                name: visible ? 'visibility' : 'visibility-off',
                variant: 'outlined',
                size: 24,
              }}
              color={namedColors.ink}
            />
          </Pressable>
        </View>
      )}
    </FocusAware>
  );
}

/** "نسيت كلمة السر؟" and "تسجيل دخول", hidden while the keyboard is up. */
function SignInButtons({ onSignIn }: { onSignIn: () => unknown }) {
  // The parent removes these buttons while the keyboard is up, so state kept here would be lost. A
  // sign-in under way belongs to the parent and carries on without them.
  return (
    <>
      <View style={styles.buttonBox}>
        <PrimaryButton
          text="نسيت كلمة السر؟"
          onPressed={() => console.log('Button pressed ...')}
          testID="forgot-password"
          {...forgotButtonLook}
        />
      </View>
      <View style={[styles.buttonBox, styles.lastButton]}>
        <PrimaryButton
          text="تسجيل دخول"
          onPressed={onSignIn}
          testID="signin"
          {...emailButtonLook}
        />
      </View>
    </>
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
  // The hook sits in a component of its own so that a focus change redraws one field and not the
  // whole form. The children function runs as part of this component's render, so a hook called
  // inside it would belong here.
  return <>{children(useHasFocus(node))}</>;
}

/**
 * The eye takes 12 of offset and 24 of icon, 36 in all, so the password's end padding of 48 leaves
 * 12 between text and icon. Start and end follow the writing direction, which keeps both on the
 * same side in right-to-left layouts. The browser's outline is turned off because the underline
 * already shows focus.
 */
const styles = StyleSheet.create({
  column: { paddingHorizontal: spacing.md, paddingTop: 20 },
  heading: { marginTop: 20, marginStart: spacing.md, marginEnd: spacing.lg },
  subheading: { marginStart: spacing.md, marginTop: spacing.xs, marginBottom: spacing.md },
  fieldBox: { marginHorizontal: 20, marginTop: spacing.md, rowGap: spacing.xs },
  field: {
    backgroundColor: namedColors.white,
    paddingStart: spacing.lg,
    paddingEnd: spacing.lg,
    paddingTop: spacing.lg,
    paddingBottom: spacing.sm,
    borderBottomWidth: 2,
    borderRadius: radius.sm,
    outlineStyle: 'none',
  } as object,
  passwordField: { paddingEnd: 48 },
  eye: { position: 'absolute', end: 12, top: 0, bottom: 0, justifyContent: 'center' },
  error: { marginTop: spacing.xs },
  buttonBox: { marginHorizontal: 20, marginTop: spacing.md },
  lastButton: { marginBottom: spacing.xl },
});
