/*
 * Holds back the app's scripts after the home screen is up, so that the placeholder for a screen
 * still loading stays visible long enough to be checked, and then waits for the real screen to
 * replace it.
 */
import { expect, test } from '@playwright/test';

test("a screen whose code is on its way shows the splash's colour and a spinner, never white", async ({
  page,
}) => {
  await page.goto('/home');
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 10_000 });
  // From here on every script the app asks for takes its time, as on a slow network.
  await page.route('**/*.js', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    // Continuing a held request fails if the page has gone meanwhile; that must not fail the test.
    await route.continue().catch(() => undefined);
  });
  await page.getByText('إهداء', { exact: true }).first().click();
  const loading = page.getByTestId('page-loading');
  await expect(loading).toBeVisible();
  expect(await loading.evaluate((node) => getComputedStyle(node).backgroundColor)).toBe(
    'rgb(61, 79, 11)',
  );
  await expect(loading.getByRole('progressbar')).toBeVisible();
  await expect(page.getByTestId('new-gift-screen')).toBeVisible({ timeout: 10_000 });
  await expect(loading).toHaveCount(0);
});
