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
    const title = await firstCard.getByTestId('news-card-title').textContent();
    await testInfo.attach('news list', { body: await page.screenshot(), contentType: 'image/png' });

    await firstCard.click();
    await expect(page).toHaveURL(/\/news2\?thenews=.*&media=/);
    await expect(page.getByTestId('news2-title')).toHaveText(title!);
    await expect(page.getByTestId('news2-date')).toHaveText('2026-11-28 09:30:00');
    await testInfo.attach('news details', {
      body: await page.screenshot(),
      contentType: 'image/png',
    });

    const detailsUrl = page.url();

    await page.getByTestId('back-button').click();
    await expect(page.getByTestId('news-card').first()).toBeVisible();
    await expect(page).toHaveURL(/\/news$/);

    // The details come from the URL alone: opened directly, it shows the same item.
    await page.goto(detailsUrl);
    await expect(page.getByTestId('news2-title')).toHaveText(title!);
  });
});
