import { expect, type Page } from '@playwright/test';

/** The test card the gateway's checkout always pays. */
export const PAID_CARD = '4111 1111 1111 1111';

/** Pays on the gateway's checkout page (`checkout`) with a test card, as a donor types it. */
export async function payAtCheckout(checkout: Page, card: string = PAID_CARD): Promise<void> {
  await checkout.locator('input[name="card_number"]').fill(card);
  await checkout.locator('input[name="expiry"]').fill('12/39');
  await checkout.locator('input[name="cvc"]').fill('123');
  await checkout.locator('button[type="submit"]').click();
}

/** Opens the donation sheet of the first campaign of /fours's first kind; gives its title. */
export async function openFirstCardSheet(page: Page): Promise<string | null> {
  await page.goto('/fours');
  const card = page.getByTestId('kind-page-0').getByTestId('campaign-card').first();
  await expect(card).toBeVisible({ timeout: 10_000 });
  const title = await card.getByTestId('card-title').textContent();
  await card.getByTestId('card-donate').click();
  return title;
}
