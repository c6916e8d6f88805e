/*
 * Drives the donation sheet through the rendered app and a test gateway with a real database, so
 * that an amount typed on page 1 can be followed to its row in the payments table. The sheet tests
 * usually replace the opening of the checkout and check the message, the route stack and the
 * stored payments. Later groups call the provider, the confirmation and the two checkout flows
 * directly, with a scripted server, a mocked browser session or a fake clock. The gateway, the
 * settings and the spies are shared between tests, so each change to them has to be undone before
 * the next test runs.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';

import { TsAppState } from '../../app_state';
import { deviceId } from '../../backend/device_id';
import {
  checkoutInAuthSession,
  checkoutInWindow,
  checkoutWindow,
  type WebDeps,
} from '../../payments/checkout_window';
import { paymentProvider } from '../../payments/chosen_provider';
import type {
  PaymentProvider,
  StartedPayment,
  StartOutcome,
} from '../../payments/payment_provider';
import { settings } from '../../settings';
import { rootNavigation } from '../../tessel/nav/nav';
import { PAID_CARD, payAtCheckout, startDevicePayment } from '../../test_support/checkout';
import { startEchoServer, type Answer } from '../../test_support/echo_server';
import { startGatewayForFile } from '../../test_support/gateway_for_tests';
import { openFirstCardSheet, renderApp } from '../../test_support/render_app';
import { showPaymentDone } from './open_donation_sheet';
import { routeStack } from '../../test_support/probes';

/**
 * The gateway is reached through a function, while `requests` is one array of requested URLs that
 * lasts across tests. A test that inspects it empties it first.
 */
const { gateway, requests } = startGatewayForFile();

/**
 * Names the columns these tests read, as the database spells them. Amounts are whole halalas, 100
 * to the riyal, so 25.50 riyals is stored as 2550.
 */
type PaymentRow = {
  id: string;
  device_id: string;
  idempotency_key: string;
  target: string;
  campaign_id: number | null;
  amount_halalas: number;
  status: string;
};
/**
 * Reads this device's payments in the order of `seq`, which lets a test compare the first start
 * with the second by index.
 */
const paymentsOf = async (): Promise<PaymentRow[]> =>
  gateway()
    .db.prepare('SELECT * FROM payments WHERE device_id = ? ORDER BY seq')
    .all(await deviceId()) as PaymentRow[];

beforeEach(() => {
  TsAppState.resetForTests();
  // The database outlives a single test, so rows left by an earlier one would break the exact
  // lists and counts expected below.
  gateway().db.prepare('DELETE FROM payments').run();
});
// Puts back the real checkout, provider and console, so that a mock which never resolves cannot
// hold up a later test.
afterEach(() => jest.restoreAllMocks());

/** The app at the giving opportunities, with the sheet open from the first card. */
async function openSheetFromFirstCard() {
  const view = renderApp();
  await screen.findByTestId('home-screen');
  // The card's title is passed on because it is the key by which the first test finds the
  // campaign's row.
  return { view, title: await openFirstCardSheet() };
}

async function donate(amount: string) {
  fireEvent.changeText(screen.getByTestId('amount-field-1'), amount);
  // The press is started but its result is not awaited: some tests keep the start or the checkout
  // pending, and waiting for the whole payment here could block them. `act` still lets the first
  // state updates settle.
  await act(async () => {
    void fireEvent.press(screen.getByTestId('pay-donate-1'));
  });
}

describe('page 1 of the donation sheet', () => {
  it('pays the typed amount for its campaign and confirms the amount paid', async () => {
    // Stands in for a donor who pays: the payment is settled at the gateway before the id comes
    // back, so the confirmation that follows reads a paid row.
    const open = jest
      .spyOn(checkoutWindow, 'open')
      .mockImplementation(async (payment: StartedPayment) => {
        await payAtCheckout(payment, PAID_CARD);
        return payment.id;
      });
    const { view, title } = await openSheetFromFirstCard();
    // Typed with Arabic-Indic digits and the Arabic decimal separator, which covers parsing as
    // well: the value is 25.5, shown as 25.50 and stored as 2550 halalas.
    await donate('٢٥٫٥');

    expect((await screen.findByTestId('paymentdone-amount')).props.children).toBe('25.50');
    expect(screen.queryByTestId('pay-sheet')).toBeNull();
    expect(routeStack()).toEqual(['_initialize', 'Fours', 'Paymentdone']);
    expect(open).toHaveBeenCalledTimes(1);
    const campaign = gateway().db.prepare('SELECT id FROM campaigns WHERE title = ?').get(title);
    expect(await paymentsOf()).toEqual([
      expect.objectContaining({
        target: 'campaign',
        campaign_id: (campaign as { id: number }).id,
        amount_halalas: 2550,
        status: 'paid',
      }),
    ]);
    // Closing the confirmation returns to the opportunities.
    fireEvent.press(screen.getByTestId('paymentdone-close'));
    await screen.findByTestId('fours-screen');
    view.unmount();
  });

  it('stays busy while the payment starts, and starts each press with a fresh key', async () => {
    // Set only once the mocked checkout is called, so waiting for it to be defined proves that the
    // start has finished and the checkout is open.
    let returned!: () => void;
    jest.spyOn(checkoutWindow, 'open').mockImplementation(
      // The donor comes back without paying.
      () => new Promise((resolve) => (returned = () => resolve(undefined))),
    );
    const { view } = await openSheetFromFirstCard();
    await donate('30');
    await waitFor(() => expect(returned).toBeDefined());
    // Busy: the spinner drawn (readers hear the busy button instead).
    expect(screen.getByTestId('pay-donate-1')).toBeBusy();
    expect(
      within(screen.getByTestId('pay-donate-1')).getByTestId('button-spinner', {
        includeHiddenElements: true,
      }),
    ).toBeTruthy();
    // A press while busy is ignored.
    await act(async () => {
      void fireEvent.press(screen.getByTestId('pay-donate-1'));
    });
    // Resolving with undefined means there is no payment to confirm: `onPaymentDone` is not
    // called, the sheet stays open and the button is released.
    await act(async () => returned());
    expect(screen.getByTestId('pay-sheet')).toBeTruthy();
    expect(screen.getByTestId('pay-donate-1')).not.toBeBusy();
    expect(
      within(screen.getByTestId('pay-donate-1')).queryByTestId('button-spinner', {
        includeHiddenElements: true,
      }),
    ).toBeNull();

    await donate('30');
    await act(async () => returned());
    const payments = await paymentsOf();
    // Two rows after three presses show that the one made while busy started nothing. Each is 30
    // riyals, or 3000 halalas, and stays pending because nobody paid.
    expect(payments.map((p) => [p.amount_halalas, p.status])).toEqual([
      [3000, 'pending'],
      [3000, 'pending'],
    ]);
    expect(payments[0].idempotency_key).not.toBe(payments[1].idempotency_key);
    view.unmount();
  });

  it('waits for the checkout no longer once the sheet is closed', async () => {
    let wanted: (() => boolean) | undefined;
    // Keeps the third argument, the model's own test of whether it has been disposed, so that the
    // test can ask it before and after the sheet closes.
    jest.spyOn(checkoutWindow, 'open').mockImplementation((_payment, _provider, stillWanted) => {
      wanted = stillWanted;
      // A promise that never settles keeps the checkout open for the rest of the test, so closing
      // the sheet is what changes the answer of `wanted`.
      return new Promise(() => undefined);
    });
    const { view } = await openSheetFromFirstCard();
    await donate('20');
    await waitFor(() => expect(wanted?.()).toBe(true));
    await act(async () => fireEvent.press(screen.getByTestId('sheet-barrier')));
    expect(screen.queryByTestId('pay-sheet')).toBeNull();
    expect(wanted!()).toBe(false);
    expect(routeStack()).toEqual(['_initialize', 'Fours']);
    view.unmount();
  });

  it('opens no checkout when the sheet is closed while the payment starts', async () => {
    const open = jest.spyOn(checkoutWindow, 'open');
    // The real method is bound before the spy replaces it. Looked up inside the mock instead, it
    // would be the mock itself, calling itself without end.
    const start = paymentProvider.start.bind(paymentProvider);
    let release: (() => void) | undefined;
    jest.spyOn(paymentProvider, 'start').mockImplementation(async (request) => {
      // Holds the start back until `release` is called, which leaves a gap in which the sheet can
      // be closed.
      await new Promise<void>((resolve) => (release = resolve));
      return start(request);
    });
    const { view } = await openSheetFromFirstCard();
    await donate('20');
    await waitFor(() => expect(release).toBeDefined());
    await act(async () => fireEvent.press(screen.getByTestId('sheet-barrier')));
    await act(async () => release!());
    // The stored row proves that the start did go through after the sheet closed. Without this
    // check, a failed start would also explain why no checkout opened.
    await waitFor(async () => expect(await paymentsOf()).toHaveLength(1));
    expect(open).not.toHaveBeenCalled();
    expect(routeStack()).toEqual(['_initialize', 'Fours']);
    view.unmount();
  });

  // Each row reaches a different limit or rule: nothing typed, letters, three decimals, zero, and
  // one hundredth of a riyal above the maximum of 100,000.
  it.each<[string, string]>([
    ['', 'أدخل مبلغ التبرع'],
    ['خمسون', 'أدخل المبلغ بالأرقام، بخانتين عشريتين على الأكثر'],
    ['12.345', 'أدخل المبلغ بالأرقام، بخانتين عشريتين على الأكثر'],
    ['0', 'أدخل مبلغاً أكبر من صفر'],
    ['100000.01', 'أعلى مبلغ للتبرع 100,000 ر.س'],
  ])('refuses %j under the field, and starts nothing', async (amount, message) => {
    const open = jest.spyOn(checkoutWindow, 'open');
    const { view } = await openSheetFromFirstCard();
    // Opening the app makes requests of its own, so the list is emptied just before the press to
    // leave only what the press causes.
    requests.length = 0;
    await donate(amount);
    expect((await screen.findByTestId('pay-problem')).props.children).toBe(message);
    expect(requests.filter((url) => url.pathname.endsWith('/payments'))).toEqual([]);
    expect(open).not.toHaveBeenCalled();
    // A sound amount clears the message.
    jest.spyOn(checkoutWindow, 'open').mockResolvedValue(undefined);
    // The checkout now resolves with undefined, so this valid amount opens no real browser and
    // leaves the sheet up, where the missing message can be observed.
    await donate('10');
    await waitFor(() => expect(screen.queryByTestId('pay-problem')).toBeNull());
    view.unmount();
  });

  it('says so calmly when the payment cannot start', async () => {
    const open = jest.spyOn(checkoutWindow, 'open');
    const { view } = await openSheetFromFirstCard();
    const base = settings.gatewayBaseUrl;
    // Points at a local port where no gateway is expected to answer, so the start fails as a lost
    // connection would, and not as a refusal.
    settings.gatewayBaseUrl = 'http://127.0.0.1:9/api/none';
    try {
      await donate('10');
      expect((await screen.findByTestId('pay-problem')).props.children).toBe(
        'تعذر بدء الدفع الآن. تحقق من اتصالك وحاول مرة أخرى.',
      );
      expect(open).not.toHaveBeenCalled();
    } finally {
      // The settings object is shared, so the address is restored even if an expectation throws.
      // Otherwise every later test would talk to the dead address.
      settings.gatewayBaseUrl = base;
    }
    view.unmount();
  });

  it('keeps the debug line on pages 2 and 3', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { view } = await openSheetFromFirstCard();
    // Tabs are numbered from 0 and the donate buttons from 1, so tab 1 holds `pay-donate-2` and
    // tab 2 holds `pay-donate-3`.
    for (const tab of [1, 2]) {
      fireEvent.press(screen.getByTestId(`tab-${tab}`));
      const button = await screen.findByTestId(`pay-donate-${tab + 1}`);
      await act(async () => {
        await fireEvent.press(button);
      });
    }
    // Counts just the exact line, because other code may also write to the mocked console.
    expect(log.mock.calls.filter(([line]) => line === 'Button pressed ...')).toHaveLength(2);
    expect(await paymentsOf()).toEqual([]);
    view.unmount();
  });
});

describe("the gateway's reply to a payment's start", () => {
  const pending = { id: 'c'.repeat(32), status: 'pending', amount_halalas: 1500 };
  // The reason decides what the donor reads: `refused` says this donation cannot be started, while
  // `unreachable` invites another try. In this table only the 400 answer gives the first; a rate
  // limit, an unreadable body and an unusable checkout address give the second.
  it.each<[string, Answer, StartOutcome]>([
    [
      'a payment and its checkout',
      { status: 201, body: JSON.stringify({ ...pending, checkout_url: 'http://127.0.0.1/c' }) },
      { ok: true, payment: { id: pending.id, checkoutUrl: 'http://127.0.0.1/c' } },
    ],
    ['a refusal', { status: 400, body: '{"error":"no"}' }, { ok: false, reason: 'refused' }],
    // Too many starts: try again later, not "this donation cannot be made".
    [
      'the rate limit',
      { status: 429, body: '{"error":"later"}' },
      { ok: false, reason: 'unreachable' },
    ],
    ["a portal's page", { body: '<html></html>' }, { ok: false, reason: 'unreachable' }],
    [
      'a checkout that is no web address',
      { status: 201, body: JSON.stringify({ ...pending, checkout_url: 'javascript:alert(1)' }) },
      { ok: false, reason: 'unreachable' },
    ],
  ])('%s', async (_case, answer, outcome) => {
    // A scripted server replaces the gateway here, since these replies have to be chosen exactly,
    // including ones that are not JSON.
    const server = await startEchoServer();
    const base = settings.gatewayBaseUrl;
    settings.gatewayBaseUrl = `${server.url}/api/x`;
    try {
      server.answer(answer);
      const started = await paymentProvider.start({
        target: { kind: 'endowment' },
        amount: '15',
        returnUrl: 'http://localhost:8081/paymentdone',
        deviceId: 'device-0000-test',
        idempotencyKey: 'key-0000-test',
      });
      expect(started).toEqual(outcome);
    } finally {
      settings.gatewayBaseUrl = base;
      await server.close();
    }
  });
});

describe('the confirmation after the checkout', () => {
  it.each<[string, string, string[]]>([
    // A phone's return link may have opened it before the session answered.
    ['already shown for this payment', 'a'.repeat(32), ['Paymentdone']],
    ['shown for another payment', 'b'.repeat(32), ['Paymentdone', 'Paymentdone']],
  ])('%s', async (_case, paymentId, routes) => {
    const view = renderApp();
    await screen.findByTestId('home-screen');
    // Makes a confirmation for the first id the whole stack, so the count of routes afterwards
    // shows whether another one was pushed.
    act(() =>
      rootNavigation.reset({
        index: 0,
        routes: [{ name: 'Paymentdone', params: { payment: 'a'.repeat(32) } }],
      }),
    );
    act(() => showPaymentDone(paymentId));
    expect(routeStack()).toEqual(routes);
    expect(rootNavigation.getCurrentRoute()?.params).toEqual({ payment: paymentId });
    view.unmount();
  });
});

describe("the checkout in a phone's authentication session", () => {
  const RETURN = 'qalvira://paymentdone';
  // Starts a real payment at the gateway. The key joins the time and a random part, so that no two
  // cases in the table share one.
  async function started(): Promise<StartedPayment> {
    const outcome = await paymentProvider.start({
      target: { kind: 'endowment' },
      amount: '15',
      returnUrl: RETURN,
      deviceId: await deviceId(),
      idempotencyKey: `session-${Date.now()}-${Math.random().toString(36).slice(2)}`,
    });
    if (!outcome.ok) throw new Error('not started');
    return outcome.payment;
  }

  // An `Error` in place of a result tells the mock to throw, which covers a browser that fails to
  // open.
  type Session = Awaited<ReturnType<typeof WebBrowser.openAuthSessionAsync>> | Error;
  // The last two columns say whether the donor pays during the session and whether an id is
  // expected back. The two dismissed rows differ only in the payment, so the session's own result
  // cannot decide the outcome; the payment's status must.
  it.each<[string, Session, boolean, boolean]>([
    // Back through the return address: the confirmation reads the payment itself.
    ['came back through the return address', { type: 'success', url: RETURN }, false, true],
    ['dismissed after paying', { type: WebBrowser.WebBrowserResultType.DISMISS }, true, true],
    ['dismissed without paying', { type: WebBrowser.WebBrowserResultType.DISMISS }, false, false],
    ['cancelled without paying', { type: WebBrowser.WebBrowserResultType.CANCEL }, false, false],
    ['failed to open, paid meanwhile', new Error('no browser'), true, true],
  ])('%s', async (_case, session, paid, confirmed) => {
    const payment = await started();
    const open = jest.spyOn(WebBrowser, 'openAuthSessionAsync').mockImplementation(async () => {
      // Payment happens while the session is still open, before it returns or throws, so the flow
      // finds it settled when it looks afterwards.
      if (paid) await payAtCheckout(payment, PAID_CARD);
      if (session instanceof Error) throw session;
      return session;
    });
    const confirmedId = await checkoutInAuthSession(payment, paymentProvider, RETURN);
    expect(confirmedId).toBe(confirmed ? payment.id : undefined);
    expect(open).toHaveBeenCalledWith(payment.checkoutUrl, RETURN);
  });
});

describe('the checkout in a browser window', () => {
  const started = () =>
    startDevicePayment({ kind: 'endowment' }, '15', {
      returnUrl: 'http://localhost:8081/paymentdone',
    });

  /** A clock that moves only when the flow waits; `onWait` runs at each wait. */
  function fakeDeps(onWait: (waits: number) => Promise<void> | void) {
    let clock = 0;
    let waits = 0;
    const window: { closed: boolean; close: jest.Mock } = {
      closed: false,
      close: jest.fn(() => {
        // Closing sets the flag as a real browser window would, so the flow sees the same state
        // whether it or the donor closed it.
        window.closed = true;
      }),
    };
    const deps: WebDeps & { waited: number[] } = {
      waited: [],
      open: jest.fn(() => window),
      assign: jest.fn(),
      now: () => clock,
      // Each wait is recorded, moves the clock on by the time asked for, and then runs the hook,
      // so changes made there are in place when the flow resumes. No real time passes, which lets
      // ten minutes run at once.
      wait: async (ms) => {
        deps.waited.push(ms);
        clock += ms;
        await onWait(++waits);
      },
    };
    return { deps, window };
  }

  it('polls every two seconds until the payment is paid, then closes the window', async () => {
    const payment = await started();
    const { deps, window } = fakeDeps(async (waits) => {
      // Paid during the third wait, so the read after it is the first to find the payment settled.
      // That gives exactly three waits of 2,000 ms.
      if (waits === 3) await payAtCheckout(payment, PAID_CARD);
    });
    expect(await checkoutInWindow(payment, paymentProvider, () => true, deps)).toBe(payment.id);
    expect(deps.waited).toEqual([2_000, 2_000, 2_000]);
    expect(deps.open).toHaveBeenCalledWith(payment.checkoutUrl);
    expect(window.close).toHaveBeenCalled();
  });

  it('gives up after ten minutes, and stops when the donor closes the window', async () => {
    const payment = await started();
    const slow = fakeDeps(() => undefined);
    // Running out of time still gives the id back although nothing was paid, so the caller goes on
    // to the confirmation with a payment that is still pending.
    expect(await checkoutInWindow(payment, paymentProvider, () => true, slow.deps)).toBe(
      payment.id,
    );
    // Ten minutes of two-second waits.
    expect(slow.deps.waited).toHaveLength(300);

    // The hook may refer to `closing` before the assignment looks complete, because it first runs
    // during a wait, after `fakeDeps` has returned.
    const closing = fakeDeps((waits) => {
      if (waits === 2) closing.window.closed = true;
    });
    await checkoutInWindow(payment, paymentProvider, () => true, closing.deps);
    expect(closing.deps.waited).toHaveLength(2);
  });

  it('stops polling once nobody awaits it, and leaves the window to the donor', async () => {
    const payment = await started();
    let wanted = true;
    const { deps, window } = fakeDeps((waits) => {
      if (waits === 2) wanted = false;
    });
    // Undefined, not the id, keeps a closed sheet from leading to a confirmation that nobody is
    // waiting for.
    expect(await checkoutInWindow(payment, paymentProvider, () => wanted, deps)).toBeUndefined();
    expect(deps.waited).toHaveLength(2);
    expect(window.close).not.toHaveBeenCalled();
  });

  it('leaves the window to the donor when the sheet closes during a slow read', async () => {
    const payment = await started();
    let wanted = true;
    const { deps, window } = fakeDeps(() => undefined);
    // The gateway is slow to answer; meanwhile the donor pays there and closes the sheet here.
    const slowProvider: PaymentProvider = {
      start: paymentProvider.start,
      // The payment is made and the sheet closed within the same read, so the flow receives a paid
      // status at a moment when the result is no longer wanted. It must ask `wanted` again after
      // the read, or it would close the window and report the id.
      read: async (id) => {
        await payAtCheckout(payment, PAID_CARD);
        wanted = false;
        return paymentProvider.read(id);
      },
    };
    expect(await checkoutInWindow(payment, slowProvider, () => wanted, deps)).toBeUndefined();
    expect(window.close).not.toHaveBeenCalled();
  });

  it('opens the checkout in this tab when the browser refuses the window', async () => {
    const payment = await started();
    const { deps } = fakeDeps(() => undefined);
    // Browsers return null from `window.open` when they block a pop-up.
    deps.open = jest.fn(() => null);
    expect(await checkoutInWindow(payment, paymentProvider, () => true, deps)).toBeUndefined();
    expect(deps.assign).toHaveBeenCalledWith(payment.checkoutUrl);
    // This tab is leaving for the checkout, so there is no window to watch and no polling takes
    // place.
    expect(deps.waited).toEqual([]);
  });
});
