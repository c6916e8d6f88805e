/*
 * Gives money through the whole checkout and reads it back from the histories and receipts. In the
 * first test the order matters: one gift signed out, one as the demo donor, then sign-out, after
 * which only the first may show. The second test moves a settled payment to a late hour directly
 * in the gateway's database, to check which day the screens print. Each gift has its own amount
 * (11, 26, 23), which is how the lists are told apart.
 */
import { expect, test, type Page } from '@playwright/test';

// The demo donor the gateway seeds (dev-settings.json).
import devSettings from '../dev-settings.json';
import { connect } from '../gateway/src/storage/engines';
import { payAtCheckout } from './checkout';

/** Pays `amount` on page 1 of the open donation sheet with the paid test card; the payment's id. */
async function give(page: Page, amount: string): Promise<string> {
  await expect(page.getByTestId('amount-field-1')).toHaveValue('10');
  await page.getByTestId('amount-field-1').fill(amount);
  // The wait starts before the click, since a popup that opened earlier would be missed, and is
  // awaited only after it, since nothing opens until then.
  const popup = page.waitForEvent('popup');
  await page.getByTestId('pay-donate-1').click();
  const checkout = await popup;
  await payAtCheckout(checkout);
  // The expected text appends ".00", so amounts must be whole: "11" is awaited as "11.00". Once it
  // shows, the address below carries the payment's id.
  await expect(page.getByTestId('paymentdone-amount')).toHaveText(`${amount}.00`, {
    timeout: 10_000,
  });
  return new URL(page.url()).searchParams.get('payment')!;
}

async function giveToTheFund(page: Page, amount: string): Promise<string> {
  await page.goto('/waqf');
  const contribute = page.getByTestId('waqf-contribute');
  await contribute.scrollIntoViewIfNeeded({ timeout: 10_000 });
  await contribute.click();
  return give(page, amount);
}

/**
 * allTextContents does not wait, and gives an empty list on a screen still loading; callers first
 * wait for an entry to be visible.
 */
const amountsListed = (page: Page) =>
  page.getByTestId('history-entry').getByTestId('entry-amount').allTextContents();

test('after sign-out the histories and receipts hold only what this browser gave signed out', async ({
  page,
}) => {
  const own = await giveToTheFund(page, '11');

  await page.goto('/loginemail');
  await page.getByTestId('email-field').fill(devSettings.demoDonorEmail);
  await page.getByTestId('password-field').fill(devSettings.demoDonorPassword);
  await page.getByTestId('signin').click();
  await expect(page).toHaveURL(/\/home$/);
  await page.goto('/fours');
  const card = page.getByTestId('kind-page-0').getByTestId('campaign-card').first();
  await card.getByTestId('card-donate').click({ timeout: 10_000 });
  const donors = await give(page, '26');
  await page.goto('/history');
  await expect(page.getByTestId('history-entry').first()).toBeVisible({ timeout: 10_000 });
  // Only contained, not equal, because the seeded donor may have other gifts in the list.
  expect(await amountsListed(page)).toContain('26 ر.س');

  await page.goto('/profile');
  await page.getByText('تسجيل الخروج').click();
  await expect(page).toHaveURL(/\/home$/);

  await page.goto('/history');
  await expect(page.getByTestId('history-entry').first()).toBeVisible({ timeout: 10_000 });
  // Here the whole list is compared: a 26 left over from the donor's session would fail it.
  expect(await amountsListed(page)).toEqual(['11 ر.س']);
  await page.goto('/hostryGift');
  await expect(page.getByTestId('history-empty')).toHaveText('لا توجد إهداءات بعد', {
    timeout: 10_000,
  });
  // The donor's receipt is the donor's; this browser's own is still here.
  await page.goto(`/receipt?payment=${donors}`);
  await expect(page.getByTestId('receipt-none')).toBeVisible({ timeout: 10_000 });
  await page.goto(`/receipt?payment=${own}`);
  await expect(page.getByTestId('receipt-المبلغ')).toHaveText('11.00 ر.س', { timeout: 10_000 });
});

test.describe('in a browser in UTC', () => {
  // Riyadh is three hours ahead of UTC, so a screen that used the browser's own zone would print
  // 2027/01/01 23:40 instead of 2027/01/02 02:40.
  test.use({ timezoneId: 'UTC' });

  test('a payment at 23:40 reads the next day, Riyadh time, in the history and on its receipt', async ({
    page,
  }) => {
    const id = await giveToTheFund(page, '23');
    const { db, close } = await connect(process.env.E2E_GATEWAY_DB!);
    try {
      // The two times differ by two minutes so that the receipt shows which one it prints: 02:40
      // comes from settled_at, while created_at would give 02:38.
      await db
        .updateTable('payments')
        .set({ created_at: '2027-01-01T23:38:00.000Z', settled_at: '2027-01-01T23:40:00.000Z' })
        .where('id', '=', id)
        .execute();
    } finally {
      // Closed even when the update fails, so that the test does not leave a connection open on
      // the gateway's database.
      await close();
    }
    await page.goto('/history');
    const entry = page.getByTestId('history-entry').filter({ hasText: '23 ر.س' });
    await expect(entry.getByTestId('entry-date')).toHaveText('2027/01/02', { timeout: 10_000 });
    await entry.click();
    await expect(page.getByTestId('receipt-التاريخ والوقت (بتوقيت الرياض)')).toHaveText(
      '2027/01/02 02:40',
      { timeout: 10_000 },
    );
  });
});
