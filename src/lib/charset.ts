/**
 * Strict decoding of response bodies. Browsers read the label "iso-8859-1" as windows-1252
 * and native TextDecoder knows only UTF-8, so Latin-1 and ASCII are decoded here, the same
 * on every target.
 */
export type Charset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

/**
 * The name set here is what the string form shows, as in "FormatException: Invalid UTF-8 byte
 * sequence at offset 3".
 */
export class DecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

/**
 * Keys are in lower case because charsetOf lowers the name before looking it up.
 */
const CHARSET_NAMES: Record<string, Charset> = {
  'utf-8': 'utf-8',
  utf8: 'utf-8',
  'iso-8859-1': 'iso-8859-1',
  'iso8859-1': 'iso-8859-1',
  'iso_8859-1': 'iso-8859-1',
  latin1: 'iso-8859-1',
  'l1': 'iso-8859-1',
  'us-ascii': 'us-ascii',
  ascii: 'us-ascii',
};

/** The charset a Content-Type names; application/json without one is UTF-8, anything else Latin-1. */
export function charsetOf(contentType: string | null | undefined): Charset {
  if (!contentType) return 'iso-8859-1';
  const parts = contentType.split(';').map((part) => part.trim());
  const mediaType = (parts[0] ?? '').toLowerCase();
  // The first charset parameter decides; parameters without "=" or with another name are passed
  // over.
  for (const parameter of parts.slice(1)) {
    const eq = parameter.indexOf('=');
    if (eq < 0) continue;
    if (parameter.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    // Drops a quote at either end, so Charset="UTF-8" gives utf-8.
    const name = parameter.slice(eq + 1).trim().replace(/^"|"$/g, '').toLowerCase();
    // An unknown name gives Latin-1 even for application/json, because the media type is looked at
    // only when no charset is named.
    return CHARSET_NAMES[name] ?? 'iso-8859-1';
  }
  return mediaType === 'application/json' ? 'utf-8' : 'iso-8859-1';
}

export function decodeBytes(bytes: Uint8Array, charset: Charset): string {
  switch (charset) {
    case 'utf-8':
      return decodeUtf8(bytes);
    case 'us-ascii':
      return decodeSingleByte(bytes, 0x7f, 'US-ASCII');
    case 'iso-8859-1':
      return decodeSingleByte(bytes, 0xff, 'ISO-8859-1');
  }
}

function decodeSingleByte(bytes: Uint8Array, max: number, name: string): string {
  let text = '';
  // Each byte becomes a separate argument of String.fromCharCode, and engines limit how many a
  // call may take.
  const CHUNK = 8192;
  for (let start = 0; start < bytes.length; start += CHUNK) {
    const chunk = bytes.subarray(start, start + CHUNK);
    for (let i = 0; i < chunk.length; i++) {
      // With a max of 0xff no byte can fail, so only US-ASCII input is ever refused here.
      if (chunk[i] > max) {
        throw new DecodeError(`Invalid ${name} byte 0x${chunk[i].toString(16)} at offset ${start + i}`);
      }
    }
    text += String.fromCharCode(...chunk);
  }
  return text;
}

/** UTF-8 without replacement characters: overlongs, surrogates and truncated sequences fail. */
export function decodeUtf8(bytes: Uint8Array): string {
  const codeUnits: number[] = [];
  let text = '';
  let i = 0;
  // Reads i when called, and i moves only after a complete sequence, so the offset is that of the
  // sequence's first byte.
  const fail = (): never => {
    throw new DecodeError(`Invalid UTF-8 byte sequence at offset ${i}`);
  };
  while (i < bytes.length) {
    const b0 = bytes[i];
    let codePoint: number;
    let length: number;
    if (b0 < 0x80) {
      codePoint = b0;
      length = 1;
    } else if (b0 >= 0xc2 && b0 <= 0xdf) {
      // 0xc0 and 0xc1 are left out of this range because they could only begin overlong forms.
      length = 2;
      codePoint = b0 & 0x1f;
    } else if (b0 >= 0xe0 && b0 <= 0xef) {
      length = 3;
      codePoint = b0 & 0x0f;
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      length = 4;
      codePoint = b0 & 0x07;
    } else {
      return fail();
    }
    // Has to come before the loop, which would otherwise read past the end of a truncated
    // sequence.
    if (i + length > bytes.length) fail();
    for (let k = 1; k < length; k++) {
      const b = bytes[i + k];
      if ((b & 0xc0) !== 0x80) fail();
      // Each continuation byte adds six bits: e2 82 ac goes from 0x2 to 0x82 to 0x20ac, the euro
      // sign.
      codePoint = (codePoint << 6) | (b & 0x3f);
    }
    if (
      (length === 3 && (codePoint < 0x800 || (codePoint >= 0xd800 && codePoint <= 0xdfff))) ||
      (length === 4 && (codePoint < 0x10000 || codePoint > 0x10ffff))
    ) {
      // Catches what the lead byte cannot show: e0 80 80 gives 0, an overlong form; ed a0 80 gives
      // the surrogate 0xd800; f4 90 80 80 gives 0x110000, above the last code point.
      fail();
    }
    if (codePoint >= 0x10000) {
      // Splits the code point into a surrogate pair: 0x1f69a leaves 0xf69a, which gives 0xd83d and
      // 0xde9a.
      const offset = codePoint - 0x10000;
      codeUnits.push(0xd800 + (offset >> 10), 0xdc00 + (offset & 0x3ff));
    } else {
      codeUnits.push(codePoint);
    }
    // Flushed in portions for the same argument limit as above; the rest is added on return.
    if (codeUnits.length >= 8192) {
      text += String.fromCharCode(...codeUnits);
      codeUnits.length = 0;
    }
    i += length;
  }
  return text + String.fromCharCode(...codeUnits);
}

/** Decodes a body by its Content-Type and parses it as JSON; both steps fail loudly. */
export function decodeJsonBody(bytes: Uint8Array, contentType: string | null | undefined): unknown {
  // An empty body decodes to an empty string, which JSON.parse rejects with a SyntaxError.
  const text = decodeBytes(bytes, charsetOf(contentType));
  return JSON.parse(text);
}

/**
 * Unlike the decoder this does not fail: TextEncoder writes a lone surrogate as U+FFFD.
 */
export function encodeUtf8(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}
