// When scheduled gifts fall due, in Riyadh time (UTC+3): the moments are written in UTC.
import { nextChargeAt, type ChargeRule } from './domain/schedule_times';
import { statementRange } from './domain/statements';

const monthly = (day: number): ChargeRule => ({ frequency: 'monthly', dayOfMonth: day });
const friday: ChargeRule = { frequency: 'friday', dayOfMonth: null };
const lastTen: ChargeRule = { frequency: 'ramadan_last_ten', dayOfMonth: null };

describe('the next charge of a schedule', () => {
  it.each<[string, ChargeRule, string, string]>([
    [
      'monthly, later this month',
      monthly(5),
      '2027-01-02T04:00:00.000Z',
      '2027-01-05T07:00:00.000Z',
    ],
    [
      'monthly, today before 10:00',
      monthly(2),
      '2027-01-02T06:59:59.000Z',
      '2027-01-02T07:00:00.000Z',
    ],
    [
      'monthly, today at 10:00 itself',
      monthly(2),
      '2027-01-02T07:00:00.000Z',
      '2027-02-02T07:00:00.000Z',
    ],
    [
      'monthly, into the next year',
      monthly(28),
      '2027-12-28T08:00:00.000Z',
      '2028-01-28T07:00:00.000Z',
    ],
    // 01:00 on 1 February in Riyadh, still 31 January in UTC.
    [
      'monthly, by Riyadh’s day',
      monthly(1),
      '2027-01-31T22:00:00.000Z',
      '2027-02-01T07:00:00.000Z',
    ],
    [
      'monthly, the 28th of February',
      monthly(28),
      '2027-02-01T00:00:00.000Z',
      '2027-02-28T07:00:00.000Z',
    ],
    // 1 January 2027 is a Friday.
    ['Friday, from a Saturday', friday, '2027-01-02T04:00:00.000Z', '2027-01-08T09:00:00.000Z'],
    ['Friday, that morning', friday, '2027-01-01T08:59:00.000Z', '2027-01-01T09:00:00.000Z'],
    ['Friday, at noon itself', friday, '2027-01-01T09:00:00.000Z', '2027-01-08T09:00:00.000Z'],
    // 01:00 on Friday in Riyadh, still Thursday in UTC.
    ['Friday, by Riyadh’s day', friday, '2027-01-07T22:00:00.000Z', '2027-01-08T09:00:00.000Z'],
    // Ramadan 1448 runs from 8 February to 8 March 2027: evenings 27 February to 7 March.
    ['last ten, before Ramadan', lastTen, '2027-01-02T04:00:00.000Z', '2027-02-27T18:00:00.000Z'],
    [
      'last ten, the first evening at 21:00',
      lastTen,
      '2027-02-27T18:00:00.000Z',
      '2027-02-28T18:00:00.000Z',
    ],
    [
      'last ten, the last evening before 21:00',
      lastTen,
      '2027-03-07T17:59:00.000Z',
      '2027-03-07T18:00:00.000Z',
    ],
    // The night of Eid (the evening of the 8th of March) is never one of them.
    [
      'last ten, after the last evening',
      lastTen,
      '2027-03-07T18:00:00.000Z',
      '2028-02-16T18:00:00.000Z',
    ],
    // Ramadan 1447 had 30 days: its last evening was 18 March 2026.
    [
      'last ten, a month of 30 days',
      lastTen,
      '2026-03-18T17:00:00.000Z',
      '2026-03-18T18:00:00.000Z',
    ],
    [
      'last ten, after a month of 30 days',
      lastTen,
      '2026-03-18T18:00:00.000Z',
      '2027-02-27T18:00:00.000Z',
    ],
  ])('%s', (_, rule, after, expected) => {
    expect(nextChargeAt(rule, new Date(after)).toISOString()).toBe(expected);
  });
});

describe('the range of a statement year', () => {
  it.each<[number, 'gregory' | 'islamic', string, string]>([
    [2027, 'gregory', '2027-01-01', '2027-12-31'],
    [1448, 'islamic', '2026-06-16', '2027-06-05'],
  ])('%i %s', (year, calendar, first, last) => {
    const range = statementRange(year, calendar);
    expect([range.first.toString(), range.last.toString()]).toEqual([first, last]);
  });
});
