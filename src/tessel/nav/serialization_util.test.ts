/*
 * Pins down the text form of route parameters in both directions: serializeParam turns a typed
 * value into text, and deserializeParam turns the text back. Failures are printed and give
 * undefined instead of throwing, so console.log is replaced by a spy that the tests inspect. Some
 * unfit texts give undefined without a print, and the tables keep these apart from the printed
 * failures. The last group checks the printing, equality and hashes of the value types on which
 * the round trips rely.
 */
import { Color } from '../color';
import { LatLng } from '../lat_lng';
import { TsPlace } from '../place';
import { TsUploadedFile } from '../uploaded_file';
import { deserializeParam, ParamType, serializeParam } from './serialization_util';

/**
 * A fresh spy for each test, so a failure printed by one case cannot satisfy or break the log
 * expectation of another.
 */
let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('serializeParam', () => {
  // Colours are held as alpha, red, green, blue but written with alpha last, and an alpha of ff is
  // dropped. The short form needs both digits of every pair to be equal: 0x88112233 gives #1238,
  // whereas the 80 in 0x80112233 forces #11223380.
  it.each<[string, unknown, ParamType, string | undefined]>([
    ['int', 42, ParamType.int, '42'],
    ['whole double', 2, ParamType.double, '2.0'],
    ['fractional double', 0.5, ParamType.double, '0.5'],
    ['large double', 1e21, ParamType.double, '1e+21'],
    ['text', 'x', ParamType.String, 'x'],
    ['bool', true, ParamType.bool, 'true'],
    ['absent', undefined, ParamType.String, undefined],
    ['date', new Date(1720915200123), ParamType.DateTime, '1720915200123'],
    ['range', { start: new Date(1), end: new Date(2) }, ParamType.DateTimeRange, '1|2'],
    ['lat/lng', new LatLng(24.5, 46), ParamType.LatLng, '24.5,46.0'],
    ['opaque colour, short form', Color.fromValue(0xff112233), ParamType.Color, '#123'],
    ['colour with alpha', Color.fromValue(0x80112233), ParamType.Color, '#11223380'],
    ['short colour with alpha', Color.fromValue(0x88112233), ParamType.Color, '#1238'],
    ['opaque colour, long form', Color.fromValue(0xff4d6508), ParamType.Color, '#4d6508'],
    ['JSON', { a: [1, 'ب'] }, ParamType.JSON, '{"a":[1,"ب"]}'],
    ['not a record', { id: 1 }, ParamType.Record, undefined],
  ])('%s', (_label, value, type, expected) => {
    expect(serializeParam(value, type)).toBe(expected);
  });

  // The whole string is compared, so the order of the members counts too. The position is nested
  // as its own text form, not as an object, and unset texts are written as empty strings.
  it('writes a place as JSON with its members in order', () => {
    const place = new TsPlace({ latLng: new LatLng(1, 2), name: 'n', zipCode: 'z' });
    expect(serializeParam(place, ParamType.TsPlace)).toBe(
      '{"latLng":"1.0,2.0","name":"n","address":"","city":"","state":"","country":"","zipCode":"z"}',
    );
  });

  // Sizes must keep their decimal point, as in 2.0, because reading refuses a whole-number height
  // such as {"height":2}. JSON.stringify alone would write 2.
  it('writes an uploaded file with absent members as null and sizes as doubles', () => {
    const file = new TsUploadedFile('a.png', Uint8Array.of(1, 2), 2, undefined);
    expect(serializeParam(file, ParamType.TsUploadedFile)).toBe(
      '{"name":"a.png","bytes":[1,2],"height":2.0,"width":null,"blurHash":null}',
    );
  });

  // Each value has the wrong type for its ParamType; 1.5 is a number but not an integer. None of
  // them may throw into the caller.
  it.each<[unknown, ParamType]>([
    ['5', ParamType.int],
    [1.5, ParamType.int],
    [3, ParamType.String],
    ['x', ParamType.LatLng],
  ])('prints the failure and yields absent for %p as %s', (value, type) => {
    expect(serializeParam(value, type)).toBeUndefined();
    // Only the start of the message is fixed; the rest depends on the underlying error.
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Error serializing parameter: /));
  });
});

describe('deserializeParam', () => {
  // Texts that are merely unfit give undefined quietly: a fraction is not cut down to an integer,
  // and a range or a position needs exactly two parts. For bool, 'yes' gives false and not
  // undefined.
  it.each<[string, string, ParamType, unknown]>([
    ['int', '-12', ParamType.int, -12],
    ['not an int', 'abc', ParamType.int, undefined],
    ['fraction as int', '12.5', ParamType.int, undefined],
    ['double', '12.5', ParamType.double, 12.5],
    ['bool true', 'true', ParamType.bool, true],
    ['bool other', 'yes', ParamType.bool, false],
    ['text', 'حملة', ParamType.String, 'حملة'],
    ['range of three parts', '1|2|3', ParamType.DateTimeRange, undefined],
    ['range of one part', '1', ParamType.DateTimeRange, undefined],
    ['lat/lng of three parts', '1,2,3', ParamType.LatLng, undefined],
    ['JSON', '[1,{"a":null}]', ParamType.JSON, [1, { a: null }]],
  ])('%s', (_label, text, type, expected) => {
    expect(deserializeParam(text, type)).toEqual(expected);
    // Separates these cases from the failures further down, which also give undefined but print.
    expect(log).not.toHaveBeenCalled();
  });

  it('reads a lat/lng with spaces around its parts', () => {
    expect(deserializeParam('24.5 , 46.7', ParamType.LatLng)).toEqual(new LatLng(24.5, 46.7));
  });

  it('round-trips a date to the millisecond and a range', () => {
    // Months count from 0, so 6 is July. The 123 ms would be lost if the text held whole seconds.
    const date = new Date(Date.UTC(2024, 6, 14, 3, 58, 55, 123));
    const text = serializeParam(date, ParamType.DateTime)!;
    expect(deserializeParam(text, ParamType.DateTime)?.getTime()).toBe(date.getTime());
    const range = deserializeParam('1000|2000', ParamType.DateTimeRange)!;
    expect([range.start.getTime(), range.end.getTime()]).toEqual([1000, 2000]);
  });

  // Expected values have alpha in front. Fractions of 255 are rounded: an alpha of 0.5 is 127.5,
  // giving 0x80, and 0.25 is 63.75, giving 0x40. The 25% lightness green likewise comes to 127.5
  // and 0x80.
  it.each<[string, number]>([
    ['#123', 0xff112233],
    ['#11223380', 0x80112233],
    ['rgb(77, 101, 8)', 0xff4d6508],
    ['hsla(0, 100%, 50%, 0.5)', 0x80ff0000],
    ['white', 0xffffffff],
    [' WHITE ', 0xffffffff],
    ['hsl(120, 100%, 25%)', 0xff008000],
    ['rgba(255, 0, 0, 0.25)', 0x40ff0000],
  ])('reads the colour %s', (text, value) => {
    expect(deserializeParam(text, ParamType.Color)?.value).toBe(value);
  });

  // Missing members take the defaults of the constructor and are not treated as an error.
  it('reads an empty place as one at 0.0, 0.0 with empty texts', () => {
    expect(deserializeParam('{}', ParamType.TsPlace)?.equals(new TsPlace())).toBe(true);
  });

  it('round-trips a place and an uploaded file', () => {
    const place = new TsPlace({ latLng: new LatLng(24.7, 46.6), name: 'فرع', city: 'الرياض' });
    const back = deserializeParam(serializeParam(place, ParamType.TsPlace), ParamType.TsPlace);
    expect(back?.equals(place)).toBe(true);

    // 0 and 255 are the ends of the byte range. The width 2 is written as 2.0 and has to come back
    // as the number 2.
    const file = new TsUploadedFile('a.jpg', Uint8Array.of(0, 255), 10.5, 2, 'LKO2');
    const decoded = deserializeParam(
      serializeParam(file, ParamType.TsUploadedFile),
      ParamType.TsUploadedFile,
    )!;
    // The bytes are copied to a plain array because toEqual tells a Uint8Array from an array.
    expect([decoded.name, Array.from(decoded.bytes!), decoded.height, decoded.width]).toEqual([
      'a.jpg',
      [0, 255],
      10.5,
      2,
    ]);
    expect(decoded.blurHash).toBe('LKO2');
  });

  // Absent members do not all read alike: the name becomes an empty text and the bytes an empty
  // buffer, while the height stays undefined.
  it('gives an uploaded file without members an empty name and no bytes', () => {
    const file = deserializeParam('{}', ParamType.TsUploadedFile)!;
    expect([file.name, file.bytes?.length, file.height]).toEqual(['', 0, undefined]);
  });

  // These texts have a part that cannot be converted. 300 does not fit in a byte, and
  // 9000000000000000 ms lies beyond the 8640000000000000 ms that a Date can hold.
  it.each<[string, string, ParamType]>([
    ['malformed JSON', '{"a":', ParamType.JSON],
    ['a lat/lng part that is not a number', '1,x', ParamType.LatLng],
    ['a place member of the wrong type', '{"name":3}', ParamType.TsPlace],
    ['a place that is not an object', '[1]', ParamType.TsPlace],
    ['a whole-number height', '{"height":2}', ParamType.TsUploadedFile],
    ['bytes that are not bytes', '{"bytes":[300]}', ParamType.TsUploadedFile],
    ['a date out of range', '9000000000000000', ParamType.DateTime],
    ['an unknown colour', 'not-a-colour', ParamType.Color],
  ])('prints and yields absent for %s', (_label, text, type) => {
    expect(deserializeParam(text, type)).toBeUndefined();
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Error deserializing parameter: /));
  });
});

describe('value types', () => {
  it('print, compare and hash', () => {
    expect(String(new LatLng(24, 46.5))).toBe('LatLng(lat: 24.0, lng: 46.5)');
    expect(new LatLng(1, 2).equals(new LatLng(1, 2))).toBe(true);
    // Equal values must give equal hashes, or a lookup by hash would miss them.
    expect(new LatLng(1, 2).hashCode).toBe(new LatLng(1, 2).hashCode);

    const place = new TsPlace({ name: 'n' });
    expect(String(place)).toBe(
      'TsPlace(\n        latLng: LatLng(lat: 0.0, lng: 0.0),\n        name: n,\n        address: ,\n' +
        '        city: ,\n        state: ,\n        country: ,\n        zipCode: ,\n      )',
    );
    // The name does not enter the hash: this place hashes like its default position. Places that
    // differ only in name can share a hash, and equals has to tell them apart.
    expect(place.hashCode).toBe(new LatLng(0, 0).hashCode);

    // One buffer is shared by the first two files, because equality of files depends on the
    // identity of their bytes.
    const bytes = Uint8Array.of(1, 2, 3);
    const file = new TsUploadedFile('a', bytes, 1.5);
    expect(String(file)).toBe(
      'TsUploadedFile(name: a, bytes: 3, height: 1.5, width: null, blurHash: null,)',
    );
    expect(file.equals(new TsUploadedFile('a', bytes, 1.5))).toBe(true);
    // Equal contents in another buffer are not the same file.
    expect(file.equals(new TsUploadedFile('a', Uint8Array.of(1, 2, 3), 1.5))).toBe(false);
  });
});
