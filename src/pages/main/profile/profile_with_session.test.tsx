// The profile and edit-profile screens of a donor signed in with a session of a real local
// gateway: their own mobile and name, and the name saved at the gateway.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { getAuthManager } from '../../../auth/custom_auth/custom_auth_manager';
import { sessionFrom } from '../../../backend/api_requests/account_calls';
import { settings } from '../../../settings';
import { rootNavigation } from '../../../tessel/nav/nav';
import { mobilesAfter, startEachTestSignedOut } from '../../../test_support/donor_session';
import { gatewaySession } from '../../../test_support/gateway_session';
import { startGatewayForFile } from '../../../test_support/gateway_for_tests';
import { homeLoaded, renderApp } from '../../../test_support/render_app';
import { flush, routeStack } from '../../../test_support/probes';

/**
 * gateway is a function, called inside the helpers and tests and not while the module loads.
 */
const { gateway } = startGatewayForFile();

/**
 * Each test takes a fresh mobile from here, so a name saved for one donor does not turn up in
 * another test. The header test relies on this: its donor must start with no name.
 */
const newMobile = mobilesAfter(40_000_000);
startEachTestSignedOut();

/** The app past its home screen's first loads, when it opens there. */
async function renderSettled() {
  // The navigator is waited for first, because only then is it settled which screen "/" shows.
  // queryByTestId gives null instead of throwing, so the wait for Home's loads is skipped when the
  // app opens elsewhere.
  const view = renderApp({ followUserStream: true });
  await waitFor(() => expect(rootNavigation.isReady()).toBe(true));
  if (screen.queryByTestId('home-screen')) await homeLoaded();
  return view;
}

/** The app with the donor of `mobile` signed in (by session, or locally with none). */
async function openAs(mobile: string | undefined, route: 'Profile' | 'Editprofile') {
  // Rendering comes before the sign-in, so the screens learn of the donor from the running user
  // stream, as they would in use.
  const view = await renderSettled();
  // Without a mobile the session is undefined, and signIn then makes a local sign-in with no donor
  // at the gateway.
  const session = mobile ? sessionFrom(await gatewaySession(gateway(), mobile)) : undefined;
  await act(async () => {
    await getAuthManager().signIn(session);
    await flush();
  });
  act(() => rootNavigation.navigate(route));
  // navigate does not wait for the page, so the helper returns only once the screen for the asked
  // route is found.
  await screen.findByTestId(route === 'Profile' ? 'profile-screen' : 'editprofile-screen');
  return view;
}

/**
 * Saves a name straight at the gateway under a session of its own, without touching the app's auth
 * manager, so the app can only learn the name by reading it.
 */
async function nameOf(mobile: string, name: string) {
  const session = await gatewaySession(gateway(), mobile);
  // The request carries two tokens: the gateway's own as the bearer, and the donor's in
  // X-Donor-Token, which says whose record is changed.
  await fetch(`${gateway().baseUrl}/me`, {
    method: 'PATCH',
    headers: {
      Authorization: `Bearer ${gateway().token}`,
      'Content-Type': 'application/json',
      'X-Donor-Token': session.access_token,
    },
    body: JSON.stringify({ name }),
  });
}

describe('the profile header', () => {
  it("shows the signed-in donor's own mobile, and the name once there is one", async () => {
    const mobile = newMobile();
    const view = await openAs(mobile, 'Profile');
    // The number arrives with the donor's record, after the screen is drawn, hence the wait. The
    // expected text drops the first character and ends with a plus: "+123" would be shown as
    // "123+".
    await waitFor(() =>
      expect(screen.getByTestId('profile-phone')).toHaveTextContent(`${mobile.slice(1)}+`),
    );
    // getByText with a string matches the whole text, so this passes only while no name follows
    // the greeting.
    expect(screen.getByText('مرحبا')).toBeTruthy();
    view.unmount();

    await nameOf(mobile, 'سارة');
    // A second app and a new sign-in, because the first was unmounted before the name was saved.
    const again = await openAs(mobile, 'Profile');
    expect(await screen.findByText('مرحبا سارة')).toBeTruthy();
    again.unmount();
  });

  it('shows the one phone text for everyone when signed in without a session', async () => {
    const view = await openAs(undefined, 'Profile');
    expect(screen.getByTestId('profile-phone')).toHaveTextContent(settings.profilePhoneText);
    view.unmount();
  });
});

describe('edit profile', () => {
  it('opens with the stored name, saves a new one and goes back to the profile, which shows it at once', async () => {
    // The name is saved before the app signs in, so the profile's first read of the record already
    // finds it. The steps of openAs are written out here because the test visits the profile and
    // then the edit page.
    const mobile = newMobile();
    await nameOf(mobile, 'سارة');
    const view = await renderSettled();
    const session = sessionFrom(await gatewaySession(gateway(), mobile));
    await act(async () => {
      await getAuthManager().signIn(session);
      await flush();
    });
    act(() => rootNavigation.navigate('Profile'));
    // The profile's own read of the donor lands before the next page opens.
    expect(await screen.findByText('مرحبا سارة')).toBeTruthy();
    act(() => rootNavigation.navigate('Editprofile'));
    await waitFor(() => expect(screen.getByTestId('name-field').props.value).toBe('سارة'));
    // Typed with two spaces before and one after. The greeting and the gateway must both end up
    // with "سارة محمد", so the spaces are trimmed before saving.
    fireEvent.changeText(screen.getByTestId('name-field'), '  سارة محمد ');
    await act(async () => {
      fireEvent.press(screen.getByTestId('editprofile-done'));
    });
    await waitFor(() => expect(routeStack()).toEqual(['_initialize', 'Profile']));
    // The profile below was shown all along: no second read of the record is waited for.
    expect(screen.getByText('مرحبا سارة محمد')).toBeTruthy();
    // Reads the record back with the app's own access token, to show that the name reached the
    // gateway and is not only held in the app.
    const me = await fetch(`${gateway().baseUrl}/me`, {
      headers: {
        Authorization: `Bearer ${gateway().token}`,
        'X-Donor-Token': getAuthManager().accessToken!,
      },
    });
    expect((await me.json()).name).toBe('سارة محمد');
    // And the home screen's greeting names the donor the same way.
    act(() => rootNavigation.navigate('Home'));
    // The search stays within Home because the profile's header writes the same words, and
    // getByText throws when it finds two matches.
    const home = await screen.findByTestId('home-screen');
    expect(within(home).getByText('مرحبا سارة محمد')).toBeTruthy();
    view.unmount();
  });

  // Each case gives its title, a setup step, the typed name and the exact line expected. The first
  // needs no setup, as the name alone causes the problem.
  it.each<[string, () => void, string, string]>([
    [
      'a name with a link',
      () => undefined,
      'ادخل evil.example',
      'الاسم يقبل الحروف والمسافات فقط، 40 حرفاً على الأكثر',
    ],
    [
      'a gateway that cannot be reached',
      () => (settings.gatewayBaseUrl = 'http://127.0.0.1:9/api/none'),
      'سارة',
      'تعذر حفظ الاسم الآن، حاول مرة أخرى لاحقاً',
    ],
  ])('stays with a calm line for %s', async (_label, arrange, typed, line) => {
    const view = await openAs(newMobile(), 'Editprofile');
    const saved = settings.gatewayBaseUrl;
    // Runs after openAs, since the sign-in needs the working gateway; only the save meets the
    // changed address.
    arrange();
    try {
      fireEvent.changeText(screen.getByTestId('name-field'), typed);
      await act(async () => {
        fireEvent.press(screen.getByTestId('editprofile-done'));
      });
      expect((await screen.findByTestId('editprofile-problem')).props.children).toBe(line);
      expect(screen.getByTestId('editprofile-screen')).toBeTruthy();
    } finally {
      // In finally, so that a failed expectation does not leave the next tests with an unreachable
      // gateway.
      settings.gatewayBaseUrl = saved;
      view.unmount();
    }
  });

  it('keeps today\'s "تم" without a session: a debug line, and the screen stays', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const view = await openAs(undefined, 'Editprofile');
    fireEvent.changeText(screen.getByTestId('name-field'), 'سارة');
    await act(async () => {
      fireEvent.press(screen.getByTestId('editprofile-done'));
    });
    // The log line shows that the press reached its handler, so the unchanged screen is not merely
    // a press that missed.
    expect(log).toHaveBeenCalledWith('Button pressed ...');
    expect(screen.getByTestId('editprofile-screen')).toBeTruthy();
    log.mockRestore();
    view.unmount();
  });
});
