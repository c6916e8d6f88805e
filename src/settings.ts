// Build-time settings. Metro inlines EXPO_PUBLIC_* variables when it bundles, so each must be read
// as a literal `process.env.EXPO_PUBLIC_…`; the development defaults point at the local gateway
// (its own defaults, which the app never imports, are in dev-settings.json).
function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

export type Settings = {
  gatewayBaseUrl: string;
  gatewayToken: string;
  mediaBaseUrl: string;
  /** Written into the e-mail sign-in form after its first frame; empty unless set for a demo. */
  prefillEmail: string;
  prefillPassword: string;
  /** Shown where a campaign has no picture of its own. */
  placeholderPhotoUrl: string;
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
  gatewayBaseUrl: setting(
    process.env.EXPO_PUBLIC_GATEWAY_BASE_URL,
    'http://127.0.0.1:8787/api/85f3646f002023f9edcc2f3b1e702c8f',
  ),
  gatewayToken: setting(
    process.env.EXPO_PUBLIC_GATEWAY_TOKEN,
    '/dZ8fgEcAIHUEzxHAd3Sst1nRHfZqERGF1LoGtjWuDaOP0n+RIEbReW465TteCfnBRdkFBWWgY+xFFn4Jxx3LA==',
  ),
  mediaBaseUrl: setting(process.env.EXPO_PUBLIC_MEDIA_BASE_URL, 'http://127.0.0.1:8787/uploads/'),
  prefillEmail: setting(process.env.EXPO_PUBLIC_PREFILL_EMAIL, ''),
  prefillPassword: setting(process.env.EXPO_PUBLIC_PREFILL_PASSWORD, ''),
  placeholderPhotoUrl: setting(
    process.env.EXPO_PUBLIC_PLACEHOLDER_PHOTO_URL,
    'http://127.0.0.1:8787/uploads/0/placeholder.jpg',
  ),
  firebaseOptions: firebaseOptions(),
};
