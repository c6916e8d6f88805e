import { expect, test, type Locator, type Page, type TestInfo } from '@playwright/test';

import { routePaths } from '../src/shared/route_paths';
import { codeSentTo, donorIdOf, newDigits, signInByMobile, withGatewayDb } from './donor_sign_in';
import { untilStill } from './still';
import { payAtCheckout } from './checkout';

// What a donor sees, pinned: every route and the two sheets, and the states a donor reaches
// through the app (signed in, with a donation and a gift, their sheets and receipt), at 390 × 844,
// against the reference images beside this file. After a deliberate change,
// `npm run test:e2e -- --update-snapshots` renews them; look at each renewed image before
// committing it (docs/traps.md).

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
    // A lazy picture out of view (on a page below the top one) never loads: not waited for.
    const loading = Array.from(document.images).filter((image) => image.loading !== 'lazy');
    await Promise.all(loading.map((image) => image.decode().catch(() => undefined)));
  });
  // Still for 600 ms: the entrances played, on a busy machine too.
  await untilStill(page, 600);
}

/**
 * The fixed day also stops the clock of the app's animations, which read `Date.now`: a fifth of a
 * second later, the code cells' slide-ins have ended, as a donor sees them, and the resend's
 * countdown (whole seconds, rounded up) still reads the same.
 */
const slidesEnded = (page: Page) => page.clock.setFixedTime(DAY.getTime() + 200);

type Pinned = {
  name: string;
  path: string;
  open?: (page: Page, testInfo: TestInfo) => Promise<void>;
  /** What this repetition draws of its own (see `shoot`). */
  hidden?: (page: Page) => Locator[];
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
    const digits = mobileOf(1, testInfo);
    await page.getByTestId('phone-field').fill(digits);
    await page.getByTestId('login-verify').click();
    await expect(page.getByTestId('smsverify-screen')).toBeVisible();
    await expect(page.getByTestId('code-sent-to')).toHaveText(`أرسلنا رمز التحقق إلى ${digits}`);
    await slidesEnded(page);
  },
  // The line names this repetition's own mobile.
  hidden: (page) => [page.getByTestId('code-sent-to')],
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
        const donorId = await donorIdOf(db, digits);
        const row = (title: string, text: string, at: string, read: boolean) => ({
          donor_id: donorId,
          kind: 'donation_paid' as const,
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

/**
 * Settled, then compared with its reference image. `hidden` is what differs by design: drawn
 * invisible, in place (a mask's box would follow the text's width).
 */
async function shoot(page: Page, name: string, hidden: Locator[] = []) {
  await settle(page);
  for (const element of hidden) {
    await element.evaluate((node) => ((node as HTMLElement).style.visibility = 'hidden'));
  }
  await expect(page).toHaveScreenshot(`${name}.png`, {
    // The code field's cursor blinks on its own clock; the zakat prices' day is the day a
    // browser test set them.
    mask: [page.getByTestId('code-cursor'), page.getByTestId('zakat-priced-on')],
  });
}

/** `path` at the fixed day, loaded a second time with the fonts in the cache. */
async function arrive(page: Page, path: string) {
  await page.clock.setFixedTime(DAY);
  // The web build draws before its fonts arrive; a second load, with the fonts in the cache,
  // draws in them from the start, as a returning donor sees it.
  await page.goto(path);
  await page.evaluate(() => document.fonts.ready);
  await page.reload();
  await settle(page);
}

for (const { name, path, open, hidden } of pinned) {
  test(`${name} (${path}) looks as its reference image`, async ({ page }, testInfo) => {
    await arrive(page, path);
    if (open) {
      await open(page, testInfo);
      await settle(page);
    }
    await shoot(page, name, hidden?.(page));
  });
}

// --- The states a donor reaches through the app ---------------------------------------------

const PAID_CARD = '4111 1111 1111 1111';
const DECLINED_CARD = '4000 0000 0000 0002';

/** Opens the donation sheet of the first campaign and pays `amount` with `card`. */
async function donate(page: Page, amount: string, card: string) {
  await arrive(page, routePaths.Fours);
  await page.getByTestId('card-donate').first().click({ timeout: 10_000 });
  await page.getByTestId('amount-field-1').fill(amount);
  const popup = page.waitForEvent('popup');
  await page.getByTestId('pay-donate-1').click();
  await payAtCheckout(await popup, card);
  await expect(page).toHaveURL(/\/paymentdone\?payment=[0-9a-f]{32}$/, { timeout: 15_000 });
  return new URL(page.url()).searchParams.get('payment')!;
}

/** Gives a gift of 50 riyals in the field of zakat to نورة, paid; its payment's id. */
async function giveGift(page: Page) {
  await arrive(page, routePaths.New_gift);
  await page.getByText('زكاة', { exact: true }).click();
  await page.getByTestId('gift-next').click();
  await page.getByTestId('recipient-name').fill('نورة');
  await page.getByTestId('recipient-mobile').fill('055 123 4567');
  await page.getByText('50 ر.س', { exact: true }).click();
  // The amount pages slide on the app's clock, which the fixed day stops: a moment on, the page
  // of 50 is the one shown, as a donor sees it.
  await page.clock.setFixedTime(DAY.getTime() + 1000);
  const popup = page.waitForEvent('popup');
  await page.getByTestId('gift-complete').click();
  await payAtCheckout(await popup, PAID_CARD);
  await expect(page.getByTestId('gift-sent-sheet')).toBeVisible({ timeout: 15_000 });
}

/**
 * The payments named (and the gifts they paid for) as made on the fixed day, numbered in order
 * from `first`.
 */
async function pinRecords(paymentIds: string[], first = 101) {
  await withGatewayDb(async (db) => {
    for (const [i, id] of paymentIds.entries()) {
      // A receipt number belongs to one payment: an earlier repetition's gives it up.
      const number = `2026-${String(first + i).padStart(6, '0')}`;
      await db
        .updateTable('payments')
        .set({ receipt_number: null })
        .where('receipt_number', '=', number)
        .execute();
      await db
        .updateTable('payments')
        .set({
          created_at: '2026-03-01T05:00:00.000Z',
          settled_at: '2026-03-01T05:01:00.000Z',
          receipt_number: number,
        })
        .where('id', '=', id)
        .execute();
      await db
        .updateTable('gifts')
        .set({ created_at: '2026-03-01T05:00:00.000Z' })
        .where('payment_id', '=', id)
        .execute();
    }
  });
}

/** The payment of the receipt that `link` opens. */
async function paymentOfReceipt(page: Page, link: Locator) {
  await link.click();
  await expect(page).toHaveURL(/\/receipt\?payment=[0-9a-f]{32}$/, { timeout: 10_000 });
  return new URL(page.url()).searchParams.get('payment')!;
}

/** The code screen of a mobile just asked for. */
async function askCode(page: Page, digits: string) {
  await arrive(page, routePaths.login);
  await page.getByTestId('phone-field').fill(digits);
  await page.getByTestId('login-verify').click();
  await expect(page.getByTestId('smsverify-screen')).toBeVisible();
  await expect.poll(() => codeSentTo(digits)).toBeDefined();
}

test.describe('the states a donor reaches', () => {
  test('signed in, the profile looks as its reference image', async ({ page }, testInfo) => {
    const digits = mobileOf(2, testInfo);
    await askCode(page, digits);
    await page.getByTestId('code-field').pressSequentially(codeSentTo(digits)!);
    await expect(page).toHaveURL(/\/home$/);
    await page.getByTestId('home-profile').click({ timeout: 10_000 });
    await expect(page.getByTestId('profile-phone')).toHaveText(`966${digits}+`);
    // The mobile is this repetition's own (a mobile has five codes an hour).
    await shoot(page, 'signed-in profile', [page.getByTestId('profile-phone')]);
  });

  test('after a wrong code, the code screen looks as its reference image', async ({
    page,
  }, testInfo) => {
    const digits = mobileOf(3, testInfo);
    await askCode(page, digits);
    const wrong = codeSentTo(digits) === '000000' ? '111111' : '000000';
    await page.getByTestId('code-field').pressSequentially(wrong);
    await expect(page.getByTestId('code-problem')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByTestId('code-sent-to')).toHaveText(`أرسلنا رمز التحقق إلى ${digits}`);
    await slidesEnded(page);
    await shoot(page, 'wrong code', [page.getByTestId('code-sent-to')]);
  });

  test('a paid donation: its receipt and both histories look as their reference images', async ({
    page,
  }) => {
    const donation = await donate(page, '25', PAID_CARD);
    await giveGift(page);
    const gift = await paymentOfReceipt(page, page.getByTestId('gift-sent-receipt'));
    await pinRecords([donation, gift]);

    await arrive(page, `/receipt?payment=${donation}`);
    await expect(page.getByTestId('receipt-رقم الإيصال')).toHaveText('2026-000101');
    await shoot(page, 'receipt of a paid donation');
    await arrive(page, routePaths.history);
    await expect(page.getByTestId('history-entry')).toHaveCount(1);
    await shoot(page, 'history with a donation');
    await arrive(page, routePaths.hostry_gift);
    await expect(page.getByTestId('gift-entry')).toHaveCount(1);
    await shoot(page, 'history with a gift');
  });

  test('"تم إرسال الإهداء" looks as its reference image', async ({ page }) => {
    await giveGift(page);
    await shoot(page, 'gift sent');
  });

  test('"تم استلام طلب الحملة" looks as its reference image', async ({ page }) => {
    await arrive(page, routePaths.New_camp);
    await page.getByTestId('camp-title').fill('حملة الشتاء');
    await page.getByTestId('camp-goal').fill('30000');
    await page.getByTestId('camp-next').click();
    await page.getByTestId('consent').click();
    await page.getByTestId('camp-create').click();
    await expect(page.getByText('تم استلام طلب الحملة')).toBeVisible({ timeout: 10_000 });
    await shoot(page, 'campaign received');
  });

  test("a declined card's return looks as its reference image", async ({ page }) => {
    await donate(page, '15', DECLINED_CARD);
    await expect(page.getByTestId('paymentdone-declined')).toBeVisible({ timeout: 10_000 });
    await shoot(page, 'declined checkout return');
  });

  test('scheduled donations, one active and one paused, look as their reference image', async ({
    page,
  }) => {
    const digits = newDigits();
    await signInByMobile(page, digits);
    await withGatewayDb(async (db) => {
      const donorId = await donorIdOf(db, digits);
      const at = '2026-02-05T07:00:00.000Z';
      await db
        .insertInto('saved_cards')
        .values({
          donor_id: donorId,
          token: `shot-${digits}`,
          brand: 'visa',
          last4: '4242',
          expiry: '12/39',
          created_at: at,
        })
        .execute();
      const card = await db
        .selectFrom('saved_cards')
        .select('id')
        .where('token', '=', `shot-${digits}`)
        .executeTakeFirstOrThrow();
      const schedule = { donor_id: donorId, card_id: card.id, created_at: at, updated_at: at };
      await db
        .insertInto('schedules')
        .values([
          {
            ...schedule,
            target: 'endowment',
            amount_halalas: 2000,
            frequency: 'friday',
            day_of_month: null,
            campaign_id: null,
            status: 'paused',
            paused_reason: 'declined',
            consecutive_declines: 3,
            retrying: 0,
            next_charge_at: '2026-02-27T09:00:00.000Z',
          },
          // Due long after any run, so that the gateway's own clock never charges it.
          {
            ...schedule,
            target: 'campaign',
            campaign_id: 2,
            amount_halalas: 1500,
            frequency: 'monthly',
            day_of_month: 5,
            status: 'active',
            paused_reason: null,
            consecutive_declines: 0,
            retrying: 0,
            next_charge_at: '2031-03-05T07:00:00.000Z',
          },
        ])
        .execute();
    });
    await arrive(page, routePaths.Schedules);
    await expect(page.getByTestId('schedule-status')).toHaveText(['نشط', 'موقوف مؤقتاً']);
    await shoot(page, 'scheduled donations');
  });

  test("the statement of the fixed day's year, with two payments, looks as its reference image", async ({
    page,
  }) => {
    await signInByMobile(page, newDigits());
    const first = await donate(page, '25', PAID_CARD);
    const second = await donate(page, '40', PAID_CARD);
    await pinRecords([first, second], 201);
    // The second a minute after the first, so that the statement's order is theirs.
    await withGatewayDb((db) =>
      db
        .updateTable('payments')
        .set({ settled_at: '2026-03-01T05:02:00.000Z' })
        .where('id', '=', second)
        .execute(),
    );
    await arrive(page, routePaths.Statement);
    await expect(page.getByTestId('statement-count')).toHaveText('عدد التبرعات: 2');
    await shoot(page, 'statement with payments');
  });
});
