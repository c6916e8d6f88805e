/*
 * Checks how a gateway row becomes a list entry and how an unread count becomes the badge's text.
 * Both functions work from their argument alone, so the cases call them directly, with no query
 * client or signed-in donor. The row cases share one well-formed row and each overrides a single
 * field, which ties a changed result to that field.
 */
import { notificationEntry, unreadBadge } from './notifications';

describe('the bell’s badge', () => {
  // 9 and 10 stand on either side of the cap; undefined is the count before any reply.
  it.each<[number | undefined, string | undefined]>([
    [undefined, undefined],
    [0, undefined],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [250, '9+'],
  ])('%j unread reads %j', (count, expected) => {
    expect(unreadBadge(count)).toBe(expected);
  });
});

describe('a row of the list', () => {
  const row = {
    id: 7,
    kind: 'donation_paid',
    title: 'تم استلام تبرعك',
    text: 'وصل تبرعك',
    link: '/receipt?payment=abc',
    created_at: '2026-12-20T08:00:00.000Z',
    read_at: null,
  };

  it('is read as the row shows it', () => {
    expect(notificationEntry(row)).toEqual({
      id: 7,
      title: 'تم استلام تبرعك',
      text: 'وصل تبرعك',
      link: '/receipt?payment=abc',
      createdAt: '2026-12-20T08:00:00.000Z',
      read: false,
    });
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown> | undefined]>([
    ['read once it has a read time', { read_at: '2026-12-20T09:00:00.000Z' }, { read: true }],
    ['without a link when it has none', { link: null }, { link: undefined }],
    ['without a link that is no app path', { link: 'https://evil.example' }, { link: undefined }],
    ['with an empty text when it has none', { text: null }, { text: '' }],
    ['no row without an id', { id: '7' }, undefined],
    ['no row without a title', { title: null }, undefined],
    ['no row without a time', { created_at: 1 }, undefined],
  ])('%s', (_, change, expected) => {
    // The spread order matters: `change` comes last, so its field replaces the row's.
    const entry = notificationEntry({ ...row, ...change });
    if (expected === undefined) expect(entry).toBeUndefined();
    else expect(entry).toEqual(expect.objectContaining(expected));
  });
});
