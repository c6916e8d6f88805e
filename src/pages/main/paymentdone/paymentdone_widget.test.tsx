/*
 * Takes payments through a test gateway, by starting them with the provider and paying or
 * declining them at the checkout, then checks what the confirmation page says of each outcome.
 * Tests of the page's words alone render the widget by itself; tests of where a button leads
 * render the whole app and drive it through `rootNavigation`, once the home screen is up. Two
 * things are shared and have to be put back after use: the gateway address in `settings` and the
 * spied `checkoutWindow.open`.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { deviceId } from '../../../backend/device_id';
import { paymentProvider } from '../../../payments/chosen_provider';
import { checkoutWindow } from '../../../payments/checkout_window';
import type { PaymentTarget, StartedPayment } from '../../../payments/payment_provider';
import { settings } from '../../../settings';
import { rootNavigation } from '../../../tessel/nav/nav';
import {
  DECLINED_CARD,
  PAID_CARD,
  payAtCheckout,
  startDevicePayment,
} from '../../../test_support/checkout';
import { startGatewayForFile } from '../../../test_support/gateway_for_tests';
import { renderApp } from '../../../test_support/render_app';
import { renderScreen } from '../../../test_support/render_screen';
import { PaymentdoneWidget } from './paymentdone_widget';

/**
 * Written out here instead of imported from the widget, so that a change to the wording there
 * fails these tests.
 */
const UNKNOWN_PAYMENT = 'لم نعثر على عملية الدفع هذه.';

/**
 * The link parameter test compares `requests` with an empty list, so nothing in that test may call
 * the gateway before the page is rendered.
 */
const { gateway, requests } = startGatewayForFile();

/**
 * The amount is text in riyals, as a donor would type it: '25.5' comes back on the page as
 * '25.50'. The endowment is the default target because it needs neither a campaign nor a
 * recipient.
 */
const startPayment = (amount: string, target: PaymentTarget = { kind: 'endowment' }) =>
  startDevicePayment(target, amount, { returnUrl: 'http://localhost:8081/paymentdone' });

describe('the payment confirmation', () => {
  // With no payment named there is nothing to wait for, so the amount is looked up at once with
  // `getByTestId`, not `findByTestId`.
  it('without a payment, shows the fixed amount as it always did', async () => {
    const view = renderScreen(<PaymentdoneWidget />);
    expect(screen.getByTestId('paymentdone-amount').props.children).toBe('100.00');
    expect(screen.getByText('تم اكتمال تبرعك!')).toBeTruthy();
    view.unmount();
  });

  it('for a paid payment, shows the amount paid', async () => {
    const payment = await startPayment('25.5');
    // 303 is HTTP's See Other, the checkout's redirect. Checking it stops the test here if the
    // checkout answered otherwise, before the page gets the blame for a missing amount.
    expect(await payAtCheckout(payment, PAID_CARD)).toBe(303);
    const view = renderScreen(<PaymentdoneWidget payment={payment.id} />);
    expect((await screen.findByTestId('paymentdone-amount')).props.children).toBe('25.50');
    expect(screen.getByText('تم اكتمال تبرعك!')).toBeTruthy();
    view.unmount();
  });

  it("for a gift's payment, says the gift was sent, to whom and how much, and leads to its receipt", async () => {
    // The time in the idempotency key makes it differ from run to run, so that each run asks for a
    // payment of its own.
    const started = await paymentProvider.start({
      target: { kind: 'gift', recipientName: 'هند', recipientMobile: '0551112222' },
      amount: '60',
      returnUrl: 'http://localhost:8081/paymentdone',
      deviceId: await deviceId(),
      idempotencyKey: `paymentdone-gift-${Date.now()}`,
    });
    // Besides stopping early, the throw narrows the outcome's type, so `started.payment` can be
    // used below.
    if (!started.ok) throw new Error('the gift payment did not start');
    await payAtCheckout(started.payment, PAID_CARD);
    // The whole app is needed because the receipt link moves to another route, which the widget
    // rendered alone could not show.
    const view = renderApp();
    await screen.findByTestId('home-screen');
    act(() => rootNavigation.navigate('Paymentdone', { payment: started.payment.id }));
    expect((await screen.findByTestId('paymentdone-amount')).props.children).toBe('60.00');
    expect(screen.getByText('تم إرسال الإهداء')).toBeTruthy();
    expect(screen.getByTestId('paymentdone-thanks')).toHaveTextContent('إلى هند');
    expect(screen.queryByText('تم اكتمال تبرعك!')).toBeNull();
    fireEvent.press(screen.getByTestId('paymentdone-receipt'));
    await screen.findByTestId('receipt');
    // `objectContaining` leaves the receipt route free to carry other parameters; the payment's id
    // is what has to arrive.
    expect(rootNavigation.getCurrentRoute()?.params).toEqual(
      expect.objectContaining({ payment: started.payment.id }),
    );
    view.unmount();
  });

  it('for a payment left without paying, says it is not complete and leads to the opportunities', async () => {
    // Nothing is paid at the checkout, so the payment stays pending and the page takes its branch
    // for a found payment that is neither paid nor declined.
    const payment = await startPayment('40');
    const view = renderScreen(<PaymentdoneWidget payment={payment.id} />);
    expect(await screen.findByTestId('paymentdone-not-complete')).toBeTruthy();
    expect(screen.getByText('لم يكتمل الدفع')).toBeTruthy();
    expect(screen.queryByText('تم اكتمال تبرعك!')).toBeNull();
    expect(screen.queryByTestId('paymentdone-amount')).toBeNull();
    expect(screen.getByTestId('paymentdone-fours')).toBeTruthy();
    view.unmount();
  });

  describe('for a declined card', () => {
    afterEach(() => jest.restoreAllMocks());

    // Asks the database for the title, so the expected cause follows the gateway's rows and not a
    // copy kept here.
    const campaignTitle = (id: number) =>
      (
        gateway().db.prepare('SELECT title FROM campaigns WHERE id = ?').get(id) as {
          title: string;
        }
      ).title;

    // Targets and causes are functions because Jest builds this table while collecting the tests,
    // before any hook has run; `campaignTitle` needs the gateway's database and has to wait for
    // the test itself.
    it.each<[string, () => PaymentTarget, string, string, () => string]>([
      [
        'a campaign',
        () => ({ kind: 'campaign', campaignId: 2, title: '' }),
        '40',
        '40.00 ر.س',
        () => campaignTitle(2),
      ],
      ['the endowment', () => ({ kind: 'endowment' }), '1250.5', '1250.50 ر.س', () => 'وقف الخير'],
      [
        'a gift',
        () => ({ kind: 'gift', recipientName: 'هند', recipientMobile: '0551112222' }),
        '60',
        '60.00 ر.س',
        () => 'إهداء',
      ],
    ])(
      'to %s: says so with the amount and the cause, and "حاول مرة أخرى" opens a checkout for the same',
      async (_case, target, amount, shown, cause) => {
        const declined = await startPayment(amount, target());
        await payAtCheckout(declined, DECLINED_CARD);
        const opened: StartedPayment[] = [];
        // Stands for a checkout the donor leaves without paying: it notes the payment it was given
        // and answers with its id, so the retry goes on to a confirmation of a payment still
        // pending.
        jest.spyOn(checkoutWindow, 'open').mockImplementation(async (payment) => {
          opened.push(payment);
          return payment.id;
        });
        const view = renderApp();
        await screen.findByTestId('home-screen');
        act(() => rootNavigation.navigate('Paymentdone', { payment: declined.id }));
        expect(await screen.findByText('تم رفض البطاقة')).toBeTruthy();
        expect(screen.queryByText('لم يكتمل الدفع')).toBeNull();
        const shownAmount = { '40': '40.00 ر.س', '1250.5': '1250.50 ر.س', '60': '60.00 ر.س' }[
          amount
        ];
        expect(screen.getByTestId('paymentdone-declined-amount').props.children).toBe(shownAmount);
        expect(screen.getByTestId('paymentdone-declined-line').props.children).toBe(cause());

        // The press starts a chain of awaits (device id, new payment, checkout), so an async `act`
        // is used to take in the state changes that land along the way.
        await act(async () => {
          fireEvent.press(screen.getByTestId('paymentdone-retry'));
        });
        await waitFor(() => expect(opened).toHaveLength(1));
        // Its outcome takes this page's place.
        await waitFor(() =>
          expect(rootNavigation.getCurrentRoute()?.params).toEqual(
            expect.objectContaining({ payment: opened[0].id }),
          ),
        );
        // The new page has read its payment, still pending, before the payments are read
        // here: its answer lands inside the wait, never between two steps.
        expect(await screen.findByTestId('paymentdone-not-complete')).toBeTruthy();
        // Both payments are read back through the provider, so the comparison rests on what the
        // gateway holds and not on what the page shows. The order of the ids decides the names:
        // declined first, then its retry.
        const [before, after] = await Promise.all(
          [declined.id, opened[0].id].map(async (id) => {
            const read = await paymentProvider.read(id);
            if (read.kind !== 'found') throw new Error('unread');
            return read.payment;
          }),
        );
        // A new payment, pending, for the same cause and amount: the same gift for a gift.
        expect(after.id).not.toBe(declined.id);
        // The status is fixed as 'pending' while the other four values come from the declined
        // payment. An equal `giftId` shows that a gift's retry pays for the same gift and does not
        // make a second one.
        expect([
          after.status,
          after.target,
          after.amountHalalas,
          after.campaignId,
          after.giftId,
        ]).toEqual([
          'pending',
          before.target,
          before.amountHalalas,
          before.campaignId,
          before.giftId,
        ]);
        view.unmount();
      },
    );

    it('asked to repeat, says the repeating gift was not made, there and after a paid retry', async () => {
      const notMade = 'لم تُحفظ البطاقة، لذا لم يُنشأ التبرع الدوري';
      const declined = await startPayment('30');
      await payAtCheckout(declined, DECLINED_CARD);
      // This checkout pays before it answers, so the page that replaces the declined one finds its
      // payment paid.
      jest.spyOn(checkoutWindow, 'open').mockImplementation(async (payment) => {
        await payAtCheckout(payment, PAID_CARD);
        return payment.id;
      });
      const view = renderApp();
      await screen.findByTestId('home-screen');
      // As the donation sheet leaves it when the first payment of a monthly gift is declined.
      act(() =>
        rootNavigation.navigate('Paymentdone', { payment: declined.id, recurring: 'not_saved' }),
      );
      await screen.findByTestId('paymentdone-declined');
      expect(screen.getByTestId('paymentdone-recurring')).toHaveTextContent(notMade);
      const retry = screen.getByTestId('paymentdone-retry');
      await act(async () => {
        await fireEvent.press(retry);
      });
      expect((await screen.findByTestId('paymentdone-amount')).props.children).toBe('30.00');
      // The new page knows of the repeating gift from its `recurring` parameter alone, so this
      // fails if the retry stops passing it on.
      expect(screen.getByTestId('paymentdone-recurring')).toHaveTextContent(notMade);
      view.unmount();
    });

    it('"إلغاء" leads back where the donor was', async () => {
      const declined = await startPayment('15');
      await payAtCheckout(declined, DECLINED_CARD);
      const view = renderApp();
      await screen.findByTestId('home-screen');
      act(() => rootNavigation.navigate('Fours'));
      await screen.findByTestId('fours-screen');
      // A push puts the confirmation on top of the opportunities, which gives "إلغاء" a page to
      // pop back to.
      act(() =>
        rootNavigation.dispatch({
          type: 'PUSH',
          payload: { name: 'Paymentdone', params: { payment: declined.id } },
        }),
      );
      fireEvent.press(await screen.findByTestId('paymentdone-cancel'));
      await waitFor(() => expect(rootNavigation.getCurrentRoute()?.name).toBe('Fours'));
      view.unmount();
    });
  });

  // The last two differ from the unknown id used in the next test, 32 small f's, in one respect
  // each: capital letters, and a length of 5000. That one is well formed enough to be asked about.
  it.each(['', '.', '..', '../../table/campaigns', 'F'.repeat(32), 'f'.repeat(5000)])(
    'for the link parameter %j, which is no payment id, says so without asking the gateway',
    async (id) => {
      const view = renderScreen(<PaymentdoneWidget payment={id} />);
      expect(await screen.findByText(UNKNOWN_PAYMENT)).toBeTruthy();
      // Checked after the text has appeared: by then the read has ended, and a request made for it
      // would be in the list.
      expect(requests).toEqual([]);
      view.unmount();
    },
  );

  // Both cases use the same well-formed id, so the different lines come from the gateway's answer
  // or its absence, not from the id.
  it.each<[string, string, () => void, string]>([
    ['an unknown id', 'f'.repeat(32), () => undefined, UNKNOWN_PAYMENT],
    [
      'an unreachable gateway',
      'f'.repeat(32),
      () => (settings.gatewayBaseUrl = 'http://127.0.0.1:9/api/none'),
      'تعذر التحقق من حالة الدفع الآن. تحقق من اتصالك وحاول لاحقاً.',
    ],
  ])('for %s, says so calmly', async (_case, id, arrange, line) => {
    // Kept before `arrange` can change it; the `finally` puts it back even when an expectation
    // throws, or later tests would go on asking an address that does not answer.
    const base = settings.gatewayBaseUrl;
    arrange();
    try {
      const view = renderScreen(<PaymentdoneWidget payment={id} />);
      expect(await screen.findByText(line)).toBeTruthy();
      expect(screen.queryByTestId('paymentdone-amount')).toBeNull();
      view.unmount();
    } finally {
      settings.gatewayBaseUrl = base;
    }
  });

  it('reached from a link, reads the payment, and its close button goes home', async () => {
    const payment = await startPayment('12');
    await payAtCheckout(payment, PAID_CARD);
    const view = renderApp();
    await screen.findByTestId('home-screen');
    // The reset leaves the confirmation as the one route, as when a link opens it, so closing
    // cannot pop and has to go home by name.
    act(() =>
      rootNavigation.reset({
        index: 0,
        routes: [{ name: 'Paymentdone', params: { payment: payment.id } }],
      }),
    );
    expect((await screen.findByTestId('paymentdone-amount')).props.children).toBe('12.00');
    fireEvent.press(screen.getByTestId('paymentdone-close'));
    expect(await screen.findByTestId('home-screen')).toBeTruthy();
    // Home standing alone shows that closing replaced the confirmation; had it been pushed on top,
    // both names would be listed.
    expect(rootNavigation.getRootState()?.routes.map((route) => route.name)).toEqual(['Home']);
    view.unmount();
  });
});
