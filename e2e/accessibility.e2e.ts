import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import { routePaths } from '../src/tessel/nav/route_paths';

type Exclusion = { rule: string; target: string; reason: string };

// The only findings let through, each for one rule on one element, with why it cannot be met.
const exclusions: Exclusion[] = [];

const blocking = new Set(['serious', 'critical']);

async function audit(page: Page) {
  const excluded = new Set(exclusions.map(({ rule, target }) => `${rule} ${target}`));
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((violation) => blocking.has(violation.impact ?? ''))
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      help: violation.help,
      nodes: violation.nodes
        .map((node) => ({ target: node.target.join(' '), html: node.html.slice(0, 200) }))
        .filter(({ target }) => !excluded.has(`${violation.id} ${target}`)),
    }))
    .filter((violation) => violation.nodes.length > 0);
}

// Every route of the table, each waited for until its content has come in.
const pages: { name: string; path: string; ready: (page: Page) => Promise<unknown> }[] = [
  ...Object.entries(routePaths).map(([name, path]) => ({
    name,
    path,
    ready: (page: Page) => page.waitForLoadState('networkidle'),
  })),
  {
    name: 'the donation sheet',
    path: routePaths.Fours,
    ready: async (page: Page) => {
      await page.getByTestId('card-donate').first().click({ timeout: 10_000 });
      await expect(page.getByTestId('pay-sheet')).toBeVisible();
    },
  },
  {
    name: 'the login-required sheet',
    path: routePaths.Home,
    ready: async (page: Page) => {
      await page.getByTestId('home-profile').click({ timeout: 10_000 });
      await expect(page.getByText('يجب عليك تسجيل الدخول أولاً')).toBeVisible();
    },
  },
];

for (const { name, path, ready } of pages) {
  test(`${name} (${path}) has no serious or critical accessibility finding`, async ({ page }) => {
    await page.goto(path);
    // Past the one-second splash (the page's own, then React's) and the entrance animations.
    await page.waitForFunction(
      () => !document.querySelector('#static-splash, [data-testid="splash"]'),
      undefined,
      { timeout: 10_000 },
    );
    await ready(page);
    await page.waitForTimeout(400);
    expect(await audit(page)).toEqual([]);
  });
}
