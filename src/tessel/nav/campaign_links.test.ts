/*
 * Checks both ends of campaign linking without mounting a navigator: paths run through the
 * router's linking config, and the link prefixes follow from the settings in force when they are
 * asked for.
 */
import { getStateFromPath } from '@react-navigation/native';

import { settings } from '../../settings';
import { AppStateNotifier } from './nav';
import { createRouter, linkingPrefixes } from './route_table';

/**
 * Copied before any case changes the shared settings object; putting it back after each case keeps
 * one row's URLs out of the next.
 */
const saved = { ...settings };
afterEach(() => Object.assign(settings, saved));

describe('links that open a campaign', () => {
  const { linking } = createRouter(AppStateNotifier.instance);

  it.each([
    ['the app scheme or the web app', 'campaign?id=7'],
    ['a shared link', 'c/7'],
  ])('%s opens the campaign screen', (_label, path) => {
    const state = getStateFromPath(path, linking.config);
    // Only name and params are compared; the id stays the text '7', not a number.
    expect(state?.routes.map(({ name, params }) => ({ name, params }))).toEqual([
      { name: 'Campaign', params: { id: '7' } },
    ]);
  });

  it.each<[string, Partial<typeof settings>, string[]]>([
    [
      "the gateway's https origin",
      { gatewayBaseUrl: 'https://gateway.example/api/85f3646f002023f9edcc2f3b1e702c8f' },
      ['qalvira://', 'https://gateway.example'],
    ],
    [
      'the share setting',
      {
        gatewayBaseUrl: 'https://gateway.example/api/85f3646f002023f9edcc2f3b1e702c8f',
        shareBaseUrl: 'https://give.example.org',
      },
      ['qalvira://', 'https://give.example.org'],
    ],
    [
      'a development gateway over http',
      { gatewayBaseUrl: 'http://127.0.0.1:8787/api/85f3646f002023f9edcc2f3b1e702c8f' },
      ['qalvira://'],
    ],
  ])('the prefixes with %s', (_label, changed, prefixes) => {
    // Only the keys a row names change, so the second row keeps its https gateway and shows the
    // share setting taking that origin's place.
    Object.assign(settings, changed);
    expect(linkingPrefixes()).toEqual(prefixes);
  });
});
