/*
 * Pins down the donation rules: mobile numbers, amounts, recipient names, gift forms, receipt
 * figures and giving fields. Mobile and amount cases come from a separate table; the others are
 * written out here.
 */
import {
  checkGiftFields,
  checkRecipientName,
  formatRiyalsFixed,
  normaliseSaudiMobile,
  parseRiyals,
  recordedGivingField,
} from './donation_rules';
import { amountCases, mobileCases } from './donation_rules_cases';

/**
 * Flattens a result to its value or its problem, so one expected column serves accepted and
 * refused input alike.
 */
const outcome = <T>(result: { ok: true; value: T } | { ok: false; problem: string }) =>
  result.ok ? result.value : result.problem;

describe('the shared rules', () => {
  it.each(mobileCases)('mobile %j gives %j', (text, expected) => {
    expect(outcome(normaliseSaudiMobile(text))).toBe(expected);
  });

  it.each(amountCases)('amount %j gives %j', (text, expected) => {
    const result = parseRiyals(text);
    expect(outcome(result)).toBe(expected);
    if (result.ok) expect(Number.isInteger(result.value)).toBe(true);
  });

  // Spaces are trimmed before the name is judged, so blanks alone count as empty; 100 letters pass
  // and 101 do not.
  it.each([
    ['', 'empty'],
    ['   ', 'empty'],
    [' سارة ', 'سارة'],
    ['ع'.repeat(100), 'ع'.repeat(100)],
    ['ع'.repeat(101), 'too-long'],
  ])('recipient name %j gives %j', (text, expected) => {
    expect(outcome(checkRecipientName(text))).toBe(expected);
  });

  it('reports every problem of a gift at once', () => {
    expect(checkGiftFields({ recipientName: '', recipientMobile: '123', amount: '0' })).toEqual({
      ok: false,
      problems: { recipientName: 'empty', recipientMobile: 'format', amount: 'zero' },
    });
    // The leading 0 of the mobile gives way to +966, and 50 riyals become 5000 halalas.
    expect(
      checkGiftFields({ recipientName: 'سارة', recipientMobile: '0551234567', amount: '50' }),
    ).toEqual({
      ok: true,
      value: { recipientName: 'سارة', recipientMobile: '+966551234567', amountHalalas: 5000 },
    });
  });

  it.each([
    [2500, '25.00'],
    [1205, '12.05'],
    [5, '0.05'],
    [10000000, '100000.00'],
  ])('halalas %d on a receipt read %j riyals', (halalas, text) => {
    expect(formatRiyalsFixed(halalas)).toBe(text);
  });

  // As floating-point riyals the sum would be 0.30000000000000004; as halalas it is 10 + 20 = 30.
  // A failed parse makes the expression false, which fails the comparison.
  it('adds amounts as halalas without drift: 0.1 and 0.2 riyals make 0.30', () => {
    const tenth = parseRiyals('0.1');
    const fifth = parseRiyals('0.2');
    expect(tenth.ok && fifth.ok && formatRiyalsFixed(tenth.value + fifth.value)).toBe('0.30');
  });

  it('records a field of giving without the chip padding, and nothing it does not know', () => {
    expect(recordedGivingField('صدقة ')).toBe('صدقة');
    expect(recordedGivingField('الوقف')).toBe('الوقف');
    expect(recordedGivingField('أخرى')).toBeUndefined();
  });
});
