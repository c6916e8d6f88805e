import { expect, test, type Page } from '@playwright/test';

import { routePaths } from '../src/shared/route_paths';
import { newDigits, signInByMobile, withGatewayDb } from './donor_sign_in';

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

type Pinned = { name: string; path: string; open?: (page: Page) => Promise<void> };

// The code screen is reached only through a mobile asked for: by its address alone it sends the
// donor back to the mobile-number screen. A mobile of its own, so that no earlier code's
// countdown is drawn.
const codeScreen: Pinned = {
  name: 'smsverify',
  path: routePaths.login,
  open: async (page) => {
    await page.getByTestId('phone-field').fill('500000077');
    await page.getByTestId('login-verify').click();
    await expect(page.getByTestId('smsverify-screen')).toBeVisible();
  },
};

const pinned: Pinned[] = [
  ...Object.entries(routePaths).map(([name, path]) =>
    path === routePaths.smsverify ? codeScreen : { name, path },
  ),
  // A published campaign with its picture; "/campaign" alone is the unavailable one.
  { name: 'campaign page', path: `${routePaths.Campaign}?id=2` },
  {
    name: 'donation sheet',
    path: routePaths.Fours,
    open: async (page) => {
      await page.getByTestId('card-donate').first().click({ timeout: 10_000 });
      await expect(page.getByTestId('pay-sheet')).toBeVisible();
    },
  },
  // Opened on its tab: a tap would slide the pages on a clock that the fixed day stops.
  { name: 'Fours zakat tab', path: `${routePaths.Fours}?tab=1` },
  {
    name: 'Zakat with a result',
    path: routePaths.Zakat,
    open: async (page) => {
      await page.getByLabel('النقد في اليد والبنوك').fill('100000');
      await expect(page.getByTestId('zakat-due')).toHaveText('2,500');
    },
  },
  {
    // A signed-in donor's list: unread and read rows, a minute, hours and days old.
    name: 'notifications list',
    path: routePaths.Home,
    open: async (page) => {
      const digits = newDigits();
      await signInByMobile(page, digits);
      await withGatewayDb(async (db) => {
        const donor = await db
          .selectFrom('donors')
          .select('id')
          .where('mobile', '=', `+966${digits}`)
          .executeTakeFirstOrThrow();
        const row = (title: string, text: string, at: string, read: boolean) => ({
          donor_id: donor.id,
          kind: 'donation_paid',
          title,
          text,
          link: '/history',
          created_at: at,
          read_at: read ? at : null,
        });
        await db
          .insertInto('notifications')
          .values([
            row(
              'تم استلام طلب حملتك',
              'طلب حملة «سقيا حي النسيم» لدى الجمعية الآن، وستراجعه قبل نشره.',
              '2026-02-20T10:00:00Z',
              true,
            ),
            row(
              'تم إرسال إهدائك إلى نورة',
              'أرسلنا إلى نورة رسالة بإهدائك بمبلغ 75.00 ر.س.',
              '2026-03-01T03:00:00Z',
              false,
            ),
            row(
              'تم استلام تبرعك',
              'وصل تبرعك بمبلغ 100.00 ر.س إلى «سقيا الماء»، وإيصاله جاهز.',
              '2026-03-01T05:58:00Z',
              false,
            ),
          ])
          .execute();
      });
      // Opened by its address, so that no home below it is still loading its pictures.
      await page.goto(routePaths.Notifications);
      await expect(page.getByTestId('notification-row')).toHaveCount(3, { timeout: 10_000 });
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
  test(`${name} (${path}) looks as its reference image`, async ({ page }) => {
    await page.clock.setFixedTime(DAY);
    // The web build draws before its fonts arrive; a second load, with the fonts in the cache,
    // draws in them from the start, as a returning donor sees it.
    await page.goto(path);
    await page.evaluate(() => document.fonts.ready);
    await page.reload();
    await settle(page);
    if (open) {
      await open(page);
      await settle(page);
    }
    await expect(page).toHaveScreenshot(`${name}.png`, {
      // The code field's cursor blinks on its own clock; the zakat prices' day is the day a
      // browser test set them.
      mask: [page.getByTestId('code-cursor'), page.getByTestId('zakat-priced-on')],
    });
  });
}
