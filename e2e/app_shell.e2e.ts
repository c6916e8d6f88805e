/*
 * Checks in a browser how the app starts and finds its routes. The splash gives way to the home
 * screen, an unknown path ends on that same screen, and a deep link lands on its own route with
 * its query decoded. The tests share no state: each loads an address and waits for a test id, with
 * up to five seconds because the splash stands before the routed screen.
 */
import { expect, test } from '@playwright/test';

test.describe('application shell', () => {
  test('"/" shows the splash, then the home route, right to left', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('splash')).toBeVisible();
    await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 5000 });
    // A count of zero asks that the splash has left the page, not merely that it is hidden.
    await expect(page.getByTestId('splash')).toHaveCount(0);
    const root = page.locator('html');
    await expect(root).toHaveAttribute('dir', 'rtl');
    await expect(root).toHaveAttribute('lang', 'ar');
    await expect(page).toHaveTitle('qalvira');
  });

  test('an unknown path shows what "/" shows', async ({ page }) => {
    await page.goto('/no/such/page');
    await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 5000 });
  });

  test('a deep link reaches its route with the parameters decoded', async ({ page }) => {
    // The escapes are the UTF-8 bytes of حملة, so the title matches only if it is decoded. The
    // goal 5 is shown as "5 ر.س".
    await page.goto('/newCamp2?camptitle=%D8%AD%D9%85%D9%84%D8%A9&goal=5');
    await expect(page.getByTestId('new-camp2-screen')).toBeVisible({ timeout: 5000 });
    await expect(page.getByTestId('camp-card-title')).toHaveText('حملة');
    await expect(page.getByTestId('camp-card-goal')).toHaveText('5 ر.س');
    await expect(page.getByTestId('camp-card-field')).toHaveText('سقيا');
  });

  test('each path opens its own route after the splash', async ({ page }) => {
    // Each path with what its screen carries: its own test id, or the route's name while pending.
    const paths: [string, string][] = [
      ['/editprofile', 'editprofile-screen'],
      ['/hostryGift', 'hostry-gift-screen'],
      ['/waqfCopy', 'waqf-copy-screen'],
      ['/termsandConditions', 'termsandconditions-screen'],
    ];
    // Each goto loads the app afresh, so the splash runs again and every path needs its own wait.
    for (const [path, testID] of paths) {
      await page.goto(path);
      await expect(page.getByTestId(testID)).toBeVisible({ timeout: 5000 });
    }
  });
});
