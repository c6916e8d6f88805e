/*
 * Checks the helpers of tessel_util, and imagepath beside them, mostly through tables of inputs
 * and expected results. One table of JSON path rows runs through both getJsonField and
 * readJsonField, so the two readers have to agree on each of its rows. The platform is reached
 * only in the launchURL tests, where one-time mocks stand in for Linking.openURL.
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
  readJsonField,
  textOf,
  withoutNullValues,
  withoutNulls,
} from './tessel_util';

// Rows read as label, value, path, isForList, expected. An absent value enters the reader as null,
// so `$` answers null, while `$[:].id` selects nothing from that null and answers undefined.
describe('getJsonField', () => {
  // Read by both readers: the simple one at once, the full one (readJsonField) as well.
  const simple: [string, unknown, string, boolean, unknown][] = [
    ['one null match, as a list', [{ file_name: null }], '$[:].file_name', true, [null]],
    [
      'file names of media rows',
      [{ file_name: 'a.jpg' }, { file_name: 'b.png' }],
      '$[:].file_name',
      true,
      ['a.jpg', 'b.png'],
    ],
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
    [
      'rows without the member are passed over',
      [{ id: 1 }, {}, { id: 3 }],
      '$[:].id',
      false,
      [1, 3],
    ],
    ['no value', undefined, '$[:].id', false, undefined],
    ['no value, the root itself', undefined, '$', false, null],
    ['nested members', { a: { b: 'x' } }, '$.a.b', false, 'x'],
    ['a quoted member', { 'a b': 2 }, "$['a b']", false, 2],
    ['a member of an array is none', [1, 2], '$.length', false, undefined],
    ['an inherited member is none', {}, '$.toString', false, undefined],
    ['an index', [{ x: 'first' }, { x: 'second' }], '$[0].x', false, 'first'],
    ['an index from the end', [1, 2, 3], '$[-1]', false, 3],
    ['an index past the end', [1], '$[1]', false, undefined],
    ['an index of an object is none', { 0: 'zero' }, '$[0]', false, undefined],
    ['a slice of an object is none', { a: 1 }, '$[:]', false, undefined],
    ['a wildcard over an object', { a: 1, b: 2 }, '$.*', false, [1, 2]],
    ['a wildcard over rows', [[1, 2], [3]], '$[*][0]', false, [1, 3]],
    ['a single list match, not as a list', [{ tags: ['a', 'b'] }], '$[:].tags', false, ['a', 'b']],
  ];

  // For `$[:].id` over [{ id: 1 }, {}, { id: 3 }] the steps yield [1], [] and [3], flattened to
  // [1, 3]. Flattening removes one level only, so a matched list such as tags still counts as a
  // single match.
  it.each(simple)('%s', (_label, value, path, isForList, expected) => {
    expect(getJsonField(value, path, isForList)).toEqual(expected);
  });

  // The shared rows take readJsonField's shortcut into getJsonField; only the added paths load the
  // JSONPath library. `$[` makes its query throw, which is answered as undefined, not as a
  // rejection.
  it.each<[string, unknown, string, boolean, unknown]>([
    ...simple,
    ['a filter', [{ id: 1 }, { id: 5 }, { id: 9 }], '$[?@.id > 4].id', false, [5, 9]],
    ['descendants', { a: { id: 1, b: { id: 2 } } }, '$..id', false, [1, 2]],
    ['a bounded slice', [1, 2, 3, 4], '$[1:3]', false, [2, 3]],
    ['an escaped member', { "it's": 7 }, "$['it\\'s']", false, 7],
    ['a path that is not one', [{ id: 1 }], '$[', false, undefined],
  ])('the full reader: %s', async (_label, value, path, isForList, expected) => {
    await expect(readJsonField(value, path, isForList)).resolves.toEqual(expected);
  });

  // Each path breaks the simple form: `id` lacks the leading `$`, `$ .a` holds a space, and an
  // index may be 0 or a signed number without a leading zero, which rules out -0. The path is
  // checked before the value is read, so an empty array is enough here.
  it.each(['$[?@.id > 4].id', '$..id', '$[1:3]', '$[-0]', 'id', '$ .a'])(
    'leaves %s to the full reader',
    (path) => {
      expect(() => getJsonField([], path)).toThrow(TypeError);
    },
  );
});

describe('castToType', () => {
  it.each<[unknown, 'int' | 'double' | 'String', unknown]>([
    [12.0, 'int', 12],
    [5, 'double', 5],
    [null, 'int', undefined],
    ['x', 'String', 'x'],
  ])('%p to %s is %p', (value, target, expected) => {
    expect(castToType(value, target)).toEqual(expected);
  });

  // Nothing is coerced: numeric text fails both number targets, and 12.5 fails 'int' instead of
  // being truncated.
  it.each<[unknown, 'int' | 'double' | 'String']>([
    [12.5, 'int'],
    ['12', 'int'],
    ['5', 'double'],
    [5, 'String'],
  ])('%p to %s is an error', (value, target) => {
    expect(() => castToType(value, target)).toThrow();
  });
});

// Rounding works on decimal text. 999.9995 gives the digits 999999 and a next digit of 5, so the
// carry makes 1000000, whose last three digits are the dropped decimals: 1,000. The sign comes
// from the input, hence -0 for -0.0001. 1e-7, 1e21 and Infinity go to Intl.
describe('formatting', () => {
  it.each<[number | undefined, string]>([
    [0, '0'],
    [1000.0, '1,000'],
    [1234567, '1,234,567'],
    [1234.5, '1,234.5'],
    [12500, '12,500'],
    [1.23456, '1.235'],
    [-2500.25, '-2,500.25'],
    // Halves round away from zero in the number's shortest decimal text, as the en_US pattern does.
    [1.0005, '1.001'],
    [999.9995, '1,000'],
    [0.1 + 0.2, '0.3'],
    [-0.0001, '-0'],
    [1e-7, '0'],
    [1e21, '1,000,000,000,000,000,000,000'],
    [Infinity, '∞'],
    [undefined, ''],
  ])('formatNumber(%p) is %p', (value, expected) => {
    expect(formatNumber(value)).toBe(expected);
  });

  // The limit counts the kept text, so a shortened result is 21 units long with its ellipsis.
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
    // Parsing encodes the space as %20 before the platform sees the address.
    expect(open).toHaveBeenCalledWith('https://example.org/a%20b');
  });

  // A rejected promise and a synchronous throw must end alike; both happen inside the awaited try
  // block.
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
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(launchURL('tel:123')).resolves.toBe(false);
    expect(log).toHaveBeenCalledWith('Could not launch tel:123: Error: no handler');
    log.mockRestore();
  });
});

describe('list and map helpers', () => {
  // Only null and undefined are dropped, so 0 and '' stay. Comparing entries also pins the key
  // order, which toEqual on objects would ignore.
  it('drop absent values, keeping order', () => {
    expect(withoutNulls([1, null, 2, undefined, 0])).toEqual([1, 2, 0]);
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
    expect(divided).toHaveLength(5);
    // Separators sit at indexes 1 and 3. Each is a clone with its own key, so the check compares
    // the element type, not identity.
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
