/*
 * Checks the endowment pages and the appointment page in a browser, by what they show and by their
 * measured layout. The fund test goes from the navigation bar to the card, opens the donation
 * sheet and closes it again. The copy test watches the requests the page makes as well as its
 * title. The box sizes are exact pixels, so they hold for the viewport each test runs in: the
 * project's own, or the one set in the test.
 */
import { expect, test } from '@playwright/test';

test.describe('the endowment', () => {
  test('the navigation bar leads to the fund, and "مساهمة" opens the donation sheet', async ({
    page,
  }, testInfo) => {
    await page.goto('/fours');
    await page.getByTestId('nav-item-3').click();
    await expect(page).toHaveURL(/\/waqf$/);
    const card = page.getByTestId('fund-card');
    await expect(card).toBeVisible({ timeout: 10_000 });
    await expect(card.getByTestId('fund-share-value')).toHaveText('10');
    await expect(card.getByText('804,000')).toBeVisible();

    // The picture spans the card, 250 high, and the card stands inside the page's side padding.
    const cardBox = (await card.boundingBox())!;
    // 20 of padding on the left and 350 of card; with the same padding on the right the page is
    // 390 wide.
    expect([cardBox.x, cardBox.width]).toEqual([20, 350]);
    const picture = (await card.getByTestId('fund-picture').boundingBox())!;
    expect([picture.width, picture.height]).toEqual([350, 250]);

    const contribute = page.getByTestId('waqf-contribute');
    await contribute.scrollIntoViewIfNeeded();
    await contribute.click();
    const sheet = page.getByTestId('pay-sheet');
    await expect(sheet).toBeVisible();
    // The sheet opens with the share value shown on the card, 10, already filled in.
    await expect(page.getByTestId('amount-field-1')).toHaveValue('10');
    // Once it has slid in, the panel rests on the bottom edge, half the screen high and 64 more
    // for the choice of a scheduled donation.
    await expect
      .poll(async () => {
        // Measured again on each poll because the panel is still moving at first; rounding drops
        // the fractions a moving box can have. On a screen 844 high the panel is 844 / 2 + 64 =
        // 486.
        const box = (await sheet.boundingBox())!;
        return [Math.round(box.y + box.height), Math.round(box.height)];
      })
      .toEqual([844, 486]);
    await testInfo.attach('donation sheet over the fund', {
      body: await page.screenshot(),
      contentType: 'image/png',
    });
    // Clicks near the top left corner because the panel starts at 844 - 486 = 358. A click in the
    // middle of the screen, at 422, would land on the panel and not on the barrier.
    await page.getByTestId('sheet-barrier').click({ position: { x: 20, y: 20 } });
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId('nav-bar')).toBeVisible();
  });

  test('the copy takes its title from the first endowment campaign of the gateway', async ({
    page,
  }) => {
    const media: string[] = [];
    // Registered before the visit, since requests sent while the page loads would otherwise go
    // unrecorded.
    page.on('request', (request) => {
      if (request.url().includes('/table/media'))
        media.push(new URL(request.url()).searchParams.get('model_id') ?? '');
    });
    await page.goto('/waqfCopy');
    const title = page.getByTestId('fund-title');
    await expect(title).toBeVisible({ timeout: 10_000 });
    // Retries until the title is something other than this text, so the count of requests below is
    // read after the campaign's title has arrived.
    await expect(title).not.toHaveText('أوقاف مستدامة في مجالات البر المختلفة');
    expect(media).toHaveLength(1);
    // The id must be a real positive number; a text that is no number becomes NaN and fails here
    // too.
    expect(Number(media[0])).toBeGreaterThan(0);
  });
});

test.describe('the appointment', () => {
  test('keeps its white column 1170 wide and centred on a wide screen', async ({ page }) => {
    // Set before the visit so that the page is laid out wide from the start.
    await page.setViewportSize({ width: 1400, height: 900 });
    await page.goto('/booking5');
    const column = page.getByTestId('booking-column');
    await expect(column).toBeVisible({ timeout: 10_000 });
    const box = (await column.boundingBox())!;
    // What is left beside the column is split evenly: (1400 - 1170) / 2 = 115.
    expect([box.x, box.width]).toEqual([115, 1170]);
    await expect(page.getByTestId('booking-final-total')).toHaveText('$138.00');
  });
});
