import { expect, test, type Page, type TestInfo } from '@playwright/test';

import { routePaths } from '../src/tessel/nav/route_paths';

// What a donor sees, pinned: every route and the two sheets, at 390 × 844, against the reference
// images beside this file. After a deliberate change, `npm run test:e2e -- --update-snapshots`
// renews them; look at each renewed image before committing it (docs/traps.md).

// A fixed day, so that no screen draws the machine's own date.
const DAY = new Date('2026-03-01T09:00:00+03:00');

/** Past the splash, every request answered, the fonts and pictures in, the entrances played. */
async function settle(page: Page) {
  await page.waitForFunction(
    () => !document.querySelector('#static-splash, [data-testid="splash"]'),
    undefined,
    { timeout: 10_000 },
  );
  await page.waitForLoadState('networkidle');
  await page.evaluate(async () => {
    await document.fonts.ready;
    await Promise.all(
      Array.from(document.images, (image) => image.decode().catch(() => undefined)),
    );
  });
  await page.waitForTimeout(600);
}

type Pinned = {
  name: string;
  path: string;
  open?: (page: Page, testInfo: TestInfo) => Promise<void>;
};

/**
 * A mobile no other shot and no other repetition of this one asks a code for: a second code within
 * the minute draws another countdown, and a mobile gets five codes an hour.
 */
const mobileOf = (shot: number, { repeatEachIndex, retry }: TestInfo) =>
  `5${70_000_000 + shot * 100_000 + repeatEachIndex * 10 + retry}`;

// The code screen is reached only through a mobile asked for: by its address alone it sends the
// donor back to the mobile-number screen.
const codeScreen: Pinned = {
  name: 'smsverify',
  path: routePaths.login,
  open: async (page, testInfo) => {
    await page.getByTestId('phone-field').fill(mobileOf(1, testInfo));
    await page.getByTestId('login-verify').click();
    await expect(page.getByTestId('smsverify-screen')).toBeVisible();
  },
};

const pinned: Pinned[] = [
  ...Object.entries(routePaths).map(([name, path]) =>
    path === routePaths.smsverify ? codeScreen : { name, path },
  ),
  {
    name: 'donation sheet',
    path: routePaths.Fours,
    open: async (page) => {
      await page.getByTestId('card-donate').first().click({ timeout: 10_000 });
      await expect(page.getByTestId('pay-sheet')).toBeVisible();
    },
  },
  {
    name: 'login-required sheet',
    path: routePaths.Home,
    open: async (page) => {
      await page.getByTestId('home-profile').click({ timeout: 10_000 });
      await expect(page.getByText('يجب عليك تسجيل الدخول أولاً')).toBeVisible();
    },
  },
];

for (const { name, path, open } of pinned) {
  test(`${name} (${path}) looks as its reference image`, async ({ page }, testInfo) => {
    await page.clock.setFixedTime(DAY);
    // The web build draws before its fonts arrive; a second load, with the fonts in the cache,
    // draws in them from the start, as a returning donor sees it.
    await page.goto(path);
    await page.evaluate(() => document.fonts.ready);
    await page.reload();
    await settle(page);
    if (open) {
      await open(page, testInfo);
      await settle(page);
    }
    await expect(page).toHaveScreenshot(`${name}.png`, {
      // The code field's cursor blinks on its own clock.
      mask: [page.getByTestId('code-cursor')],
    });
  });
}
