/*
 * Checks that a photo's size is computed correctly from its Base64 text, and that each kind of
 * photo is accepted or refused exactly at its limit. Generated strings of a chosen decoded size
 * feed both groups.
 */
import { textFormOf } from '@/lib/clientError';
import { t } from '@/texts/texts';

import { base64ByteLength, checkedPhoto, CHEQUE_PHOTO, DOCUMENT_PHOTO, PROFILE_PHOTO, type PhotoRule } from './accountPhotos';

/** Base64 that decodes to exactly `bytes` bytes, padded as an encoder pads it. */
function base64Of(bytes: number): string {
  // For 1000 bytes: 333 whole groups give 1332 characters, and the one byte left adds `AA==`, 1336
  // in all.
  const whole = Math.floor(bytes / 3) * 4;
  const rest = bytes % 3;
  return 'A'.repeat(whole) + (rest === 1 ? 'AA==' : rest === 2 ? 'AAA=' : '');
}

describe('base64ByteLength', () => {
  // The last case has no padding: 6 characters give 4.5, rounded down to 4 bytes.
  it.each<[string, number]>([
    ['', 0],
    ['Zg==', 1],
    ['Zm8=', 2],
    ['Zm9v', 3],
    ['Zm9vYmFy', 6],
    ['Zm9vYg', 4],
  ])('reads %j as %i bytes', (base64, bytes) => {
    expect(base64ByteLength(base64)).toBe(bytes);
  });

  it('agrees with the platform decoder', () => {
    for (const size of [1, 2, 3, 1000, 1001, 1002]) {
      expect(base64ByteLength(Buffer.alloc(size, 7).toString('base64'))).toBe(size);
      expect(base64ByteLength(base64Of(size))).toBe(size);
    }
  });
});

describe('checkedPhoto', () => {
  it.each<[string, PhotoRule, number]>([
    ['profile photo', PROFILE_PHOTO, 2_097_152],
    ['document photo', DOCUMENT_PHOTO, 1_400_000],
    ['cheque photo', CHEQUE_PHOTO, 1_400_000],
  ])('takes a %s of exactly its limit (%i bytes) and refuses one byte more or an empty one', (_kind, rule, limit) => {
    expect(rule.maxBytes).toBe(limit);
    const largest = base64Of(limit);
    expect(checkedPhoto({ jpegBase64: largest }, rule)).toBe(`data:image/jpeg;base64,${largest}`);
    // Both limits leave a remainder of 2 when divided by 3, so this string is as long as the
    // largest allowed one and differs only in lacking the final `=`. A check on text length alone
    // would miss it.
    expect(() => checkedPhoto({ jpegBase64: base64Of(limit + 1) }, rule)).toThrow(t(rule.tooLarge));
    expect(() => checkedPhoto({ jpegBase64: '' }, rule)).toThrow(t(rule.tooLarge));
  });

  it.each<[PhotoRule, string]>([
    [PROFILE_PHOTO, 'Exception: Photo must be less than 2 MB. Choose a smaller image.'],
    [DOCUMENT_PHOTO, 'Exception: Photo must be smaller than 1.4 MB'],
  ])('fails with the client text form %#', (rule, text) => {
    // Caught by hand because `textFormOf` needs the thrown object itself.
    let failure: unknown;
    try {
      checkedPhoto({ jpegBase64: '' }, rule);
    } catch (thrown) {
      failure = thrown;
    }
    expect(textFormOf(failure)).toBe(text);
  });

  it.each<[PhotoRule, number]>([
    [PROFILE_PHOTO, 0.7],
    [DOCUMENT_PHOTO, 0.65],
    [CHEQUE_PHOTO, 0.65],
  ])('picks at most 1000 wide at the quality of its kind %#', (rule, quality) => {
    expect(rule.options).toEqual({ maxWidth: 1000, quality });
  });
});
