/*
 * Follows a news item from the list to its details and back, then checks how the details are laid
 * out. The address carries the item, as JSON in the thenews parameter. That is why the address
 * saved after the click can be opened again by a full load, and why the second test can show an
 * item of its own without a card to click.
 */
import { expect, test } from '@playwright/test';

test.describe('news', () => {
  test('the navigation bar opens the list, a card its details, and back returns', async ({
    page,
  }, testInfo) => {
    const newsRequests: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/table/news')) newsRequests.push(request.url());
    });
    await page.goto('/home');
    await page.getByTestId('nav-item-4').click();
    await expect(page).toHaveURL(/\/news$/);
    await expect(page.getByText('الأحداث والأخبار')).toBeVisible();

    const firstCard = page.getByTestId('news-card').first();
    await expect(firstCard).toBeVisible({ timeout: 10_000 });
    await expect(firstCard.getByTestId('news-card-picture')).toBeVisible();
    // Read before the click leaves the list; the details are compared with it twice, once by the
    // card and once by the address.
    const title = await firstCard.getByTestId('news-card-title').textContent();
    await testInfo.attach('news list', { body: await page.screenshot(), contentType: 'image/png' });

    await firstCard.click();
    await expect(page).toHaveURL(/\/news2\?thenews=.*&media=/);
    await expect(page.getByTestId('news2-title')).toHaveText(title!);
    // The date is compared to the second, so the first card has to remain the item that bears it.
    await expect(page.getByTestId('news2-date')).toHaveText('2026-11-28 09:30:00');
    await testInfo.attach('news details', {
      body: await page.screenshot(),
      contentType: 'image/png',
    });

    // Taken before going back, because page.url() follows the page.
    const detailsUrl = page.url();

    await page.getByTestId('back-button').click();
    await expect(page.getByTestId('news-card').first()).toBeVisible();
    await expect(page).toHaveURL(/\/news$/);

    // The details come from the URL alone: opened directly, it shows the same item.
    await page.goto(detailsUrl);
    await expect(page.getByTestId('news2-title')).toHaveText(title!);
  });
});

test('the details lay the text from the start edge and the title and date at the end edge', async ({
  page,
}) => {
  // A text that starts with a Latin word is still laid right to left.
  const thenews = { title: 'Open day في الجمعية', description: 'Open day: أبواب مفتوحة للجميع' };
  // Encoding keeps the quotes, spaces and Arabic letters inside one query value. This item has no
  // date and the address no media, yet the date's element must still be there for its style to be
  // read.
  await page.goto(`/news2?thenews=${encodeURIComponent(JSON.stringify(thenews))}`);
  await expect(page.getByTestId('news2-text')).toHaveText(thenews.description);
  await expect(page.getByTestId('news2-text')).toHaveCSS('direction', 'rtl');
  // In a right-to-left layout the end edge is the left one, and the computed style must say
  // exactly that.
  for (const testID of ['news2-title', 'news2-date']) {
    await expect(page.getByTestId(testID)).toHaveCSS('text-align', 'left');
  }
});
