/*
 * Draws the bottom panel that asks for a sign-in, layered over a blur and a tinted veil. The
 * sign-in button pushes the login route without calling `close`, so the sheet stays open beneath
 * that screen; only cancel calls `close`, which the opener supplies.
 */
import { BlurView } from 'expo-blur';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useTsRouter } from '../../tessel/nav/nav';
import { useModel } from '../../tessel/tessel_model';
import { PrimaryButton } from '../../tessel/buttons';
import { radius, spacing } from '../../tessel/scale';
import { LoginAuthModel } from './login_auth_model';
import { ThemedText } from '../../tessel/themed_text';
import { namedColors } from '../../tessel/named_colors';

/**
 * The negative vertical offset throws the shadow upwards, onto what lies above a panel that rests
 * at the bottom.
 */
const PANEL_SHADOW = `0px -2px 7px ${namedColors.shadowPanel}`;

/** Tells a signed-out donor to sign in first: sign in, or cancel. */
export function LoginAuthWidget({ close }: { close: () => void }) {
  useModel(LoginAuthModel, () => new LoginAuthModel());
  const router = useTsRouter();
  // Read through the hook, so the panel is measured again when the window changes size. In a
  // window 800 high the panel is 440 and its empty area 136. The opener in profile_entry.tsx gives
  // the sheet a box with the same 0.55 share, so change the two together.
  const { height } = useWindowDimensions();

  // The root takes no touches itself and both backdrop layers ignore them, so a press that misses
  // the panel goes through to whatever is behind.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="login-auth">
      {/* The backdrop blurs 6 across and 8 down; one radius of 7 is what the platform offers. */}
      <BlurView intensity={28} tint="light" style={StyleSheet.absoluteFill} pointerEvents="none" />
      <View
        style={[StyleSheet.absoluteFill, { backgroundColor: namedColors.sheetVeil }]}
        pointerEvents="none"
      />
      <View style={[styles.panel, { height: height * 0.55 }]}>
        <View style={styles.handle} />
        <View style={[styles.emptyArea, { height: height * 0.17 }]} />
        <ThemedText variant="labelMedium" style={styles.centred} role="heading">
          يجب عليك تسجيل الدخول أولاً
        </ThemedText>
        <View style={styles.button}>
          <PrimaryButton
            text="تسجيل الدخول "
            onPressed={() => router.pushNamed('login')}
            testID="login-auth-signin"
            height={50}
            radius={radius.button}
            label="labelLarge"
            labelColor="primaryBackground"
          />
        </View>
        <Pressable onPress={close} accessibilityRole="button" testID="login-auth-cancel">
          <ThemedText variant="bodyMedium" color="error" weight={500} style={styles.centred}>
            إلغاء
          </ThemedText>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `start` and `end` of 0 stretch the panel across the full width in either writing direction, and
 * only the top corners are rounded because the bottom edge meets the end of the box.
 */
const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    start: 0,
    end: 0,
    bottom: 0,
    backgroundColor: namedColors.white,
    borderTopStartRadius: 16,
    borderTopEndRadius: 16,
    boxShadow: PANEL_SHADOW,
    paddingTop: spacing.sm,
  },
  handle: {
    alignSelf: 'center',
    width: 60,
    height: 3,
    borderRadius: 4,
    backgroundColor: namedColors.lightRule,
  },
  emptyArea: { width: '100%', marginVertical: 10 },
  centred: { textAlign: 'center', marginTop: spacing.xs },
  button: { marginHorizontal: spacing.lg, marginTop: spacing.lg, marginBottom: 25 },
});
