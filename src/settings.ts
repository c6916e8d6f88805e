import devSettings from '../dev-settings.json';

// Build-time settings. Metro inlines EXPO_PUBLIC_* variables when it bundles, so each must be read
// as a literal `process.env.EXPO_PUBLIC_…`; the development defaults point at the local gateway.
function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

export type Settings = {
  gatewayBaseUrl: string;
  gatewayToken: string;
  mediaBaseUrl: string;
  /** Written into the e-mail sign-in form after its first frame; empty by default. */
  prefillEmail: string;
  prefillPassword: string;
  /** Shown where a campaign has no picture of its own. */
  placeholderPhotoUrl: string;
  /** Shown where a news item has no picture of its own. */
  newsPlaceholderPhotoUrl: string;
  /** Shown where a board member has no photo of their own. */
  teamPlaceholderPhotoUrl: string;
  firebaseOptions?: FirebaseOptions;
};

export type FirebaseOptions = { apiKey: string; appId: string; projectId: string };

function firebaseOptions(): FirebaseOptions | undefined {
  const apiKey = process.env.EXPO_PUBLIC_FIREBASE_API_KEY;
  const appId = process.env.EXPO_PUBLIC_FIREBASE_APP_ID;
  const projectId = process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID;
  if (!apiKey && !appId && !projectId) return undefined;
  return { apiKey: apiKey ?? '', appId: appId ?? '', projectId: projectId ?? '' };
}

// One object for the whole app; tests point it at a gateway of their own.
export const settings: Settings = {
  gatewayBaseUrl: setting(process.env.EXPO_PUBLIC_GATEWAY_BASE_URL, devSettings.gatewayBaseUrl),
  gatewayToken: setting(process.env.EXPO_PUBLIC_GATEWAY_TOKEN, devSettings.gatewayToken),
  mediaBaseUrl: setting(process.env.EXPO_PUBLIC_MEDIA_BASE_URL, devSettings.mediaBaseUrl),
  prefillEmail: process.env.EXPO_PUBLIC_PREFILL_EMAIL ?? '',
  prefillPassword: process.env.EXPO_PUBLIC_PREFILL_PASSWORD ?? '',
  placeholderPhotoUrl: setting(
    process.env.EXPO_PUBLIC_PLACEHOLDER_PHOTO_URL,
    devSettings.placeholderPhotoUrl,
  ),
  newsPlaceholderPhotoUrl: setting(
    process.env.EXPO_PUBLIC_NEWS_PLACEHOLDER_PHOTO_URL,
    'http://127.0.0.1:8787/uploads/0/news-placeholder.jpg',
  ),
  teamPlaceholderPhotoUrl: setting(
    process.env.EXPO_PUBLIC_TEAM_PLACEHOLDER_PHOTO_URL,
    'http://127.0.0.1:8787/uploads/0/team-placeholder.jpg',
  ),
  firebaseOptions: firebaseOptions(),
};
