/*
 * Drives the web app in a browser through the profile screen, first signed out, then signed in as
 * the demo donor. The signed-out test moves by the navigation bar, a row and the back button. The
 * signed-in test gets its session through the e-mail form, opens "/" by an in-page history change,
 * and then signs out. Playwright gives each test a page with storage of its own, so neither
 * depends on the other's session.
 */
import { expect, test, type Page } from '@playwright/test';

// The demo donor the gateway seeds (dev-settings.json).
import devSettings from '../dev-settings.json';

/** Moves the app to `path` the way the browser's back and forward buttons do: no reload. */
async function moveInside(page: Page, path: string) {
  await page.evaluate((target) => {
    window.history.pushState({}, '', target);
    // pushState changes the address without firing popstate, so the event is sent by hand; a
    // router listening for it would otherwise miss the move.
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

test.describe('profile', () => {
  test('the navigation bar opens the profile; a row opens its page and back returns', async ({
    page,
  }, testInfo) => {
    await page.goto('/home');
    await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 10_000 });
    await page.getByTestId('nav-item-5').click();
    const profile = page.getByTestId('profile-screen');
    await expect(profile).toBeVisible();
    await expect(page).toHaveURL(/\/profile$/);
    // Signed out: neither the phone text nor the sign-out label.
    await expect(page.getByTestId('profile-phone')).toHaveCount(0);
    await expect(page.getByText('تسجيل الخروج')).toHaveCount(0);
    await testInfo.attach('profile', { body: await page.screenshot(), contentType: 'image/png' });

    await page.getByText('عن الجمعية').click();
    await expect(page.getByTestId('aboutus-screen')).toBeVisible();
    await expect(page).toHaveURL(/\/aboutus$/);
    // Scoped to the about screen, because a second back button still mounted elsewhere would make
    // the click ambiguous and fail it.
    await page.getByTestId('aboutus-screen').getByTestId('back-button').click();
    await expect(profile).toBeVisible();
    await expect(page).toHaveURL(/\/profile$/);

    await page.getByTestId('profile-edit').click();
    await expect(page.getByTestId('name-field')).toBeFocused();
  });

  test('after the e-mail sign-in "/" shows the profile, and signing out returns home', async ({
    page,
  }) => {
    await page.goto('/loginemail');
    await page.getByTestId('email-field').fill(devSettings.demoDonorEmail);
    await page.getByTestId('password-field').fill(devSettings.demoDonorPassword);
    await page.getByTestId('signin').click();
    // The sign-in must have finished before the next move, or "/" could be opened while still
    // signed out.
    await expect(page).toHaveURL(/\/home$/);

    await moveInside(page, '/');
    const profile = page.getByTestId('profile-screen');
    await expect(profile).toBeVisible();
    await expect(page.getByTestId('home-screen')).toHaveCount(0);
    await expect(page.getByTestId('profile-phone')).toBeVisible();

    await page.getByText('تسجيل الخروج').click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect(profile).toHaveCount(0);
    // Signed out for good: the profile circle asks for a sign-in, and "/" shows home again.
    await page.getByTestId('home-profile').click();
    await expect(page.getByText('يجب عليك تسجيل الدخول أولاً')).toBeVisible();
    // This reads storage once, without retrying, so it comes after the waits that show the
    // sign-out has taken effect.
    expect(
      await page.evaluate(() => window.localStorage.getItem('_auth_authentication_token_')),
    ).toBeNull();
  });
});
