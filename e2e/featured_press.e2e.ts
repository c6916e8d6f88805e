import { expect, test, type Page } from '@playwright/test';

/** The carousel's horizontal scroll offset and the title of the item centred on the screen. */
function carouselState(page: Page) {
  return page.evaluate(() => {
    const carousel = document.querySelector('[data-testid="featured-carousel"]');
    const scroller = Array.from(carousel?.querySelectorAll('div') ?? []).find(
      (node) => node.scrollWidth > node.clientWidth + 10,
    );
    const middle = window.innerWidth / 2;
    const centred = Array.from(document.querySelectorAll('[data-testid^="featured-item-"]')).find(
      (item) => {
        const box = item.getBoundingClientRect();
        return box.left < middle && box.right > middle;
      },
    );
    return {
      offset: scroller?.scrollLeft,
      title: centred?.querySelector('[data-testid="featured-title"]')?.textContent,
    };
  });
}

test.describe('the featured cards', () => {
  test.beforeEach(async ({ page }) => {
    // Pictures that take their time, so that every press below lands while they are loading.
    await page.route('**/uploads/**', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue().catch(() => undefined);
    });
    await page.goto('/home');
    const centred = page.getByTestId('featured-item-1').first();
    await expect(centred.getByTestId('featured-title')).not.toHaveText('حملة', {
      timeout: 10_000,
    });
    // Above the navigation bar, so that no press has to scroll the carousel to reach its card.
    await centred.evaluate((item) => item.scrollIntoView({ block: 'center', inline: 'nearest' }));
  });

  test('stay put while their pictures load, and a press opens the card pressed', async ({
    page,
  }) => {
    const first = await carouselState(page);
    expect(first.title).toBeTruthy();
    const seen = [first];
    for (let i = 0; i < 8; i += 1) {
      await page.waitForTimeout(400);
      seen.push(await carouselState(page));
    }
    expect(seen).toEqual(seen.map(() => first));

    const centred = page.getByTestId('featured-item-1').first();
    const title = await centred.getByTestId('featured-title').textContent();
    expect(title).toBe(first.title);
    await centred.getByTestId('featured-donate').click();
    const sheet = page.getByTestId('pay-sheet');
    await expect(sheet.getByTestId('pay-cause')).toHaveText(title!);
    await page.getByTestId('sheet-barrier').click({ position: { x: 20, y: 20 } });
    await expect(sheet).toHaveCount(0);
    // Closing the sheet rebuilds the screen; the carousel is where the donor left it.
    expect(await carouselState(page)).toEqual(first);

    // The neighbour on the left is the next card: pressed at once, it is the one that opens.
    const neighbour = page.getByTestId('featured-item-2').first();
    const neighbourTitle = await neighbour.getByTestId('featured-title').textContent();
    await neighbour.getByTestId('featured-donate').click();
    await expect(sheet.getByTestId('pay-cause')).toHaveText(neighbourTitle!);
  });

  test('keep the card the donor left centred when the width changes', async ({ page }) => {
    const before = await carouselState(page);
    await page.setViewportSize({ width: 360, height: 844 });
    await expect.poll(async () => (await carouselState(page)).title).toBe(before.title);
    await page.setViewportSize({ width: 412, height: 844 });
    await expect.poll(async () => (await carouselState(page)).title).toBe(before.title);
    await page.waitForTimeout(500);
    expect((await carouselState(page)).title).toBe(before.title);
  });
});
