/*
 * Checks the evenings computed for two known Ramadans, then the ones that remain from a given
 * Gregorian day. The first table needs both month lengths, because the count starts at the 20th
 * and stops short of the last day. The second depends on the first holding, since the remaining
 * evenings are filtered from the same list.
 */
import { CalendarDate } from '@internationalized/date';

import { lastTenEvenings, upcomingLastTenEvenings } from './last_ten_nights';

const days = (evenings: CalendarDate[]) => evenings.map((evening) => evening.toString());

describe('the evenings of the last ten nights', () => {
  it.each([
    // Ramadan 1447 ran from 18 February to 19 March 2026: 30 days, ten evenings.
    [
      1447,
      [
        '2026-03-09',
        '2026-03-10',
        '2026-03-11',
        '2026-03-12',
        '2026-03-13',
        '2026-03-14',
        '2026-03-15',
        '2026-03-16',
        '2026-03-17',
        '2026-03-18',
      ],
    ],
    // Ramadan 1446 ran from 1 to 29 March 2025: 29 days, nine evenings.
    [
      1446,
      [
        '2025-03-20',
        '2025-03-21',
        '2025-03-22',
        '2025-03-23',
        '2025-03-24',
        '2025-03-25',
        '2025-03-26',
        '2025-03-27',
        '2025-03-28',
      ],
    ],
  ])('of Ramadan %i', (year, expected) => {
    expect(days(lastTenEvenings(year))).toEqual(expected);
  });

  // The columns are today, the first evening ahead and how many are left. Today's own evening
  // counts, so 15 March leaves the 15th to the 18th, which is 4. On 19 March the Hijri year is
  // still 1447 but its list is used up, so the result comes from 1448.
  it.each([
    ['before Ramadan', new CalendarDate(2026, 1, 10), '2026-03-09', 10],
    ['on the first evening', new CalendarDate(2026, 3, 9), '2026-03-09', 10],
    ['midway', new CalendarDate(2026, 3, 15), '2026-03-15', 4],
    ['on the last evening', new CalendarDate(2026, 3, 18), '2026-03-18', 1],
    // Eid al-Fitr 1447: the next are those of Ramadan 1448 (8 February to 8 March 2027).
    ['on the last day of Ramadan', new CalendarDate(2026, 3, 19), '2027-02-27', 9],
    ['after the year’s Ramadan', new CalendarDate(2026, 6, 1), '2027-02-27', 9],
  ])('%s, the evenings still to come', (_, today, next, count) => {
    const upcoming = upcomingLastTenEvenings(today);
    expect(upcoming[0].toString()).toBe(next);
    expect(upcoming).toHaveLength(count);
  });
});
