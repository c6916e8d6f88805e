/*
 * Opens the home screen signed out and checks its carousel, then the sheet behind the profile
 * circle. The log takes the status of each campaign request from before the page loads, so a
 * second request or a missing status would break the comparison with a single "1".
 */
import { expect, test } from '@playwright/test';

test('the home screen shows the featured campaigns of the local gateway in its carousel', async ({
  page,
}) => {
  const featuredQueries: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/table/campaigns'))
      featuredQueries.push(new URL(request.url()).searchParams.get('status') ?? '');
  });
  await page.goto('/home');
  const carousel = page.getByTestId('featured-carousel');
  await expect(carousel).toBeVisible({ timeout: 10_000 });
  expect(featuredQueries).toEqual(['1']);

  // Five seeded campaigns have status 1; the carousel starts at the second, centred on the screen.
  const centred = page.getByTestId('featured-item-1');
  await expect(centred.first()).toBeInViewport();
  const box = (await centred.first().boundingBox())!;
  // Half of a 390-pixel page is 195. A card at x 45 with width 300 has its middle exactly there;
  // up to 4 pixels either way are allowed.
  expect(Math.abs(box.x + box.width / 2 - 195)).toBeLessThan(4);
  await expect(centred.first().getByTestId('featured-title')).not.toHaveText('حملة');
  // Thousands must be grouped: 1,500 passes and 1500 does not.
  await expect(centred.first().getByTestId('featured-goal')).toHaveText(/^\d{1,3}(,\d{3})*$/);
  await expect(centred.first().getByTestId('featured-picture')).toBeVisible();

  // Signed out, the profile circle opens the login-required sheet.
  await page.getByTestId('home-profile').click();
  await expect(page.getByText('يجب عليك تسجيل الدخول أولاً')).toBeVisible();
});
