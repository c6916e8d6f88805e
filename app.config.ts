// app.json holds the static config; this adds what depends on the build's settings: the
// Android intent filter and the iOS associated domain of the shared campaign links
// (`<origin>/c/<id>`), so that a phone opens them in the app. Only an https origin can be
// verified, so a development build (http://127.0.0.1) gets neither.
import type { ConfigContext, ExpoConfig } from 'expo/config';

/** The origin of the campaign links: the share setting's, else the gateway's own. */
export function linksOrigin(env: Record<string, string | undefined>): string | undefined {
  for (const value of [env.EXPO_PUBLIC_SHARE_BASE_URL, env.EXPO_PUBLIC_GATEWAY_BASE_URL]) {
    if (!value) continue;
    try {
      return new URL(value).origin;
    } catch {
      // A setting that is not an address names no links.
    }
  }
  return undefined;
}

export function withCampaignLinks(
  config: Partial<ExpoConfig>,
  env: Record<string, string | undefined>,
): Partial<ExpoConfig> {
  const origin = linksOrigin(env);
  if (!origin?.startsWith('https://')) return config;
  const host = new URL(origin).host;
  return {
    ...config,
    android: {
      ...config.android,
      intentFilters: [
        ...(config.android?.intentFilters ?? []),
        {
          action: 'VIEW',
          autoVerify: true,
          data: [{ scheme: 'https', host, pathPrefix: '/c/' }],
          category: ['BROWSABLE', 'DEFAULT'],
        },
      ],
    },
    ios: {
      ...config.ios,
      associatedDomains: [...(config.ios?.associatedDomains ?? []), `applinks:${host}`],
    },
  };
}

export default ({ config }: ConfigContext): Partial<ExpoConfig> =>
  withCampaignLinks(config, process.env);
