/*
 * Drives both gift steps through the rendered app, with a gateway behind a recording proxy, and
 * checks the screen, the stored rows, the outgoing messages and the requests together. Only the
 * checkout window is replaced, so the payment code around it runs as usual. The gateway serves the
 * whole file, so tests that look at rows or messages first note how many there are and compare
 * from there. To fake a failure, a test points settings.gatewayBaseUrl elsewhere or has the proxy
 * replace the reply, after step 2 is open.
 */
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { TsAppState } from '../../../app_state';
import { settings } from '../../../settings';
import { rootNavigation } from '../../../tessel/nav/nav';
import { startProxiedGatewayForFile } from '../../../test_support/gateway_for_tests';
import { deadOrigin } from '../../../test_support/recording_proxy';
import { startEchoServer, type Answer, type EchoServer } from '../../../test_support/echo_server';
import { homeLoaded, renderApp } from '../../../test_support/render_app';
import { routeStack } from '../../../test_support/probes';
import { deviceId } from '../../../backend/device_id';
import { checkoutWindow } from '../../../payments/checkout_window';
import type { StartedPayment } from '../../../payments/payment_provider';
import { DECLINED_CARD, PAID_CARD, payAtCheckout } from '../../../test_support/checkout';

/**
 * Both texts are written out rather than imported from the model, so that a changed wording there
 * fails here.
 */
const UNREACHABLE = 'تعذر إرسال الإهداء الآن. تحقق من اتصالك وحاول مرة أخرى.';
const NOT_PAID = 'لم يكتمل دفع الإهداء، ولم يُرسل شيء. يمكنك المحاولة مرة أخرى.';
const { gateway, proxy } = startProxiedGatewayForFile();

// The app state is shared, so a field chosen in one test would otherwise reach the next. The
// request list is emptied in place, and a replaced reply is cleared here too, in case a test
// failed before undoing it.
beforeEach(() => {
  TsAppState.resetForTests();
  proxy().requests.length = 0;
  proxy().replaceReply = undefined;
});

/**
 * A row as the database holds it. Amounts are in halalas, so a gift of 50 riyals is 5000.
 */
type Gift = {
  recipient_name: string;
  recipient_mobile: string;
  amount_halalas: number;
  field: string | null;
  idempotency_key: string;
  status: string;
};
/**
 * Ordered by id so that new rows come last: slice(before) then gives just those added since the
 * count was taken.
 */
const gifts = () => gateway().db.prepare('SELECT * FROM gifts ORDER BY id').all() as Gift[];
/**
 * Holds only what passed through the proxy. A request sent to another origin, such as the dead
 * one, is not counted.
 */
const giftPosts = () => proxy().requests.filter((r) => r.path.endsWith('/gifts'));
const currentRoute = () => rootNavigation.getCurrentRoute()?.name;
const isBusy = () => screen.getByTestId('gift-complete').props.accessibilityState?.busy === true;
const selected = (label: string) =>
  screen.getByTestId(`chip-${label}`).props.accessibilityState?.checked === true;

/**
 * Home must have loaded before the navigation, which goes straight to the route instead of tapping
 * through the home page.
 */
async function openStep1() {
  const view = renderApp();
  await homeLoaded();
  act(() => rootNavigation.navigate('New_gift'));
  await screen.findByTestId('new-gift-screen');
  return view;
}

/**
 * Waits for the first amount page to hold its 10, so that a test which types another amount does
 * so in a field already set up.
 */
async function goToStep2() {
  fireEvent.press(screen.getByTestId('gift-next'));
  await screen.findByTestId('new-gift2-screen');
  await waitFor(() => expect(screen.getByTestId('amount-field-1')).toHaveProp('value', '10'));
}

/** Step 2, reached from step 1 with its first choices. */
async function openStep2() {
  const view = await openStep1();
  await goToStep2();
  return view;
}

/** Presses a button and waits for its action, or for the sheet the action opens. */
async function press(element: Parameters<typeof fireEvent.press>[0]) {
  // The async act lets promises settle, but a reply from the gateway may take longer. Tests that
  // need it still wait for the sheet, or for isBusy to turn false.
  await act(async () => fireEvent.press(element));
}

/**
 * Leaves the amount alone: a test that types none gives the 10 of the first page.
 */
function fillRecipient(name: string, mobile: string) {
  fireEvent.changeText(screen.getByTestId('recipient-name'), name);
  fireEvent.changeText(screen.getByTestId('recipient-mobile'), mobile);
}

describe('step 1', () => {
  it('starts with no field and the consent ticked; one field at a time; unticking stops nothing', async () => {
    const view = await openStep1();
    // The space that ends the first label is part of its testID. Without it the lookup would
    // throw.
    expect(['صدقة ', 'زكاة', 'سقيا', 'الوقف', 'الأيتام'].some(selected)).toBe(false);
    expect(screen.getByTestId('consent')).toBeChecked();
    fireEvent.press(screen.getByTestId('chip-زكاة'));
    fireEvent.press(screen.getByTestId('chip-سقيا'));
    // The second chip replaces the first instead of joining it.
    expect([selected('زكاة'), selected('سقيا')]).toEqual([false, true]);
    expect(TsAppState.instance.giftField).toBe('سقيا');
    fireEvent.press(screen.getByTestId('consent'));
    expect(screen.getByTestId('consent')).not.toBeChecked();
    await goToStep2();

    // Back and forward again: step 1 as it was, step 2 afresh.
    fillRecipient('سارة', '0551234567');
    // Step 1 stays mounted beneath step 2 and so keeps its chip and its unticked consent. Step 2
    // leaves the stack, and the next visit builds it with new, empty controllers.
    act(() => rootNavigation.goBack());
    await waitFor(() => expect(currentRoute()).toBe('New_gift'));
    expect(selected('سقيا')).toBe(true);
    expect(screen.getByTestId('consent')).not.toBeChecked();
    await goToStep2();
    expect(screen.getByTestId('recipient-name')).toHaveProp('value', '');
    expect(screen.getByTestId('recipient-mobile')).toHaveProp('value', '');

    // Leaving step 1 forgets the field.
    act(() => rootNavigation.goBack());
    // The first goBack removes step 2, the second step 1, whose effect cleanup clears the field.
    // That cleanup may run after the route has changed, hence the wait below.
    act(() => rootNavigation.goBack());
    await waitFor(() => expect(currentRoute()).toBe('_initialize'));
    await waitFor(() => expect(TsAppState.instance.giftField).toBeUndefined());
    view.unmount();
  });
});

describe("the recipient's mobile", () => {
  const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

  it('is written left to right once typed, so its groups keep their order, still at the start edge', async () => {
    const view = await openStep2();
    // Empty, the field keeps the right-to-left hint of every step field.
    expect(styleOf('recipient-mobile').writingDirection).toBe('rtl');
    fillRecipient('سارة', '055 123 4567');
    // The alignment is compared with the name field's instead of a fixed value: only the writing
    // direction may differ between the two.
    expect(styleOf('recipient-mobile')).toMatchObject({
      writingDirection: 'ltr',
      textAlign: styleOf('recipient-name').textAlign,
    });
    expect(styleOf('recipient-name').writingDirection).toBe('rtl');
    expect(screen.getByTestId('recipient-mobile')).toHaveProp('keyboardType', 'phone-pad');
    view.unmount();
  });
});

/**
 * The checkout, filled in with `card` as a donor does. With none, the donor closes it unpaid: the
 * web's window hands back the payment, still pending.
 */
function checkoutWith(card: string | null) {
  // Both cases resolve to the payment's id, so the model can't tell them apart by the window's
  // answer. It has to read the payment and find it paid or not.
  return jest.spyOn(checkoutWindow, 'open').mockImplementation(async (payment: StartedPayment) => {
    if (card !== null) await payAtCheckout(payment, card);
    return payment.id;
  });
}
// Takes the checkout spy away, so the next test counts its calls from zero.
afterEach(() => jest.restoreAllMocks());

/**
 * Step 2 filled in and completed against a server that gives `answer`; `check` looks at the
 * screen when the step is no longer busy.
 */
async function completeAnsweredBy(answer: Answer, check: (portal: EchoServer) => void) {
  // Step 2 is opened before the address changes, so that reaching it does not depend on the
  // prepared answer.
  const portal = await startEchoServer();
  const view = await openStep2();
  fillRecipient('ريم', '0559876543');
  portal.answer(answer);
  settings.gatewayBaseUrl = `${portal.url}/api/${gateway().projectId}`;
  try {
    await press(screen.getByTestId('gift-complete'));
    await waitFor(() => expect(isBusy()).toBe(false));
    // Runs before the unmount, since it queries the screen.
    check(portal);
  } finally {
    // In finally, so that a failed check still closes the server. The view goes first, while its
    // server is still there.
    view.unmount();
    await portal.close();
  }
}

describe('completing the gift', () => {
  it('pays the gift of the page shown at the checkout, then confirms it and texts the recipient', async () => {
    const before = gifts().length;
    const sent = gateway().outbox().length;
    const checkout = checkoutWith(PAID_CARD);
    const view = await openStep1();
    fireEvent.press(screen.getByTestId('chip-الأيتام'));
    await goToStep2();
    // Spaces around the name and dashes in the number are typed on purpose: the row below holds
    // the trimmed name and the number as +966501234567.
    fillRecipient(' نورة ', '050-123-4567');
    // Tabs count from zero, so this is the second page, whose amount is 50. The 5000 halalas below
    // prove that shownAmount took the visible page and not the first one's 10.
    fireEvent.press(screen.getByTestId('tab-1'));
    await press(screen.getByTestId('gift-complete'));
    await screen.findByTestId('gift-sent-sheet');
    expect(checkout).toHaveBeenCalledTimes(1);
    expect(screen.getByText('تم إرسال الإهداء')).toBeTruthy();
    expect(screen.getByText('إلى نورة')).toBeTruthy();
    expect(screen.getByTestId('gift-sent-amount')).toHaveTextContent('50 ر.س');
    expect(gifts().slice(before)).toEqual([
      expect.objectContaining({
        recipient_name: 'نورة',
        recipient_mobile: '+966501234567',
        amount_halalas: 5000,
        field: 'الأيتام',
        status: 'paid',
      }),
    ]);
    // The whole new part of the outbox is compared, so a second message to the recipient would
    // fail the test too.
    expect(gateway().outbox().slice(sent)).toEqual([
      {
        at: expect.any(String),
        to: '+966501234567',
        text: 'أهداك فاعل خير تبرعاً بمبلغ 50.00 ر.س في مجال الأيتام عبر جمعية قالفيرا الخيرية. جزاكم الله خيراً.',
      },
    ]);
    // Checked while the sheet is still open: step 2 clears the field itself, before step 1 leaves
    // the stack.
    expect(TsAppState.instance.giftField).toBeUndefined();

    await press(screen.getByTestId('gift-sent-home'));
    // Home stands alone, so going back cannot return the donor to the filled form.
    await waitFor(() => expect(routeStack()).toEqual(['Home']));
    view.unmount();
  });

  // In both cases the checkout hands back an id and the payment read afterwards is not paid, which
  // leads completeGift to its not-paid message.
  it.each<[string, string | null]>([
    ['declined', DECLINED_CARD],
    ['left at the checkout', null],
  ])('a gift %s is neither confirmed, nor listed, nor announced', async (_case, card) => {
    const before = gifts().length;
    const sent = gateway().outbox().length;
    checkoutWith(card);
    const view = await openStep2();
    fillRecipient('ريم', '0559876543');
    fireEvent.changeText(screen.getByTestId('amount-field-1'), '30');
    await press(screen.getByTestId('gift-complete'));
    await waitFor(() => expect(isBusy()).toBe(false));
    expect(screen.getByTestId('gift-failure')).toHaveTextContent(NOT_PAID);
    expect(screen.queryByTestId('gift-sent-sheet')).toBeNull();
    // The form as typed.
    expect(screen.getByTestId('recipient-name')).toHaveProp('value', 'ريم');
    expect(screen.getByTestId('amount-field-1')).toHaveProp('value', '30');
    // Asks the gateway directly for this device's gifts. The pending row exists in the table, so
    // only this list shows that the donor is not told of it as a gift.
    const listed = await fetch(`${gateway().baseUrl}/gifts?device=${await deviceId()}`, {
      headers: { Authorization: `Bearer ${gateway().token}` },
    });
    expect(
      ((await listed.json()) as { recipient_name: string }[]).map((g) => g.recipient_name),
    ).not.toContain('ريم');
    // Its record waits for a payment that never came.
    expect(
      gifts()
        .slice(before)
        .map((gift) => gift.status),
    ).toEqual(['pending']);
    expect(gateway().outbox()).toHaveLength(sent);
    view.unmount();
  });

  it('shows each problem under its field and sends nothing', async () => {
    checkoutWith(PAID_CARD);
    const view = await openStep2();
    // One fault for each field: a name of spaces counts as empty, the number has ten digits but
    // starts with 04, and 10.999 has three decimals.
    fillRecipient('   ', '0412345678');
    fireEvent.changeText(screen.getByTestId('amount-field-1'), '10.999');
    await press(screen.getByTestId('gift-complete'));
    expect(screen.getByTestId('recipient-name-problem')).toHaveTextContent('أدخل اسم المُهدى إليه');
    expect(screen.getByTestId('recipient-mobile-problem')).toHaveTextContent(
      'أدخل رقم جوال سعودي صحيحاً، مثل 05XXXXXXXX',
    );
    expect(screen.getByTestId('amount-problem')).toHaveTextContent(
      'أدخل المبلغ بالأرقام، بخانتين عشريتين على الأكثر',
    );
    // The fields are checked before the provider is called, so no request leaves the app.
    expect(giftPosts()).toHaveLength(0);

    // Mended, the problems go.
    fillRecipient('سارة', '0551234567');
    fireEvent.changeText(screen.getByTestId('amount-field-1'), '10');
    await press(screen.getByTestId('gift-complete'));
    await screen.findByTestId('gift-sent-sheet');
    expect(screen.queryByTestId('amount-problem')).toBeNull();
    view.unmount();
  });

  it('starts one payment for a double press', async () => {
    const before = gifts().length;
    const checkout = checkoutWith(PAID_CARD);
    const view = await openStep2();
    fillRecipient('سارة', '0551234567');
    // Both presses share one act, so the second arrives before the first has finished. Counting
    // rows would not be enough: a second run with the same text would reuse the key. The counts of
    // posts and checkouts show that it never ran.
    await act(async () => {
      fireEvent.press(screen.getByTestId('gift-complete'));
      fireEvent.press(screen.getByTestId('gift-complete'));
    });
    await screen.findByTestId('gift-sent-sheet');
    expect(giftPosts()).toHaveLength(1);
    expect(checkout).toHaveBeenCalledTimes(1);
    expect(gifts()).toHaveLength(before + 1);
    view.unmount();
  });

  it('keeps what was typed after a failure, and a retry of a lost reply records the gift once', async () => {
    checkoutWith(PAID_CARD);
    const before = gifts().length;
    const view = await openStep2();
    fillRecipient('ريم', '0559876543');

    // The gateway is down: a calm message, the fields as they were.
    settings.gatewayBaseUrl = `${await deadOrigin()}/api/${gateway().projectId}`;
    await press(screen.getByTestId('gift-complete'));
    await waitFor(() => expect(isBusy()).toBe(false));
    expect(screen.getByTestId('gift-failure')).toHaveTextContent(UNREACHABLE);
    expect(screen.getByTestId('recipient-name')).toHaveProp('value', 'ريم');
    expect(screen.getByTestId('amount-field-1')).toHaveProp('value', '10');

    // The gateway records it, but the reply is lost on the way back.
    settings.gatewayBaseUrl = `${proxy().origin}/api/${gateway().projectId}`;
    // The request still reaches the gateway, which stores the gift. Only the answer is swapped for
    // a 504, so the app cannot know that it was recorded.
    proxy().replaceReply = 504;
    await press(screen.getByTestId('gift-complete'));
    await waitFor(() => expect(isBusy()).toBe(false));
    expect(screen.getByTestId('gift-failure')).toHaveTextContent(UNREACHABLE);
    expect(gifts()).toHaveLength(before + 1);

    proxy().replaceReply = undefined;
    await press(screen.getByTestId('gift-complete'));
    await screen.findByTestId('gift-sent-sheet');
    // Three presses have left one row: the dead origin stored nothing, the lost reply stored the
    // gift, and the retry found it by its key.
    expect(gifts()).toHaveLength(before + 1);
    // Two posts, though the button was pressed three times: the first went to the dead origin and
    // missed the proxy.
    const [first, second] = giftPosts().map((r) => JSON.parse(r.body).idempotency_key);
    // The key is kept because the typed text is unchanged and no payment has started in the app's
    // eyes. An edited field would have brought a new key.
    expect(second).toBe(first);

    view.unmount();
  });

  // The status is 429 in both cases, so the body must decide: "spent" gives the daily-limit line,
  // and the other error is shown as an unreachable gateway.
  it.each<[string, Answer, string]>([
    [
      "the day's gift messages spent",
      { status: 429, body: '{"error":"spent","retry_after":3600}' },
      'تم بلوغ الحد اليومي لرسائل الإهداء لهذا الرقم',
    ],
    ['a busy gateway', { status: 429, body: '{"error":"Rate limit exceeded"}' }, UNREACHABLE],
  ])('answers a 429 for %s with its line, before any checkout', async (_case, answer, line) => {
    const checkout = checkoutWith(PAID_CARD);
    await completeAnsweredBy(answer, () => {
      expect(screen.getByTestId('gift-failure')).toHaveTextContent(line);
    });
    expect(checkout).not.toHaveBeenCalled();
  });

  // A 200 alone proves nothing, as the page of a Wi-Fi login shows. Without a payment in the reply
  // the start counts as failed, and the donor gets the unreachable message.
  it.each<[string, Answer]>([
    ['an HTML page', { headers: { 'Content-Type': 'text/html' }, body: '<html>Wi-Fi</html>' }],
    ['an empty object', { body: '{}' }],
  ])('does not call a 200 reply of %s a recorded gift', async (_case, answer) => {
    const checkout = checkoutWith(PAID_CARD);
    await completeAnsweredBy(answer, (portal) => {
      expect(screen.getByTestId('gift-failure')).toHaveTextContent(UNREACHABLE);
      expect(screen.queryByTestId('gift-sent-sheet')).toBeNull();
      // Asked once, never retried (the step's picture lookups may reach the portal too).
      expect(portal.requests.filter((r) => r.url.endsWith('/gifts'))).toHaveLength(1);
    });
    // With no payment started there is nothing to open, so completeGift returns before the
    // checkout.
    expect(checkout).not.toHaveBeenCalled();
  });
});
