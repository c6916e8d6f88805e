/*
 * Feeds the static app.json and a handmade environment to withCampaignLinks and compares the
 * returned config by value. An https address must add its host to Android's intent filters and
 * iOS's associated domains, while the rest of the config stays equal. Plain http, no settings or
 * an unparsable address must give back a config equal to the input.
 */
import type { ExpoConfig } from 'expo/config';

import appJson from '../app.json';
import { withCampaignLinks } from '../app.config';

// JSON widens the config's enumerations to strings.
const staticConfig = appJson.expo as Partial<ExpoConfig>;

describe('the config the build adds to app.json', () => {
  it.each<[string, Record<string, string>, string]>([
    [
      "the gateway's own https origin",
      {
        EXPO_PUBLIC_GATEWAY_BASE_URL:
          'https://gateway.example/api/85f3646f002023f9edcc2f3b1e702c8f',
      },
      'gateway.example',
    ],
    [
      'the share setting, which wins over the gateway',
      {
        EXPO_PUBLIC_GATEWAY_BASE_URL:
          'https://gateway.example/api/85f3646f002023f9edcc2f3b1e702c8f',
        EXPO_PUBLIC_SHARE_BASE_URL: 'https://give.example.org:8443/links',
      },
      'give.example.org:8443',
    ],
  ])('opens the links of %s in the app', (_label, env, host) => {
    const config = withCampaignLinks(staticConfig, env);
    // The whole android object is compared, so a lost package name or an extra key fails too. The
    // host keeps its port and drops the path: the second row's address ending in :8443/links gives
    // give.example.org:8443.
    expect(config.android).toEqual({
      package: 'org.qalvira.app',
      intentFilters: [
        {
          action: 'VIEW',
          autoVerify: true,
          data: [{ scheme: 'https', host, pathPrefix: '/c/' }],
          category: ['BROWSABLE', 'DEFAULT'],
        },
      ],
    });
    expect(config.ios).toEqual({
      supportsTablet: true,
      bundleIdentifier: 'org.qalvira.app',
      associatedDomains: [`applinks:${host}`],
    });
    // Everything else app.json holds stays as it is.
    expect({ ...config, android: undefined, ios: undefined }).toEqual({
      ...staticConfig,
      android: undefined,
      ios: undefined,
    });
  });

  it.each<[string, Record<string, string>]>([
    [
      'the development gateway over http',
      { EXPO_PUBLIC_GATEWAY_BASE_URL: 'http://127.0.0.1:8787/api/x' },
    ],
    ['no settings at all', {}],
    ['a setting that is not an address', { EXPO_PUBLIC_SHARE_BASE_URL: 'not an address' }],
  ])('leaves app.json as it is for %s', (_label, env) => {
    // toEqual compares by value, so returning a copy would pass as well.
    expect(withCampaignLinks(staticConfig, env)).toEqual(staticConfig);
  });
});
