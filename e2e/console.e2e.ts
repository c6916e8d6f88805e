import { expect, test, type ConsoleMessage } from '@playwright/test';

// Every screen of the route table, the ones still to come included, in the release build and in
// the development build (where react-native-web and Metro warn): a warning on load is a fault
// that comes back silently (a style the web rejects, a require cycle, a failed request).
const paths = [
  '/',
  '/home',
  '/fours',
  '/waqf',
  '/waqfCopy',
  '/news',
  '/news2',
  '/profile',
  '/editprofile',
  '/login',
  '/smsverify',
  '/loginemail',
  '/paymentdone',
  '/booking5',
  '/hostryGift',
  '/history',
  '/termsandConditions',
  '/privacypolicy',
  '/contactus',
  '/team',
  '/branches',
  '/aboutus',
  '/newGift',
  '/newGift2',
  '/newCamp',
  '/newCamp2',
];

const builds = [
  { build: 'release', baseURL: process.env.E2E_BASE_URL },
  { build: 'development', baseURL: process.env.E2E_DEV_BASE_URL },
];

// The development client looks for the Metro server it was not served by; that is not the app's.
const notTheApps = (text: string) => /WebSocket connection to '\S+\/(hot|message)'/.test(text);

const describe = (message: ConsoleMessage) =>
  `${message.type()}: ${message.text()} (${message.location().url})`;

for (const { build, baseURL } of builds) {
  test.describe(`${build} build`, () => {
    test.skip(!baseURL, 'scripts/e2e.mjs serves this build');
    test.use({ baseURL });
    for (const path of paths) {
      test(`loading ${path} logs no error or warning`, async ({ page }) => {
        const logged: string[] = [];
        page.on('console', (message) => {
          const kind = message.type();
          if ((kind === 'error' || kind === 'warning') && !notTheApps(message.text()))
            logged.push(describe(message));
        });
        page.on('pageerror', (error) => logged.push(`uncaught: ${error.message}`));
        await page.goto(path);
        // Past the one-second splash, with the screen's requests and pictures answered.
        await page.waitForTimeout(1500);
        await page.waitForLoadState('networkidle');
        expect(logged).toEqual([]);
      });
    }
  });
}
