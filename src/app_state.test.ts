/*
 * Loads the stored number list into the app state from fake stores that answer with fixed text,
 * null or a rejection. The state is one instance for the process, so a fresh one is made before
 * each test.
 */
import { TsAppState } from './app_state';
import type { SecureStorage } from './tessel/secure_storage';

const storageWith = (value: string | null): SecureStorage => ({ read: async () => value });

describe('the persisted list', () => {
  beforeEach(() => TsAppState.resetForTests());

  it.each<[string, string | null, number[]]>([
    ['three numbers', '1.5,2,3.25', [1.5, 2, 3.25]],
    ['nothing stored', null, []],
    ['the empty text', '', []],
    ['a field that is not a number', '1.5,abc', []],
    ['two lines: the first only', '1,2\r\n3,4', [1, 2]],
    ['quoted fields', '"1.5","2"', [1.5, 2]],
  ])('%s', async (_label, stored, expected) => {
    const state = TsAppState.instance;
    await state.initializePersistedState(storageWith(stored));
    // One bad field rejects the whole list: for '1.5,abc' parseDecimal throws before the
    // assignment, so the list keeps its initial empty value.
    expect(state.cartsummery).toEqual(expected);
  });

  it('swallows a store that cannot be read', async () => {
    const state = TsAppState.instance;
    const broken: SecureStorage = { read: () => Promise.reject(new Error('locked')) };
    await expect(state.initializePersistedState(broken)).resolves.toBeUndefined();
    expect(state.cartsummery).toEqual([]);
  });

  it('is one instance for the process', () => {
    expect(TsAppState.instance).toBe(TsAppState.instance);
  });
});
