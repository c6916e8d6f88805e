/*
 * Runs the whole app, brings it to the profile and checks where each press leads, by comparing the
 * navigation stack and the elements on screen with the expected ones. Most tests arrive through
 * openProfile, which can sign in first; the "/" test renders the app itself and signs in from
 * Home. The auth manager, the user stream and settings are shared by the whole module, so the
 * manager is initialized once, the user is reset before each test and settings are put back after
 * the last. Each test unmounts its own view.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { loggedIn } from '../../../auth/custom_auth/auth_util';
import { getAuthManager } from '../../../auth/custom_auth/custom_auth_manager';
import {
  qalviraAuthUserStream,
  resetAuthUserForTests,
  type QalviraAuthUser,
} from '../../../auth/custom_auth/custom_auth_user_provider';
import { settings } from '../../../settings';
import { rootNavigation } from '../../../tessel/nav/nav';
import { renderApp } from '../../../test_support/render_app';
import { flush, routeStack } from '../../../test_support/probes';

/**
 * A shallow copy taken while the module loads, before beforeEach points the gateway elsewhere.
 * afterAll assigns it back over the same settings object, which other modules hold by reference.
 */
const saved = { ...settings };

beforeAll(async () => {
  await getAuthManager().initialize();
});
// Runs before each render, so a donor signed in by one test does not open the next test's app on
// the signed-in "/".
beforeEach(() => {
  resetAuthUserForTests();
  // Home asks for its featured campaigns; nobody answers here, and it shows a calm note.
  settings.gatewayBaseUrl = 'http://127.0.0.1:9/api/none';
});
// Takes off the spies on Linking, console.log and persistAuthData even when a test fails halfway.
// A persistAuthData left mocked would keep later sign-outs waiting.
afterEach(() => jest.restoreAllMocks());
afterAll(() => Object.assign(settings, saved));

/**
 * Signs in with no session. The flush inside act lets the updates that follow the sign-in reach
 * React before the caller looks at the screen.
 */
async function signIn() {
  await act(async () => {
    await getAuthManager().signIn();
    await flush();
  });
}

/** The app as it runs, the profile pushed over "/". */
async function openProfile({ signedIn = false } = {}) {
  // The order matters: navigate needs a ready navigator, and the sign-in comes before the push so
  // that it happens on "/", leaving the stack at _initialize and then Profile. Waiting for the
  // screen's testID makes sure the profile is drawn before a test presses anything.
  const view = renderApp({ followUserStream: true });
  await waitFor(() => expect(rootNavigation.isReady()).toBe(true));
  if (signedIn) await signIn();
  act(() => rootNavigation.navigate('Profile'));
  await screen.findByTestId('profile-screen');
  return view;
}

describe('the profile screen', () => {
  it.each([
    ['إهداء', 'New_gift'],
    ['إنشاء حملة تبرع', 'New_camp'],
    ['فرص العطاء', 'Fours'],
    ['الأوقاف', 'Waqf'],
    ['عن الجمعية', 'Aboutus'],
    ['عنوان الجمعية', 'Branches'],
    ['أعضاء الجمعية', 'team'],
    ['اتصل بنا', 'Contactus'],
    ['سياسة الخصوصية', 'privacypolicy'],
    ['الشروط والأحكام', 'TermsandConditions'],
  ])('"%s" pushes %s, and back returns to the profile', async (label, route) => {
    const view = await openProfile();
    fireEvent.press(screen.getByText(label));
    // The whole stack is compared, not just its top, so a route that replaced the profile instead
    // of being pushed over it would fail here.
    await waitFor(() => expect(routeStack()).toEqual(['_initialize', 'Profile', route]));
    act(() => rootNavigation.goBack());
    await screen.findByTestId('profile-screen');
    expect(routeStack()).toEqual(['_initialize', 'Profile']);
    view.unmount();
  });

  // Both rows run signed out and signed in, four cases in all, because the giving rows do not
  // depend on a session.
  it.each([
    ['سجل التبرعات', 'history', 'history-screen', false],
    ['سجل الإهداءات', 'hostry_gift', 'hostry-gift-screen', false],
    ['سجل التبرعات', 'history', 'history-screen', true],
    ['سجل الإهداءات', 'hostry_gift', 'hostry-gift-screen', true],
  ])(
    '"%s" under "تبرعاتي" leads to %s (signed in: %s)',
    async (label, route, screenId, signedIn) => {
      const view = await openProfile({ signedIn });
      const headings = screen.getAllByRole('heading').map((h) => h.props.children);
      // Only the first two headings are compared: they are the profile's own groups, in order, and
      // later headings elsewhere in the tree do not matter.
      expect(headings.slice(0, 2)).toEqual(['تبرعاتي', 'معلومات عنا']);
      fireEvent.press(screen.getByText(label));
      await screen.findByTestId(screenId);
      expect(routeStack()).toEqual(['_initialize', 'Profile', route]);
      view.unmount();
    },
  );

  it('signed out: no phone text, no sign-out label, and the picture opens the login-required sheet', async () => {
    const view = await openProfile();
    expect(screen.queryByTestId('profile-phone')).toBeNull();
    expect(screen.queryByText('تسجيل الخروج')).toBeNull();
    fireEvent.press(screen.getByTestId('profile-picture'));
    await screen.findByText('يجب عليك تسجيل الدخول أولاً');
    fireEvent.press(screen.getByTestId('login-auth-cancel'));
    // The sheet may take a moment to leave after the cancel, so its absence is waited for. The
    // unchanged stack then shows that it opened over the profile without adding a route.
    await waitFor(() => expect(screen.queryByTestId('login-auth')).toBeNull());
    expect(routeStack()).toEqual(['_initialize', 'Profile']);
    view.unmount();
  });

  it('signed in: the phone text and the sign-out label, and the picture pushes another profile', async () => {
    const view = await openProfile({ signedIn: true });
    expect(screen.getByTestId('profile-phone')).toHaveTextContent(settings.profilePhoneText);
    expect(screen.getByText('تسجيل الخروج')).toBeTruthy();
    fireEvent.press(screen.getByTestId('profile-picture'));
    // Two Profile entries prove a push: navigating to the route already on top would have left a
    // single one.
    await waitFor(() => expect(routeStack()).toEqual(['_initialize', 'Profile', 'Profile']));
    expect(screen.queryByTestId('login-auth')).toBeNull();
    view.unmount();
  });

  it('writes the version line with three spaces on each side of the Arabic word', async () => {
    const view = await openProfile();
    expect(screen.getByTestId('profile-version').props.children).toBe(
      'Versions   الأصدار   1.0.0.0',
    );
    view.unmount();
  });

  it('"/" shows the profile to a signed-in donor', async () => {
    const view = renderApp({ followUserStream: true });
    await screen.findByTestId('home-screen');
    await signIn();
    await screen.findByTestId('profile-screen');
    // Still one entry: "/" itself changed from Home to the profile, with no navigation.
    expect(routeStack()).toEqual(['_initialize']);
    view.unmount();
  });

  it('signing out publishes a signed-out record and leads to Home', async () => {
    const view = await openProfile({ signedIn: true });
    // Collects what the stream publishes from here on. Only the last record is checked below, so
    // earlier ones do not affect the result.
    const seen: QalviraAuthUser[] = [];
    qalviraAuthUserStream().listen((user) => seen.push(user));
    await act(async () => {
      await fireEvent.press(screen.getByText('تسجيل الخروج'));
      await flush();
    });
    await screen.findByTestId('home-screen');
    // Home is the only entry left, so going back cannot return to the signed-in profile.
    expect(routeStack()).toEqual(['Home']);
    expect(rootNavigation.canGoBack()).toBe(false);
    expect(seen.at(-1)?.loggedIn).toBe(false);
    expect(loggedIn()).toBe(false);
    // Signed out, the home screen's profile circle asks for a sign-in again.
    fireEvent.press(screen.getByTestId('home-profile'));
    await screen.findByText('يجب عليك تسجيل الدخول أولاً');
    view.unmount();
  });

  it('leads to Home only once the stored sign-in is gone, so that a restart finds the donor signed out', async () => {
    const view = await openProfile({ signedIn: true });
    // Holds the resolve function of the mocked write. The "!" tells TypeScript it is assigned
    // later, when the sign-out calls persistAuthData and the promise is made.
    let forgotten!: () => void;
    const persist = jest
      .spyOn(getAuthManager(), 'persistAuthData')
      .mockImplementation(() => new Promise<void>((resolve) => (forgotten = resolve)));
    await act(async () => {
      fireEvent.press(screen.getByText('تسجيل الخروج'));
      await flush();
    });
    expect(persist).toHaveBeenCalledTimes(1);
    // The write is still pending here, so the stack must not have moved. Only after forgotten()
    // may Home appear.
    expect(routeStack()).toEqual(['_initialize', 'Profile']);
    await act(async () => {
      forgotten();
      await flush();
    });
    await screen.findByTestId('home-screen');
    expect(routeStack()).toEqual(['Home']);
    view.unmount();
  });

  it('opens the social pages and the maker page; the fourth social button opens nothing', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue();
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    settings.youtubePageUrl = 'https://video.example/qalvira';
    const view = await openProfile();
    for (const item of [1, 2, 3, 4]) {
      await act(async () => {
        await fireEvent.press(screen.getByTestId(`profile-social-${item}`));
      });
    }
    fireEvent.press(screen.getByTestId('profile-powered-by'));
    await act(flush);
    // Five presses give four addresses: social buttons 1 to 3 and the maker link. The fourth
    // social button has no url, so it only writes the log line checked below.
    expect(open.mock.calls.map(([url]) => url)).toEqual([
      'https://video.example/qalvira',
      settings.instagramPageUrl,
      settings.twitterPageUrl,
      settings.makerPageUrl,
    ]);
    expect(log).toHaveBeenCalledWith('IconButton pressed ...');
    view.unmount();
  });

  it('stays as it was when the platform refuses a link', async () => {
    // The rejection has to be caught on the way: the test expects one log line with the address
    // and the error, and a screen that stays in place.
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no browser'));
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const view = await openProfile();
    await act(async () => {
      await fireEvent.press(screen.getByTestId('profile-social-2'));
    });
    expect(log).toHaveBeenCalledWith(
      `Could not launch ${settings.instagramPageUrl}: Error: no browser`,
    );
    expect(screen.getByTestId('profile-screen')).toBeTruthy();
    expect(routeStack()).toEqual(['_initialize', 'Profile']);
    view.unmount();
  });
});
