/*
 * Checks the id kept for an installation and the random ids it is made from, with an in-memory
 * store in place of the secure one. The module holds the id's promise between calls, so resetting
 * it plays the part of a new run of the app. The last case changes the global crypto object and
 * the library's `v4`, and puts both back.
 */
import { uuid } from 'expo-modules-core';

import type { WritableSecureStorage } from '../tessel/secure_storage';
import { deviceId, randomId, resetDeviceIdForTests } from './device_id';

function memoryStorage(initial: Record<string, string> = {}) {
  const values = { ...initial };
  const storage: WritableSecureStorage & { writes: number } = {
    writes: 0,
    read: async (key) => values[key] ?? null,
    write: async (key, value) => {
      // Counted on the object itself, because a number taken out by destructuring would not follow
      // later writes.
      storage.writes += 1;
      values[key] = value;
    },
  };
  return { storage, values };
}

// The held promise outlives a test; without this, a case would get the previous case's id whatever
// store it passes.
beforeEach(resetDeviceIdForTests);

describe('the device id', () => {
  it('is made once on first use, stored, and read back in a later run', async () => {
    const { storage, values } = memoryStorage();
    // Both calls start before the read has finished, so one write proves that they share the
    // promise and not just the finished value.
    const [first, second] = await Promise.all([deviceId(storage), deviceId(storage)]);
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    expect(second).toBe(first);
    expect(storage.writes).toBe(1);
    expect(values.ts_device_id).toBe(first);

    // Forgets the promise but not the stored text, so the next call has to read the store.
    resetDeviceIdForTests();
    expect(await deviceId(storage)).toBe(first);
    expect(storage.writes).toBe(1);
  });

  it('differs between installations', async () => {
    const one = await deviceId(memoryStorage().storage);
    resetDeviceIdForTests();
    expect(await deviceId(memoryStorage().storage)).not.toBe(one);
  });

  // A failed read counts as no id, a refused write is ignored, and 'x y' does not match the
  // accepted pattern, so each store leads to a newly made id.
  it.each<[string, WritableSecureStorage]>([
    [
      'a store that cannot be read',
      { read: () => Promise.reject(new Error('locked')), write: async () => undefined },
    ],
    [
      'a store that cannot be written',
      { read: async () => null, write: () => Promise.reject(new Error('full')) },
    ],
    ['a stored value of the wrong shape', memoryStorage({ ts_device_id: 'x y' }).storage],
  ])('is still one id for the run with %s', async (_case, storage) => {
    const id = await deviceId(storage);
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    // Where the write was refused nothing was stored, so the match comes from the held promise.
    expect(await deviceId(storage)).toBe(id);
  });
});

describe('a random id', () => {
  it('is a version 4 UUID outside a secure context, where the browser has no randomUUID', () => {
    // As a page served over http at a network address sees it: no randomUUID, and the web
    // version of the library's v4 calls it all the same.
    Object.defineProperty(globalThis.crypto, 'randomUUID', {
      value: undefined,
      configurable: true,
    });
    // Throwing here makes the case fail if `randomId` gets as far as `v4` instead of building the
    // id from random bytes.
    const v4 = jest.spyOn(uuid, 'v4').mockImplementation(() => {
      throw new TypeError('crypto.randomUUID is not a function');
    });
    try {
      const ids = [randomId(), randomId()];
      for (const id of ids) {
        // The fixed 4 and the [89ab] come from bytes 6 and 8: 0xff becomes 0x4f in the first and
        // 0xbf in the second.
        expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      }
      expect(ids[0]).not.toBe(ids[1]);
    } finally {
      // The override is the object's own property, and `configurable` is what allows it to be
      // deleted.
      delete (globalThis.crypto as { randomUUID?: unknown }).randomUUID;
      v4.mockRestore();
    }
  });
});
