/*
 * Drives the sign-in manager against AsyncStorage and a running test gateway, from start-up
 * through sign-in, refresh and sign-out. Tests seed the stored keys, listen to the user stream and
 * then compare the published records, the manager's fields and what is left in storage. The stream
 * delivers asynchronously, so a flush comes before its records are read. Its subject and the
 * storage outlive a single manager, and both are reset before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { getMe } from '../../backend/api_requests/account_calls';
import { settings } from '../../settings';
import { gatewaySession, type GatewaySession } from '../../test_support/gateway_session';
import { startGatewayForFile } from '../../test_support/gateway_for_tests';
import { authPreferenceKeys, CustomAuthManager } from './custom_auth_manager';
import {
  latestAuthUser,
  qalviraAuthUserStream,
  qalviraAuthUserSubject,
  resetAuthUserForTests,
  type QalviraAuthUser,
} from './custom_auth_user_provider';
import { flush } from '../../test_support/probes';

// Every sign-out of a session asks the gateway to end it: a real one answers.
const { gateway } = startGatewayForFile();

/**
 * Values are written as JSON text, the form the manager's preferences are read from: the token t
 * is stored as "t" with its quotes, an expiry as bare digits.
 */
async function store(entries: Record<string, unknown>) {
  await AsyncStorage.multiSet(Object.entries(entries).map(([k, v]) => [k, JSON.stringify(v)]));
}

/**
 * Listens before initialize runs, so the list also holds the record the subject starts with. A
 * length of one therefore means that initialize published nothing.
 */
async function publishedAfterInitialize(): Promise<QalviraAuthUser[]> {
  const seen: QalviraAuthUser[] = [];
  qalviraAuthUserStream().listen((user) => seen.push(user));
  await new CustomAuthManager().initialize();
  await flush();
  return seen;
}

// A new manager alone is not a clean start: it would read the keys an earlier test stored, and a
// new listener would first get that test's last user.
beforeEach(async () => {
  await AsyncStorage.clear();
  resetAuthUserForTests();
});

describe('initialize', () => {
  const token = '_auth_authentication_token_';
  const expiry = '_auth_token_expiration_';
  const uid = '_auth_uid_';

  // Signed in means a token is present and its expiry, if stored, has not passed. An expiry of now
  // minus 1000 ms fails that, a missing expiry passes, and an expiry alone fails for want of a
  // token.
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
    // Checked apart from the match above, which ignores a uid the row does not name; here such a
    // row requires it to be undefined.
    expect(seen[1].uid).toBe(expected.uid);
  });

  // initialize only reads. The expired keys must survive it, since resumeSession may still renew
  // the session with the refresh token.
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
    // The one record is the subject's own. Each row makes initialize leave through its catch
    // before publishing; 9e15, for instance, is beyond the 8.64e15 ms a date can hold and raises
    // the RangeError.
    expect(seen).toEqual([expect.objectContaining({ loggedIn: false })]);
  });

  it('hands a late listener the record of initialize first', async () => {
    await store({ [token]: 't' });
    await new CustomAuthManager().initialize();
    const seen: QalviraAuthUser[] = [];
    qalviraAuthUserStream().listen((user) => seen.push(user));
    expect(seen).toEqual([]); // delivered asynchronously
    await flush();
    // A late listener gets the latest record only, not the signed-out one that came before it.
    expect(seen.map((user) => user.loggedIn)).toEqual([true]);
  });
});

describe('signIn', () => {
  it('signs in and removes every stored sign-in key', async () => {
    await store({ _auth_authentication_token_: 't', _auth_uid_: 'u', _auth_refresh_token_: 'r' });
    const manager = new CustomAuthManager();
    await manager.initialize();
    qalviraAuthUserStream().listen(() => undefined);
    // Without a session the sign-in is local: the fields are cleared and the user is published
    // with no uid. signIn does not wait for the keys to be removed, so the flush below must come
    // before storage is read.
    const user = await manager.signIn();
    await flush();
    expect(user.loggedIn).toBe(true);
    expect(latestAuthUser().loggedIn).toBe(true);
    expect(latestAuthUser().uid).toBeUndefined();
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
    // In order: the subject's first record, initialize on an empty store, signIn, and the record
    // pushed straight into the subject.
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
    expect(latestAuthUser().loggedIn).toBe(false);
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
    // Two signed-out records: the one the reset subject starts with, and the one initialize
    // publishes after finding no token.
    expect(restarted.map((record) => record.loggedIn)).toEqual([false, false]);
  });

  // With no preferences opened, persistAuthData throws, and the sign-out has to absorb that. The
  // signed-out record is published before the write is tried, so listeners still get it.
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

describe('a session of the gateway', () => {
  let next = 30_000_000;

  // The counter gives each session a mobile of its own, so tests do not share a donor. It starts
  // at 30000001, already eight digits, so padStart adds nothing.
  const newSession = () =>
    gatewaySession(gateway(), `+9665${String((next += 1)).padStart(8, '0')}`);

  async function startWith(entries: Record<string, unknown>) {
    await store(entries);
    const seen: QalviraAuthUser[] = [];
    qalviraAuthUserStream().listen((user) => seen.push(user));
    const manager = new CustomAuthManager();
    await manager.initialize();
    await flush();
    return { manager, seen };
  }

  // The expiry comes from the test and not from the session, so a token the gateway still accepts
  // can look expired to the manager.
  const keys = (session: GatewaySession, expiry: number) => ({
    _auth_authentication_token_: session.access_token,
    _auth_refresh_token_: session.refresh_token,
    _auth_token_expiration_: expiry,
    _auth_uid_: String(session.donor_id),
  });

  it('signs in at start-up with a stored token that has not expired, asking nothing', async () => {
    const session = await newSession();
    const { manager, seen } = await startWith(keys(session, Date.now() + 60_000));
    expect(seen.map((user) => [user.loggedIn, user.uid])).toEqual([
      [false, undefined],
      [true, String(session.donor_id)],
    ]);
    await manager.resumeSession();
    // An unchanged refresh token shows that none was spent: resumeSession returns early while the
    // access token is valid.
    expect(manager.refreshToken).toBe(session.refresh_token);
  });

  it('refreshes an expired token once after start-up and then signs the donor in', async () => {
    const session = await newSession();
    const { manager, seen } = await startWith(keys(session, Date.now() - 1000));
    // Published at once, before any request: not signed in yet.
    expect(seen.map((user) => user.loggedIn)).toEqual([false, false]);
    await manager.resumeSession();
    await flush();
    expect(seen.map((user) => user.loggedIn)).toEqual([false, false, true]);
    expect(latestAuthUser().uid).toBe(String(session.donor_id));
    const stored = await AsyncStorage.getItem('_auth_refresh_token_');
    // A refresh replaces the refresh token too. The new one must already be stored when
    // resumeSession returns, or a restart would present the spent one.
    expect(stored).not.toBe(JSON.stringify(session.refresh_token));
    expect(JSON.parse(stored!)).toBe(manager.refreshToken);
  });

  // The entries are functions because newSession needs the gateway, which is asked inside the test
  // and not while the table is built.
  it.each<[string, () => Promise<Record<string, unknown>>, boolean]>([
    [
      'expired without a refresh token',
      async () => ({
        _auth_authentication_token_: 't',
        _auth_token_expiration_: Date.now() - 1000,
      }),
      true,
    ],
    [
      'expired with a refresh token the gateway refuses',
      async () =>
        keys(
          { ...(await newSession()), refresh_token: `${'0'.repeat(32)}.${'A'.repeat(43)}` },
          Date.now() - 1000,
        ),
      false,
    ],
  ])('keeps the donor signed out when the session is %s', async (_label, entries, keysStay) => {
    const { manager, seen } = await startWith(await entries());
    await manager.resumeSession();
    await flush();
    expect(seen.every((user) => !user.loggedIn)).toBe(true);
    const stored = await AsyncStorage.getItem('_auth_authentication_token_');
    // Without a refresh token resumeSession returns before asking anything, so the keys stay. A
    // refusal goes through forget, which removes them.
    expect(stored !== null).toBe(keysStay);
  });

  it('keeps the keys for the next start when the gateway cannot be reached', async () => {
    const session = await newSession();
    const saved = settings.gatewayBaseUrl;
    // Set only after newSession, which needs the real gateway. The settings object is shared, so
    // the finally block restores the address even when an expectation fails.
    settings.gatewayBaseUrl = 'http://127.0.0.1:9/api/none';
    try {
      const { manager, seen } = await startWith(keys(session, Date.now() - 1000));
      await manager.resumeSession();
      expect(seen.every((user) => !user.loggedIn)).toBe(true);
      expect(await AsyncStorage.getItem('_auth_refresh_token_')).toBe(
        JSON.stringify(session.refresh_token),
      );
    } finally {
      settings.gatewayBaseUrl = saved;
    }
  });

  it('refreshes once after a 401 and repeats the call; a second 401 signs out', async () => {
    const session = await newSession();
    const { manager } = await startWith(keys(session, Date.now() + 60_000));
    const tokens: (string | undefined)[] = [];
    // The gateway does not take the first token (as after a server-side end), then takes the next.
    const answer = await manager.callAsDonor(async (token) => {
      tokens.push(token);
      return getMe(tokens.length === 1 ? `${'0'.repeat(32)}.${'A'.repeat(43)}` : token);
    });
    expect(answer.statusCode).toBe(200);
    expect(tokens).toHaveLength(2);
    expect(tokens[1]).not.toBe(session.access_token);

    // This call ignores the token it is handed, so the repeat after a successful refresh gets a
    // 401 as well, and that second one signs the donor out.
    const refused = await manager.callAsDonor(() => getMe('not a token'));
    expect(refused.statusCode).toBe(401);
    expect(manager.hasSession).toBe(false);
    expect(await AsyncStorage.getItem('_auth_refresh_token_')).toBeNull();
  });

  it('ends the session at the gateway when the donor signs out', async () => {
    const session = await newSession();
    const { manager } = await startWith(keys(session, Date.now() + 60_000));
    await manager.signOut();
    // signOut waits for the gateway's answer, so the old access token can be tried straight away.
    // The test keeps its own copy, as the manager has cleared its fields by then.
    expect((await getMe(session.access_token)).statusCode).toBe(401);
  });
});
