/*
 * Checks the invoice arithmetic on its own, then the appointment screen inside the whole app. The
 * screen tests open it by route, press buttons by their test ids and read the navigation stack to
 * see what was pushed. The gateway setting is changed for the group and put back afterwards.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { resetAuthUserForTests } from '../../../auth/custom_auth/custom_auth_user_provider';
import { settings } from '../../../settings';
import { rootNavigation } from '../../../tessel/nav/nav';
import { renderAppAt } from '../../../test_support/render_app';
import { invoiceAmounts } from './booking5_model';

describe('the invoice amounts', () => {
  // The second row carries across the decimal point: 1999 + 1 = 2000 cents, written "$20.00".
  it.each<[number, number, { total: string; tax: string; finalTotal: string }]>([
    [12000, 1800, { total: '$120.00', tax: '$18.00', finalTotal: '$138.00' }],
    [1999, 1, { total: '$19.99', tax: '$0.01', finalTotal: '$20.00' }],
    [0, 0, { total: '$0.00', tax: '$0.00', finalTotal: '$0.00' }],
  ])('%d and %d cents', (total, tax, expected) => {
    expect(invoiceAmounts(total, tax)).toEqual(expected);
  });
});

describe('the appointment screen', () => {
  // A copy of the values, taken before the change. They are later assigned back into the same
  // settings object, which other modules also hold.
  const saved = { ...settings };
  beforeAll(() => {
    // The pushed screens ask the gateway; nothing listens there, and they take it calmly.
    settings.gatewayBaseUrl = 'http://127.0.0.1:9/api/none';
  });
  afterAll(() => Object.assign(settings, saved));
  beforeEach(() => resetAuthUserForTests());

  // Undefined while the navigation has no root state yet.
  const stack = () => rootNavigation.getRootState()?.routes.map((route) => route.name);
  const openBooking = () => renderAppAt('Booking5', 'booking5-screen');

  it.each<[string, string, string]>([
    ['the close mark', 'booking-close', 'Fours'],
    ['"الصفحة الرئيسية"', 'booking-الصفحة الرئيسية', 'Home'],
  ])('%s pushes its screen on top', async (_label, testID, route) => {
    const view = await openBooking();
    fireEvent.press(screen.getByTestId(testID));
    await waitFor(() => expect(stack()).toEqual(['_initialize', 'Booking5', route]));
    view.unmount();
  });

  it('leaves one debug line for each of the other three buttons and stays put', async () => {
    const view = await openBooking();
    // Spied on after the screen is open, so lines logged during start-up are not counted.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      for (const text of ['إلى العيادة', 'إعادة جدولة الموعد', 'إلغاء الموعد']) {
        await act(async () => {
          await fireEvent.press(screen.getByTestId(`booking-${text}`));
        });
      }
      expect(log.mock.calls).toEqual([
        ['Button pressed ...'],
        ['Button pressed ...'],
        ['Button pressed ...'],
      ]);
      expect(stack()).toEqual(['_initialize', 'Booking5']);
    } finally {
      // Restored even when an expectation fails, or later tests would run with a silent console.
      log.mockRestore();
    }
    // The example invoice: the final total is the sum of the other two.
    expect(screen.getByText('$120.00')).toBeTruthy();
    expect(screen.getByText('$18.00')).toBeTruthy();
    // Reads the child directly, so the total must remain a single string inside its Text.
    expect(screen.getByTestId('booking-final-total').props.children).toBe('$138.00');
    view.unmount();
  });
});
