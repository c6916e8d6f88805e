/*
 * Checks that a request manager answers repeated calls from its cache until an entry is cleared or
 * pushed out, and that the app state's named caches behave likewise. Requests are mostly mock
 * functions, so their call counts show whether an answer came from the cache or from a new run.
 */
import { TsAppState } from '../app_state';
import { ApiCallResponse } from '../backend/api_requests/api_manager';
import { testQueryClient } from '../test_support/query_client';
import { FutureRequestManager } from './request_manager';

/**
 * The status alone tells two responses apart; the body is an empty list.
 */
const response = (status: number) => Promise.resolve(new ApiCallResponse([], status));

describe('FutureRequestManager', () => {
  it('shares one request between builds, also while it is pending', async () => {
    const manager = new FutureRequestManager<number>(10, testQueryClient());
    // Assigned when the request function runs. It is called right after the two performRequest
    // calls without an await between, so the manager has to start the request synchronously.
    let resolve!: (n: number) => void;
    const requestFn = jest.fn(() => new Promise<number>((r) => (resolve = r)));
    const first = manager.performRequest(requestFn);
    const second = manager.performRequest(requestFn);
    resolve(7);
    expect(await Promise.all([first, second])).toEqual([7, 7]);
    expect(requestFn).toHaveBeenCalledTimes(1);
  });

  // A status of -1 still arrives in a resolved promise, so it is cached like a success and a retry
  // needs a clear first.
  it('keeps a failed response until cleared, and requests again after clear even if pending', async () => {
    const manager = new FutureRequestManager<ApiCallResponse>(10, testQueryClient());
    const requestFn = jest.fn(() => response(-1));
    await manager.performRequest(requestFn);
    expect((await manager.performRequest(requestFn)).statusCode).toBe(-1);
    expect(requestFn).toHaveBeenCalledTimes(1);

    // This promise never settles, so the second call can only come from clear having dropped an
    // entry that was still pending.
    const never = jest.fn(() => new Promise<ApiCallResponse>(() => undefined));
    manager.clear();
    void manager.performRequest(never);
    manager.clear();
    void manager.performRequest(never);
    expect(never).toHaveBeenCalledTimes(2);
  });

  it('clears the default entry for an empty key, does nothing when empty, and keeps at most capacity', async () => {
    const manager = new FutureRequestManager<number>(2, testQueryClient());
    // Clearing before any request has been made must not throw.
    manager.clear();
    const pending = manager.performRequest(() => Promise.resolve(1));
    // toBe compares identity: clearRequest hands back the very promise it removed.
    expect(manager.clearRequest('')).toBe(pending);
    expect(await manager.performRequest(() => Promise.resolve(2))).toBe(2);

    // The entry without a key is still held here. With room for two, 'b' pushes that one out and
    // 'c' pushes out 'a', leaving 'b' and 'c'.
    manager.performRequest(() => Promise.resolve(1), 'a');
    manager.performRequest(() => Promise.resolve(2), 'b');
    manager.performRequest(() => Promise.resolve(3), 'c');
    // 'a' was the oldest when 'c' came: asked again, it runs its request.
    expect(await manager.performRequest(() => Promise.resolve(4), 'c')).toBe(3);
    // Giving 5 and not the earlier 1 proves that 'a' was dropped.
    expect(await manager.performRequest(() => Promise.resolve(5), 'a')).toBe(5);
  });
});

describe('the app state caches', () => {
  // The state is a singleton, so entries left by one test would answer the requests of the next.
  beforeEach(() => TsAppState.resetForTests());

  it('return the first request of a cache until its clearer is called', async () => {
    const state = TsAppState.instance;
    const first = jest.fn(() => response(200));
    const second = jest.fn(() => response(201));
    expect((await state.hmlat(first)).statusCode).toBe(200);
    expect((await state.hmlat(second)).statusCode).toBe(200);
    expect(second).not.toHaveBeenCalled();
    state.clearHmlatCache();
    expect((await state.hmlat(second)).statusCode).toBe(201);
  });

  // The cache is given only a request function and cannot tell campaigns apart, so a caller has to
  // clear it before asking for another campaign's media.
  it('hold one entry: the media of a second campaign is the first one', async () => {
    const state = TsAppState.instance;
    const campaign1 = () => Promise.resolve(new ApiCallResponse([{ file_name: 'one.jpg' }], 200));
    const campaign2 = () => Promise.resolve(new ApiCallResponse([{ file_name: 'two.jpg' }], 200));
    await state.homeMedia(campaign1);
    expect((await state.homeMedia(campaign2)).decodedBody).toEqual([{ file_name: 'one.jpg' }]);
  });

  it('keep the caches apart, clear only their own and never notify', async () => {
    const state = TsAppState.instance;
    const listener = jest.fn();
    state.addListener(listener);
    const calls: Record<string, jest.Mock> = {};
    const kinds = [
      'homeFours',
      'homeMedia',
      'zaqat',
      'squishy',
      'hmlat',
      'waqf',
      'news',
      'sadaqa',
    ] as const;
    // The first pass fills all the caches, one call each.
    for (const kind of kinds) {
      calls[kind] = jest.fn(() => response(200));
      await state[kind](calls[kind]);
    }
    state.clearNewsCache();
    state.clearSadaqaCache();
    state.clearZaqatCache();
    state.clearSquishyCache();
    state.clearWaqfCache();
    state.clearHomeMediaCache();
    // In the second pass only the cleared caches call again and reach 2. homeFours and hmlat were
    // not cleared and stay at 1.
    for (const kind of kinds) await state[kind](calls[kind]);
    const counts = Object.fromEntries(kinds.map((kind) => [kind, calls[kind].mock.calls.length]));
    expect(counts).toEqual({
      homeFours: 1,
      homeMedia: 2,
      zaqat: 2,
      squishy: 2,
      hmlat: 1,
      waqf: 2,
      news: 2,
      sadaqa: 2,
    });
    // Neither filling nor clearing a cache tells listeners, so a screen that clears one has to
    // bring about its own redraw.
    expect(listener).not.toHaveBeenCalled();
  });
});
