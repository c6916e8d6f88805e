import { loadSettings } from '../gateway/src/settings';
import { onPageOrigin } from './settings';

// The app's development defaults are literals of its own (the gateway's settings file must not
// enter the bundle), so they can drift from the local gateway's; a drift would only show as
// every request answered 401.
describe('development defaults', () => {
  it('reach the local gateway with its project id and token', () => {
    const gateway = loadSettings({});
    let defaults: typeof import('./settings').settings | undefined;
    const env = process.env;
    process.env = Object.fromEntries(
      Object.entries(env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_')),
    ) as NodeJS.ProcessEnv;
    try {
      jest.isolateModules(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy, env cleared
        defaults = require('./settings').settings;
      });
    } finally {
      process.env = env;
    }
    expect(defaults!.gatewayBaseUrl).toBe(`http://127.0.0.1:8787/api/${gateway.projectId}`);
    expect(defaults!.gatewayToken).toBe(gateway.token);
    expect(defaults!.prefillEmail).toBe('');
    expect(defaults!.prefillPassword).toBe('');
  });
});

describe('an address given as a path', () => {
  it.each<[string, string | undefined, string]>([
    ['/api/85f3', 'https://giving.example', 'https://giving.example/api/85f3'],
    ['/uploads/', 'http://127.0.0.1:8787', 'http://127.0.0.1:8787/uploads/'],
    [
      'https://gateway.example/api/85f3',
      'https://giving.example',
      'https://gateway.example/api/85f3',
    ],
    ['/api/85f3', undefined, '/api/85f3'],
    ['//elsewhere.example/api', 'https://giving.example', '//elsewhere.example/api'],
  ])('%s on the page %s is %s', (value, origin, expected) => {
    expect(onPageOrigin(value, origin)).toBe(expected);
  });
});
