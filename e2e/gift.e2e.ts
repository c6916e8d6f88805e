/*
 * Plays a gift through the browser and then checks what the gateway kept of it. The paying tests
 * fill both steps, catch the checkout popup and either pay there or close it; they then compare
 * the page with the rows read by giftsNamed, and the unpaid one also with the texts read by
 * textsTo. Those helpers find their data by recipient name and mobile, so the paying tests make
 * names from the clock. The remaining tests stay on the form or the home screen: they check the
 * field problems and the layout, and pay nothing.
 */
import { expect, test } from '@playwright/test';
import { existsSync, readFileSync } from 'node:fs';

import { connect } from '../gateway/src/storage/engines';
import { payAtCheckout } from './checkout';

/** The text messages the gateway sent to `mobile` (+9665XXXXXXXX), from its outbox. */
function textsTo(mobile: string): string[] {
  // A missing outbox file counts as no messages, so the caller gets an empty list and not a read
  // error.
  if (!existsSync(process.env.E2E_SMS_OUTBOX!)) return [];
  // The outbox holds one JSON object per line. The trim drops the final newline, which would
  // otherwise leave an empty last string that JSON.parse rejects.
  return readFileSync(process.env.E2E_SMS_OUTBOX!, 'utf8')
    .trim()
    .split('\n')
    .map((line) => JSON.parse(line) as { to: string; text: string })
    .filter((message) => message.to === mobile)
    .map((message) => message.text);
}

/**
 * Mirrors the columns that giftsNamed selects. Amounts are whole halalas, 100 to the riyal, so a
 * gift of 50 riyals is 5000.
 */
type GiftRow = {
  recipient_name: string;
  recipient_mobile: string;
  amount_halalas: number;
  field: string | null;
  status: string;
};

/** The gifts recorded for `name`, read from the gateway's database (a SQLite file or MySQL). */
async function giftsNamed(name: string): Promise<GiftRow[]> {
  // A connection is opened for this one query and closed in the finally block, so a failing query
  // does not leave it open.
  const { db, close } = await connect(process.env.E2E_GATEWAY_DB!);
  try {
    // The cast is not checked at run time: a column added to GiftRow has to be added to this
    // select list too, or it reads as undefined.
    return (await db
      .selectFrom('gifts')
      .select(['recipient_name', 'recipient_mobile', 'amount_halalas', 'field', 'status'])
      .where('recipient_name', '=', name)
      .execute()) as GiftRow[];
  } finally {
    await close();
  }
}

test.describe('a gift', () => {
  test('goes through both steps and the checkout, is sent, and has its receipt', async ({
    page,
  }, testInfo) => {
    // The milliseconds make the name this run's own, so rows left by earlier runs do not reach the
    // exact comparison below.
    const recipient = `هند ${Date.now()}`;
    await page.goto('/newGift');
    await expect(page.getByTestId('new-gift-screen')).toBeVisible({ timeout: 10_000 });
    // This choice travels with the gift: it comes back as `field` in the database row and as the
    // kind on the history card.
    await page.getByText('زكاة', { exact: true }).click();
    await testInfo.attach('step 1', { body: await page.screenshot(), contentType: 'image/png' });
    await page.getByTestId('gift-next').click();

    await expect(page.getByTestId('new-gift2-screen')).toBeVisible();
    await expect(page.getByTestId('amount-field-1')).toHaveValue('10');
    await page.getByTestId('recipient-name').fill(recipient);
    // Typed in the local form with spaces; the row below must hold it as +966551234567, without
    // the spaces and with the leading 0 replaced by the country code.
    await page.getByTestId('recipient-mobile').fill('055 123 4567');
    await page.getByText('50 ر.س', { exact: true }).click();
    // Choosing 50 brings the second amount page into view, and this waits for it so that the
    // screenshot shows that page.
    await expect(page.getByTestId('amount-field-2')).toBeInViewport();
    await testInfo.attach('step 2', { body: await page.screenshot(), contentType: 'image/png' });

    // The gift is paid at the checkout first; only then is it sent.
    const popup = page.waitForEvent('popup');
    // The wait for the popup is registered before this click; started afterwards, it could miss a
    // window that opens at once.
    await page.getByTestId('gift-complete').click();
    const checkout = await popup;
    await expect(checkout.getByTestId('checkout-title')).toHaveText('إهداء');
    // The checkout writes two decimals, while the confirmation sheet below writes the same amount
    // as a bare 50.
    await expect(checkout.getByTestId('checkout-amount')).toHaveText('50.00 ر.س');
    await payAtCheckout(checkout);

    const sheet = page.getByTestId('gift-sent-sheet');
    await expect(sheet).toBeVisible({ timeout: 10_000 });
    await expect(sheet.getByText('تم إرسال الإهداء')).toBeVisible();
    await expect(sheet.getByText(`إلى ${recipient}`)).toBeVisible();
    await expect(sheet.getByTestId('gift-sent-amount')).toHaveText('50 ر.س');
    await testInfo.attach('confirmation', {
      body: await page.screenshot(),
      contentType: 'image/png',
    });
    // Comparing the whole array also proves that one gift was recorded, not two. The amount is 50
    // × 100 = 5000 halalas, and the status is already paid once the sheet is visible.
    expect(await giftsNamed(recipient)).toEqual([
      {
        recipient_name: recipient,
        recipient_mobile: '+966551234567',
        amount_halalas: 5000,
        field: 'زكاة',
        status: 'paid',
      },
    ]);

    await sheet.getByTestId('gift-sent-receipt').click();
    const receipt = page.getByTestId('receipt');
    await expect(receipt).toBeVisible({ timeout: 10_000 });
    await expect(page).toHaveURL(/\/receipt\?payment=[0-9a-f]{32}$/);
    await expect(page.getByTestId('receipt-رقم الإيصال')).toHaveText(/^\d{4}-\d{6}$/);
    await expect(page.getByTestId('receipt-المُهدى إليه')).toHaveText(recipient);
    await expect(page.getByTestId('receipt-المبلغ')).toHaveText('50.00 ر.س');
    await expect(page.getByTestId('receipt-الحالة')).toHaveText('مدفوع');
    await testInfo.attach('receipt', { body: await page.screenshot(), contentType: 'image/png' });
    // Kept so that the receipt opened from the history can be proved to be this one and not merely
    // another valid receipt.
    const number = await page.getByTestId('receipt-رقم الإيصال').textContent();

    // The device finds its gift in its history of gifts, and the card leads to the same receipt.
    await page.goto('/hostryGift');
    const entry = page.getByTestId('gift-entry');
    // Playwright gives each test a fresh browser context, so this device's history holds the one
    // gift made above.
    await expect(entry).toHaveCount(1, { timeout: 10_000 });
    await expect(entry.getByTestId('entry-recipient')).toHaveText(recipient);
    await expect(entry.getByTestId('entry-kind')).toHaveText('زكاة');
    await expect(entry.getByTestId('entry-amount')).toHaveText('50 ر.س');
    await testInfo.attach('gift history', {
      body: await page.screenshot(),
      contentType: 'image/png',
    });
    await entry.click();
    await expect(page.getByTestId('receipt-رقم الإيصال')).toHaveText(number!, { timeout: 10_000 });
  });

  test('closed at the checkout without paying: not sent, its record pending, the form as typed', async ({
    page,
  }) => {
    const recipient = `ريم ${Date.now()}`;
    // Ten digits, 05 and the last eight of the clock: a clock ending in 12345678 gives 0512345678.
    // A number of its own keeps texts for other gifts out of the outbox check.
    const mobile = `05${String(Date.now()).slice(-8)}`;
    await page.goto('/newGift');
    await expect(page.getByTestId('new-gift-screen')).toBeVisible({ timeout: 10_000 });
    await page.getByTestId('gift-next').click();
    await expect(page.getByTestId('amount-field-1')).toHaveValue('10');
    await page.getByTestId('recipient-name').fill(recipient);
    await page.getByTestId('recipient-mobile').fill(mobile);
    await page.getByTestId('amount-field-1').fill('30');
    const popup = page.waitForEvent('popup');
    await page.getByTestId('gift-complete').click();
    const checkout = await popup;
    await expect(checkout.getByTestId('checkout-amount')).toHaveText('30.00 ر.س');
    // Closing the window is how the donor gives up here; nothing has been submitted on the
    // checkout page.
    await checkout.close();

    // Waiting for this message first gives the absence checks below their meaning: by then the app
    // has dealt with the closed window.
    await expect(page.getByTestId('gift-failure')).toHaveText(
      'لم يكتمل دفع الإهداء، ولم يُرسل شيء. يمكنك المحاولة مرة أخرى.',
      { timeout: 10_000 },
    );
    await expect(page.getByTestId('gift-sent-sheet')).toHaveCount(0);
    await expect(page.getByTestId('recipient-name')).toHaveValue(recipient);
    await expect(page.getByTestId('recipient-mobile')).toHaveValue(mobile);
    await expect(page.getByTestId('amount-field-1')).toHaveValue('30');
    // The row exists although nothing was paid, with 30 × 100 = 3000 halalas. objectContaining
    // leaves the other columns unchecked.
    expect(await giftsNamed(recipient)).toEqual([
      expect.objectContaining({ amount_halalas: 3000, status: 'pending' }),
    ]);
    // slice(1) drops the leading 0, so 0512345678 is looked up as +966512345678, the form the
    // outbox uses.
    expect(textsTo(`+966${mobile.slice(1)}`)).toEqual([]);
    await page.goto('/hostryGift');
    // The pending row stays in the database but does not show in the device's history.
    await expect(page.getByTestId('history-empty')).toHaveText('لا توجد إهداءات بعد', {
      timeout: 10_000,
    });
  });

  test("the home screen's gift tile opens step 1", async ({ page }) => {
    await page.goto('/home');
    await page.getByTestId('service-إهداء').click({ timeout: 10_000 });
    await expect(page.getByTestId('new-gift-screen')).toBeVisible();
    await expect(page).toHaveURL(/\/newGift$/);
  });

  test('shows the problems under the fields and records nothing', async ({ page }) => {
    let posts = 0;
    // The listener is attached before the page opens, so no request is missed. The method check
    // keeps reads of the same address out of the count.
    page.on('request', (request) => {
      if (request.url().endsWith('/gifts') && request.method() === 'POST') posts += 1;
    });
    await page.goto('/newGift2');
    await expect(page.getByTestId('amount-field-1')).toHaveValue('10', { timeout: 10_000 });
    // The mobile is too short and the name is left empty, so one press must show both problems
    // together.
    await page.getByTestId('recipient-mobile').fill('12345');
    await page.getByTestId('gift-complete').click();
    await expect(page.getByTestId('recipient-name-problem')).toHaveText('أدخل اسم المُهدى إليه');
    await expect(page.getByTestId('recipient-mobile-problem')).toBeVisible();
    // Read after the problems are visible, when the press has been handled; an earlier zero would
    // prove little.
    expect(posts).toBe(0);
  });

  // The size is part of the title below because Playwright refuses two tests of the same name in
  // one file.
  for (const viewport of [
    { width: 390, height: 844 },
    { width: 375, height: 667 },
  ]) {
    test(`keeps the amount box whole inside its card at ${viewport.width} × ${viewport.height}`, async ({
      page,
    }) => {
      // Set before the page opens, so that the first layout is already at this size.
      await page.setViewportSize(viewport);
      await page.goto('/newGift2');
      await expect(page.getByTestId('amount-field-1')).toHaveValue('10', { timeout: 10_000 });
      // boundingBox gives null for an element that is not visible; the wait for the field above
      // comes first for that reason.
      const card = (await page.getByTestId('gift-amount-card').boundingBox())!;
      const field = (await page.getByTestId('amount-field-1').boundingBox())!;
      expect(field.y).toBeGreaterThan(card.y);
      // The box's outline and the card's padding stay below the field.
      expect(field.y + field.height + 16).toBeLessThanOrEqual(card.y + card.height);
    });
  }

  test('on a short screen the button stays below the problems it shows', async ({ page }) => {
    await page.setViewportSize({ width: 375, height: 667 });
    await page.goto('/newGift2');
    await expect(page.getByTestId('amount-field-1')).toHaveValue('10', { timeout: 10_000 });
    // A letter is not an amount, so the press below shows the problem under the amount and does
    // not go on to the checkout.
    await page.getByTestId('amount-field-1').fill('x');
    await page.getByTestId('gift-complete').click();
    const problem = page.getByTestId('amount-problem');
    await expect(problem).toBeVisible();
    // Both boxes are measured once the problem is visible, since the room it takes can move the
    // button.
    const below = (await problem.boundingBox())!;
    const button = (await page.getByTestId('gift-complete').boundingBox())!;
    // The button's top edge must be at or below the problem's bottom edge: a problem at y 500, 20
    // high, needs the button at 520 or lower.
    expect(button.y).toBeGreaterThanOrEqual(below.y + below.height);
  });
});
