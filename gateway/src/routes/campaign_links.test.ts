/*
 * Fetches the public campaign pages as a chat's preview fetcher would and checks their meta tags,
 * their escaping and the redirect to the web app. One set of tests runs over each engine with
 * default settings, another with a deployment's own addresses and app ids, which also turn on the
 * Android and iOS association files. The last set needs no gateway and checks how those settings
 * are read and refused.
 */
import { startTestGateway, testEngines, type TestGateway } from '../test_gateway';
import { loadSettings } from '../settings';

/**
 * Shared by the suites below, which run one after another; each starts its own gateway and closes
 * it before the next takes the variable.
 */
let gateway: TestGateway;

/** A public page: sent with no token at all, as a chat's preview fetcher sends it. */
async function open(path: string) {
  // An HTTP redirect would be returned as it is, not followed, so the status tested is the page's
  // own.
  const response = await fetch(`${gateway.origin}${path}`, { redirect: 'manual' });
  return {
    status: response.status,
    type: response.headers.get('content-type'),
    text: await response.text(),
  };
}

/** The content of the meta tag whose property (or name) is `key`. */
function tag(html: string, key: string): string | undefined {
  // The match ends at the first quote, so a quote left unescaped in a title gives undefined
  // instead of a shortened value. The content is returned still escaped, as it stands in the page.
  const found = new RegExp(`<meta (?:property|name)="${key}" content="([^"]*)">`).exec(html);
  return found?.[1];
}

/**
 * The values are bound parameters, so the markup in a test title reaches the database unchanged.
 */
const insertCampaign = (id: number, title: string, status: number, description = '') =>
  gateway.sql(
    'INSERT INTO campaigns (id, title, campaign_category_id, short_description, goal, status) VALUES (?, ?, 7, ?, 5000, ?)',
    [id, title, description, status],
  );

describe.each(testEngines)('campaign links over %s', (engine) => {
  beforeAll(async () => {
    gateway = await startTestGateway({ engine });
    await insertCampaign(9001, 'سقيا الحرم', 2, 'ماء بارد لضيوف الرحمن');
    // The picture belongs to the campaign through `model_type` and `model_id`. The space and
    // Arabic letters in its name make the page encode the address.
    await gateway.sql(
      'INSERT INTO media (id, model_type, model_id, file_name) VALUES (9101, ?, 9001, ?)',
      ['App\\Models\\Campaign', 'سقيا 1.jpg'],
    );
    // Has no media row, which is what leads to the placeholder picture.
    await insertCampaign(9002, 'حملة "الخير" <b>&\'</b>', 1, '<script>alert(1)</script>');
    // Status 3 is a request under review: the row exists, yet its page must answer 404.
    await insertCampaign(9003, 'طلب قيد المراجعة', 3, 'لم تنشر بعد');
  });
  afterAll(() => gateway.close());

  it("gives a published campaign's preview and sends the browser on to its screen", async () => {
    const page = await open('/c/9001');
    expect(page.status).toBe(200);
    expect(page.type).toBe('text/html; charset=utf-8');
    expect(tag(page.text, 'og:title')).toBe('سقيا الحرم');
    expect(tag(page.text, 'og:description')).toBe('ماء بارد لضيوف الرحمن');
    // The folder is the media id 9101, not the campaign's 9001, and the space becomes %20. Only
    // the address is checked, as no such file was written.
    expect(tag(page.text, 'og:image')).toBe(
      `${gateway.origin}/uploads/9101/%D8%B3%D9%82%D9%8A%D8%A7%201.jpg`,
    );
    expect(tag(page.text, 'og:url')).toBe(`${gateway.origin}/c/9001`);
    expect(tag(page.text, 'twitter:card')).toBe('summary_large_image');
    // The page moves the browser on by itself and still answers 200, so a preview fetcher that
    // ignores the refresh can read the tags.
    expect(page.text).toContain(
      '<meta http-equiv="refresh" content="0; url=http://localhost:8081/campaign?id=9001">',
    );
  });

  it("names a seeded campaign's own picture, which the gateway serves", async () => {
    const image = tag((await open('/c/1')).text, 'og:image')!;
    expect(image).toMatch(new RegExp(`^${gateway.origin}/uploads/1/[^/]+\\.jpg$`));
    // Fetches the address the page gives, so a tag that names a missing file fails.
    const picture = await fetch(image);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/jpeg');
  });

  it('escapes what the campaign says, and falls back to the placeholder picture', async () => {
    const page = await open('/c/9002');
    expect(page.status).toBe(200);
    // Each special character is escaped once: `&'` becomes `&amp;&#39;`. Escaping the ampersand
    // after the others would spoil the entities already made.
    expect(tag(page.text, 'og:title')).toBe('حملة &quot;الخير&quot; &lt;b&gt;&amp;&#39;&lt;/b&gt;');
    expect(tag(page.text, 'og:description')).toBe('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(page.text).not.toContain('<script');
    expect(page.text).not.toContain('<b>');
    expect(tag(page.text, 'og:image')).toBe(`${gateway.origin}/uploads/0/placeholder.jpg`);
  });

  // The first two ids are well formed but have no public page; the rest are not usable ids. A
  // plain `Number` would read `1e3` as 1000 and round the twenty digits, and `decodeURIComponent`
  // throws on the broken escape.
  it.each([
    ['a request under review', '/c/9003'],
    ['an unknown id', '/c/987654'],
    ['a zero id', '/c/0'],
    ['letters', '/c/abc'],
    ['a negative id', '/c/-1'],
    ['a fraction', '/c/1.5'],
    ['an exponent', '/c/1e3'],
    ['more digits than any id', '/c/12345678901234567890'],
    ['an escape that cannot be decoded', '/c/%E0%A4%A'],
    ['a quote and a tag', '/c/%22%3E%3Cscript%3E'],
  ])('answers 404 with a page that says so for %s', async (_label, path) => {
    const page = await open(path);
    expect(page.status).toBe(404);
    expect(page.type).toBe('text/html; charset=utf-8');
    expect(page.text).toContain('<p>هذه الحملة غير متاحة</p>');
    expect(page.text).toContain('<a href="http://localhost:8081/fours">فرص التبرع</a>');
    // The page for a request under review must not give away its title in a preview.
    expect(page.text).not.toContain('og:title');
    expect(page.text).not.toContain('<script');
  });

  it("answers 404 for the apps' files while their settings are unset", async () => {
    for (const path of [
      '/.well-known/assetlinks.json',
      '/.well-known/apple-app-site-association',
    ]) {
      expect((await open(path)).status).toBe(404);
    }
  });
});

describe('campaign links with the deployment settings', () => {
  // A SHA-256 digest is 32 bytes, written here as 32 pairs of hex digits.
  const fingerprint =
    '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5';
  beforeAll(async () => {
    gateway = await startTestGateway({
      publicUrl: 'https://give.example.org',
      webUrl: 'https://app.example.org',
      androidCertSha256: [fingerprint],
      appleAppId: 'ABCDE12345.org.qalvira.app',
    });
  });
  afterAll(() => gateway.close());

  it('names the public origin and the web app the settings give', async () => {
    // The request still goes to the local address, so the public names in the page can only come
    // from the settings.
    const page = await open('/c/1');
    expect(tag(page.text, 'og:url')).toBe('https://give.example.org/c/1');
    expect(tag(page.text, 'og:image')).toMatch(/^https:\/\/give\.example\.org\/uploads\/1\//);
    expect(page.text).toContain(
      '<meta http-equiv="refresh" content="0; url=https://app.example.org/campaign?id=1">',
    );
    const missing = await open('/c/987654');
    expect(missing.text).toContain('<a href="https://app.example.org/fours">فرص التبرع</a>');
  });

  it('serves the Android and iOS association files', async () => {
    const android = await fetch(`${gateway.origin}/.well-known/assetlinks.json`);
    expect(android.status).toBe(200);
    expect(android.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await android.json()).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'org.qalvira.app',
          sha256_cert_fingerprints: [fingerprint],
        },
      },
    ]);
    const apple = await fetch(`${gateway.origin}/.well-known/apple-app-site-association`);
    expect(apple.status).toBe(200);
    expect(apple.headers.get('content-type')).toMatch(/^application\/json/);
    // The same app and path are given in two forms: `appIDs` with `components`, and the older
    // `appID` with `paths` for iOS versions that read only those.
    expect(await apple.json()).toEqual({
      applinks: {
        details: [
          {
            appIDs: ['ABCDE12345.org.qalvira.app'],
            components: [{ '/': '/c/*' }],
            appID: 'ABCDE12345.org.qalvira.app',
            paths: ['/c/*'],
          },
        ],
      },
    });
  });
});

describe('the settings of campaign links', () => {
  // Each refusal must name the variable at fault, so that whoever deploys the gateway knows which
  // one to correct.
  it.each<[string, Record<string, string>, RegExp]>([
    [
      'a web app address with a path',
      { GATEWAY_WEB_URL: 'https://app.example.org/web' },
      /GATEWAY_WEB_URL/,
    ],
    [
      'a web app address of another scheme',
      { GATEWAY_WEB_URL: 'javascript:alert(1)' },
      /GATEWAY_WEB_URL/,
    ],
    [
      'a fingerprint cut short',
      { GATEWAY_ANDROID_CERT_SHA256: '14:6D:E9' },
      /GATEWAY_ANDROID_CERT_SHA256/,
    ],
    [
      'an app id without its team',
      { GATEWAY_APPLE_APP_ID: 'org.qalvira.app' },
      /GATEWAY_APPLE_APP_ID/,
    ],
    [
      'a package name with a space',
      { GATEWAY_ANDROID_PACKAGE: 'org.qalvira app' },
      /GATEWAY_ANDROID_PACKAGE/,
    ],
  ])('refuses %s', (_label, env, message) => {
    expect(() => loadSettings(env)).toThrow(message);
  });

  it('reads fingerprints in either case, comma-separated, and the web app as its origin', () => {
    // 31 pairs with a colon and one without make the 32 pairs of a fingerprint. The spaces around
    // the comma are dropped and lower case becomes upper.
    const settings = loadSettings({
      GATEWAY_WEB_URL: 'https://app.example.org/',
      GATEWAY_ANDROID_CERT_SHA256: ` ${'ab:'.repeat(31)}ab , ${'CD:'.repeat(31)}CD`,
    });
    // The final slash is dropped, so paths such as `/campaign` can be added directly.
    expect(settings.webUrl).toBe('https://app.example.org');
    expect(settings.androidCertSha256).toEqual([`${'AB:'.repeat(31)}AB`, `${'CD:'.repeat(31)}CD`]);
    expect(loadSettings({}).webUrl).toBe('http://localhost:8081');
  });
});
