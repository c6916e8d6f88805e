import AsyncStorage from '@react-native-async-storage/async-storage';

import { authPreferenceKeys, CustomAuthManager } from './custom_auth_manager';
import {
  latestAuthUser,
  qalviraAuthUserStream,
  qalviraAuthUserSubject,
  resetAuthUserForTests,
  type QalviraAuthUser,
} from './custom_auth_user_provider';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

async function store(entries: Record<string, unknown>) {
  await AsyncStorage.multiSet(Object.entries(entries).map(([k, v]) => [k, JSON.stringify(v)]));
}

async function publishedAfterInitialize(): Promise<QalviraAuthUser[]> {
  const seen: QalviraAuthUser[] = [];
  qalviraAuthUserStream().listen((user) => seen.push(user));
  await new CustomAuthManager().initialize();
  await flush();
  return seen;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  resetAuthUserForTests();
});

describe('initialize', () => {
  const token = '_auth_authentication_token_';
  const expiry = '_auth_token_expiration_';
  const uid = '_auth_uid_';

  it.each<[string, Record<string, unknown>, { loggedIn: boolean; uid?: string }]>([
    ['no keys', {}, { loggedIn: false }],
    ['a token without expiry', { [token]: 't', [uid]: 'u1' }, { loggedIn: true, uid: 'u1' }],
    ['an expired token', { [token]: 't', [expiry]: Date.now() - 1000 }, { loggedIn: false }],
    [
      'a token not yet expired',
      { [token]: 't', [expiry]: Date.now() + 60_000 },
      { loggedIn: true },
    ],
    ['an expiry without a token', { [expiry]: Date.now() + 60_000 }, { loggedIn: false }],
  ])('publishes the stored state for %s', async (_label, entries, expected) => {
    await store(entries);
    const seen = await publishedAfterInitialize();
    // The subject's first record, then the one of initialize.
    expect(seen).toHaveLength(2);
    expect(seen[1]).toEqual(expect.objectContaining(expected));
    expect(seen[1].uid).toBe(expected.uid);
  });

  it('keeps an expired token stored', async () => {
    await store({ [token]: 't', [expiry]: Date.now() - 1000 });
    await publishedAfterInitialize();
    expect(await AsyncStorage.getItem(token)).toBe('"t"');
  });

  it.each<[string, Record<string, unknown>]>([
    ['a number under the token key', { [token]: 5 }],
    ['a text under the expiry key', { [token]: 't', [expiry]: 'soon' }],
    ['an expiry out of range', { [token]: 't', [expiry]: 9e15 }],
  ])('publishes nothing for %s', async (_label, entries) => {
    await store(entries);
    const seen = await publishedAfterInitialize();
    expect(seen).toEqual([expect.objectContaining({ loggedIn: false })]);
  });

  it('hands a late listener the record of initialize first', async () => {
    await store({ [token]: 't' });
    await new CustomAuthManager().initialize();
    const seen: QalviraAuthUser[] = [];
    qalviraAuthUserStream().listen((user) => seen.push(user));
    expect(seen).toEqual([]); // delivered asynchronously
    await flush();
    expect(seen.map((user) => user.loggedIn)).toEqual([true]);
  });
});

describe('signIn', () => {
  it('signs in and removes every stored sign-in key', async () => {
    await store({ _auth_authentication_token_: 't', _auth_uid_: 'u', _auth_refresh_token_: 'r' });
    const manager = new CustomAuthManager();
    await manager.initialize();
    qalviraAuthUserStream().listen(() => undefined);
    const user = await manager.signIn();
    await flush();
    expect(user.loggedIn).toBe(true);
    expect(latestAuthUser?.loggedIn).toBe(true);
    expect(latestAuthUser?.uid).toBeUndefined();
    const stored = await AsyncStorage.multiGet(authPreferenceKeys);
    expect(stored.every(([, value]) => value === null)).toBe(true);
  });

  it('delivers records in publication order', async () => {
    const seen: boolean[] = [];
    qalviraAuthUserStream().listen((user) => seen.push(user.loggedIn));
    const subject = qalviraAuthUserSubject();
    const manager = new CustomAuthManager();
    await manager.initialize();
    await manager.signIn();
    subject.next({ loggedIn: false });
    await flush();
    expect(seen).toEqual([false, false, true, false]);
  });
});

describe('signOut', () => {
  it('forgets every stored sign-in key and publishes a signed-out record', async () => {
    await store({
      _auth_authentication_token_: 't',
      _auth_refresh_token_: 'r',
      _auth_token_expiration_: Date.now() + 60_000,
      _auth_uid_: 'u',
    });
    const seen: QalviraAuthUser[] = [];
    qalviraAuthUserStream().listen((user) => seen.push(user));
    const manager = new CustomAuthManager();
    await manager.initialize();
    const user = await manager.signOut();
    await flush();
    expect(user.loggedIn).toBe(false);
    expect(seen.map((record) => [record.loggedIn, record.uid])).toEqual([
      [false, undefined],
      [true, 'u'],
      [false, undefined],
    ]);
    expect(latestAuthUser?.loggedIn).toBe(false);
    expect([manager.accessToken, manager.refreshToken, manager.tokenExpiry, manager.uid]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // Already gone when signOut returns, so a restart finds the donor signed out.
    const stored = await AsyncStorage.multiGet(authPreferenceKeys);
    expect(stored.every(([, value]) => value === null)).toBe(true);
    const restarted: QalviraAuthUser[] = [];
    resetAuthUserForTests();
    qalviraAuthUserStream().listen((record) => restarted.push(record));
    await new CustomAuthManager().initialize();
    await flush();
    expect(restarted.map((record) => record.loggedIn)).toEqual([false, false]);
  });

  it('still signs out when no store was ever opened', async () => {
    const seen: boolean[] = [];
    qalviraAuthUserStream().listen((user) => seen.push(user.loggedIn));
    await expect(new CustomAuthManager().signOut()).resolves.toEqual(
      expect.objectContaining({ loggedIn: false }),
    );
    await flush();
    expect(seen).toEqual([false, false]);
  });
});
