/*
 * Exercises the navigation state without a navigator: when the notifier tells its listeners, how a
 * route's params become typed values, and which link texts resolve to a route. The notifier is one
 * process-wide instance, so its cases start from a fresh one and count calls. The parameter cases
 * build a RouterState from a bare route object and read it directly or through TsParameters.
 */
import { QalviraAuthUser } from '../../auth/custom_auth/custom_auth_user_provider';
import {
  AppStateNotifier,
  kTransitionInfoKey,
  linkTarget,
  prepareAuthEvent,
  RouterState,
  TransitionInfo,
  TsParameters,
  withoutNulls,
} from './nav';
import { ParamType, serializeParam } from './serialization_util';

/**
 * The reset must come before the instance is read, or the listener would join the previous case's
 * notifier. The count sits in an object so that callers who destructure it still see later
 * increments.
 */
function notifierWithCounter() {
  AppStateNotifier.resetForTests();
  const notifier = AppStateNotifier.instance;
  const calls = { count: 0 };
  notifier.addListener(() => calls.count++);
  return { notifier, calls };
}

describe('AppStateNotifier.update', () => {
  // An update is skipped only when both uids are present and equal: 'u1' then 'u1' gives 1, while
  // two absent uids cannot be told apart from a change and give 2.
  it.each<[string, (string | undefined)[], number]>([
    ['the first record always counts', ['u1'], 1],
    ['the same uid twice notifies once', ['u1', 'u1'], 1],
    ['two absent uids both count', [undefined, undefined], 2],
    ['a different uid counts', ['u1', 'u2'], 2],
    ['an absent uid after a present one counts', ['u1', undefined], 2],
  ])('%s', (_label, uids, notifications) => {
    const { notifier, calls } = notifierWithCounter();
    for (const uid of uids) notifier.update(new QalviraAuthUser(false, uid));
    expect(calls.count).toBe(notifications);
    // The stored user is replaced even when listeners are not told.
    expect(notifier.user?.uid).toBe(uids[uids.length - 1]);
  });

  it('keeps the first user and is silent exactly once after prepareAuthEvent', () => {
    const { notifier, calls } = notifierWithCounter();
    const first = new QalviraAuthUser(false);
    notifier.update(first);
    prepareAuthEvent();
    // Both uids are absent, which would otherwise notify, so the silence comes from
    // prepareAuthEvent alone. This update also rearms the flag, which is why the next one raises
    // the count to 2.
    notifier.update(new QalviraAuthUser(true));
    expect(calls.count).toBe(1);
    notifier.update(new QalviraAuthUser(true));
    expect(calls.count).toBe(2);
    expect(notifier.firstUser).toBe(first);
  });

  // Loading ends only when a user is known and the splash is over, in whichever order they come.
  it.each<[boolean, boolean, boolean]>([
    [false, false, true],
    [true, false, true],
    [false, true, true],
    [true, true, false],
  ])(
    'with the user known: %p and the second over: %p, shows the splash: %p',
    (known, over, loading) => {
      const { notifier } = notifierWithCounter();
      if (known) notifier.update(new QalviraAuthUser(false));
      if (over) notifier.stopShowingSplashImage();
      expect(notifier.loading).toBe(loading);
    },
  );

  it('ends the splash once and notifies', () => {
    const { notifier, calls } = notifierWithCounter();
    expect(notifier.loading).toBe(true);
    notifier.update(new QalviraAuthUser(false));
    expect(notifier.loading).toBe(true);
    notifier.stopShowingSplashImage();
    // The 2 is one notification from the update and one from ending the splash.
    expect([notifier.splashVisible, notifier.loading, calls.count]).toEqual([false, false, 2]);
  });
});

describe('router state and parameters', () => {
  const route = (params?: object) => RouterState.fromRoute({ key: 'k', params });

  it('keeps the extra object out of the query and merges later sources over earlier ones', () => {
    // `goal` is in both sources: the query keeps the text '5', while the merged view takes 7
    // because the extra is spread last.
    const state = route({ goal: '5', __extra: { goal: 7, other: 'x' } });
    expect(state.queryParameters).toEqual({ goal: '5' });
    expect(state.allParams).toEqual({ goal: 7, other: 'x' });
  });

  it('reads the transition from the extra, else the app default', () => {
    // Compared by value, since appDefault builds a new object on each call; the transition passed
    // in the extra must come back as the very same object.
    expect(route().transitionInfo).toEqual(TransitionInfo.appDefault());
    expect(route({ __extra: 'not a map' }).extraMap).toEqual({});
    const instant = TransitionInfo.instant();
    expect(route({ __extra: { [kTransitionInfoKey]: instant } }).transitionInfo).toBe(instant);
  });

  it('getParam decodes query texts, returns extras as they are and prefers them', () => {
    // Texts are decoded by the type asked for, so '5' becomes 5; the `media` array is not a string
    // and is returned untouched.
    const params = new TsParameters(
      route({ goal: '5', camptitle: 'x', thenews: '{"id":3}', __extra: { media: [1] } }),
    );
    expect(params.getParam('goal', ParamType.int)).toBe(5);
    expect(params.getParam('camptitle', ParamType.String)).toBe('x');
    expect(params.getParam('thenews', ParamType.JSON)).toEqual({ id: 3 });
    expect(params.getParam('media', ParamType.JSON)).toEqual([1]);
    expect(params.getParam('missing', ParamType.String)).toBeUndefined();

    const preferred = new TsParameters(route({ goal: '5', __extra: { goal: 9 } }));
    expect(preferred.getParam('goal', ParamType.int)).toBe(9);
  });

  it('drops the parameters whose encoding is absent', () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Only `camptitle` has a value that fits its type; the undefined `goal` and the number given
    // as a String must leave no key behind.
    const query = withoutNulls({
      camptitle: serializeParam('حملة', ParamType.String),
      goal: serializeParam(undefined, ParamType.int),
      catalogucamp: serializeParam(3, ParamType.String),
    });
    expect(query).toEqual({ camptitle: 'حملة' });
  });
});

describe('a notification link', () => {
  // The path selects the route name, which may be spelled differently, as '/hostryGift' and
  // 'hostry_gift' are. Query values arrive percent-decoded, and a link without '?' gives an empty
  // object.
  it.each<[string, ReturnType<typeof linkTarget>]>([
    [
      '/receipt?payment=0123456789abcdef0123456789abcdef',
      { name: 'receipt', queryParameters: { payment: '0123456789abcdef0123456789abcdef' } },
    ],
    ['/hostryGift', { name: 'hostry_gift', queryParameters: {} }],
    ['/notifications', { name: 'Notifications', queryParameters: {} }],
    [
      '/newCamp2?camptitle=%D8%B3%D9%82%D9%8A%D8%A7',
      { name: 'New_camp2', queryParameters: { camptitle: 'سقيا' } },
    ],
  ])('%s opens its route', (link, expected) => {
    expect(linkTarget(link)).toEqual(expected);
  });

  // The path must equal a table entry exactly, with no host, dot segments, fragment or spaces. The
  // title uses %j so that the empty link and the space stay visible in the output.
  it.each([
    'https://evil.example/receipt',
    '//evil.example/home',
    '/nowhere',
    'receipt',
    '/receipt/../home',
    '/home#top',
    '/home /x',
    '',
  ])('%j opens nothing', (link) => {
    expect(linkTarget(link)).toBeUndefined();
  });
});
