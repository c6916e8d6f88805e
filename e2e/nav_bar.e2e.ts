import { expect, test } from '@playwright/test';

test('the navigation bar lies right to left over the bottom of a 390 × 844 page', async ({
  page,
}, testInfo) => {
  await page.goto('/fours');
  const bar = page.getByTestId('nav-bar');
  await expect(bar).toBeVisible({ timeout: 5000 });

  const box = (await bar.boundingBox())!;
  expect(box).toEqual({ x: 10, y: 844 - 10 - 60, width: 370, height: 60 });

  const items = await Promise.all(
    [1, 2, 3, 4, 5].map(
      async (item) => (await page.getByTestId(`nav-item-${item}`).boundingBox())!,
    ),
  );
  // The home item stands at the right edge and the others follow to the left.
  expect(items[0].x + items[0].width).toBeGreaterThan(box.x + box.width - 30);
  for (let i = 1; i < items.length; i++) expect(items[i].x).toBeLessThan(items[i - 1].x);
  for (const item of items) expect([item.width, item.height]).toEqual([50, 50]);

  // Only the active item (2, the giving opportunities) has the line under it.
  const line = (await page.getByTestId('nav-active-line').boundingBox())!;
  expect(Math.abs(line.x + line.width / 2 - (items[1].x + items[1].width / 2))).toBeLessThan(2);
  await testInfo.attach('navigation bar', {
    body: await bar.screenshot(),
    contentType: 'image/png',
  });
});
