/*
 * Drives the paging of a gateway list with scripted replies. A helper turns a table keyed by
 * offset into a request function and records the offsets asked for, and the cases compare the
 * joined rows, the flags and that record. The cache case checks how many requests are made.
 */
import { ApiCallResponse } from './api_manager';
import { ListCache, ListPages } from './list_pages';

/**
 * The paging code tests the flag against the exact text 'true' and does not read the limit; the
 * next offset comes from counting rows.
 */
const cut = { 'x-list-truncated': 'true', 'x-list-limit': '2' };
const page = (ids: number[], headers: Record<string, string> = {}) =>
  new ApiCallResponse(
    ids.map((id) => ({ id })),
    200,
    headers,
  );

/** Pages that answer each offset from `replies`, recording the offsets asked for. */
function pagesFrom(replies: Record<string, ApiCallResponse>) {
  const asked: (number | undefined)[] = [];
  const pages = new ListPages(async (offset) => {
    asked.push(offset);
    // The first request has no offset and so finds the key 'undefined'. The table is read at call
    // time, so a test can add a reply later.
    return replies[String(offset)] ?? ApiCallResponse.failed();
  });
  return { pages, asked };
}

describe('the pages of a cut list', () => {
  it.each<[string, Record<string, ApiCallResponse>, number[], (number | undefined)[]]>([
    ['a list that was not cut asks once', { undefined: page([1, 2]) }, [1, 2], [undefined]],
    [
      'a row that a later page repeats is shown once, and the offset counts it',
      { undefined: page([1, 2], cut), 2: page([2, 3], cut), 4: page([4]) },
      [1, 2, 3, 4],
      [undefined, 2, 4],
    ],
    [
      'a cut page without rows ends the list',
      { undefined: page([1, 2], cut), 2: page([], cut) },
      [1, 2],
      [undefined, 2],
    ],
  ])('%s', async (_label, replies, ids, offsets) => {
    const { pages, asked } = pagesFrom(replies);
    // Until the first page arrives `hasMore` is false, and `loadNext` would return without asking.
    await pages.first;
    // Four calls are more than any case needs, so the surplus ones must send nothing.
    for (let i = 0; i < 4; i += 1) await pages.loadNext();
    expect(pages.rows).toEqual(ids.map((id) => ({ id })));
    // With the repeated row, two pages of 2 rows make the next offset 4, though only 3 rows are
    // shown by then.
    expect(asked).toEqual(offsets);
    expect(pages.hasMore).toBe(false);
  });

  it('keeps the rows when a next page fails and asks for the same page again', async () => {
    const replies: Record<string, ApiCallResponse> = { undefined: page([1, 2], cut) };
    const { pages, asked } = pagesFrom(replies);
    await pages.first;
    await pages.loadNext();
    expect([pages.rows.length, pages.nextFailed, pages.hasMore]).toEqual([2, true, true]);
    // The failed page was never added, so the count is still 2 and the retry finds this reply.
    replies[2] = page([3]);
    await pages.loadNext();
    expect([pages.rows.length, pages.nextFailed, pages.hasMore]).toEqual([3, false, false]);
    expect(asked).toEqual([undefined, 2, 2]);
  });

  it('come from the cache until it is cleared, which starts from the first page again', async () => {
    const cache = new ListCache();
    const requestFn = jest.fn(async () => page([1]));
    expect(cache.pages(requestFn)).toBe(cache.pages(requestFn));
    cache.clear();
    cache.pages(requestFn);
    // One request serves both uses before `clear` and one follows it, each without an offset.
    expect(requestFn.mock.calls).toEqual([[], []]);
  });
});
