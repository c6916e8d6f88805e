import { Dimensions, Pressable, StyleSheet, View } from 'react-native';

import { loggedIn } from '../../auth/custom_auth/auth_util';
import { IconView } from '../../tessel/icons';
import { instantTransitionExtra, useTsRouter, type TsRouter } from '../../tessel/nav/nav';
import { showModalBottomSheet } from '../../tessel/sheets';
import { TesselTheme } from '../../tessel/tessel_theme';
import { namedColors } from '../../tessel/named_colors';

/**
 * The profile entry rule of the home and profile screens: a signed-in donor goes to the profile;
 * anyone else gets the login-required sheet. `rebuild` runs once the sheet has closed.
 */
export async function openProfileOrLogin(router: TsRouter, rebuild: () => void): Promise<void> {
  if (loggedIn()) {
    router.pushNamed('Profile', { extra: instantTransitionExtra() });
    return;
  }
  await showLoginRequiredSheet();
  rebuild();
}

/** The login-required sheet; settles when it has closed, however it closed. */
export async function showLoginRequiredSheet(): Promise<void> {
  const height = Dimensions.get('window').height;
  // The sheet (with its blur) is fetched when it is first asked for, not with the first screen.
  const { LoginAuthWidget } = await import('./login_auth_widget');
  await showModalBottomSheet({
    enableDrag: true,
    useSafeArea: true,
    accessibilityLabel: 'يجب عليك تسجيل الدخول أولاً',
    builder: (close) => (
      <View style={{ height: height * 0.55 }} pointerEvents="box-none">
        <LoginAuthWidget close={() => close()} />
      </View>
    ),
  });
}

/** The white profile circle of the home and profile headers; it opens the profile or the sheet. */
export function ProfileCircle({ onClosed, testID }: { onClosed?: () => void; testID: string }) {
  const router = useTsRouter();
  const theme = TesselTheme.of();
  return (
    <Pressable
      style={styles.circle}
      onPress={() => void openProfileOrLogin(router, onClosed ?? (() => undefined))}
      accessibilityRole="button"
      accessibilityLabel="حسابي"
      testID={testID}
    >
      <IconView icon={{ set: 'icomoon', name: 'person', size: 20 }} color={theme.secondary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: 45,
    height: 45,
    borderRadius: 22.5,
    backgroundColor: namedColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
