import { ReplyCache } from './reply_cache';

describe('the kept list replies', () => {
  const entry = (version: string, body: string) => ({ version, body, truncated: false });

  it('answers a reply only at the version it was made at', () => {
    const cache = new ReplyCache(100);
    cache.set('teams?', entry('1:0', '[1]'));
    expect(cache.get('teams?', '1:0')?.body).toBe('[1]');
    expect(cache.get('teams?', '1:1')).toBeUndefined();
    expect(cache.get('news?', '1:0')).toBeUndefined();
  });

  it('keeps no more than its budget, forgetting the least recently used first', () => {
    const cache = new ReplyCache(10);
    cache.set('a', entry('v', '1234'));
    cache.set('b', entry('v', '1234'));
    cache.get('a', 'v');
    cache.set('c', entry('v', '1234'));
    expect(['a', 'b', 'c'].map((key) => cache.get(key, 'v') !== undefined)).toEqual([
      true,
      false,
      true,
    ]);
    cache.set('huge', entry('v', 'x'.repeat(11)));
    expect(cache.get('huge', 'v')).toBeUndefined();
    cache.set('a', entry('w', '1234567'));
    expect([cache.get('a', 'w')?.body, cache.get('c', 'v')]).toEqual(['1234567', undefined]);
  });
});
