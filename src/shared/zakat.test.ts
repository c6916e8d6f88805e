/*
 * Checks the zakat sums in halalas, then the Hijri dates and the reading and writing of numbers
 * around them. The money tests follow the calculation's own path: a nisab from weight and price, a
 * total from the assets, and the amount due from comparing the two. Fixed tables pin worked
 * figures and edges, while fast-check properties draw random assets and prices to test rules that
 * must hold between results. The date tests pass `today` or the time in, so they do not depend on
 * the clock.
 */
import { CalendarDate, IslamicUmalquraCalendar } from '@internationalized/date';
import * as fc from 'fast-check';

import {
  fitrDueHalalas,
  groupedRiyals,
  hawlEnd,
  hawlPassed,
  hijriText,
  hijriToday,
  KARATS,
  nisabHalalas,
  parseHijriDate,
  parseQuantity,
  zakatableHalalas,
  zakatDueHalalas,
  type ZakatAssets,
  type ZakatPrices,
} from './zakat';

// The association's seeded figures: gold 400 ر.س a gram, silver 5 ر.س, 85 g and 595 g.
const seeded: ZakatPrices = {
  goldGramHalalas: 40_000,
  silverGramHalalas: 500,
  basis: 'gold',
  goldNisabMg: 85_000,
  silverNisabMg: 595_000,
  fitrHalalas: 2_500,
  updatedAt: '2026-12-01T08:00:00.000Z',
};

/**
 * A base for the table rows, which override just the fields they test. The karat has no effect
 * while goldMg is 0.
 */
const nothing: ZakatAssets = {
  cashHalalas: 0,
  goldMg: 0,
  goldKarat: 24,
  silverMg: 0,
  tradeGoodsHalalas: 0,
  receivablesHalalas: 0,
  debtsHalalas: 0,
};

const hijri = (year: number, month: number, day: number) =>
  new CalendarDate(new IslamicUmalquraCalendar(), year, month, day);

describe('the nisab', () => {
  // 85 g at 40,000 halalas a gram is 3,400,000, and 595 g at 500 is 297,500. The basis is passed
  // as an argument, so the silver row works although the seeded prices name gold.
  it.each([
    ['gold', 3_400_000],
    ['silver', 297_500],
  ] as const)('of %s at the seeded prices is %i halalas', (basis, expected) => {
    expect(nisabHalalas(seeded, basis)).toBe(expected);
  });

  it('follows the weight the association sets: 87.48 g of gold at 400 ر.س is 34,992 ر.س', () => {
    expect(nisabHalalas({ ...seeded, goldNisabMg: 87_480 }, 'gold')).toBe(3_499_200);
  });
});

describe('the zakatable total', () => {
  // Gold counts by its pure share and drops the fraction of a halala: 100 g of 22 karat is
  // 4,000,000 × 22 / 24 = 3,666,666.67, kept as 3,666,666. Debts above the assets stop at 0
  // instead of giving a negative total.
  it.each<[string, Partial<ZakatAssets>, number]>([
    ['cash alone', { cashHalalas: 10_000_000 }, 10_000_000],
    ['100 g of 24 karat gold', { goldMg: 100_000, goldKarat: 24 }, 4_000_000],
    ['100 g of 21 karat gold, 21/24 of it pure', { goldMg: 100_000, goldKarat: 21 }, 3_500_000],
    ['100 g of 18 karat gold', { goldMg: 100_000, goldKarat: 18 }, 3_000_000],
    ['100 g of 22 karat gold, rounded down', { goldMg: 100_000, goldKarat: 22 }, 3_666_666],
    ['1 kg of silver', { silverMg: 1_000_000 }, 500_000],
    [
      'trade goods and receivables, less debts',
      { tradeGoodsHalalas: 500_000, receivablesHalalas: 200_000, debtsHalalas: 100_000 },
      600_000,
    ],
    ['debts larger than everything', { cashHalalas: 100, debtsHalalas: 5_000 }, 0],
  ])('%s', (_case, assets, expected) => {
    expect(zakatableHalalas({ ...nothing, ...assets }, seeded)).toBe(expected);
  });
});

describe('the amount due', () => {
  const gold = nisabHalalas(seeded, 'gold');
  // The nisab itself already owes: 3,400,000 / 40 is 85,000, while one halala less owes nothing.
  // One halala more gives 85,000.025, which rounds up to 85,001.
  it.each([
    ['100,000 ر.س against the gold nisab', 10_000_000, 250_000],
    ['exactly the nisab, 34,000 ر.س', 3_400_000, 85_000],
    ['a halala under the nisab', 3_399_999, 0],
    ['1,000 ر.س', 100_000, 0],
    ['a total that is no whole number of fortieths, rounded up', 3_400_001, 85_001],
  ])('%s', (_case, zakatable, expected) => {
    expect(zakatDueHalalas(zakatable, gold)).toBe(expected);
  });

  const total = fc.integer({ min: 0, max: 10 ** 13 });

  it('is nothing below the nisab', () => {
    fc.assert(
      fc.property(total, total, (a, b) => {
        // Turns any two draws into a total strictly below its nisab. Equal draws need the + 1: 7
        // and 7 become a total of 7 against a nisab of 8.
        const [zakatable, nisab] = a < b ? [a, b] : [b, a + 1];
        if (zakatable >= nisab) return;
        expect(zakatDueHalalas(zakatable, nisab)).toBe(0);
      }),
    );
  });

  // The two bounds together pin rounding up without repeating the formula. For 3,400,001 the due
  // is 85,001: 85,001 × 40 = 3,400,040 covers the total, and 85,000 × 40 = 3,400,000 falls short
  // of it.
  it('is 2.5 % at and above the nisab, never short by a halala nor over by one', () => {
    fc.assert(
      fc.property(total, fc.integer({ min: 0, max: 10 ** 9 }), (nisab, above) => {
        const zakatable = nisab + above;
        if (zakatable === 0) return;
        const due = zakatDueHalalas(zakatable, nisab);
        expect(due * 40).toBeGreaterThanOrEqual(zakatable);
        expect((due - 1) * 40).toBeLessThan(zakatable);
      }),
    );
  });

  const halalas = fc.integer({ min: 0, max: 10 ** 12 });
  // These are milligrams, as they feed goldMg and silverMg; the top value is 1,000 kg. At the
  // highest gold price drawn below, the product inside metalValue passes the safe integers, so its
  // BigInt arithmetic is exercised.
  const grams = fc.integer({ min: 0, max: 10 ** 9 });
  const assets = fc.record<ZakatAssets>({
    cashHalalas: halalas,
    goldMg: grams,
    goldKarat: fc.constantFrom(...KARATS),
    silverMg: grams,
    tradeGoodsHalalas: halalas,
    receivablesHalalas: halalas,
    debtsHalalas: halalas,
  });
  // Prices and weights start at 1, yet the nisab can still be 0, because 1 mg at 1 halala a gram
  // rounds down to nothing.
  const prices = fc.record<ZakatPrices>({
    goldGramHalalas: fc.integer({ min: 1, max: 10 ** 6 }),
    silverGramHalalas: fc.integer({ min: 1, max: 10 ** 5 }),
    basis: fc.constantFrom('gold', 'silver'),
    goldNisabMg: fc.integer({ min: 1, max: 10 ** 6 }),
    silverNisabMg: fc.integer({ min: 1, max: 10 ** 7 }),
    fitrHalalas: fc.integer({ min: 0, max: 10 ** 5 }),
    updatedAt: fc.constant('2026-12-01T08:00:00.000Z'),
  });
  // The whole calculation for one donor, with the nisab taken on the basis the prices name. The
  // properties below compare its results before and after a single change.
  const due = (owned: ZakatAssets, at: ZakatPrices) =>
    zakatDueHalalas(zakatableHalalas(owned, at), nisabHalalas(at, at.basis));

  it('is never negative', () => {
    fc.assert(
      fc.property(assets, prices, (owned, at) => expect(due(owned, at)).toBeGreaterThanOrEqual(0)),
    );
  });

  // The nisab depends on the prices alone, so a larger asset can lift the total over it but cannot
  // move it. `more` is added in the field's own unit, milligrams for the metals and halalas for
  // the rest.
  it.each([
    'cashHalalas',
    'goldMg',
    'silverMg',
    'tradeGoodsHalalas',
    'receivablesHalalas',
  ] as const)('never falls when %s grows', (asset) => {
    fc.assert(
      fc.property(assets, prices, halalas, (owned, at, more) => {
        expect(due({ ...owned, [asset]: owned[asset] + more }, at)).toBeGreaterThanOrEqual(
          due(owned, at),
        );
      }),
    );
  });

  it('never falls when the gold is of a purer karat', () => {
    fc.assert(
      fc.property(assets, prices, (owned, at) => {
        const dues = [18, 21, 22, 24].map((karat) =>
          due({ ...owned, goldKarat: karat as ZakatAssets['goldKarat'] }, at),
        );
        // Equal neighbours are allowed, since rounding or a total under the nisab can give two
        // karats the same due. The numeric comparison is needed because sort orders numbers as
        // text by default, putting 10 before 9.
        expect(dues).toEqual([...dues].sort((a, b) => a - b));
      }),
    );
  });

  it('never grows when the debts do', () => {
    fc.assert(
      fc.property(assets, prices, halalas, (owned, at, more) => {
        expect(due({ ...owned, debtsHalalas: owned.debtsHalalas + more }, at)).toBeLessThanOrEqual(
          due(owned, at),
        );
      }),
    );
  });
});

describe('zakat al-fitr', () => {
  it.each([
    [1, 2_500],
    [4, 10_000],
    [0, 0],
  ])('of %i people at 25 ر.س is %i halalas', (people, expected) => {
    expect(fitrDueHalalas(people, 2_500)).toBe(expected);
  });
});

describe('the Hijri day and the hawl', () => {
  // The Riyadh day changes at 21:00 UTC: 21:30 is 00:30 on 1 March there, while 20:30 is still
  // 23:30 on 28 February.
  it.each([
    // Ramadan 1446 began on 1 March 2025 in Saudi Arabia.
    [
      'midnight in Riyadh, still the last of February in UTC',
      '2025-02-28T21:30:00Z',
      '1 رمضان 1446 هـ',
    ],
    ['the evening before in Riyadh', '2025-02-28T20:30:00Z', '29 شعبان 1446 هـ'],
    ['the first of Shawwal', '2025-03-30T09:00:00Z', '1 شوال 1446 هـ'],
  ])('%s', (_case, time, expected) => {
    expect(hijriText(hijriToday(new Date(time)))).toBe(expected);
  });

  // The limit is inclusive: a year from 1 Ramadan 1446 is complete on 1 Ramadan 1447 itself, not
  // the day after.
  it.each([
    ['the day before a lunar year', hijri(1447, 8, 29), false],
    ['the day a lunar year has passed', hijri(1447, 9, 1), true],
    ['a year and a month on', hijri(1447, 10, 1), true],
  ])('since 1 Ramadan 1446, on %s it has passed: %s', (_case, today, expected) => {
    expect(hawlPassed(hijri(1446, 9, 1), today)).toBe(expected);
  });

  it('passes with no nisab date given', () => {
    expect(hawlPassed(undefined, hijri(1447, 1, 1))).toBe(true);
  });

  it('ends on the same day of the next lunar year', () => {
    expect(hijriText(hawlEnd(hijri(1446, 9, 1)))).toBe('1 رمضان 1447 هـ');
  });
});

describe('reading what a donor types', () => {
  const today = hijri(1447, 6, 10);
  // The order is told by the first part: four digits make it the year, otherwise it is the day and
  // the year comes last, as in 1/9/1446.
  it.each([
    ['1446/09/01', '1 رمضان 1446 هـ'],
    ['١٤٤٦/٠٩/٠١', '1 رمضان 1446 هـ'],
    ['1/9/1446', '1 رمضان 1446 هـ'],
    ['1446-12-29', '29 ذو الحجة 1446 هـ'],
  ])('the Hijri day %s', (text, expected) => {
    const read = parseHijriDate(text, today);
    // A refused or empty date makes this chain false or undefined, so the comparison fails instead
    // of hijriText being called without a date.
    expect(read.ok && read.value && hijriText(read.value)).toBe(expected);
  });

  // Month 13 fails the range check. Day 31 passes it, but the calendar pulls it back to the
  // month's last day, and the changed day number gives it away. The last row is a real day that
  // lies after `today`, 10 Jumada al-Akhirah 1447.
  it.each([
    ['1446/13/01', 'no-such-day'],
    ['1446/09/31', 'no-such-day'],
    ['رمضان', 'format'],
    ['1446/09', 'format'],
    ['1447/07/01', 'future'],
  ])('refuses the day %s', (text, problem) => {
    expect(parseHijriDate(text, today)).toEqual({ ok: false, problem });
  });

  it('takes an empty date as none', () => {
    expect(parseHijriDate('  ', today)).toEqual({ ok: true, value: undefined });
  });

  // The scale sets how many decimals fit, two for 100 and three for 1000, and a shorter fraction
  // is padded with zeros: 85.5 at 1000 is 85 × 1000 + 500.
  it.each([
    ['100000', 100, 10_000_000],
    ['100,000', 100, 10_000_000],
    ['١٠٠٬٠٠٠', 100, 10_000_000],
    ['١٠٠٠٠٠', 100, 10_000_000],
    ['1 000', 100, 100_000],
    ['12.5', 100, 1_250],
    ['١٢٫٧٥', 100, 1_275],
    ['85.5', 1000, 85_500],
    ['', 100, 0],
  ])('the quantity "%s" in 1/%i is %i', (text, scale, expected) => {
    expect(parseQuantity(text, scale as 100 | 1000)).toEqual({ ok: true, value: expected });
  });

  // A separator needs a digit on both sides, which rules out "1,,000" and ",5", and a point needs
  // digits after it. "12.345" has one decimal too many for a scale of 100.
  it.each([['abc'], ['12.345'], ['1,,000'], [',5'], ['5.'], ['1.2.3'], ['-5']])(
    'refuses the quantity "%s"',
    (text) => {
      expect(parseQuantity(text, 100)).toEqual({ ok: false, problem: 'format' });
    },
  );
});

describe('grouped riyals', () => {
  // The remainder is padded to two digits, so 5 halalas read 0.05 and not 0.5; a remainder of 0
  // drops the decimals.
  it.each([
    [250_000, '2,500'],
    [250_025, '2,500.25'],
    [10_000_000_000, '100,000,000'],
    [5, '0.05'],
  ])('%i halalas read %s', (halalas, expected) => {
    expect(groupedRiyals(halalas)).toBe(expected);
  });
});
