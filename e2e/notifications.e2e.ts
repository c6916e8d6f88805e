/*
 * Follows a donor's notifications from a paid donation to the bell's badge, the list and the
 * receipt. The signed-in tests use fresh mobiles, so their counts start from nothing, and they
 * create notifications by paying through donate. The unread count is then read in two places, the
 * badge on home and the dots in the list, which must agree after a row is opened or all are marked
 * read.
 */
import { expect, test, type Page } from '@playwright/test';

import { newDigits, signInByMobile } from './donor_sign_in';
import { payAtCheckout } from './checkout';

/**
 * Looked up inside the bell, so that a badge on another icon is not counted. The element is
 * absent, not zero, when nothing is unread.
 */
const badge = (page: Page) => page.getByTestId('home-bell').getByTestId('icon-badge');

/** A donation of `amount` riyals to the first campaign of the first kind, paid at the checkout. */
async function donate(page: Page, amount: string) {
  // Leaves the page on the confirmation, so a caller must go home itself before reading the badge.
  await page.goto('/fours');
  const card = page.getByTestId('kind-page-0').getByTestId('campaign-card').first();
  await card.getByTestId('card-donate').click({ timeout: 10_000 });
  await page.getByTestId('amount-field-1').fill(amount);
  // Registered before the click, so that the popup cannot open unseen.
  const popup = page.waitForEvent('popup');
  await page.getByTestId('pay-donate-1').click();
  const checkout = await popup;
  await payAtCheckout(checkout);
  // The two decimals are added as text, so `amount` has to be a whole number: '35' is expected as
  // 35.00.
  await expect(page.getByTestId('paymentdone-amount')).toHaveText(`${amount}.00`, {
    timeout: 10_000,
  });
}

test.describe('the bell', () => {
  test('counts a paid donation, lists it, opens its receipt and is cleared by it', async ({
    page,
    browser,
  }, testInfo) => {
    await signInByMobile(page, newDigits());
    await expect(page.getByTestId('home-bell')).toBeVisible();
    // The starting point: without it, the 1 below could be an older notification.
    await expect(badge(page)).toHaveCount(0);

    await donate(page, '35');
    await page.getByTestId('paymentdone-close').click();
    await page.getByTestId('nav-item-1').click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect(badge(page)).toHaveText('1', { timeout: 10_000 });
    await testInfo.attach('home', { body: await page.screenshot(), contentType: 'image/png' });

    await page.getByTestId('home-bell').click();
    await expect(page).toHaveURL(/\/notifications$/);
    const row = page.getByTestId('notification-row');
    await expect(row).toHaveCount(1, { timeout: 10_000 });
    await expect(row.getByTestId('notification-title')).toHaveText('تم استلام تبرعك');
    await expect(row.getByTestId('notification-text')).toContainText('35.00 ر.س');
    await expect(row.getByTestId('notification-time')).toHaveText('الآن');
    await expect(row.getByTestId('notification-unread')).toBeVisible();
    await testInfo.attach('list', { body: await page.screenshot(), contentType: 'image/png' });

    // Opening the row both leads to the receipt and marks the notification read, as the checks
    // after going back show.
    await row.click();
    await expect(page).toHaveURL(/\/receipt\?payment=[0-9a-f]{32}$/);
    await expect(page.getByTestId('receipt-المبلغ')).toHaveText('35.00 ر.س', { timeout: 10_000 });

    // Back from the receipt to the list: the row stays, and its dot is gone.
    await page.goBack();
    await expect(page.getByTestId('notification-row')).toHaveCount(1);
    await expect(page.getByTestId('notification-unread')).toHaveCount(0);
    // Home, shown again, asks for the count anew.
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByTestId('home-bell')).toBeVisible();
    await expect(badge(page)).toHaveCount(0);

    // Another donor, in another browser, hears of none of it.
    const other = await browser.newContext();
    // The second context shares no cookies or storage with the first. It is made by hand, so the
    // finally block closes it even when a check fails.
    try {
      const second = await other.newPage();
      await signInByMobile(second, newDigits());
      await second.getByTestId('home-bell').click();
      await expect(second.getByTestId('notifications-empty')).toHaveText('لا توجد إشعارات بعد', {
        timeout: 10_000,
      });
    } finally {
      await other.close();
    }
  });

  test('"تعليم الكل كمقروء" clears every dot and the badge', async ({ page }) => {
    await signInByMobile(page, newDigits());
    await donate(page, '10');
    await donate(page, '20');
    await page.goto('/home');
    // Two donations give two unread notifications, so the badge adds them up and does not merely
    // show that something is new.
    await expect(badge(page)).toHaveText('2', { timeout: 10_000 });
    await page.getByTestId('home-bell').click();
    await expect(page.getByTestId('notification-unread')).toHaveCount(2, { timeout: 10_000 });
    // Newest first.
    await expect(page.getByTestId('notification-text').first()).toContainText('20.00 ر.س');
    await page.getByTestId('notifications-read-all').click();
    await expect(page.getByTestId('notification-unread')).toHaveCount(0);
    // Loading home afresh shows that the read state was kept and not just hidden in the open list.
    await page.goto('/home');
    await expect(page.getByTestId('home-bell')).toBeVisible();
    await expect(badge(page)).toHaveCount(0);
  });

  test('signed out: no badge, and the bell asks the donor to sign in', async ({ page }) => {
    await page.goto('/home');
    await expect(page.getByTestId('home-bell')).toBeVisible({ timeout: 10_000 });
    await expect(badge(page)).toHaveCount(0);
    await page.getByTestId('home-bell').click();
    await expect(page.getByText('يجب عليك تسجيل الدخول أولاً')).toBeVisible();
    // The sign-in request appears over home; the notifications page is not opened.
    await expect(page).toHaveURL(/\/home$/);
  });
});
