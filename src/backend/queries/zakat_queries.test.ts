/*
 * Checks that zakatPricesFromJson turns one well-formed gateway row into the app's units, and that
 * a reply of another shape gives undefined as a whole, not a partly filled result.
 */
import { zakatPricesFromJson } from './zakat_queries';

const seeded = {
  gold_gram_halalas: 40000,
  silver_gram_halalas: 500,
  basis: 'gold',
  gold_nisab_grams: 85,
  silver_nisab_grams: 595,
  fitr_halalas: 2500,
  updated_at: '2026-12-01T08:00:00.000Z',
};

describe('the zakat prices the gateway answers', () => {
  it('are read into halalas and milligrams', () => {
    // Grams are scaled by 1000 and rounded, so 87.48 becomes 87480 and 595 becomes 595000; halalas
    // pass through unchanged.
    expect(zakatPricesFromJson({ ...seeded, gold_nisab_grams: 87.48 })).toEqual({
      goldGramHalalas: 40000,
      silverGramHalalas: 500,
      basis: 'gold',
      goldNisabMg: 87480,
      silverNisabMg: 595000,
      fitrHalalas: 2500,
      updatedAt: '2026-12-01T08:00:00.000Z',
    });
  });

  // The spread rows spoil a single field of the valid reply, so only that field's check can reject
  // them.
  it.each<[string, unknown]>([
    ['an HTML error page', '<h1>Bad gateway</h1>'],
    ['a list', [seeded]],
    ['null', null],
    ['a price as text', { ...seeded, gold_gram_halalas: '40000' }],
    ['a price in riyals with decimals', { ...seeded, silver_gram_halalas: 5.5 }],
    ['a negative price', { ...seeded, fitr_halalas: -1 }],
    ['another basis', { ...seeded, basis: 'copper' }],
    ['a nisab of no grams', { ...seeded, gold_nisab_grams: 0 }],
    ['no date', { ...seeded, updated_at: undefined }],
  ])('are no prices when the reply is %s', (_case, reply) => {
    expect(zakatPricesFromJson(reply)).toBeUndefined();
  });
});
