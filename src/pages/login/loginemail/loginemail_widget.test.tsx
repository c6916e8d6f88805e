import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { loadSettings } from '../../../../gateway/src/settings';
import { startTestGateway, type TestGateway } from '../../../../gateway/src/test_gateway';
import { loggedIn } from '../../../auth/custom_auth/auth_util';
import { authPreferenceKeys, getAuthManager } from '../../../auth/custom_auth/custom_auth_manager';
import { resetAuthUserForTests } from '../../../auth/custom_auth/custom_auth_user_provider';
import { settings } from '../../../settings';
import { rootNavigation } from '../../../tessel/nav/nav';
import { renderApp } from '../../../test_support/render_app';
import { signInMessages } from './loginemail_model';

const demo = loadSettings({});
let gateway: TestGateway;
const saved = { ...settings };
beforeAll(async () => {
  gateway = await startTestGateway();
  await getAuthManager().initialize();
});
afterAll(async () => {
  Object.assign(settings, saved);
  await gateway.close();
});
beforeEach(() => {
  settings.gatewayBaseUrl = gateway.baseUrl;
  settings.gatewayToken = gateway.token;
  resetAuthUserForTests();
});

async function openLoginEmail() {
  const view = renderApp({ followUserStream: true });
  await waitFor(() => expect(rootNavigation.isReady()).toBe(true));
  act(() => rootNavigation.navigate('loginemail'));
  await screen.findByTestId('loginemail-screen');
  return view;
}

async function signInWith(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('email-field'), email);
  fireEvent.changeText(screen.getByTestId('password-field'), password);
  await act(async () => {
    await fireEvent.press(screen.getByTestId('signin'));
  });
}

describe('the e-mail sign-in', () => {
  it('signs the seeded donor in, lands on Home for good and leaves no sign-in keys stored', async () => {
    await AsyncStorage.setItem('_auth_uid_', JSON.stringify('old'));
    const view = await openLoginEmail();
    await signInWith(demo.demoEmail, demo.demoPassword);
    await screen.findByTestId('home-screen');
    expect(rootNavigation.getRootState()?.routes.map((route) => route.name)).toEqual(['Home']);
    expect(rootNavigation.canGoBack()).toBe(false);
    expect(loggedIn()).toBe(true);
    const stored = await AsyncStorage.multiGet(authPreferenceKeys);
    expect(stored.every(([, value]) => value === null)).toBe(true);
    view.unmount();
  });

  it.each<[string, () => void, string, string, string]>([
    ['a wrong password', () => undefined, demo.demoEmail, 'wrong', signInMessages.rejected],
    [
      'an unknown e-mail',
      () => undefined,
      'nobody@example.org',
      demo.demoPassword,
      signInMessages.rejected,
    ],
    [
      'a dead gateway',
      () => (settings.gatewayBaseUrl = 'http://127.0.0.1:9/api/none'),
      demo.demoEmail,
      demo.demoPassword,
      signInMessages.unreachable,
    ],
  ])(
    'keeps the donor signed out after %s and says so',
    async (_label, arrange, email, password, message) => {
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
    for (let i = 0; i < 5; i++) await signInWith(email, `wrong ${i}`);
    await signInWith(email, 'anything');
    expect(screen.getByTestId('signin-error').props.children).toBe(signInMessages['too-many']);
    expect(loggedIn()).toBe(false);
    view.unmount();
  });

  it('flips the password between hidden and clear with its eye icon', async () => {
    const view = await openLoginEmail();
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
