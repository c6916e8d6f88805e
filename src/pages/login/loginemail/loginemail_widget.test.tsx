/*
 * Runs the e-mail sign-in screen inside the app against a test gateway started once for the whole
 * suite, with a second local server that can answer 200 with any body. Before each test the
 * settings point back at the gateway and the signed-in user is reset, so a case may redirect the
 * app freely. The first group drives the form and checks what the donor sees and what is stored.
 * The second looks at timing: what the router hears during a sign-in, and what happens when the
 * screen closes before the answer comes.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { loadSettings } from '../../../../gateway/src/settings';
import { startTestGateway, type TestGateway } from '../../../../gateway/src/test_gateway';
import { loggedIn } from '../../../auth/custom_auth/auth_util';
import { authPreferenceKeys, getAuthManager } from '../../../auth/custom_auth/custom_auth_manager';
import { resetAuthUserForTests } from '../../../auth/custom_auth/custom_auth_user_provider';
import { settings } from '../../../settings';
import { AppStateNotifier, rootNavigation } from '../../../tessel/nav/nav';
import { startEchoServer, type EchoServer } from '../../../test_support/echo_server';
import { renderAppAt } from '../../../test_support/render_app';

const demo = loadSettings({});
let gateway: TestGateway;
// Stands for a captive portal or a proxy that answers 200 with anything.
let portal: EchoServer;
/**
 * Copied when the module loads, before any hook changes the base URL or token, so that afterAll
 * can put the original values back.
 */
const saved = { ...settings };
beforeAll(async () => {
  gateway = await startTestGateway();
  portal = await startEchoServer();
  await getAuthManager().initialize();
});
afterAll(async () => {
  Object.assign(settings, saved);
  await gateway.close();
  await portal.close();
});
// The failure cases overwrite gatewayBaseUrl and do not restore it themselves; setting it here
// keeps a dead address from reaching the next test.
beforeEach(() => {
  settings.gatewayBaseUrl = gateway.baseUrl;
  settings.gatewayToken = gateway.token;
  resetAuthUserForTests();
});

const openLoginEmail = () =>
  renderAppAt('loginemail', 'loginemail-screen', { followUserStream: true });

/**
 * The press is awaited inside act so that the answer and the redraw it causes are in place on
 * return: callers read the error line straight away with getByTestId.
 */
async function signInWith(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('email-field'), email);
  fireEvent.changeText(screen.getByTestId('password-field'), password);
  await act(async () => {
    await fireEvent.press(screen.getByTestId('signin'));
  });
}

describe('the e-mail sign-in', () => {
  it("signs the seeded donor in, lands on Home for good and keeps the gateway's session", async () => {
    // An older uid is planted first. Without it, the check below that the stored uid differs from
    // 'old' could not show that signing in replaces a leftover value.
    await AsyncStorage.setItem('_auth_uid_', JSON.stringify('old'));
    const view = await openLoginEmail();
    await signInWith(demo.demoEmail, demo.demoPassword);
    await screen.findByTestId('home-screen');
    expect(rootNavigation.getRootState()?.routes.map((route) => route.name)).toEqual(['Home']);
    expect(rootNavigation.canGoBack()).toBe(false);
    expect(loggedIn()).toBe(true);
    // multiGet gives key and value pairs with null for a missing key, so the later check fails if
    // even one of the session's keys was not written.
    const stored = Object.fromEntries(await AsyncStorage.multiGet(authPreferenceKeys));
    expect(stored._auth_uid_).not.toBe(JSON.stringify('old'));
    expect(Object.values(stored).every((value) => value !== null)).toBe(true);
    view.unmount();
  });

  it.each<[string, () => void, string, string, string]>([
    [
      'a wrong password',
      () => undefined,
      demo.demoEmail,
      'wrong',
      'البريد الإلكتروني أو كلمة المرور غير صحيحة',
    ],
    [
      'an unknown e-mail',
      () => undefined,
      'nobody@example.org',
      demo.demoPassword,
      'البريد الإلكتروني أو كلمة المرور غير صحيحة',
    ],
    [
      'a dead gateway',
      () => (settings.gatewayBaseUrl = 'http://127.0.0.1:9/api/none'),
      demo.demoEmail,
      demo.demoPassword,
      'تعذر الاتصال بالخادم، حاول مرة أخرى',
    ],
    ...(
      [
        ['a 200 HTML page', 'text/html', '<html><body>Welcome to the hotel Wi-Fi</body></html>'],
        ['a 200 empty JSON object', 'application/json', '{}'],
        ['a 200 that only says ok', 'application/json', '{"ok":true}'],
        ['a 200 whose acceptance is a text', 'application/json', '{"accepted":"true"}'],
      ] as const
    ).map(([label, type, body]): [string, () => void, string, string, string] => [
      label,
      () => {
        // These four answers carry status 200 yet must end in the connection message: the status
        // alone is no acceptance, and neither is the text "true" in place of the boolean.
        portal.answer({ status: 200, headers: { 'Content-Type': type }, body });
        settings.gatewayBaseUrl = `${portal.url}/api/x`;
      },
      demo.demoEmail,
      'any password',
      'تعذر الاتصال بالخادم، حاول مرة أخرى',
    ]),
  ])(
    'keeps the donor signed out after %s and says so',
    async (_label, arrange, email, password, message) => {
      // Runs after beforeEach and before the screen opens, so the address it sets is the one the
      // sign-in uses.
      arrange();
      const view = await openLoginEmail();
      await signInWith(email, password);
      expect(screen.getByTestId('signin-error').props.children).toBe(message);
      expect(loggedIn()).toBe(false);
      expect(screen.getByTestId('loginemail-screen')).toBeTruthy();
      // Editing a field clears the message.
      fireEvent.changeText(screen.getByTestId('password-field'), 'x');
      expect(screen.queryByTestId('signin-error')).toBeNull();
      view.unmount();
    },
  );

  it('answers the sixth failed try with the too-many message, even for the right password', async () => {
    const view = await openLoginEmail();
    const email = 'locked.donor@example.org';
    // i runs from 0 to 4, which makes five failures; the call after the loop is the sixth. No
    // other test here uses this address, so the seeded donor's sign-ins stay out of the count.
    for (let i = 0; i < 5; i++) await signInWith(email, `wrong ${i}`);
    await signInWith(email, 'anything');
    expect(screen.getByTestId('signin-error').props.children).toBe('محاولات كثيرة، حاول لاحقاً');
    expect(loggedIn()).toBe(false);
    view.unmount();
  });

  it('flips the password between hidden and clear with its eye icon', async () => {
    const view = await openLoginEmail();
    // Searches the tree anew at each call, because the icon's name changes with the redraw after a
    // press.
    const eyeGlyph = () =>
      screen
        .getByTestId('password-eye')
        .findAll(
          (node: { props: { icon?: { name?: unknown } } }) => node.props.icon !== undefined,
        )[0].props.icon.name;
    expect(screen.getByTestId('password-field').props.secureTextEntry).toBe(true);
    expect(eyeGlyph()).toBe('visibility-off');
    fireEvent.press(screen.getByTestId('password-eye'));
    expect(screen.getByTestId('password-field').props.secureTextEntry).toBe(false);
    expect(eyeGlyph()).toBe('visibility');
    fireEvent.press(screen.getByTestId('password-eye'));
    expect(screen.getByTestId('password-field').props.secureTextEntry).toBe(true);
    view.unmount();
  });
});

describe('the sign-in order', () => {
  const realFetch = globalThis.fetch;
  // Puts the real fetch back even when a test fails halfway, so a held request cannot block the
  // tests that follow.
  afterEach(() => {
    globalThis.fetch = realFetch;
  });
  const stack = () => rootNavigation.getRootState()?.routes.map((route) => route.name);

  it('silences the router for the sign-in record itself', async () => {
    const view = await openLoginEmail();
    // Set up once the screen is open, so notifications made while opening it are not counted.
    const notify = jest.spyOn(AppStateNotifier.instance, 'notifyListeners');
    await signInWith(demo.demoEmail, demo.demoPassword);
    await screen.findByTestId('home-screen');
    // The user record has to arrive before the next check means anything: "not called" would also
    // hold if nothing had happened yet.
    await waitFor(() => expect(AppStateNotifier.instance.user?.loggedIn).toBe(true));
    expect(notify).not.toHaveBeenCalled();
    expect(AppStateNotifier.instance.notifyOnUserChange).toBe(true);
    view.unmount();
  });

  it('signs in but goes nowhere when the screen has gone before the gateway answered', async () => {
    // The promise's callback runs at once, so answer is assigned before the fetch below can need
    // it.
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    // Holds back just the credential check; other requests pass straight through to the real
    // fetch.
    globalThis.fetch = async (input, init) => {
      if (String(input).includes('/auth/check')) await held;
      return realFetch(input, init);
    };
    const view = await openLoginEmail();
    fireEvent.changeText(screen.getByTestId('email-field'), demo.demoEmail);
    fireEvent.changeText(screen.getByTestId('password-field'), demo.demoPassword);
    // The press is not awaited, unlike in signInWith: its sign-in cannot finish until answer() is
    // called further down, so waiting here would never end.
    act(() => {
      void fireEvent.press(screen.getByTestId('signin'));
    });
    act(() => rootNavigation.goBack());
    await waitFor(() => expect(screen.queryByTestId('loginemail-screen')).toBeNull());
    answer();
    await waitFor(() => expect(loggedIn()).toBe(true));
    // A navigation that should not happen cannot be waited for, so the test leaves 50 ms for one
    // to show before it reads the stack.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(stack()).toEqual(['_initialize']);
    view.unmount();
  });
});
