// The mobile-number and code screens against a real local gateway: the code is read from the
// gateway's outbox, as a person reads it in the gateway's terminal.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { TsAppState } from '../../app_state';
import { loggedIn } from '../../auth/custom_auth/auth_util';
import { authPreferenceKeys, getAuthManager } from '../../auth/custom_auth/custom_auth_manager';
import { resetAuthUserForTests } from '../../auth/custom_auth/custom_auth_user_provider';
import { settings } from '../../settings';
import { rootNavigation } from '../../tessel/nav/nav';
import { startGatewayForFile } from '../../test_support/gateway_for_tests';
import { codeSentTo as codeSent } from '../../test_support/gateway_session';
import { renderAppAt } from '../../test_support/render_app';

/**
 * The gateway comes as a function, called at each use, so module-level code such as the test
 * tables must not call it before the gateway runs.
 */
const { gateway, requests } = startGatewayForFile();

/**
 * The first newDigits call raises this to 20000001 and gives 520000001, a 5 and eight digits. It
 * is not reset between tests, so no number comes up twice and one test's resend wait or wrong
 * tries cannot affect another.
 */
let next = 20_000_000;
/** A mobile of its own for each test, as its nine digits after 966+. */
const newDigits = () => `5${String((next += 1)).padStart(8, '0')}`;

// Runs once, ahead of the first beforeEach, which already signs out through the same manager.
beforeAll(async () => {
  await getAuthManager().initialize();
});
// The app state is one shared instance, so the mobile, the resend time and the request id of the
// last test would otherwise still be there and change which screen or countdown appears.
beforeEach(async () => {
  resetAuthUserForTests();
  await getAuthManager().signOut();
  TsAppState.instance.signInMobile = undefined;
  TsAppState.instance.codeResendAt = undefined;
  TsAppState.instance.codeRequestId = undefined;
});

/**
 * The outbox holds full numbers, while the tests work with the nine digits a donor types.
 */
const codeSentTo = (digits: string) => codeSent(gateway(), `+966${digits}`);

const openLogin = () => renderAppAt('login', 'login-screen', { followUserStream: true });

/**
 * May return before the gateway has answered, so callers wait for the next screen or the error
 * line with findByTestId.
 */
async function askForCode(typed: string) {
  fireEvent.changeText(screen.getByTestId('phone-field'), typed);
  await act(async () => {
    fireEvent.press(screen.getByTestId('login-verify'));
  });
}

/**
 * Needs the async act because the sixth digit itself sends the code for checking; no button is
 * pressed.
 */
async function typeCode(code: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('code-field'), code);
  });
}

describe('the mobile-number screen', () => {
  it.each<[string, string]>([
    ['eight digits', '51234567'],
    ['nine digits that do not start with 5', '412345678'],
    ['letters', '5abcdefgh'],
  ])('refuses %s with its error outline and a line, asking for nothing', async (_label, typed) => {
    const view = await openLogin();
    // Compared with the count after the press, so the test does not depend on the outbox being
    // empty at the start.
    const before = gateway().outbox().length;
    await askForCode(typed);
    expect((await screen.findByTestId('login-problem')).props.children).toBe(
      'رقم الجوال غير صحيح: تسعة أرقام تبدأ بالرقم 5',
    );
    expect(screen.getByTestId('phone-field')).toHaveStyle({ borderColor: '#FF5963' });
    // The same count as before shows that the number was refused without a code being sent.
    expect(gateway().outbox()).toHaveLength(before);
    // Editing the number clears the line.
    fireEvent.changeText(screen.getByTestId('phone-field'), '5');
    expect(screen.queryByTestId('login-problem')).toBeNull();
    view.unmount();
  });

  it('asks for a code for nine digits, Arabic-Indic too, and opens the code screen', async () => {
    const view = await openLogin();
    const digits = newDigits();
    // The Arabic-Indic digits follow each other from U+0660, so adding the digit gives its
    // counterpart: 5 becomes U+0665.
    const arabic = digits.replace(/\d/g, (d) => String.fromCharCode(0x660 + Number(d)));
    await askForCode(arabic);
    await screen.findByTestId('smsverify-screen');
    // The lookup uses the Latin digits, so finding a code also shows that the number was converted
    // before it reached the gateway.
    expect(codeSentTo(digits)).toMatch(/^\d{6}$/);
    expect(TsAppState.instance.signInMobile).toBe(`+966${digits}`);
    // The code screen names the number as typed, in Latin digits and without +966.
    expect(screen.getByTestId('code-sent-to').props.children).toBe(
      `أرسلنا رمز التحقق إلى ${digits}`,
    );
    // The mobile is not in the address.
    expect(JSON.stringify(rootNavigation.getRootState())).not.toContain(digits);
    view.unmount();
  });

  // The addresses are functions because this table is built while the file loads, when the
  // gateway's origin cannot be asked for yet.
  it.each<[string, () => string]>([
    ['a gateway without the route', () => `${gateway().origin}/api/elsewhere`],
    ['a gateway that cannot be reached', () => 'http://127.0.0.1:9/api/none'],
  ])('stays calm with %s', async (_label, baseUrl) => {
    // beforeEach does not reset the base URL, so the finally block has to, even when an
    // expectation fails.
    const saved = settings.gatewayBaseUrl;
    settings.gatewayBaseUrl = baseUrl();
    try {
      const view = await openLogin();
      await askForCode(newDigits());
      expect((await screen.findByTestId('login-problem')).props.children).toBe(
        'تعذر إرسال رمز التحقق الآن، حاول مرة أخرى لاحقاً',
      );
      expect(screen.getByTestId('login-screen')).toBeTruthy();
      view.unmount();
    } finally {
      settings.gatewayBaseUrl = saved;
    }
  });
});

describe('the code screen', () => {
  // Goes through the mobile-number screen because the code screen needs the mobile and request id
  // that asking for a code leaves in the app state.
  async function openCodeScreen() {
    const view = await openLogin();
    const digits = newDigits();
    await askForCode(digits);
    await screen.findByTestId('smsverify-screen');
    return { view, digits };
  }

  it('signs in at the sixth digit, lands on Home for good and keeps the session', async () => {
    const { view, digits } = await openCodeScreen();
    // Typing is enough here: the test never presses the verify button.
    await typeCode(codeSentTo(digits));
    await screen.findByTestId('home-screen');
    expect(rootNavigation.getRootState()?.routes.map((route) => route.name)).toEqual(['Home']);
    expect(loggedIn()).toBe(true);
    const stored = await AsyncStorage.multiGet(authPreferenceKeys);
    // A missing key comes back as null, so this fails if part of the session was not stored.
    expect(stored.every(([, value]) => value !== null)).toBe(true);
    view.unmount();
  });

  it('shows a wrong code in the error colour with the tries left, and "تحقق" checks again', async () => {
    const { view, digits } = await openCodeScreen();
    const right = codeSentTo(digits);
    // The real code could itself be 000000, in which case 111111 is typed, so the code is wrong on
    // every run.
    await typeCode(right === '000000' ? '111111' : '000000');
    expect((await screen.findByTestId('code-problem')).props.children).toBe(
      'رمز التحقق غير صحيح، المحاولات المتبقية: 4',
    );
    expect(screen.getByTestId('code-cell-0')).toHaveStyle({ borderColor: '#FF5252' });
    expect(loggedIn()).toBe(false);
    // Five digits are an edit, which clears the message, but too few to start a check.
    fireEvent.changeText(screen.getByTestId('code-field'), right.slice(0, 5));
    expect(screen.queryByTestId('code-problem')).toBeNull();
    // The sixth digit may start a check by itself, so the press below can arrive while that one
    // runs. The model then answers undefined and sends no second request.
    fireEvent.changeText(screen.getByTestId('code-field'), right);
    await act(async () => {
      fireEvent.press(screen.getByTestId('smsverify-verify'));
    });
    await screen.findByTestId('home-screen');
    expect(loggedIn()).toBe(true);
    view.unmount();
  });

  it('counts down before "إعادة الإرسال" may ask again, and asks nothing meanwhile', async () => {
    const { view, digits } = await openCodeScreen();
    const resend = screen.getByTestId('code-resend');
    // Accepts 59 as well as 60, since a second may pass between the gateway's answer and this
    // line.
    expect(resend).toHaveTextContent(/^إعادة الإرسال \((60|59)\)$/);
    await act(async () => {
      fireEvent.press(resend);
    });
    // The app sent no second request (its fetch is recorded when it is made).
    expect(requests.filter((url) => url.pathname.endsWith('/auth/code'))).toHaveLength(1);
    // The outbox is filtered by this test's own mobile, because codes sent to other numbers may be
    // in it too.
    expect(
      gateway()
        .outbox()
        .filter((m) => m.to === `+966${digits}`),
    ).toHaveLength(1);
    view.unmount();
  });

  it('asks for a new code with "إعادة الإرسال" once the wait is over, and the new code signs in', async () => {
    // The wait is kept in two places, the gateway's record and the app's codeResendAt. Both must
    // be moved: with just the app's changed, the gateway would still find the request too soon.
    const { view, digits } = await openCodeScreen();
    // The gateway's spacing has passed for this mobile: move its last code a minute back.
    await gateway().sql('UPDATE sign_in_requests SET sent_at = sent_at - 60000 WHERE mobile = ?', [
      `+966${digits}`,
    ]);
    TsAppState.instance.codeResendAt = Date.now() - 1;
    // Kept so that the test can tell when the app has taken over the new request's id.
    const first = TsAppState.instance.codeRequestId;
    await act(async () => {
      fireEvent.press(screen.getByTestId('code-resend'));
    });
    // The request goes over real HTTP: the press returns before the gateway has answered.
    await waitFor(() =>
      expect(
        gateway()
          .outbox()
          .filter((m) => m.to === `+966${digits}`),
      ).toHaveLength(2),
    );
    // The message can be in the outbox before the app has handled the answer. Typing the new code
    // at that point could check it against the old request id.
    await waitFor(() => expect(TsAppState.instance.codeRequestId).not.toBe(first));
    // The new answer starts the countdown again from 60.
    expect(screen.getByTestId('code-resend')).toHaveTextContent(/\((60|59)\)$/);
    await typeCode(codeSentTo(digits));
    await screen.findByTestId('home-screen');
    view.unmount();
  });

  it('without a code of its own to check (asked too soon elsewhere), shows only the resend and its countdown', async () => {
    const { view, digits } = await openCodeScreen();
    // The first app is closed before its state is changed, so it cannot react to the missing
    // mobile.
    view.unmount();
    // Another start of the app, which never had this mobile's 202.
    TsAppState.instance.signInMobile = undefined;
    // The gateway still remembers the first request, so asking again is too soon and brings no new
    // id. Without an id there is no request to check a code against, which is why the field and
    // the verify button are absent below.
    TsAppState.instance.codeRequestId = undefined;
    const again = await openLogin();
    await askForCode(digits);
    await screen.findByTestId('smsverify-screen');
    expect(screen.queryByTestId('code-field')).toBeNull();
    expect(screen.queryByTestId('smsverify-verify')).toBeNull();
    expect(screen.getByTestId('code-resend')).toHaveTextContent(/^إعادة الإرسال \((60|59)\)$/);
    again.unmount();
  });

  it('sends a visit with no mobile back to the mobile-number screen', async () => {
    // Opens the code screen's route but waits for the login screen: beforeEach has cleared the
    // mobile, so the visit is redirected.
    const view = await renderAppAt('smsverify', 'login-screen', { followUserStream: true });
    expect(screen.queryByTestId('smsverify-screen')).toBeNull();
    view.unmount();
  });
});
