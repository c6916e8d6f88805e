// The road of a scheduled donation with a real local gateway: the sheet's choice, the first
// donation paid at the checkout with the card saved (or not), and the schedule's actions on
// /schedules.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { getAuthManager } from '../../../auth/custom_auth/custom_auth_manager';
import { checkoutWindow } from '../../../payments/checkout_window';
import type { StartedPayment } from '../../../payments/payment_provider';
import { rootNavigation } from '../../../tessel/nav/nav';
import { closeTopSheet } from '../../../tessel/sheets';
import { createSchedule } from '../../../backend/api_requests/schedule_calls';
import {
  PAID_CARD,
  payAtCheckout,
  SAVED_THEN_DECLINED_CARD,
  payFromDevice,
} from '../../../test_support/checkout';
import { mobilesAfter, startEachTestSignedOut } from '../../../test_support/donor_session';
import { gatewaySession, type GatewaySession } from '../../../test_support/gateway_session';
import { startGatewayForFile, withGatewayFault } from '../../../test_support/gateway_for_tests';
import { openFirstCardSheet, renderAppAtHome, signInAs } from '../../../test_support/render_app';
import { textOf } from '../../../test_support/probes';

/**
 * `gateway` is a function, called inside the tests and helpers rather than while the file loads.
 */
const { gateway } = startGatewayForFile();

/**
 * Each sign-in takes its mobile number from here, so the tests need not share a donor and the
 * exact lists of schedules checked by donor id hold.
 */
const newMobile = mobilesAfter(43_000_000);
startEachTestSignedOut();
// Undoes the spy that donateMonthly puts on the checkout window, so it does not carry over into
// later tests.
afterEach(() => jest.restoreAllMocks());

/** The app at the giving opportunities, signed in (or not), with the first card's sheet open. */
async function openSheet(signedIn: boolean): Promise<{ session?: GatewaySession; title: string }> {
  // The order matters: the donor is signed in before the sheet opens, because the recurring choice
  // behaves differently for a signed-out donor. The returned title is later compared with the
  // schedule's cause.
  await renderAppAtHome();
  const session = signedIn ? await gatewaySession(gateway(), newMobile()) : undefined;
  if (session) await signInAs(session);
  return { session, title: await openFirstCardSheet() };
}

/** Ticks the choice, picks a frequency and pays `amount`, ticking the checkout's box or not. */
async function donateMonthly(amount: string, saveCard: boolean) {
  // Stands in for the checkout window: pays at the gateway and returns the payment's id. It must
  // be in place before the donate button is pressed.
  jest.spyOn(checkoutWindow, 'open').mockImplementation(async (payment: StartedPayment) => {
    await payAtCheckout(payment, PAID_CARD, { saveCard });
    return payment.id;
  });
  // Ticking the recurring choice preselects monthly, so no frequency has to be pressed.
  fireEvent.press(screen.getByTestId('pay-recurring'));
  expect(screen.getByTestId('pay-frequency-monthly')).toBeChecked();
  fireEvent.changeText(screen.getByTestId('amount-field-1'), amount);
  await act(async () => {
    void fireEvent.press(screen.getByTestId('pay-donate-1'));
  });
  // Waiting for the payment-done page means that callers look at the database after the donation
  // has gone through.
  await screen.findByTestId('paymentdone-amount');
}

/**
 * Reads the table directly, in order of id and whatever the status, so cancelled schedules are
 * found here too.
 */
const schedulesOf = (donor: number) =>
  gateway().sql('SELECT * FROM schedules WHERE donor_id = ? ORDER BY id', [donor]);

/** Presses a button whose action opens a sheet and waits for it; the press is not awaited. */
async function pressAndWait(testID: string, sheet: string) {
  // The button's action stays pending until its sheet is closed, so awaiting the press itself
  // would hang; the sheet's appearance is awaited instead.
  await act(async () => {
    void fireEvent.press(screen.getByTestId(testID));
  });
  return screen.findByTestId(sheet);
}

describe('a scheduled donation from the sheet', () => {
  it('pays the first, makes the schedule on the saved card, and is managed on /schedules', async () => {
    const { session, title } = await openSheet(true);
    await donateMonthly('15', true);
    expect(textOf('paymentdone-recurring')).toBe('تم إنشاء تبرعك الدوري');
    const [made] = await schedulesOf(session!.donor_id);
    // 15 riyals are stored as 1500 halalas, a hundred to the riyal.
    expect(made).toMatchObject({ frequency: 'monthly', amount_halalas: 1500, status: 'active' });

    fireEvent.press(screen.getByTestId('paymentdone-schedules'));
    // Limits the first checks to this schedule's card. The later ones read the whole screen, which
    // works because this donor has a single schedule.
    const card = within(await screen.findByTestId(`schedule-${made.id}`));
    expect(textOf('schedule-cause', card)).toBe(title);
    // The expected text includes the invisible direction marks that `ltr` puts around digits; an
    // exact comparison fails without them.
    expect(textOf('schedule-amount', card)).toBe('\u206615.00\u2069 ر.س');
    // The day depends on when the test runs, so the shape of the text is checked rather than its
    // value. The next date below is treated the same way.
    expect(textOf('schedule-frequency', card)).toMatch(/^شهرياً، يوم \d+ من كل شهر$/);
    expect(textOf('schedule-card', card)).toBe('البطاقة المنتهية بـ \u20661111\u2069');
    expect(textOf('schedule-next', card)).toMatch(/^الموعد القادم: \d+ \S+ \d{4} هـ · /);

    // Pausing opens no sheet, so the press can go straight into act; the new status is waited for
    // because it comes back from the gateway.
    await act(async () => void fireEvent.press(screen.getByTestId('schedule-pause')));
    await waitFor(() => expect(textOf('schedule-status')).toBe('موقوف مؤقتاً'));
    expect(textOf('schedule-paused-reason')).toBe('أوقفته مؤقتاً، ولن يُخصم شيء حتى تستأنفه.');
    expect(screen.queryByTestId('schedule-next')).toBeNull();
    // The schedule still has its card, so resuming does not ask for one.
    await act(async () => void fireEvent.press(screen.getByTestId('schedule-resume')));
    await waitFor(() => expect(textOf('schedule-status')).toBe('نشط'));

    await pressAndWait('schedule-edit-amount', 'schedule-amount-sheet');
    // The field starts with the short form "15", while the card shows the same amount as "15.00".
    expect(screen.getByTestId('schedule-amount-field').props.value).toBe('15');
    // Zero is refused inside the sheet, which stays open, so the next entry goes into the same
    // field.
    fireEvent.changeText(screen.getByTestId('schedule-amount-field'), '0');
    await act(async () => void fireEvent.press(screen.getByTestId('schedule-amount-save')));
    expect(textOf('schedule-amount-problem')).toBe('أدخل مبلغاً أكبر من صفر');
    // Arabic digits are accepted: "٢٠" is 20 riyals, found as 2000 halalas in the row checked at
    // the end.
    fireEvent.changeText(screen.getByTestId('schedule-amount-field'), '٢٠');
    await act(async () => void fireEvent.press(screen.getByTestId('schedule-amount-save')));
    await waitFor(() => expect(textOf('schedule-amount')).toBe('\u206620.00\u2069 ر.س'));

    await pressAndWait('schedule-cancel', 'schedule-cancel-sheet');
    await act(async () => void fireEvent.press(screen.getByTestId('schedule-cancel-confirm')));
    await screen.findByTestId('schedules-empty');
    // Cancelling empties the list on the screen, but the row stays in the table with its last
    // amount.
    expect(await schedulesOf(session!.donor_id)).toEqual([
      expect.objectContaining({ status: 'cancelled', amount_halalas: 2000 }),
    ]);
  });

  it('makes no schedule when the donor left the box unticked, and says so', async () => {
    const { session } = await openSheet(true);
    // The donation itself succeeds with the box unticked; without a saved card there is nothing to
    // charge later, so no schedule follows.
    await donateMonthly('15', false);
    expect(textOf('paymentdone-recurring')).toBe('لم تُحفظ البطاقة، لذا لم يُنشأ التبرع الدوري');
    expect(screen.queryByTestId('paymentdone-schedules')).toBeNull();
    expect(await schedulesOf(session!.donor_id)).toEqual([]);
  });

  it('asks a signed-out donor to sign in instead of offering the frequencies', async () => {
    await openSheet(false);
    await act(async () => void fireEvent.press(screen.getByTestId('pay-recurring')));
    await screen.findByTestId('login-auth');
    expect(screen.queryByTestId('pay-frequency-monthly')).toBeNull();
    // Closes the sign-in sheet so that it is not left open when the test ends.
    await act(async () => {
      closeTopSheet();
    });
  });
});

/** A card saved by a paid endowment donation of the signed-in donor; its id. */
async function saveCard(card: string): Promise<number> {
  // The card's id is looked up through the payment that saved it.
  const payment = await payFromDevice({ kind: 'endowment' }, '5', card, { saveCard: true });
  const [saved] = await gateway().sql('SELECT id FROM saved_cards WHERE payment_id = ?', [
    payment.id,
  ]);
  return saved.id as number;
}

describe('/schedules', () => {
  it('says why a schedule was paused, and moves it to another saved card', async () => {
    await renderAppAtHome();
    // Declared out here because the ids are set inside the sign-in callback and used after it.
    let declinedId = 0;
    let otherCard = 0;
    await signInAs(await gatewaySession(gateway(), newMobile()), async () => {
      const card = await saveCard(PAID_CARD);
      otherCard = await saveCard(SAVED_THEN_DECLINED_CARD);
      // Makes the schedule through the API with the donor's token, which skips the donation sheet;
      // the test is about managing a schedule, not making one.
      const made = await getAuthManager().callAsDonor((token) =>
        createSchedule(token, {
          target: 'endowment',
          amount: '7',
          frequency: 'friday',
          cardId: card,
        }),
      );
      declinedId = (made.decodedBody as { id: number }).id;
    });
    // Three declines in a row, as the gateway records them.
    await gateway().sql(
      "UPDATE schedules SET status = 'paused', paused_reason = 'declined', consecutive_declines = 3 WHERE id = ?",
      [declinedId],
    );
    // Opened after the row was changed, so the page's first read already finds the schedule
    // paused.
    act(() => rootNavigation.navigate('Schedules'));
    const card = within(await screen.findByTestId(`schedule-${declinedId}`));
    expect(textOf('schedule-cause', card)).toBe('وقف الخير');
    expect(textOf('schedule-frequency', card)).toBe('كل جمعة');
    expect(textOf('schedule-status', card)).toBe('موقوف مؤقتاً');
    expect(textOf('schedule-paused-reason', card)).toBe(
      'أُوقف بعد رفض البطاقة ثلاث مرات متتالية. غيّر البطاقة أو استأنف للمحاولة مجدداً.',
    );

    await pressAndWait('schedule-change-card', 'schedule-card-sheet');
    // The cards are read when the sheet opens; a find inside an act would miss their arrival.
    const other = await screen.findByTestId(`schedule-card-${otherCard}`);
    // Tapping a card other than the current one closes the sheet and sends the change; tapping the
    // current one would send nothing.
    await act(async () => void fireEvent.press(other));
    await waitFor(() =>
      expect(textOf('schedule-card')).toBe('البطاقة المنتهية بـ \u20660341\u2069'),
    );
    // Confirms in the table that the new card was saved and not just drawn on the screen.
    const [row] = await gateway().sql('SELECT card_id FROM schedules WHERE id = ?', [declinedId]);
    expect(row.card_id).toBe(otherCard);
    // The button stays busy until the list has been read again.
    await waitFor(() => expect(screen.getByTestId('schedule-change-card')).not.toBeBusy());
  });

  it('shows a calm retry while the gateway cannot be reached, and the list once it answers', async () => {
    await renderAppAtHome();
    await signInAs(await gatewaySession(gateway(), newMobile()));
    // The fault lasts as long as this callback, so the page's first read fails and the retry
    // pressed after it reaches a working gateway.
    await withGatewayFault('refused', async () => {
      act(() => rootNavigation.navigate('Schedules'));
      await screen.findByText('إعادة المحاولة');
    });
    await act(async () => void fireEvent.press(screen.getByText('إعادة المحاولة')));
    // A new donor has no schedules, so the empty notice is the successful answer here. `exact:
    // false` allows other text beside this line.
    expect(await screen.findByTestId('schedules-empty')).toHaveTextContent(
      'لا توجد تبرعات دورية بعد',
      { exact: false },
    );
  });
});
