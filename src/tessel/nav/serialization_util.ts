/*
 * Turns typed values into route-parameter text and back. Both directions have one shape: an
 * exported function deals with absent input, hands the rest to a switch over the kind, and catches
 * whatever that throws, printing it and returning undefined. Helpers for reading signal trouble in
 * two ways, undefined or an exception, and the caller gets undefined either way; only the
 * exception leaves a printed line. The two switches must stay in step, because a form changed in
 * one would no longer be read by the other.
 */
import { BaseStruct } from '../../backend/schema/structs/base_struct';
import { Color } from '../color';
import { doubleToText } from '../hash';
import { LatLng } from '../lat_lng';
import { TsPlace } from '../place';
import { TsUploadedFile } from '../uploaded_file';

export enum ParamType {
  int = 'int',
  double = 'double',
  String = 'String',
  bool = 'bool',
  DateTime = 'DateTime',
  DateTimeRange = 'DateTimeRange',
  LatLng = 'LatLng',
  Color = 'Color',
  TsPlace = 'TsPlace',
  TsUploadedFile = 'TsUploadedFile',
  JSON = 'JSON',
  Record = 'Record',
}

export type DateTimeRange = { start: Date; end: Date };

/** The value type that each parameter kind decodes to. */
export type ParamValue = {
  /**
   * deserializeParam indexes this map by the kind, so a new kind without an entry here does not
   * compile.
   */
  [ParamType.int]: number;
  [ParamType.double]: number;
  [ParamType.String]: string;
  [ParamType.bool]: boolean;
  [ParamType.DateTime]: Date;
  [ParamType.DateTimeRange]: DateTimeRange;
  [ParamType.LatLng]: LatLng;
  [ParamType.Color]: Color;
  [ParamType.TsPlace]: TsPlace;
  [ParamType.TsUploadedFile]: TsUploadedFile;
  [ParamType.JSON]: unknown;
  [ParamType.Record]: BaseStruct;
};

/**
 * Tested before Number(), which alone would turn an empty text into 0 and accept '0x10'.
 */
const INTEGER = /^[+-]?\d+$/;
const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$|^\s*[+-]?(NaN|Infinity)\s*$/;
// The largest distance from the epoch that a date can hold.
const MAX_EPOCH_MS = 8.64e15;

/**
 * The error's name is not set, so the text '5' given as an int prints as 'Error serializing
 * parameter: Error: 5 is not of type int'.
 */
class TypeMismatch extends Error {
  constructor(value: unknown, type: ParamType) {
    super(`${String(value)} is not of type ${type}`);
  }
}

/**
 * Must run before the casts in encode, which check nothing at run time.
 */
function requireType(ok: boolean, value: unknown, type: ParamType): void {
  if (!ok) throw new TypeMismatch(value, type);
}

function colorToText(color: Color): string {
  // Alpha goes last, as hex colour text has it. Padding keeps a small channel two digits wide: 8
  // becomes '08', as in '#4d6508'.
  const pairs = [color.red, color.green, color.blue, color.alpha].map((channel) =>
    channel.toString(16).padStart(2, '0'),
  );
  // One digit per channel works only if all four pairs repeat their digit, alpha included: 11 22
  // 33 88 gives '#1238', but 11 22 33 80 needs '#11223380'. Full alpha is left out in both forms,
  // so 11 22 33 ff gives '#123'.
  if (pairs.every((pair) => pair[0] === pair[1])) {
    const short = pairs.map((pair) => pair[0]);
    return `#${short.slice(0, 3).join('')}${short[3] === 'f' ? '' : short[3]}`;
  }
  return `#${pairs.slice(0, 3).join('')}${pairs[3] === 'ff' ? '' : pairs[3]}`;
}

function encode(value: unknown, type: ParamType): string | undefined {
  switch (type) {
    case ParamType.int:
      requireType(Number.isInteger(value), value, type);
      return String(value);
    case ParamType.double:
      requireType(typeof value === 'number', value, type);
      return doubleToText(value as number);
    case ParamType.String:
      requireType(typeof value === 'string', value, type);
      return value as string;
    case ParamType.bool:
      requireType(typeof value === 'boolean', value, type);
      return value ? 'true' : 'false';
    case ParamType.DateTime:
      requireType(value instanceof Date && !isNaN(value.getTime()), value, type);
      return String((value as Date).getTime());
    case ParamType.DateTimeRange: {
      const range = value as DateTimeRange;
      requireType(range?.start instanceof Date && range?.end instanceof Date, value, type);
      return `${range.start.getTime()}|${range.end.getTime()}`;
    }
    case ParamType.LatLng:
      requireType(value instanceof LatLng, value, type);
      return (value as LatLng).serialize();
    case ParamType.Color:
      requireType(value instanceof Color, value, type);
      return colorToText(value as Color);
    case ParamType.TsPlace: {
      requireType(value instanceof TsPlace, value, type);
      const place = value as TsPlace;
      return JSON.stringify({
        latLng: place.latLng.serialize(),
        name: place.name,
        address: place.address,
        city: place.city,
        state: place.state,
        country: place.country,
        zipCode: place.zipCode,
      });
    }
    // The file writes its own JSON, with a height of 2 as 2.0. JSON.stringify would write a bare
    // 2, which sizeMember refuses.
    case ParamType.TsUploadedFile:
      requireType(value instanceof TsUploadedFile, value, type);
      return (value as TsUploadedFile).serialize();
    case ParamType.JSON: {
      // JSON.stringify returns undefined for a function or a symbol. Throwing gets that printed
      // instead of letting it pass as an absent value.
      const text = JSON.stringify(value);
      if (text === undefined) throw new Error(`${String(value)} cannot be encoded as JSON`);
      return text;
    }
    case ParamType.Record:
      return value instanceof BaseStruct ? value.serialize() : undefined;
  }
}

/** A typed value as route-parameter text; absent for an absent value or on any failure. */
export function serializeParam(value: unknown, type: ParamType): string | undefined {
  if (value === null || value === undefined) return undefined;
  try {
    return encode(value, type);
  } catch (error) {
    console.log(`Error serializing parameter: ${String(error)}`);
    return undefined;
  }
}

/**
 * Gives undefined for a text that is not a whole number but throws past the limit, so only the
 * second is printed. Without the limit check, new Date would return an invalid date whose
 * getTime() is NaN.
 */
function dateFromMs(text: string): Date | undefined {
  if (!INTEGER.test(text)) return undefined;
  const ms = Number(text);
  if (Math.abs(ms) > MAX_EPOCH_MS) throw new RangeError(`${text} is outside the range of dates`);
  return new Date(ms);
}

function parseDouble(text: string): number {
  if (!DECIMAL.test(text)) throw new Error(`Invalid double: ${text}`);
  return Number(text);
}

function latLngFromText(text: string): LatLng | undefined {
  const parts = text.split(',');
  // A wrong count is quietly undefined, while a part that is not a number throws: '1,2,3' prints
  // nothing, '1,x' prints an error.
  if (parts.length !== 2) return undefined;
  return new LatLng(parseDouble(parts[0].trim()), parseDouble(parts[1].trim()));
}

function decodeObject(text: string): Record<string, unknown> {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`${text} is not a JSON object`);
  }
  return value as Record<string, unknown>;
}

function textMember(object: Record<string, unknown>, key: string): string {
  const value = object[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

/** A size member: absent, or a number written with a fraction part or an exponent. */
function sizeMember(text: string, object: Record<string, unknown>, key: string) {
  const value = object[key];
  if (value === undefined || value === null) return undefined;
  // JSON.parse reads 2 and 2.0 as the same number, so the source text is searched instead. A
  // height written as 2 matches and is refused. For 12.5 the lookahead rejects 12 because a point
  // follows, and rejects the shorter match 1 because a digit follows, so 12.5 passes.
  const wholeLiteral = new RegExp(`"${key}"\\s*:\\s*-?\\d+(?![\\d.eE])`);
  if (typeof value !== 'number' || wholeLiteral.test(text)) {
    throw new TypeError(`"${key}" is not a double`);
  }
  return value;
}

function decode(text: string, type: ParamType): unknown {
  switch (type) {
    case ParamType.int:
      return INTEGER.test(text) ? Number(text) : undefined;
    case ParamType.double:
      return DECIMAL.test(text) ? Number(text) : undefined;
    case ParamType.String:
      return text;
    case ParamType.bool:
      return text === 'true';
    case ParamType.DateTime:
      return dateFromMs(text);
    case ParamType.DateTimeRange: {
      const parts = text.split('|');
      if (parts.length !== 2) return undefined;
      const start = dateFromMs(parts[0]);
      const end = dateFromMs(parts[1]);
      return start && end ? { start, end } : undefined;
    }
    case ParamType.LatLng:
      return latLngFromText(text);
    case ParamType.Color: {
      const color = Color.parse(text);
      if (!color) throw new Error(`Invalid color: ${text}`);
      return color;
    }
    case ParamType.TsPlace: {
      const object = decodeObject(text);
      const latLng = object.latLng;
      if (latLng !== undefined && latLng !== null && typeof latLng !== 'string') {
        throw new TypeError('"latLng" is not a text');
      }
      // A missing or null position becomes 0, 0. So does one with the wrong count of parts, since
      // the constructor replaces undefined; but '1,x' throws, and then the whole place comes back
      // undefined.
      return new TsPlace({
        latLng: latLng ? latLngFromText(latLng) : new LatLng(0, 0),
        name: textMember(object, 'name'),
        address: textMember(object, 'address'),
        city: textMember(object, 'city'),
        state: textMember(object, 'state'),
        country: textMember(object, 'country'),
        zipCode: textMember(object, 'zipCode'),
      });
    }
    case ParamType.TsUploadedFile: {
      const object = decodeObject(text);
      const bytes = object.bytes ?? [];
      // Uint8Array.from wraps silently, turning 300 into 44, so the range is checked first.
      if (
        !Array.isArray(bytes) ||
        !bytes.every((b) => Number.isInteger(b) && (b as number) >= 0 && (b as number) <= 255)
      ) {
        throw new TypeError('"bytes" is not a list of bytes');
      }
      const blurHash = object.blurHash;
      if (blurHash !== undefined && blurHash !== null && typeof blurHash !== 'string') {
        throw new TypeError('"blurHash" is not a text');
      }
      return new TsUploadedFile(
        textMember(object, 'name'),
        Uint8Array.from(bytes as number[]),
        sizeMember(text, object, 'height'),
        sizeMember(text, object, 'width'),
        (blurHash as string | null | undefined) ?? undefined,
      );
    }
    case ParamType.JSON:
      return JSON.parse(text);
    case ParamType.Record:
      // No route takes a record: the text is only checked.
      decodeObject(text);
      return undefined;
  }
}

/** Route-parameter text back to a value of `type`; absent when it cannot be read. */
export function deserializeParam<T extends ParamType>(
  text: string | null | undefined,
  type: T,
): ParamValue[T] | undefined {
  if (text === null || text === undefined) return undefined;
  try {
    const value = decode(text, type);
    // The JSON text 'null' decodes to null and is returned as undefined, while false and 0 pass
    // through because ?? replaces only null and undefined. The cast is unchecked, so a changed
    // result type in decode needs ParamValue changed too.
    return (value ?? undefined) as ParamValue[T] | undefined;
  } catch (error) {
    console.log(`Error deserializing parameter: ${String(error)}`);
    return undefined;
  }
}
