import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import devSettings from '../dev-settings.json';
import { routePaths } from '../src/shared/route_paths';
import { untilStill } from './still';
import { payAtCheckout } from './checkout';

type Exclusion = { path: string; rule: string; within: string; reason: string };

// The only findings let through: one rule, on one path, for what lies within one element.
const exclusions: Exclusion[] = [
  {
    path: routePaths.smsverify,
    rule: 'color-contrast',
    within: 'input[autocomplete="one-time-code"]',
    reason:
      'the code field types into an all but transparent input laid over the six cells; ' +
      'the cells draw the digits, in the primary text colour',
  },
];

const blocking = new Set(['serious', 'critical']);

/** The exclusion of this path that lets the finding through, if any. */
async function exclusionFor(page: Page, path: string, rule: string, target: string) {
  for (const exclusion of exclusions) {
    if (exclusion.path !== path || exclusion.rule !== rule) continue;
    const within = await page
      .locator(target)
      .first()
      .evaluate((element, selector) => element.closest(selector) !== null, exclusion.within);
    if (within) return exclusion;
  }
  return undefined;
}

async function audit(page: Page, path: string) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const findings = [];
  const used = new Set<Exclusion>();
  for (const violation of violations) {
    if (!blocking.has(violation.impact ?? '')) continue;
    const nodes = [];
    for (const node of violation.nodes) {
      const target = node.target.join(' ');
      const exclusion = await exclusionFor(page, path, violation.id, target);
      if (exclusion) used.add(exclusion);
      else nodes.push({ target, html: node.html.slice(0, 200) });
    }
    if (nodes.length > 0)
      findings.push({ rule: violation.id, impact: violation.impact, help: violation.help, nodes });
  }
  // An exclusion that no longer lets anything through goes from the list.
  const unused = exclusions.filter((exclusion) => exclusion.path === path && !used.has(exclusion));
  return { findings, unused: unused.map(({ rule, within }) => `${rule} within ${within}`) };
}

// Every route of the table, each waited for until its content has come in.
type AuditedPage = {
  name: string;
  path: string;
  ready: (page: Page) => Promise<unknown>;
  /** Leave every gateway list unanswered, to audit the screen while it waits. */
  waiting?: boolean;
};

const waitingFor = (name: string, path: string): AuditedPage => ({
  name: `${name} while its lists load`,
  path,
  waiting: true,
  ready: (page: Page) => expect(page.getByRole('progressbar').first()).toBeVisible(),
});

// The code screen is reached only through a mobile asked for; by its address alone it sends the
// donor back to the mobile-number screen. Any Saudi mobile opens it (a code asked for too soon
// still leads there, with its countdown).
async function reachCodeScreen(page: Page) {
  await page.getByTestId('phone-field').fill('500000001');
  await page.getByTestId('login-verify').click();
  await expect(page.getByTestId('smsverify-screen')).toBeVisible();
}

const pages: AuditedPage[] = [
  ...Object.entries(routePaths).map(([name, path]) => ({
    name,
    path,
    ready:
      path === routePaths.smsverify
        ? reachCodeScreen
        : (page: Page) => page.waitForLoadState('networkidle'),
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
  waitingFor('Home', routePaths.Home),
  waitingFor('Fours', routePaths.Fours),
  waitingFor('News', routePaths.News),
  waitingFor('team', routePaths.team),
];

for (const { name, path, ready, waiting } of pages) {
  test(`${name} (${path}) has no serious or critical accessibility finding`, async ({ page }) => {
    // Never answered: the screen keeps its waiting state for the audit.
    if (waiting) await page.route(/\/table\//, () => undefined);
    await page.goto(path);
    // Past the one-second splash (the page's own, then React's) and the entrance animations.
    await page.waitForFunction(
      () => !document.querySelector('#static-splash, [data-testid="splash"]'),
      undefined,
      { timeout: 10_000 },
    );
    await ready(page);
    await untilStill(page);
    const { findings, unused } = await audit(page, path);
    expect(findings).toEqual([]);
    expect(unused).toEqual([]);
    // Every screen and sheet is announced by a title that readers can jump to.
    expect(await page.getByRole('heading').count()).toBeGreaterThan(0);
  });
}

/** Starts a payment on the gateway as the app does; its checkout page's address. */
async function checkoutUrl(): Promise<string> {
  const response = await fetch(`${process.env.E2E_GATEWAY_URL}/payments`, {
    method: 'POST',
    headers: {
      Authorization: `Bearer ${devSettings.gatewayToken}`,
      'Content-Type': 'application/json',
    },
    body: JSON.stringify({
      target: 'endowment',
      amount: '25',
      device_id: 'device-e2e-audit',
      idempotency_key: `audit-${Date.now()}-${Math.random().toString(36).slice(2)}`,
      return_url: `${process.env.E2E_BASE_URL}/paymentdone`,
    }),
  });
  expect(response.status).toBe(201);
  return ((await response.json()) as { checkout_url: string }).checkout_url;
}

const checkoutStates: [string, (page: Page) => Promise<unknown>][] = [
  ['with its form', async (page) => page.goto(await checkoutUrl())],
  [
    'with a problem in the form',
    async (page) => {
      await page.goto(await checkoutUrl());
      await payAtCheckout(page, '4111 1111 1111 1112');
      await expect(page.getByRole('alert')).toBeVisible();
    },
  ],
  [
    'once declined',
    async (page) => {
      const url = await checkoutUrl();
      await page.goto(url);
      await payAtCheckout(page, '4000 0000 0000 0002');
      await page.waitForURL(/\/paymentdone/);
      await page.goto(url);
      await expect(page.getByText('رُفضت هذه العملية من قبل.')).toBeVisible();
    },
  ],
  [
    'for an unknown payment',
    async (page) =>
      page.goto(`${new URL(process.env.E2E_GATEWAY_URL!).origin}/checkout/${'0'.repeat(32)}`),
  ],
];

for (const [state, open] of checkoutStates) {
  test(`the checkout page ${state} has no serious or critical accessibility finding`, async ({
    page,
  }) => {
    await open(page);
    await expect(page.getByTestId('test-mode')).toBeVisible();
    const { findings } = await audit(page, '/checkout');
    expect(findings).toEqual([]);
  });
}

test('readers meet only what is on top: no measuring copy, no page below, no sheet behind a page', async ({
  page,
}) => {
  await page.goto(routePaths.Home);
  await page.getByRole('button', { name: 'حسابي' }).click({ timeout: 10_000 });
  const sheet = page.getByRole('dialog', { name: 'يجب عليك تسجيل الدخول أولاً' });
  await expect(sheet).toBeVisible();
  // Each text once: the sign-in button's off-screen measuring copy is not read. The words
  // stand in the sheet's name, its heading and the button.
  const read = await sheet.ariaSnapshot();
  expect(read.match(/تسجيل الدخول/g)).toHaveLength(3);
  expect(read).toContain('heading "يجب عليك تسجيل الدخول أولاً"');
  expect(read).toContain('button "تسجيل الدخول"');
  const probes = page.getByTestId('button-label-probe');
  expect(await probes.count()).toBeGreaterThan(0);
  expect(
    await probes.evaluateAll((nodes) =>
      nodes.every((node) => node.closest('[aria-hidden="true"]') !== null),
    ),
  ).toBe(true);

  // A page pushed over the sheet hides it, and the home page under both, until it pops.
  await sheet.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await expect(page.getByRole('heading', { name: 'ادخل رقم جوالك' })).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'الخدمات' })).toHaveCount(0);
  await page.goBack();
  await expect(sheet).toBeVisible();
});

test('the navigation bar reads as five named tabs, the host screen selected', async ({ page }) => {
  await page.goto(routePaths.Waqf);
  const tabs = page.getByTestId('nav-bar').getByRole('tab');
  await expect(tabs).toHaveCount(5, { timeout: 10_000 });
  expect(
    await tabs.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label'))),
  ).toEqual(['الرئيسية', 'فرص التبرع', 'الأوقاف', 'الأخبار', 'حسابي']);
  await expect(
    page.getByTestId('nav-bar').getByRole('tab', { selected: true }),
  ).toHaveAccessibleName('الأوقاف');
});
