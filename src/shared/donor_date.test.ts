/*
 * Runs one table of stored values through donorDate and riyadhDateTime and compares both results
 * at once, repeating the table for four settings of the TZ variable. The expected texts stand
 * three hours after UTC. A value that is not a string, is empty or does not parse as a time must
 * give undefined from both functions.
 */
import { donorDate, riyadhDateTime } from './donor_date';

// The device's zone must not matter: the same table holds in each of these.
describe.each(['UTC', 'America/Los_Angeles', 'Asia/Tokyo', 'Asia/Riyadh'])(
  'the day and time a donor reads, on a device in %s',
  (zone) => {
    const saved = process.env.TZ;
    beforeAll(() => {
      process.env.TZ = zone;
    });
    afterAll(() => {
      process.env.TZ = saved;
    });

    // The last two columns are the day alone and the day with its time. An offset in the text is
    // applied first: 01:00+05:00 on 1 June is 20:00 UTC on 31 May, so Riyadh reads 23:00 on 31
    // May.
    it.each<[string, unknown, string | undefined, string | undefined]>([
      ['noon UTC', '2026-12-20T12:00:00Z', '2026/12/20', '2026/12/20 15:00'],
      [
        'one-digit months and days, padded',
        '2026-01-05T06:07:00.000Z',
        '2026/01/05',
        '2026/01/05 09:07',
      ],
      [
        '23:40 UTC is the next day in Riyadh',
        '2027-01-01T23:40:00Z',
        '2027/01/02',
        '2027/01/02 02:40',
      ],
      ['the last minute of a Riyadh day', '2026-12-20T20:59:00Z', '2026/12/20', '2026/12/20 23:59'],
      ['midnight in Riyadh', '2026-12-20T21:00:00Z', '2026/12/21', '2026/12/21 00:00'],
      ['a new year in Riyadh before UTC', '2026-12-31T22:30:00Z', '2027/01/01', '2027/01/01 01:30'],
      ['a time with its own offset', '2026-06-01T01:00:00+05:00', '2026/05/31', '2026/05/31 23:00'],
      ['a text that is no time', 'soon', undefined, undefined],
      ['an empty text', '', undefined, undefined],
      ['no text at all', null, undefined, undefined],
      ['a number', 1_797_000_000_000, undefined, undefined],
    ])('%s', (_case, stored, day, dayAndTime) => {
      expect([donorDate(stored), riyadhDateTime(stored)]).toEqual([day, dayAndTime]);
    });
  },
);
