/*
 * Fixes the present at one instant and checks notificationTime on both sides of the ages where its
 * wording changes, then its Riyadh days and the inputs it cannot read.
 */
import { notificationTime } from './notification_time';

const NOW = new Date('2026-12-20T12:00:00Z');
/**
 * A negative `ms` gives a time ahead of NOW.
 */
const before = (ms: number) => new Date(NOW.getTime() - ms).toISOString();
const s = 1000;
const m = 60 * s;
const h = 60 * m;

describe('when a notification came', () => {
  // Counts are rounded down, so 2 minutes 30 seconds reads as two minutes and 23 hours 59 minutes
  // as 23 hours. The plural form changes between 10 and 11. A time ahead has a negative age, which
  // falls under the one-minute limit.
  it.each([
    ['a moment ago', before(0), 'الآن'],
    ['59 seconds ago', before(59 * s), 'الآن'],
    ['a few seconds ahead of the phone', before(-5 * s), 'الآن'],
    ['one minute ago', before(m), 'منذ دقيقة'],
    ['two minutes ago', before(2 * m + 30 * s), 'منذ دقيقتين'],
    ['three minutes ago', before(3 * m), 'منذ 3 دقائق'],
    ['five minutes ago', before(5 * m), 'منذ 5 دقائق'],
    ['ten minutes ago', before(10 * m), 'منذ 10 دقائق'],
    ['eleven minutes ago', before(11 * m), 'منذ 11 دقيقة'],
    ['59 minutes ago', before(59 * m + 59 * s), 'منذ 59 دقيقة'],
    ['an hour ago', before(h), 'منذ ساعة'],
    ['two hours ago', before(2 * h), 'منذ ساعتين'],
    ['seven hours ago', before(7 * h), 'منذ 7 ساعات'],
    ['eleven hours ago', before(11 * h), 'منذ 11 ساعة'],
    ['23 hours ago', before(23 * h + 59 * m), 'منذ 23 ساعة'],
  ])('%s reads %j', (_, stored, expected) => {
    expect(notificationTime(stored, NOW)).toBe(expected);
  });

  // The first row is exactly 24 hours old, the earliest age that shows a day instead of hours.
  it.each([
    ['a day ago', '2026-12-19T12:00:00Z', '2026/12/19'],
    // 22:30 UTC is already the next day in Riyadh.
    ['late in the evening, UTC', '2026-12-18T22:30:00Z', '2026/12/19'],
    ['just before Riyadh midnight', '2026-12-18T20:59:00Z', '2026/12/18'],
    ['a new year in Riyadh only', '2025-12-31T21:00:00Z', '2026/01/01'],
  ])('%s reads its Riyadh day', (_, stored, expected) => {
    expect(notificationTime(stored, NOW)).toBe(expected);
  });

  // The number 42 is refused for its type, before any parsing, although Date would accept it as
  // milliseconds.
  it.each([[undefined], [''], ['yesterday'], [42]])('%j is no time', (stored) => {
    expect(notificationTime(stored, NOW)).toBeUndefined();
  });
});
