import { render } from '@testing-library/react-native';

import {
  qalviraAuthUserStream,
  QalviraAuthUser,
} from '../auth/custom_auth/custom_auth_user_provider';
import { AppStateNotifier } from '../tessel/nav/nav';
import { createRouter, RouterView } from '../tessel/nav/route_table';
import './screen_suite';

/**
 * Renders the whole router past its splash, with a signed-out first user, as the app shows it after
 * start-up. With `followUserStream` the router also hears later sign-ins, as the root does.
 */
export function renderApp({ followUserStream = false } = {}) {
  AppStateNotifier.resetForTests();
  const notifier = AppStateNotifier.instance;
  notifier.update(new QalviraAuthUser(false));
  notifier.stopShowingSplashImage();
  if (followUserStream) qalviraAuthUserStream().listen((user) => notifier.update(user));
  return render(<RouterView router={createRouter(notifier)} />);
}
