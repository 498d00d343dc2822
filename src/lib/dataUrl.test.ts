/*
 * Checks the hand-written Base64 encoder against fixed samples and Node's Buffer, then the data
 * URL built from its kind of output. The samples cover the three possible endings: no pad, one and
 * two.
 */
import { base64OfBytes, jpegDataUrl } from './dataUrl';

const bytes = (...values: number[]) => Uint8Array.from(values);
/**
 * One byte per character, so it fits only text with codes below 256.
 */
const ascii = (text: string) => Uint8Array.from(text, (char) => char.charCodeAt(0));

describe('base64OfBytes', () => {
  it.each<[string, Uint8Array, string]>([
    ['nothing', bytes(), ''],
    ['one byte, two pads', ascii('f'), 'Zg=='],
    ['two bytes, one pad', ascii('fo'), 'Zm8='],
    ['three bytes, no pad', ascii('foo'), 'Zm9v'],
    ['the RFC 4648 sample', ascii('foobar'), 'Zm9vYmFy'],
    ['the JPEG start marker and high bytes', bytes(0xff, 0xd8, 0xff, 0xe0), '/9j/4A=='],
    ['the two last alphabet letters', bytes(0xfb, 0xff, 0xbf), '+/+/'],
  ])('encodes %s', (_name, input, expected) => {
    expect(base64OfBytes(input)).toBe(expected);
  });

  it('agrees with the platform encoder on every byte value', () => {
    // 256 bytes make 85 groups of three with one left over, so the two-pad ending runs too.
    const all = Uint8Array.from({ length: 256 }, (_, value) => value);
    expect(base64OfBytes(all)).toBe(Buffer.from(all).toString('base64'));
  });
});

describe('jpegDataUrl', () => {
  it('puts the JPEG media type in front of the Base64', () => {
    expect(jpegDataUrl('/9j/4A==')).toBe('data:image/jpeg;base64,/9j/4A==');
  });
});
