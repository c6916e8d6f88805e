/*
 * Exercises the profile entry rule inside the whole rendered app, calling the opener directly with
 * a router over the root navigation instead of pressing a header circle. The tests follow its
 * outcomes: the sheet cancelled, the sheet left for the sign-in screen and found again, and the
 * profile pushed for a signed-in donor. The session is reset before each test, so each starts
 * signed out.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { getAuthManager } from '../../auth/custom_auth/custom_auth_manager';
import {
  qalviraAuthUserStream,
  resetAuthUserForTests,
} from '../../auth/custom_auth/custom_auth_user_provider';
import { rootNavigation, TsRouter } from '../../tessel/nav/nav';
import { renderApp } from '../../test_support/render_app';
import { openProfileOrLogin } from './profile_entry';
import { flush, routeStack } from '../../test_support/probes';

async function startApp() {
  const view = renderApp();
  // The opener pushes through the root navigation, so no test may go on before that is ready.
  await waitFor(() => expect(rootNavigation.isReady()).toBe(true));
  return view;
}

describe('the profile entry rule', () => {
  beforeEach(() => resetAuthUserForTests());

  it('opens the sheet for a signed-out donor; cancel closes it and the host rebuilds', async () => {
    const view = await startApp();
    const rebuild = jest.fn();
    // The promise settles only once the sheet has closed. It is kept here and awaited after the
    // cancel press; awaiting it at the call would hang the test.
    let entry: Promise<void> | undefined;
    act(() => {
      entry = openProfileOrLogin(new TsRouter(rootNavigation), rebuild);
    });
    await screen.findByText('يجب عليك تسجيل الدخول أولاً');
    expect(rebuild).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('login-auth-cancel'));
    // Waits for the opener to finish, so that its call to `rebuild`, which follows the closing,
    // has been made before it is counted.
    await act(() => entry!);
    expect(screen.queryByTestId('login-auth')).toBeNull();
    expect(rebuild).toHaveBeenCalledTimes(1);
    expect(routeStack()).toEqual(['_initialize']);
    view.unmount();
  });

  it('keeps the sheet under the sign-in screen it opens and shows it again on the way back', async () => {
    const view = await startApp();
    act(() => {
      void openProfileOrLogin(new TsRouter(rootNavigation), () => undefined);
    });
    await screen.findByTestId('login-auth');
    await act(async () => {
      await fireEvent.press(screen.getByTestId('login-auth-signin'));
    });
    await screen.findByTestId('login-screen');
    expect(routeStack()).toEqual(['_initialize', 'login']);
    // Out of sight is not closed: going back finds the sheet again with no second call to the
    // opener.
    expect(screen.queryByTestId('login-auth')).toBeNull();
    act(() => rootNavigation.goBack());
    await screen.findByTestId('login-auth');
    view.unmount();
  });

  it('pushes the profile at once for a signed-in donor', async () => {
    const view = await startApp();
    // Home's greeting follows the session: the sign-in re-renders it.
    await act(async () => {
      await getAuthManager().initialize();
      // The listener is attached before the sign-in, so the change of user already has a
      // subscriber when it comes.
      qalviraAuthUserStream().listen(() => undefined);
      await getAuthManager().signIn();
      await flush();
    });
    // Here the promise can be awaited at once, since the signed-in branch returns right after the
    // push and opens no sheet.
    await act(() => openProfileOrLogin(new TsRouter(rootNavigation), () => undefined));
    await screen.findByTestId('profile-screen');
    expect(routeStack()).toEqual(['_initialize', 'Profile']);
    // The transition settings travel in the route's parameters; a duration of 0 shows that the
    // instant transition reached the route.
    const extra = (
      rootNavigation.getCurrentRoute()?.params as { __extra: Record<string, { duration: number }> }
    ).__extra;
    expect(extra.__transition_info__.duration).toBe(0);
    expect(screen.queryByTestId('login-auth')).toBeNull();
    view.unmount();
  });
});
