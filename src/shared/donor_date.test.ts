/*
 * Checks donorDate against a table of stored values, non-strings included. The late-evening and
 * early-morning rows build their ISO text from local date parts, so the expected day is the same
 * in whatever time zone the tests run.
 */
import { donorDate } from './donor_date';

describe('the day a donor reads', () => {
  it.each<[string, unknown, string | undefined]>([
    ['a time at noon UTC', '2026-12-20T12:00:00Z', '2026/12/20'],
    ['one-digit months and days, padded', '2026-01-05T12:00:00.000Z', '2026/01/05'],
    [
      'late in the local evening, still that day',
      new Date(2026, 1, 2, 23, 30).toISOString(),
      '2026/02/02',
    ],
    ['early in the local morning', new Date(2026, 1, 3, 0, 15).toISOString(), '2026/02/03'],
    ['a text that is no time', 'soon', undefined],
    ['an empty text', '', undefined],
    ['no text at all', null, undefined],
    ['a number', 1_797_000_000_000, undefined],
  ])('%s', (_case, stored, shown) => {
    expect(donorDate(stored)).toBe(shown);
  });
});
