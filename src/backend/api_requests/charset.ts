// Decoding of reply bodies by the charset their Content-Type names.

export type Charset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

/**
 * Keys must be in lower case, because charsetFor lowers the name before looking it up.
 */
const aliases: Record<string, Charset> = {
  'utf-8': 'utf-8',
  utf8: 'utf-8',
  'unicode-1-1-utf-8': 'utf-8',
  'iso-8859-1': 'iso-8859-1',
  iso8859_1: 'iso-8859-1',
  'iso8859-1': 'iso-8859-1',
  'iso_8859-1': 'iso-8859-1',
  'iso_8859-1:1987': 'iso-8859-1',
  'iso-ir-100': 'iso-8859-1',
  latin1: 'iso-8859-1',
  'latin-1': 'iso-8859-1',
  l1: 'iso-8859-1',
  ibm819: 'iso-8859-1',
  cp819: 'iso-8859-1',
  csisolatin1: 'iso-8859-1',
  'us-ascii': 'us-ascii',
  ascii: 'us-ascii',
  'iso-ir-6': 'us-ascii',
  'ansi_x3.4-1968': 'us-ascii',
  'ansi_x3.4-1986': 'us-ascii',
  'iso_646.irv:1991': 'us-ascii',
  'iso646-us': 'us-ascii',
  us: 'us-ascii',
  ibm367: 'us-ascii',
  cp367: 'us-ascii',
  csascii: 'us-ascii',
};

/** The media type (lower case) and charset parameter of a Content-Type value. */
export function parseContentType(value: string | null | undefined): {
  mediaType: string;
  /**
   * Keeps the spelling it was sent with, without surrounding quotes; undefined when the value
   * names none.
   */
  charset?: string;
} {
  if (!value) return { mediaType: '' };
  const [mediaType, ...parameters] = value.split(';');
  let charset: string | undefined;
  for (const parameter of parameters) {
    // The rest is joined again so that an equals sign inside the value survives. For
    // charset="UTF-8" the result is UTF-8, and a later charset parameter replaces an earlier one.
    const [name, ...rest] = parameter.split('=');
    if (name.trim().toLowerCase() === 'charset') {
      charset = rest
        .join('=')
        .trim()
        .replace(/^"(.*)"$/, '$1');
    }
  }
  return { mediaType: mediaType.trim().toLowerCase(), charset };
}

/**
 * The charset to decode a reply with: the one it names when we know it, else Latin-1 — except
 * that JSON naming no charset is UTF-8, the only encoding JSON may use (RFC 8259).
 */
export function charsetFor(contentType: string | null | undefined): Charset {
  const { mediaType, charset } = parseContentType(contentType);
  // For example, 'UTF8' is lowered to 'utf8' and found as 'utf-8'.
  const known = charset ? aliases[charset.toLowerCase()] : undefined;
  if (known) return known;
  const isJson = mediaType === 'application/json' || mediaType.endsWith('+json');
  // A charset that is named but unknown gives Latin-1 even for JSON: 'application/json;
  // charset=koi8-r' is read as Latin-1, while 'application/problem+json' alone is UTF-8.
  return !charset && isJson ? 'utf-8' : 'iso-8859-1';
}

/** Strict UTF-8: a malformed sequence is an error. */
function decodeUtf8(bytes: Uint8Array): string {
  let text = '';
  let i = 0;
  // The position moves on only after a whole sequence has been checked, so the error reports the
  // sequence's first byte.
  const fail = () => {
    throw new Error(`Malformed UTF-8 at byte ${i}`);
  };
  const continuation = (at: number) => {
    const byte = bytes[at];
    // Continuation bytes have the form 10xxxxxx. Reading past the end gives undefined, so a
    // sequence cut off at the end of the input fails as well.
    if (byte === undefined || (byte & 0xc0) !== 0x80) fail();
    return byte & 0x3f;
  };
  const chunk: number[] = [];
  while (i < bytes.length) {
    const first = bytes[i];
    let codePoint: number;
    if (first < 0x80) {
      codePoint = first;
      i += 1;
    } else if (first >= 0xc2 && first < 0xe0) {
      // Lead bytes 0xC0 and 0xC1 are excluded because they could only spell ASCII in two bytes.
      // For 0xC3 0xA9 the result is (3 << 6) | 0x29 = 233, which is é.
      codePoint = ((first & 0x1f) << 6) | continuation(i + 1);
      i += 2;
    } else if (first >= 0xe0 && first < 0xf0) {
      codePoint = ((first & 0x0f) << 12) | (continuation(i + 1) << 6) | continuation(i + 2);
      // Refuses characters spelled longer than needed, such as E0 80 80 for 0, and the surrogate
      // range, which UTF-8 may not contain.
      if (codePoint < 0x800 || (codePoint >= 0xd800 && codePoint <= 0xdfff)) fail();
      i += 3;
    } else if (first >= 0xf0 && first < 0xf5) {
      codePoint =
        ((first & 0x07) << 18) |
        (continuation(i + 1) << 12) |
        (continuation(i + 2) << 6) |
        continuation(i + 3);
      // F4 90 80 80 would give 0x110000, just past the last Unicode code point.
      if (codePoint < 0x10000 || codePoint > 0x10ffff) fail();
      i += 4;
    } else {
      fail();
      // Never reached, since fail throws; it lets the type checker see that codePoint is assigned
      // wherever it is used below.
      return text;
    }
    chunk.push(codePoint);
    // splice(0) empties the list while handing its contents over. Working in batches of 4096
    // bounds the number of arguments, which engines limit.
    if (chunk.length >= 4096) text += String.fromCodePoint(...chunk.splice(0));
  }
  return text + String.fromCodePoint(...chunk);
}

export function decodeBytes(bytes: Uint8Array, charset: Charset): string {
  if (charset === 'utf-8') return decodeUtf8(bytes);
  let text = '';
  for (let start = 0; start < bytes.length; start += 4096) {
    const slice = bytes.subarray(start, start + 4096);
    // The error makes fromHttpResponse leave the body undefined instead of passing on a guessed
    // character.
    if (charset === 'us-ascii' && slice.some((byte) => byte > 0x7f)) {
      throw new Error('Byte outside US-ASCII');
    }
    // In both remaining charsets the byte value is the character code, so no table is needed: 0xE9
    // becomes é.
    text += String.fromCharCode(...slice);
  }
  return text;
}

export function encodeUtf8(text: string): Uint8Array {
  const bytes: number[] = [];
  // Iterates by code point, so a surrogate pair arrives as one character and only an unpaired half
  // can fall in the range below.
  for (const char of text) {
    let codePoint = char.codePointAt(0)!;
    // A lone surrogate cannot be encoded; it goes out as U+FFFD.
    if (codePoint >= 0xd800 && codePoint <= 0xdfff) codePoint = 0xfffd;
    if (codePoint < 0x80) bytes.push(codePoint);
    else if (codePoint < 0x800) bytes.push(0xc0 | (codePoint >> 6), 0x80 | (codePoint & 0x3f));
    else if (codePoint < 0x10000) {
      // For the euro sign, U+20AC, this gives E2 82 AC: the top 4 bits, the middle 6 and the low
      // 6.
      bytes.push(
        0xe0 | (codePoint >> 12),
        0x80 | ((codePoint >> 6) & 0x3f),
        0x80 | (codePoint & 0x3f),
      );
    } else {
      bytes.push(
        0xf0 | (codePoint >> 18),
        0x80 | ((codePoint >> 12) & 0x3f),
        0x80 | ((codePoint >> 6) & 0x3f),
        0x80 | (codePoint & 0x3f),
      );
    }
  }
  return Uint8Array.from(bytes);
}
