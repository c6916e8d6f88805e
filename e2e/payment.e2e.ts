/*
 * Takes donations through the checkout and checks each outcome: paid, declined, closed without
 * paying, and refused before it starts. The shared path is to open a donation sheet, type an
 * amount, catch the popup and pay in it with a test card, whose number decides between approval
 * and decline. The app then shows its return page, whose address carries the payment's id, and the
 * history tells whether the donation counts. statusOf reads the gateway's own record where the
 * screen alone cannot show it.
 */
import { expect, test, type Page } from '@playwright/test';

import { connect } from '../gateway/src/storage/engines';
import { openFirstCardSheet, payAtCheckout } from './checkout';

/** The status of the payment of `id` in the gateway's database. */
async function statusOf(id: string): Promise<string | undefined> {
  // Each call opens its own connection and closes it in the finally block, also when the query
  // fails.
  const { db, close } = await connect(process.env.E2E_GATEWAY_DB!);
  try {
    const row = await db
      .selectFrom('payments')
      .select('status')
      .where('id', '=', id)
      .executeTakeFirst();
    // An id with no row gives undefined, so a test that expects a status fails on the comparison
    // and not with an error here.
    return (row as { status: string } | undefined)?.status;
  } finally {
    await close();
  }
}

/** Pays on the gateway's checkout page with a test card, as a donor does. */
async function payOnCheckout(checkout: Page, card: string) {
  // These checks come before paying because the checkout page may close once the payment is
  // through.
  await expect(checkout.getByTestId('test-mode')).toContainText('صفحة دفع تجريبية');
  await expect(checkout.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(checkout.getByText('4000 0000 0000 0002').first()).toBeVisible();
  await payAtCheckout(checkout, card);
}

/** Types `amount` on page 1 of the open donation sheet and pays it in the checkout window. */
async function giveInWindow(page: Page, amount: string, card: string) {
  // The default of 10 shows that the sheet is ready; filling earlier could be overwritten when the
  // default arrives.
  await expect(page.getByTestId('amount-field-1')).toHaveValue('10');
  await page.getByTestId('amount-field-1').fill(amount);
  const popup = page.waitForEvent('popup');
  await page.getByTestId('pay-donate-1').click();
  const checkout = await popup;
  await payOnCheckout(checkout, card);
  // Handed back so that the caller can check that the window closed afterwards.
  return checkout;
}

test.describe('a donation', () => {
  test('to a campaign: the checkout, the confirmation of the amount, the history', async ({
    page,
  }, testInfo) => {
    // The campaign's title is kept from the card and compared on the checkout, in the history and
    // on the receipt, which ties all of them to the same donation.
    const title = await openFirstCardSheet(page);

    await expect(page.getByTestId('amount-field-1')).toHaveValue('10');
    await page.getByTestId('amount-field-1').fill('25');
    const popup = page.waitForEvent('popup');
    await page.getByTestId('pay-donate-1').click();
    const checkout = await popup;
    await expect(checkout.getByTestId('checkout-title')).toHaveText(title!);
    await expect(checkout.getByTestId('checkout-amount')).toHaveText('25.00 ر.س');
    await testInfo.attach('checkout', {
      body: await checkout.screenshot(),
      contentType: 'image/png',
    });
    await payOnCheckout(checkout, '4111 1111 1111 1111');

    await expect(page.getByTestId('paymentdone-amount')).toHaveText('25.00', { timeout: 10_000 });
    await expect(page).toHaveURL(/\/paymentdone\?payment=[0-9a-f]{32}$/);
    // The donation sheet must be gone and not lie under the confirmation.
    await expect(page.getByTestId('pay-sheet')).toHaveCount(0);
    // isClosed answers at once and does not wait, so it is polled until the window has closed.
    await expect.poll(() => checkout.isClosed()).toBe(true);
    await testInfo.attach('confirmation', {
      body: await page.screenshot(),
      contentType: 'image/png',
    });

    await page.goto('/history');
    const entry = page.getByTestId('history-entry');
    // The test's fresh browser context has no earlier donations, so exactly one card is expected.
    await expect(entry).toHaveCount(1, { timeout: 10_000 });
    await expect(entry.getByTestId('entry-campaign')).toHaveText(title!);
    await expect(entry.getByTestId('entry-amount')).toHaveText('25 ر.س');
    await testInfo.attach('history', { body: await page.screenshot(), contentType: 'image/png' });

    // The history card leads to the donation's receipt.
    await entry.click();
    await expect(page.getByTestId('receipt')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByTestId('receipt-رقم الإيصال')).toHaveText(/^\d{4}-\d{6}$/);
    await expect(page.getByTestId('receipt-الغرض')).toHaveText(title!);
    await expect(page.getByTestId('receipt-المبلغ')).toHaveText('25.00 ر.س');
    await expect(page.getByTestId('receipt-الحالة')).toHaveText('مدفوع');
    await testInfo.attach('receipt', { body: await page.screenshot(), contentType: 'image/png' });

    // On the web, sharing prints the receipt's page alone, from a frame, in the Arabic face.
    await page.evaluate(() => {
      // The list lives on the page's window, where the observer writes to it and the wait below
      // reads it. It must be in place before the share button is pressed.
      (window as unknown as { printed: string[] }).printed = [];
      // The frame's document is noted as soon as the frame is added, so the check does not depend
      // on how long the frame stays in the page.
      const observer = new MutationObserver(() => {
        for (const frame of Array.from(document.querySelectorAll('iframe'))) {
          const doc = frame.srcdoc;
          if (doc) (window as unknown as { printed: string[] }).printed.push(doc);
        }
      });
      // Without `subtree`, only direct children of the body are watched, so the print frame has to
      // be added there to be seen.
      observer.observe(document.body, { childList: true });
    });
    await page.getByTestId('receipt-share').click();
    // The wait ends when the first entry is a non-empty string. It yields a handle to a value in
    // the browser, and jsonValue brings the text over to the test.
    const printed = await page
      .waitForFunction(() => (window as unknown as { printed: string[] }).printed[0])
      .then((handle) => handle.jsonValue());
    // The font is embedded in the document as a data URL, so the printed page does not have to
    // fetch it.
    expect(printed).toContain('data:font/ttf;base64,');
    expect(printed).toContain('25.00 ر.س');
  });

  test('to the endowment through "مساهمة"', async ({ page }) => {
    await page.goto('/waqf');
    const contribute = page.getByTestId('waqf-contribute');
    await contribute.scrollIntoViewIfNeeded({ timeout: 10_000 });
    await contribute.click();
    // The card number is typed without spaces here and with them in the test above; both forms
    // must be accepted.
    await giveInWindow(page, '40', '4111111111111111');
    await expect(page.getByTestId('paymentdone-amount')).toHaveText('40.00', { timeout: 10_000 });

    await page.goto('/history');
    const entry = page.getByTestId('history-entry');
    // The endowment has no campaign card to take a title from, so its fixed name is expected.
    await expect(entry.getByTestId('entry-campaign')).toHaveText('وقف الخير', { timeout: 10_000 });
    await expect(entry.getByTestId('entry-amount')).toHaveText('40 ر.س');
  });

  test('declined: says so with the amount and the cause, "حاول مرة أخرى" pays the same, "إلغاء" goes back', async ({
    page,
  }, testInfo) => {
    const title = await openFirstCardSheet(page);
    const declinedCheckout = await giveInWindow(page, '15', '4000 0000 0000 0002');
    await expect(page.getByText('تم رفض البطاقة')).toBeVisible({ timeout: 10_000 });
    // A declined card and an unfinished checkout have different messages, and the donor must not
    // see both.
    await expect(page.getByText('لم يكتمل الدفع')).toHaveCount(0);
    await expect(page.getByTestId('paymentdone-declined-amount')).toHaveText('15.00 ر.س');
    await expect(page.getByTestId('paymentdone-declined-line')).toHaveText(title!);
    await expect.poll(() => declinedCheckout.isClosed()).toBe(true);
    await testInfo.attach('declined', { body: await page.screenshot(), contentType: 'image/png' });
    // A declined payment must not appear as a donation. The visit also leaves the return page, so
    // coming back below shows that it still offers the retry.
    await page.goto('/history');
    await expect(page.getByTestId('history-empty')).toHaveText('لا توجد تبرعات بعد', {
      timeout: 10_000,
    });
    await page.goBack();

    // Again, for the same campaign and amount, in a new checkout; this time it is paid.
    const popup = page.waitForEvent('popup');
    // The amount is not typed again: the new checkout must show 15.00 and the same title, carried
    // over from the declined payment.
    await page.getByTestId('paymentdone-retry').click({ timeout: 10_000 });
    const checkout = await popup;
    await expect(checkout.getByTestId('checkout-title')).toHaveText(title!);
    await expect(checkout.getByTestId('checkout-amount')).toHaveText('15.00 ر.س');
    await expect(checkout.locator('input[name="expiry"]')).toHaveAttribute(
      'placeholder',
      'شهر/سنة',
    );
    await payOnCheckout(checkout, '4111 1111 1111 1111');
    await expect(page.getByTestId('paymentdone-amount')).toHaveText('15.00', { timeout: 10_000 });
  });

  test('declined, "إلغاء" leads back where the donor was', async ({ page }) => {
    await page.goto('/waqf');
    const contribute = page.getByTestId('waqf-contribute');
    await contribute.scrollIntoViewIfNeeded({ timeout: 10_000 });
    await contribute.click();
    await giveInWindow(page, '20', '4000000000000002');
    await expect(page.getByTestId('paymentdone-declined-line')).toHaveText('وقف الخير', {
      timeout: 10_000,
    });
    await page.getByTestId('paymentdone-cancel').click();
    // Back to the endowment page, where this donation began, and not to home.
    await expect(page).toHaveURL(/\/waqf$/);
  });

  test('closed at the checkout without paying: not complete, still pending, in no history', async ({
    page,
  }) => {
    await page.goto('/fours');
    const card = page.getByTestId('kind-page-0').getByTestId('campaign-card').first();
    await card.getByTestId('card-donate').click({ timeout: 10_000 });
    await page.getByTestId('amount-field-1').fill('20');
    const popup = page.waitForEvent('popup');
    await page.getByTestId('pay-donate-1').click();
    const checkout = await popup;
    await expect(checkout.getByTestId('checkout-amount')).toHaveText('20.00 ر.س');
    // Closed before a card is entered, so the gateway has neither an approval nor a decline to
    // record.
    await checkout.close();

    // On the web the closed window hands back its payment, which is still pending.
    await expect(page.getByTestId('paymentdone-not-complete')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByText('لم يكتمل الدفع')).toBeVisible();
    await expect(page.getByTestId('paymentdone-amount')).toHaveCount(0);
    // The return page's address carries the payment's id, which lets the test look up this very
    // payment in the database.
    const payment = new URL(page.url()).searchParams.get('payment')!;
    expect(await statusOf(payment)).toBe('pending');
    await page.goto('/history');
    await expect(page.getByTestId('history-empty')).toHaveText('لا توجد تبرعات بعد', {
      timeout: 10_000,
    });
  });

  test('with the window refused: the checkout in this tab, back to the confirmation', async ({
    page,
  }) => {
    // The init script runs before the page's own scripts on each load, so the app finds
    // window.open returning null, as when a browser blocks popups.
    await page.addInitScript(() => {
      window.open = () => null;
    });
    await page.goto('/fours');
    const card = page.getByTestId('kind-page-0').getByTestId('campaign-card').first();
    await card.getByTestId('card-donate').click({ timeout: 10_000 });
    // Arabic-Indic digits for 30; the confirmation below must read 30.00, so they are understood
    // as the same number.
    await page.getByTestId('amount-field-1').fill('٣٠');
    await page.getByTestId('pay-donate-1').click();
    // With no popup, the checkout replaces the app in this tab, so the same `page` is passed as
    // the checkout.
    await payOnCheckout(page, '4111111111111111');

    await expect(page).toHaveURL(/\/paymentdone\?payment=[0-9a-f]{32}$/);
    await expect(page.getByTestId('paymentdone-amount')).toHaveText('30.00', { timeout: 10_000 });
    // Nothing lies below a page the app started on: the close button goes home.
    await page.getByTestId('paymentdone-close').click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
  });

  test('an amount that is not sound is refused under the field', async ({ page }, testInfo) => {
    let starts = 0;
    // Attached before the page opens, so that a payment started at any point in the test is
    // counted.
    page.on('request', (request) => {
      if (request.url().endsWith('/payments') && request.method() === 'POST') starts += 1;
    });
    await page.goto('/fours');
    const card = page.getByTestId('kind-page-0').getByTestId('campaign-card').first();
    await card.getByTestId('card-donate').click({ timeout: 10_000 });
    // Three decimals would be a fraction of a halala: 12.345 riyals is 1234.5 halalas.
    await page.getByTestId('amount-field-1').fill('12.345');
    await page.getByTestId('pay-donate-1').click();
    await expect(page.getByTestId('pay-problem')).toHaveText(
      'أدخل المبلغ بالأرقام، بخانتين عشريتين على الأكثر',
    );
    // Checked after the problem is shown, when the press has been handled: the amount was refused
    // in the app, without asking the gateway for a payment.
    expect(starts).toBe(0);
    await testInfo.attach('refused amount', {
      body: await page.screenshot(),
      contentType: 'image/png',
    });
  });
});
