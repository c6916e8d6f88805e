/*
 * Reaches one campaign's screen, /campaign?id=<id>, by the ways a donor can: a card's title on
 * /fours, a featured picture on /home, and the gateway's link page /c/<id>. The two sharing tests
 * open the same campaign and differ only in what they do to Navigator.prototype.share before the
 * page loads. The last two follow a link through the gateway, once for a campaign it presents and
 * once for a request the test itself creates there and leaves in the database. Every expected link
 * is built from the gateway's origin, so the tests need E2E_GATEWAY_URL set.
 */
import { expect, test, type Page } from '@playwright/test';

import devSettings from '../dev-settings.json';

/**
 * Link pages sit at the root of the gateway's host, while the API calls are built on the whole of
 * E2E_GATEWAY_URL; taking the origin drops whatever path that setting carries.
 */
const gatewayOrigin = () => new URL(process.env.E2E_GATEWAY_URL!).origin;
/** Where a link page sends a browser while the gateway has no GATEWAY_WEB_URL: the dev server's. */
const DEFAULT_WEB_APP = 'http://localhost:8081';

/** Opens the card's campaign from its title; the id its screen's address names. */
async function openFromTitle(page: Page, title: ReturnType<Page['getByTestId']>) {
  await title.click();
  // This waits for the navigation, which page.url() below does not. The pattern also guarantees an
  // id made of digits, so Number cannot give NaN.
  await expect(page).toHaveURL(/\/campaign\?id=\d+$/);
  return Number(new URL(page.url()).searchParams.get('id'));
}

/**
 * Drops every comma, so "3,500" and "3500" compare equal as "3500".
 */
const digits = (text: string | null) => (text ?? '').replace(/,/g, '');

test.describe('a campaign of its own', () => {
  test("a card's title on /fours opens the campaign's screen with its title and what remains", async ({
    page,
  }) => {
    await page.goto('/fours');
    const card = page.getByTestId('kind-page-0').getByTestId('campaign-card').first();
    await expect(card.getByTestId('card-title')).toBeVisible({ timeout: 10_000 });
    // Both texts are read before the click, because the card is no longer the page in front once
    // its campaign opens.
    const title = await card.getByTestId('card-title').textContent();
    const remaining = await card.getByTestId('card-remaining').textContent();

    const id = await openFromTitle(page, card.getByTestId('card-title'));
    expect(id).toBeGreaterThan(0);
    await expect(page.getByTestId('campaign-title')).toHaveText(title!);
    // The screen groups its figures ("3,500"); the card's may not.
    expect(digits(await page.getByTestId('campaign-remaining').textContent())).toBe(
      digits(remaining),
    );
    await expect(page.getByTestId('campaign-picture')).toBeVisible();

    // Back on the list, the card's own buttons keep their own actions.
    await page.goBack();
    // The locator is resolved again at each use, so it finds the card on the list that came back.
    // The address check below proves that this button did not open the campaign as the title does.
    await card.getByTestId('card-donate').click();
    await expect(page.getByTestId('pay-sheet')).toBeVisible();
    await expect(page).toHaveURL(/\/fours$/);
  });

  test("a featured card's picture on home opens its campaign", async ({ page }) => {
    await page.goto('/home');
    const centred = page.getByTestId('featured-item-1').first();
    await expect(centred.getByTestId('featured-picture')).toBeVisible({ timeout: 10_000 });
    const title = await centred.getByTestId('featured-title').textContent();
    await centred.getByTestId('featured-open').click();
    await expect(page).toHaveURL(/\/campaign\?id=\d+$/);
    await expect(page.getByTestId('campaign-title')).toHaveText(title!);
  });

  test('"مشاركة" copies a text with the link where the browser has no share sheet', async ({
    page,
    context,
  }) => {
    // The page reads the clipboard back through readText, which the browser refuses without the
    // read permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.addInitScript(() => {
      // Chromium on Linux has no share sheet; the copy is what a donor gets there.
      delete (Navigator.prototype as { share?: unknown }).share;
    });
    await page.goto('/campaign?id=2');
    const title = await page.getByTestId('campaign-title').textContent({ timeout: 10_000 });
    await page.getByTestId('campaign-share').click();
    // The notice is awaited first because the clipboard is read only once, with no retry; read
    // straight after the click, it could still be empty.
    await expect(page.getByText('تم نسخ الرابط')).toBeVisible();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toBe(`أهلاً , هذه الحملة عبر منصة قالفيرا\n${title}\n${gatewayOrigin()}/c/2`);
  });

  test('"مشاركة" hands the same text to the browser\'s share sheet where there is one', async ({
    page,
  }) => {
    // An init script runs before the page's own scripts on each navigation, so it has to be
    // registered before goto for the app to find this share function from the start.
    await page.addInitScript(() => {
      const shared: unknown[] = [];
      (window as { shared?: unknown[] }).shared = shared;
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        // Resolves with undefined, as a completed share does; void drops the new length that push
        // returns.
        value: async (data: unknown) => void shared.push(data),
      });
    });
    await page.goto('/campaign?id=2');
    await expect(page.getByTestId('campaign-title')).toBeVisible({ timeout: 10_000 });
    await page.getByTestId('campaign-share').click();
    // Polled because the app may call share some time after the click. The whole array is
    // compared, so a second share, or a further field beside the text, fails the test.
    await expect
      .poll(() => page.evaluate(() => (window as { shared?: { text: string }[] }).shared))
      .toEqual([{ text: expect.stringContaining(`${gatewayOrigin()}/c/2`) }]);
  });

  test("the link's page carries the title and sends the browser on to the screen", async ({
    page,
    request,
  }) => {
    // Fetched without a browser page, so no script or redirect in the HTML is followed and the
    // tags are read as the gateway sent them.
    const preview = await request.get(`${gatewayOrigin()}/c/2`);
    expect(preview.status()).toBe(200);
    const html = await preview.text();
    const title = /<meta property="og:title" content="([^"]*)">/.exec(html)?.[1];
    expect(title).toBeTruthy();

    // The web app stands in for the dev server the gateway names by default.
    await page.route(`${DEFAULT_WEB_APP}/**`, (route) =>
      route.continue({
        url: route.request().url().replace(DEFAULT_WEB_APP, process.env.E2E_BASE_URL!),
      }),
    );
    await page.goto(`${gatewayOrigin()}/c/2`);
    // The route above changes only where the request goes; the address bar keeps the default web
    // app's address, which is why that one is expected here and after the back button.
    await expect(page).toHaveURL(`${DEFAULT_WEB_APP}/campaign?id=2`);
    await expect(page.getByTestId('campaign-title')).toHaveText(title!, { timeout: 10_000 });
    // Nothing lies below a page a link opened: back leads to the giving opportunities.
    await page.getByTestId('back-button').click();
    await expect(page).toHaveURL(`${DEFAULT_WEB_APP}/fours`);
  });

  test('a campaign request under review is not available, on the screen and as a link', async ({
    page,
    request,
  }) => {
    const created = await request.post(`${process.env.E2E_GATEWAY_URL}/table/campaigns`, {
      headers: { Authorization: `Bearer ${devSettings.gatewayToken}` },
      data: { title: 'طلب حملة قيد المراجعة', campaign_category_id: 4, goal: 1000, status: 3 },
    });
    expect(created.status()).toBe(201);
    // The database gives the id, so the link and the screen below are both addressed from the
    // answer rather than from a fixed number.
    const { id } = (await created.json()) as { id: number };

    const link = await request.get(`${gatewayOrigin()}/c/${id}`);
    expect(link.status()).toBe(404);
    expect(await link.text()).toContain('هذه الحملة غير متاحة');

    await page.goto(`/campaign?id=${id}`);
    await expect(page.getByTestId('campaign-unavailable')).toHaveText('هذه الحملة غير متاحة', {
      timeout: 10_000,
    });
    // Checked only after the unavailable message has appeared; on a screen still loading, a count
    // of zero would pass without proving that the title is withheld.
    await expect(page.getByText('طلب حملة قيد المراجعة')).toHaveCount(0);
    await page.getByTestId('campaign-to-fours').click();
    await expect(page).toHaveURL(/\/fours$/);
  });
});
