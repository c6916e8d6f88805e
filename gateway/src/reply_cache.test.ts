/*
 * Checks that the cache of list replies answers only for a matching key and version, and that it
 * stays within a byte budget. The budgets are built from the exact cost of an entry, its text plus
 * a fixed overhead, so one byte more decides which entry is dropped.
 */
import { ENTRY_OVERHEAD_BYTES, ReplyCache } from './storage/reply_cache';

describe('the kept list replies', () => {
  const entry = (version: string, body: string) => ({ version, body, truncated: false });
  // Room for entries of `bytes` of text each, beyond what every entry costs.
  const room = (...bytes: number[]) =>
    bytes.reduce((sum, size) => sum + ENTRY_OVERHEAD_BYTES + size, 0);

  it('answers a reply only at the version it was made at', () => {
    const cache = new ReplyCache(room(100));
    cache.set('teams?', entry('1:0', '[1]'));
    expect(cache.get('teams?', '1:0')?.body).toBe('[1]');
    expect(cache.get('teams?', '1:1')).toBeUndefined();
    expect(cache.get('news?', '1:0')).toBeUndefined();
  });

  it('keeps no more than its budget, forgetting the least recently used first', () => {
    // Each of a, b and c costs 1 + 1 + 4 bytes of text.
    const cache = new ReplyCache(room(6, 6));
    cache.set('a', entry('v', '1234'));
    cache.set('b', entry('v', '1234'));
    // This read makes `a` more recent than `b`, so storing `c` drops `b`.
    cache.get('a', 'v');
    cache.set('c', entry('v', '1234'));
    expect(['a', 'b', 'c'].map((key) => cache.get(key, 'v') !== undefined)).toEqual([
      true,
      false,
      true,
    ]);
    // The body alone is as long as the whole budget, so with its key and version the entry can
    // never fit.
    cache.set('huge', entry('v', 'x'.repeat(room(6, 6))));
    expect(cache.get('huge', 'v')).toBeUndefined();
    // The new `a` costs 1 + 1 + 7 = 9 bytes of text in place of 6. With the 6 of `c` that is 15,
    // over the 12 allowed, so `c` goes.
    cache.set('a', entry('w', '1234567'));
    expect([cache.get('a', 'w')?.body, cache.get('c', 'v')]).toEqual(['1234567', undefined]);
  });

  it('counts the key in its budget: long distinct queries of empty replies stay within it', () => {
    const budget = 1024 * 1024;
    const cache = new ReplyCache(budget);
    const key = (i: number) => `campaigns?filter=id < 0 and title like '${'ماء'.repeat(300)}${i}'`;
    // The bodies alone come to 40,000 characters, far below the budget of 1,048,576, so a cache
    // that counted nothing else would keep all 20,000.
    for (let i = 0; i < 20_000; i += 1) cache.set(key(i), entry('1:0', '[]'));
    expect(cache.bytes).toBeLessThanOrEqual(budget);
    // Each key is 1,800 bytes of Arabic text and more: about 500 of them fit, the newest.
    const kept = Array.from({ length: 20_000 }, (_, i) => i).filter(
      (i) => cache.get(key(i), '1:0') !== undefined,
    );
    expect(kept.length).toBeGreaterThan(400);
    expect(kept.length).toBeLessThan(600);
    expect(kept[kept.length - 1]).toBe(19_999);
  });
});
