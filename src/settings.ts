// Build-time settings. Metro inlines EXPO_PUBLIC_* variables when it bundles, so each must be read
// as a literal `process.env.EXPO_PUBLIC_…`; the development defaults point at the local gateway
// (its own defaults, which the app never imports, are in dev-settings.json).
function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

/**
 * An address given as a path ("/api/<project id>") is on the page's own origin: a web build that
 * the gateway serves beside its API (`npm run gateway -- --web dist`) calls it there, without a
 * preflight. Anything else, and any path where there is no page, is kept as it is.
 */
export function onPageOrigin(value: string, origin = globalThis.location?.origin): string {
  return value.startsWith('/') && !value.startsWith('//') && origin ? `${origin}${value}` : value;
}

export type Settings = {
  gatewayBaseUrl: string;
  gatewayToken: string;
  mediaBaseUrl: string;
  /** Where shared campaign links point (`<origin>/c/<id>`); empty: the gateway's own origin. */
  shareBaseUrl: string;
  /** Written into the e-mail sign-in form after its first frame; empty unless set for a demo. */
  prefillEmail: string;
  prefillPassword: string;
  /** Shown where a campaign has no picture of its own. */
  placeholderPhotoUrl: string;
  /** Milliseconds after which a gateway request is given up (and fails to status -1). */
  requestTimeoutMs: string;
  /** Shown where a news item has no picture of its own. */
  newsPlaceholderPhotoUrl: string;
  /** Shown where a board member has no photo of their own. */
  teamPlaceholderPhotoUrl: string;
  /** Where a phone's checkout session returns: the app's own scheme (Expo Go: its exp:// address). */
  paymentReturnUrl: string;
  firebaseOptions?: FirebaseOptions;
  /** The association's name and its licence number, as a receipt gives them. */
  associationName: string;
  associationLicenceNumber: string;
  /** Under the profile's greeting for a signed-in donor; the same for every donor. */
  profilePhoneText: string;
  youtubePageUrl: string;
  instagramPageUrl: string;
  twitterPageUrl: string;
  /** Opened from the profile's powered-by line. */
  makerPageUrl: string;
  branchRegionText: string;
  branchNameText: string;
  /** Street and district, one line. */
  branchAddressText: string;
  branchMapUrl: string;
  /** Building, street, district, city, postal code and country, one paragraph. */
  contactAddressText: string;
  /** International form, no spaces. */
  contactPhoneText: string;
  /** In capital letters. */
  contactEmailText: string;
  /** Saturday to Thursday on the first line, Friday on the second. */
  workingHoursText: string;
};

export type FirebaseOptions = { apiKey: string; appId: string; projectId: string };

function firebaseOptions(): FirebaseOptions | undefined {
  const apiKey = process.env.EXPO_PUBLIC_FIREBASE_API_KEY;
  const appId = process.env.EXPO_PUBLIC_FIREBASE_APP_ID;
  const projectId = process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID;
  if (!apiKey && !appId && !projectId) return undefined;
  return { apiKey: apiKey ?? '', appId: appId ?? '', projectId: projectId ?? '' };
}

const mediaBaseUrl = onPageOrigin(
  setting(process.env.EXPO_PUBLIC_MEDIA_BASE_URL, 'http://127.0.0.1:8787/uploads/'),
);

// One object for the whole app; tests point it at a gateway of their own. The placeholder photos
// default to the ones the media server of the same build serves.
export const settings: Settings = {
  gatewayBaseUrl: onPageOrigin(
    setting(
      process.env.EXPO_PUBLIC_GATEWAY_BASE_URL,
      'http://127.0.0.1:8787/api/85f3646f002023f9edcc2f3b1e702c8f',
    ),
  ),
  gatewayToken: setting(
    process.env.EXPO_PUBLIC_GATEWAY_TOKEN,
    '/dZ8fgEcAIHUEzxHAd3Sst1nRHfZqERGF1LoGtjWuDaOP0n+RIEbReW465TteCfnBRdkFBWWgY+xFFn4Jxx3LA==',
  ),
  mediaBaseUrl,
  shareBaseUrl: setting(process.env.EXPO_PUBLIC_SHARE_BASE_URL, ''),
  prefillEmail: setting(process.env.EXPO_PUBLIC_PREFILL_EMAIL, ''),
  prefillPassword: setting(process.env.EXPO_PUBLIC_PREFILL_PASSWORD, ''),
  placeholderPhotoUrl: setting(
    process.env.EXPO_PUBLIC_PLACEHOLDER_PHOTO_URL,
    `${mediaBaseUrl}0/placeholder.jpg`,
  ),
  requestTimeoutMs: setting(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS, '30000'),
  newsPlaceholderPhotoUrl: setting(
    process.env.EXPO_PUBLIC_NEWS_PLACEHOLDER_PHOTO_URL,
    `${mediaBaseUrl}0/news-placeholder.jpg`,
  ),
  teamPlaceholderPhotoUrl: setting(
    process.env.EXPO_PUBLIC_TEAM_PLACEHOLDER_PHOTO_URL,
    `${mediaBaseUrl}0/team-placeholder.jpg`,
  ),
  paymentReturnUrl: setting(process.env.EXPO_PUBLIC_PAYMENT_RETURN_URL, 'qalvira://paymentdone'),
  firebaseOptions: firebaseOptions(),
  // The association's own data. The defaults describe a made-up association.
  associationName: setting(process.env.EXPO_PUBLIC_ASSOCIATION_NAME, 'جمعية قالفيرا الخيرية'),
  associationLicenceNumber: setting(process.env.EXPO_PUBLIC_ASSOCIATION_LICENCE_NUMBER, '0000'),
  profilePhoneText: setting(process.env.EXPO_PUBLIC_PROFILE_PHONE_TEXT, '15555550123+'),
  youtubePageUrl: setting(process.env.EXPO_PUBLIC_YOUTUBE_PAGE_URL, 'https://www.youtube.com/'),
  instagramPageUrl: setting(
    process.env.EXPO_PUBLIC_INSTAGRAM_PAGE_URL,
    'https://www.instagram.com/',
  ),
  twitterPageUrl: setting(process.env.EXPO_PUBLIC_TWITTER_PAGE_URL, 'https://x.com/'),
  makerPageUrl: setting(process.env.EXPO_PUBLIC_MAKER_PAGE_URL, 'https://orvane.example/'),
  branchRegionText: setting(process.env.EXPO_PUBLIC_BRANCH_REGION_TEXT, 'المنطقة الوسطى'),
  branchNameText: setting(process.env.EXPO_PUBLIC_BRANCH_NAME_TEXT, 'فرع قالفيرا الرئيسي'),
  branchAddressText: setting(process.env.EXPO_PUBLIC_BRANCH_ADDRESS_TEXT, 'شارع الأمل، حي الواحة'),
  branchMapUrl: setting(
    process.env.EXPO_PUBLIC_BRANCH_MAP_URL,
    'https://maps.example/places/qalvira-main-branch',
  ),
  contactAddressText: setting(
    process.env.EXPO_PUBLIC_CONTACT_ADDRESS_TEXT,
    'مبنى رقم 7، شارع الأمل، حي الواحة، مدينة النخيل، الرمز البريدي 00000، بلاد المثال',
  ),
  contactPhoneText: setting(process.env.EXPO_PUBLIC_CONTACT_PHONE_TEXT, '+15555550100'),
  contactEmailText: setting(process.env.EXPO_PUBLIC_CONTACT_EMAIL_TEXT, 'INFO@QALVIRA.EXAMPLE'),
  workingHoursText: setting(
    process.env.EXPO_PUBLIC_WORKING_HOURS_TEXT,
    'السبت - الخميس: 8:00 ص - 4:00 م\nالجمعة: مغلق',
  ),
};

/**
 * The origin of the campaign links: `shareBaseUrl`'s, else the gateway's own, which serves them.
 * Read when a link is made, so that a test pointing the settings elsewhere is followed.
 */
export function shareOrigin(): string {
  const base = settings.shareBaseUrl || settings.gatewayBaseUrl;
  try {
    return new URL(base).origin;
  } catch {
    return '';
  }
}
