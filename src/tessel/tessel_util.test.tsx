/*
 * Jest tests for the helpers that read JSON, format numbers and text, open links and work on lists
 * and maps. Most are plain calls compared with expected results, many of them in tables. The link
 * tests replace `Linking.openURL`, so no address is really opened and a refusal can be staged.
 */
import { Linking, Text } from 'react-native';

import { settings } from '../settings';
import { imagepath } from './custom_functions';
import {
  addToEnd,
  addToStart,
  castToType,
  divide,
  enumerate,
  formatNumber,
  getJsonField,
  launchURL,
  maybeHandleOverflow,
  textOf,
  withoutNullValues,
  withoutNulls,
} from './tessel_util';

describe('getJsonField', () => {
  // The flag is `isForList`, and it matters only for a single match: it wraps a bare value, even
  // null, as `[null]`, but returns a matched list such as `['a']` without a second layer. Several
  // matches give a list even when it is false, and no match gives undefined even when it is true.
  it.each<[string, unknown, string, boolean, unknown]>([
    ['one null match, as a list', [{ file_name: null }], '$[:].file_name', true, [null]],
    ['no match on an empty array', [], '$[:].id', false, undefined],
    ['one match, the value itself', [{ id: 4 }], '$[:].id', false, 4],
    [
      'several matches, always a list',
      [{ id: 1 }, { id: 2 }, { id: 3 }],
      '$[:].id',
      false,
      [1, 2, 3],
    ],
    ['a matched list stays a list', [{ created_at: ['a'] }], '$[:].created_at', true, ['a']],
    ['a value the path does not fit', { id: 1 }, '$[:].id', false, undefined],
    ['a missing member', [{}], '$[:].id', true, undefined],
    ['no value', undefined, '$[:].id', false, undefined],
  ])('%s', (_label, value, path, isForList, expected) => {
    expect(getJsonField(value, path, isForList)).toEqual(expected);
  });
});

describe('castToType', () => {
  // Null becomes undefined instead of an error. Whole numbers pass as 'double' because JavaScript
  // has one number type, so 12.0 is simply 12.
  it.each<[unknown, 'int' | 'double' | 'String', unknown]>([
    [12.0, 'int', 12],
    [5, 'double', 5],
    [null, 'int', undefined],
    ['x', 'String', 'x'],
  ])('%p to %s is %p', (value, target, expected) => {
    expect(castToType(value, target)).toEqual(expected);
  });

  // Values are checked, never converted: the text '12' is no 'int', and 5 is no 'String'.
  it.each<[unknown, 'int' | 'double' | 'String']>([
    [12.5, 'int'],
    ['12', 'int'],
    ['5', 'double'],
    [5, 'String'],
  ])('%p to %s is an error', (value, target) => {
    expect(() => castToType(value, target)).toThrow();
  });
});

describe('formatting', () => {
  // At most three decimals are kept, with rounding, so 1.23456 becomes 1.235; trailing zeros are
  // not added.
  it.each<[number | undefined, string]>([
    [0, '0'],
    [1000.0, '1,000'],
    [1234567, '1,234,567'],
    [1234.5, '1,234.5'],
    [12500, '12,500'],
    [1.23456, '1.235'],
    [-2500.25, '-2,500.25'],
    [undefined, ''],
  ])('formatNumber(%p) is %p', (value, expected) => {
    expect(formatNumber(value)).toBe(expected);
  });

  // The limit applies to the text before the ellipsis, so 21 letters come back as 20 plus "…",
  // again 21 characters long.
  it.each<[string, string]>([
    ['a'.repeat(20), 'a'.repeat(20)],
    ['a'.repeat(21), `${'a'.repeat(20)}…`],
    ['', ''],
  ])('maybeHandleOverflow keeps at most 20 characters', (text, expected) => {
    expect(maybeHandleOverflow(text)).toBe(expected);
  });

  it('builds a picture address from the media base URL', () => {
    const base = settings.mediaBaseUrl;
    expect(imagepath('a.jpg', 12)).toBe(`${base}12/a.jpg`);
    // An absent picture name still gives an address, ending in the word null.
    expect(imagepath(undefined, 3)).toBe(`${base}3/null`);
  });

  it('reads an optional controller', () => {
    expect(textOf(undefined)).toBe('');
    expect(textOf({ text: 'x' })).toBe('x');
  });
});

describe('launchURL', () => {
  it('opens the address, parsed', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValueOnce();
    await expect(launchURL('https://example.org/a b')).resolves.toBe(true);
    // Parsing with `URL` is what turns the space into %20 before the platform gets the address.
    expect(open).toHaveBeenCalledWith('https://example.org/a%20b');
  });

  // `launchURL` awaits `openURL` inside its try block, so a rejected promise and an immediate
  // throw reach the same catch.
  it.each<[string, () => Promise<unknown>]>([
    ['rejects', () => Promise.reject(new Error('no handler'))],
    [
      'throws',
      () => {
        throw new Error('no handler');
      },
    ],
  ])('logs "Could not launch " and answers false when the platform %s', async (_label, refuse) => {
    jest.spyOn(Linking, 'openURL').mockImplementationOnce(refuse as never);
    // Captures the message and keeps it out of the test output.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(launchURL('tel:123')).resolves.toBe(false);
    expect(log).toHaveBeenCalledWith('Could not launch tel:123: Error: no handler');
    log.mockRestore();
  });
});

describe('list and map helpers', () => {
  it('drop absent values, keeping order', () => {
    // Only null and undefined are dropped; 0 here and the empty text below are falsy but must
    // survive.
    expect(withoutNulls([1, null, 2, undefined, 0])).toEqual([1, 2, 0]);
    // Comparing entries also checks the key order, which `toEqual` on the objects would ignore.
    expect(Object.entries(withoutNullValues({ b: 1, a: null, c: '' }))).toEqual([
      ['b', 1],
      ['c', ''],
    ]);
  });

  it('divide puts a separator between neighbours only', () => {
    const separator = <Text>|</Text>;
    expect(divide([], separator)).toEqual([]);
    expect(divide(['a'], separator)).toEqual(['a']);
    const divided = divide(['a', 'b', 'c'], separator);
    // Three items and two separators make five, with the separators at the odd positions 1 and 3.
    expect(divided).toHaveLength(5);
    // Compared by type, not identity, because `divide` clones the separator to give each copy its
    // own key.
    expect(
      divided
        .filter((_, i) => i % 2 === 1)
        .every((item) => (item as { type: unknown }).type === Text),
    ).toBe(true);
  });

  it('add to either end and enumerate', () => {
    expect(addToStart([2, 3], 1)).toEqual([1, 2, 3]);
    expect(addToEnd([1, 2], 3)).toEqual([1, 2, 3]);
    expect(enumerate(['a', 'b'])).toEqual([
      [0, 'a'],
      [1, 'b'],
    ]);
  });
});
