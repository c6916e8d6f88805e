/*
 * Follows the zakat calculator from its tab to a finished payment, and checks that a changed
 * silver price reaches the page. The first test relies on the gateway's starting prices. The
 * second changes the silver price in the database that the running gateway uses, through the
 * gateway's command line, and must put the old price back, because that database outlives the
 * test.
 */
import { expect, test } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { connect } from '../gateway/src/storage/engines';
import { payAtCheckout } from './checkout';

/**
 * The folder above e2e; the command's relative path to main.ts is resolved from it.
 */
const root = path.resolve(__dirname, '..');

/** Sets zakat prices with the gateway's own command, beside the running gateway. */
function setPrices(...words: string[]) {
  // Blocks until the command has ended, so the new price is written before the test goes on. Each
  // word is handed over as its own argument, such as silver=6.
  const run = spawnSync(
    path.join(root, 'node_modules', '.bin', 'tsx'),
    ['gateway/src/main.ts', '--db', process.env.E2E_GATEWAY_DB!, '--zakat-prices', ...words],
    { cwd: root, encoding: 'utf8' },
  );
  // The command's error output serves as the failure message. A command that could not start has a
  // null status and fails here too.
  expect(run.status, run.stderr).toBe(0);
}

test.describe('the zakat calculator', () => {
  test('leads from the zakat tab to the amount due, filled in the sheet and paid', async ({
    page,
  }, testInfo) => {
    await page.goto('/fours');
    await page.getByRole('tab', { name: 'زكاة', exact: true }).click();
    await page.getByRole('button', { name: 'احسب زكاتك' }).click({ timeout: 10_000 });
    await expect(page).toHaveURL(/\/zakat$/);
    await expect(page.getByRole('heading', { name: 'حاسبة الزكاة' })).toBeVisible();
    await expect(page.getByTestId('zakat-nisab-value')).toHaveText('34,000');

    const cash = page.getByLabel('النقد في اليد والبنوك');
    await cash.fill('1000');
    // 1,000 is below the nisab of 34,000, so nothing is due.
    await expect(page.getByTestId('zakat-verdict')).toHaveText('لم يبلغ مالك النصاب');
    // Arabic-Indic digits with the Arabic thousands separator must read as 100,000.
    await cash.fill('١٠٠٬٠٠٠');
    await expect(page.getByText('زكاتك المستحقة')).toBeVisible();
    // 2.5 percent of 100,000.
    await expect(page.getByTestId('zakat-due')).toHaveText('2,500');
    await testInfo.attach('result', { body: await page.screenshot(), contentType: 'image/png' });

    await page.getByRole('button', { name: 'ادفع زكاتك' }).click();
    await expect(page.getByTestId('pay-sheet')).toBeVisible();
    // The field gets the bare number, without the separator shown in the result.
    await expect(page.getByTestId('amount-field-1')).toHaveValue('2500');
    // Listens before the click that opens the checkout, or the popup could be missed.
    const popup = page.waitForEvent('popup');
    await page.getByTestId('pay-donate-1').click();
    const checkout = await popup;
    await expect(checkout.getByTestId('checkout-amount')).toHaveText('2500.00 ر.س');
    await payAtCheckout(checkout);
    await expect(page.getByTestId('paymentdone-amount')).toHaveText('2500.00', { timeout: 10_000 });
  });

  test('shows the nisab at the price the association set, after a reload', async ({ page }) => {
    await page.goto('/zakat');
    await page.getByRole('radio', { name: 'أساس النصاب الفضة' }).click({ timeout: 10_000 });
    // 595 g at 5 ر.س.
    await expect(page.getByTestId('zakat-nisab-value')).toHaveText('2,975');
    // Silver only: the pinned images show the gold nisab, drawn while this test runs.
    setPrices('silver=6');
    try {
      // The open page still has the old price. The reload fetches the new one and also loses the
      // chosen basis, so silver is picked again.
      await page.reload();
      await page.getByRole('radio', { name: 'أساس النصاب الفضة' }).click({ timeout: 10_000 });
      // 595 g at the new price of 6 gives 3,570.
      await expect(page.getByTestId('zakat-nisab-value')).toHaveText('3,570');
    } finally {
      // Undoes the price whether the checks passed or not; otherwise a later run of this test
      // would not find 2,975 at its start.
      const { db, close } = await connect(process.env.E2E_GATEWAY_DB!);
      try {
        // 500 halalas are 5 ر.س. There is no condition, so every row of the table is set.
        await db
          .updateTable('zakat_settings')
          .set({ silver_gram_halalas: 500, updated_at: '2026-12-01T08:00:00.000Z' })
          .execute();
      } finally {
        await close();
      }
    }
  });
});
