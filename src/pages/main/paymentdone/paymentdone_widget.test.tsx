import { act, fireEvent, screen } from '@testing-library/react-native';

import { deviceId } from '../../../backend/device_id';
import { paymentProvider } from '../../../payments/chosen_provider';
import type { StartedPayment } from '../../../payments/payment_provider';
import { settings } from '../../../settings';
import { rootNavigation } from '../../../tessel/nav/nav';
import { DECLINED_CARD, PAID_CARD, payAtCheckout } from '../../../test_support/checkout';
import { startGatewayForFile } from '../../../test_support/gateway_for_tests';
import { renderApp } from '../../../test_support/render_app';
import { renderScreen } from '../../../test_support/render_screen';
import { PaymentdoneWidget } from './paymentdone_widget';

const UNKNOWN_PAYMENT = 'لم نعثر على عملية الدفع هذه.';

const { requests } = startGatewayForFile();

let keys = 0;
async function startPayment(amount: string): Promise<StartedPayment> {
  const started = await paymentProvider.start({
    target: { kind: 'endowment' },
    amount,
    returnUrl: 'http://localhost:8081/paymentdone',
    deviceId: await deviceId(),
    idempotencyKey: `paymentdone-test-${Date.now()}-${++keys}`,
  });
  if (!started.ok) throw new Error('the payment did not start');
  return started.payment;
}

describe('the payment confirmation', () => {
  it('without a payment, shows the fixed amount as it always did', async () => {
    const view = renderScreen(<PaymentdoneWidget />);
    expect(screen.getByTestId('paymentdone-amount').props.children).toBe('100.00');
    expect(screen.getByText('تم اكتمال تبرعك!')).toBeTruthy();
    view.unmount();
  });

  it('for a paid payment, shows the amount paid', async () => {
    const payment = await startPayment('25.5');
    expect(await payAtCheckout(payment, PAID_CARD)).toBe(303);
    const view = renderScreen(<PaymentdoneWidget payment={payment.id} />);
    expect((await screen.findByTestId('paymentdone-amount')).props.children).toBe('25.50');
    expect(screen.getByText('تم اكتمال تبرعك!')).toBeTruthy();
    view.unmount();
  });

  it("for a gift's payment, says the gift was sent, to whom and how much, and leads to its receipt", async () => {
    const started = await paymentProvider.start({
      target: { kind: 'gift', recipientName: 'هند', recipientMobile: '0551112222' },
      amount: '60',
      returnUrl: 'http://localhost:8081/paymentdone',
      deviceId: await deviceId(),
      idempotencyKey: `paymentdone-gift-${Date.now()}`,
    });
    if (!started.ok) throw new Error('the gift payment did not start');
    await payAtCheckout(started.payment, PAID_CARD);
    const view = renderApp();
    await screen.findByTestId('home-screen');
    act(() => rootNavigation.navigate('Paymentdone', { payment: started.payment.id }));
    expect((await screen.findByTestId('paymentdone-amount')).props.children).toBe('60.00');
    expect(screen.getByText('تم إرسال الإهداء')).toBeTruthy();
    expect(screen.getByTestId('paymentdone-thanks')).toHaveTextContent('إلى هند');
    expect(screen.queryByText('تم اكتمال تبرعك!')).toBeNull();
    fireEvent.press(screen.getByTestId('paymentdone-receipt'));
    await screen.findByTestId('receipt');
    expect(rootNavigation.getCurrentRoute()?.params).toEqual(
      expect.objectContaining({ payment: started.payment.id }),
    );
    view.unmount();
  });

  it.each<[string, string | undefined]>([
    ['declined', DECLINED_CARD],
    ['still pending', undefined],
  ])(
    'for a %s payment, says it is not complete and leads to the opportunities',
    async (_s, card) => {
      const payment = await startPayment('40');
      if (card) await payAtCheckout(payment, card);
      const view = renderScreen(<PaymentdoneWidget payment={payment.id} />);
      expect(await screen.findByTestId('paymentdone-not-complete')).toBeTruthy();
      expect(screen.getByText('لم يكتمل الدفع')).toBeTruthy();
      expect(screen.queryByText('تم اكتمال تبرعك!')).toBeNull();
      expect(screen.queryByTestId('paymentdone-amount')).toBeNull();
      expect(screen.getByTestId('paymentdone-fours')).toBeTruthy();
      view.unmount();
    },
  );

  it.each(['', '.', '..', '../../table/campaigns', 'F'.repeat(32), 'f'.repeat(5000)])(
    'for the link parameter %j, which is no payment id, says so without asking the gateway',
    async (id) => {
      const view = renderScreen(<PaymentdoneWidget payment={id} />);
      expect(await screen.findByText(UNKNOWN_PAYMENT)).toBeTruthy();
      expect(requests).toEqual([]);
      view.unmount();
    },
  );

  it.each<[string, string, () => void, string]>([
    ['an unknown id', 'f'.repeat(32), () => undefined, UNKNOWN_PAYMENT],
    [
      'an unreachable gateway',
      'f'.repeat(32),
      () => (settings.gatewayBaseUrl = 'http://127.0.0.1:9/api/none'),
      'تعذر التحقق من حالة الدفع الآن. تحقق من اتصالك وحاول لاحقاً.',
    ],
  ])('for %s, says so calmly', async (_case, id, arrange, line) => {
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
    act(() =>
      rootNavigation.reset({
        index: 0,
        routes: [{ name: 'Paymentdone', params: { payment: payment.id } }],
      }),
    );
    expect((await screen.findByTestId('paymentdone-amount')).props.children).toBe('12.00');
    fireEvent.press(screen.getByTestId('paymentdone-close'));
    expect(await screen.findByTestId('home-screen')).toBeTruthy();
    expect(rootNavigation.getRootState()?.routes.map((route) => route.name)).toEqual(['Home']);
    view.unmount();
  });
});
