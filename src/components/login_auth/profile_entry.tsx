import { Dimensions, View } from 'react-native';

import { loggedIn } from '../../auth/custom_auth/auth_util';
import { instantTransitionExtra, type TsRouter } from '../../tessel/nav/nav';
import { showModalBottomSheet } from '../../tessel/sheets';
import { LoginAuthWidget } from './login_auth_widget';

/**
 * The profile entry rule of the home and profile screens: a signed-in donor goes to the profile;
 * anyone else gets the login-required sheet. `rebuild` runs once the sheet has closed.
 */
export async function openProfileOrLogin(router: TsRouter, rebuild: () => void): Promise<void> {
  if (loggedIn()) {
    router.pushNamed('Profile', { extra: instantTransitionExtra() });
    return;
  }
  const height = Dimensions.get('window').height;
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
  rebuild();
}
