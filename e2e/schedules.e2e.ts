/*
 * Carries one monthly donation through its whole life in a single test, because each step needs
 * the state left by the one before: sign-in, the first payment with the card saved, then the
 * changes on the schedules page. The screen is checked after each change, and the database row at
 * the end confirms the sum of them.
 */
import { expect, test } from '@playwright/test';

import { newDigits, signInByMobile, withGatewayDb } from './donor_sign_in';
import { openFirstCardSheet, payAtCheckout } from './checkout';

// A signed-in donor sets a monthly donation from the sheet: the first paid at the checkout with
// the card saved, then paused, resumed, changed and cancelled on /schedules.
test('a monthly donation from the sheet, managed on /schedules', async ({ page }, testInfo) => {
  // A fresh mobile means a donor with no schedules, so the checks below can expect a single one;
  // the same digits find its row at the end.
  const digits = newDigits();
  await signInByMobile(page, digits);
  const title = await openFirstCardSheet(page);

  await expect(page.getByTestId('amount-field-1')).toHaveValue('10');
  await page.getByTestId('pay-recurring').click();
  // Monthly is already chosen when the recurring option opens, so the test does not pick a
  // frequency, and the final row must still say monthly.
  await expect(page.getByTestId('pay-frequency-monthly')).toHaveAttribute('aria-checked', 'true');
  await testInfo.attach('sheet', { body: await page.screenshot(), contentType: 'image/png' });
  await page.getByTestId('amount-field-1').fill('15');
  const popup = page.waitForEvent('popup');
  await page.getByTestId('pay-donate-1').click();
  const checkout = await popup;
  // Consent is the donor's own act: the box starts unticked.
  const box = checkout.getByLabel('احفظ البطاقة للتبرعات الدورية');
  await expect(box).not.toBeChecked();
  // Ticked before paying, since the consent goes with the payment; the schedule later shows this
  // card's last four digits.
  await box.check();
  await payAtCheckout(checkout);

  await expect(page.getByTestId('paymentdone-recurring')).toHaveText('تم إنشاء تبرعك الدوري', {
    timeout: 15_000,
  });
  await testInfo.attach('confirmation', {
    body: await page.screenshot(),
    contentType: 'image/png',
  });
  await page.getByTestId('paymentdone-schedules').click();

  await expect(page).toHaveURL(/\/schedules$/);
  await expect(page.getByTestId('schedule-cause')).toHaveText(title!, { timeout: 10_000 });
  // The escapes are invisible Unicode marks that keep the number left to right inside Arabic text.
  // They are part of the text, so the expected string must contain them.
  await expect(page.getByTestId('schedule-amount')).toHaveText('\u206615.00\u2069 ر.س');
  await expect(page.getByTestId('schedule-card')).toHaveText(
    'البطاقة المنتهية بـ \u20661111\u2069',
  );

  await page.getByTestId('schedule-pause').click();
  await expect(page.getByTestId('schedule-status')).toHaveText('موقوف مؤقتاً');
  await expect(page.getByTestId('schedule-paused-reason')).toBeVisible();
  await page.getByTestId('schedule-resume').click();
  // Back to active before the amount is edited, so the edit is made on a running schedule.
  await expect(page.getByTestId('schedule-status')).toHaveText('نشط');

  await page.getByTestId('schedule-edit-amount').click();
  await page.getByTestId('schedule-amount-field').fill('20');
  await page.getByTestId('schedule-amount-save').click();
  await expect(page.getByTestId('schedule-amount')).toHaveText('\u206620.00\u2069 ر.س');
  await testInfo.attach('schedules', { body: await page.screenshot(), contentType: 'image/png' });

  await page.getByTestId('schedule-cancel').click();
  // Cancelling takes two presses: the first asks, and this one confirms.
  await page.getByTestId('schedule-cancel-confirm').click();
  await expect(page.getByTestId('schedules-empty')).toBeVisible();

  const rows = await withGatewayDb((db) =>
    db
      .selectFrom('schedules')
      .innerJoin('donors', 'donors.id', 'schedules.donor_id')
      .select(['schedules.status', 'schedules.amount_halalas', 'schedules.frequency'])
      .where('donors.mobile', '=', `+966${digits}`)
      .execute(),
  );
  // The cancelled schedule leaves the page but keeps its row, with the edited amount of 20 × 100 =
  // 2000 halalas. A single row also shows that the edit changed the schedule in place and did not
  // add a second.
  expect(rows).toEqual([{ status: 'cancelled', amount_halalas: 2000, frequency: 'monthly' }]);
});
