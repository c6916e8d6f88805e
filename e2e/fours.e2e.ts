/*
 * Follows one visit to /fours: the lists load, the donor moves to another kind, opens a card's
 * donation sheet and closes it. A log of campaign requests runs beneath the whole visit and is
 * checked twice, after loading and at the end.
 */
import { expect, test } from '@playwright/test';

test.describe('giving opportunities', () => {
  test('switches to "حملة", opens the donation sheet and shows the presets', async ({
    page,
  }, testInfo) => {
    const campaignRequests: string[] = [];
    // Registered before goto, or the first requests would go unrecorded. They arrive in no fixed
    // order, hence the sort before comparing.
    page.on('request', (request) => {
      if (request.url().includes('/table/campaigns')) campaignRequests.push(request.url());
    });
    await page.goto('/fours');
    await expect(page.getByTestId('kind-page-0').getByTestId('campaign-card').first()).toBeVisible({
      timeout: 10_000,
    });
    // One request per kind, all four at once.
    expect(
      campaignRequests.map((url) => new URL(url).searchParams.get('campaign_category_id')).sort(),
    ).toEqual(['4', '5', '6', '7']);

    // An exact match, so that longer texts containing this word, such as a campaign's title, are
    // not taken for the tab.
    await page.getByText('حملة', { exact: true }).click();
    const campaignsPage = page.getByTestId('kind-page-3');
    const firstCard = campaignsPage.getByTestId('campaign-card').first();
    // Being in the viewport proves the switch; a page lying off to the side can still count as
    // visible.
    await expect(firstCard).toBeInViewport();
    await expect(firstCard.getByTestId('card-picture')).toBeVisible();

    // 1,500 of its 5,000 gathered: the card and its sheet say what remains.
    await expect(firstCard.getByTestId('card-remaining')).toHaveText('3,500');
    const title = await firstCard.getByTestId('card-title').textContent();
    await expect(firstCard.getByText('30 %')).toBeVisible();
    await firstCard.getByTestId('card-donate').click();
    const sheet = page.getByTestId('pay-sheet');
    await expect(sheet).toBeVisible();
    await expect(page.getByTestId('amount-field-1')).toHaveValue('10');
    await expect(sheet.getByTestId('pay-remaining')).toHaveText('3,500');
    await expect(sheet.getByTestId('pay-cause')).toHaveText(title!);
    await testInfo.attach('donation sheet', {
      body: await page.screenshot(),
      contentType: 'image/png',
    });

    // Closing the sheet rebuilds the screen from the caches: no new list request.
    await page.getByTestId('sheet-barrier').click({ position: { x: 20, y: 20 } });
    // The sheet must be gone before the count below, which is taken once and does not wait.
    await expect(sheet).toHaveCount(0);
    expect(campaignRequests).toHaveLength(4);
  });
});
