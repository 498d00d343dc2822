/*
 * Checks the way from an image sent as a data URL to the stored photo row. `imageDataUrl` has to
 * turn well-formed text into media type, bytes and hash, and refuse the rest with a status and a
 * message that name the field. `storeLoadPhoto` then has to write those bytes once per load and
 * kind. The last group repeats the decoding checks with a caller's own byte limit and with WebP
 * allowed.
 */
import crypto from 'node:crypto';
import { openDatabase } from './db';
import { hasLoadPhoto, imageDataUrl, storeLoadPhoto } from './images';
import { PHOTO_DATA_URL_MAX_CHARS } from './limits';
import { insertLoad } from './loads';
import { JPEG, jpegDataUrlOf } from './testkit';

/**
 * Sixteen bytes, far short of a whole picture, yet `imageDataUrl` takes them as a PNG, so the
 * tests need no real image file.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00, 0x00, 0x0d, 0x49, 0x48, 0x44, 0x52]);
/**
 * A Buffer is encoded here, while a string is put in as it stands. That lets a case carry Base64
 * that no encoder would produce.
 */
const url = (type: string, bytes: Buffer | string) => `data:${type};base64,${typeof bytes === 'string' ? bytes : bytes.toString('base64')}`;

describe('imageDataUrl', () => {
  it.each([
    ['image/jpeg', JPEG],
    ['image/png', PNG],
    ['IMAGE/JPEG', JPEG],
  ])('decodes a %s data URL to its bytes', (type, bytes) => {
    const image = imageDataUrl(url(type, bytes), 'goodsPhoto');
    // The type is matched in any case and reported in lower case, as the 'IMAGE/JPEG' row shows.
    expect(image.mediaType).toBe(type.toLowerCase());
    expect(image.bytes.equals(bytes)).toBe(true);
    // The hash covers the decoded bytes, not the data URL's text.
    expect(image.sha256).toBe(crypto.createHash('sha256').update(bytes).digest('hex'));
  });

  // The Base64 has to be exact. JPEG is 13 bytes, which makes 20 letters ending in "=="; without
  // that padding 18 are left and the text is refused, as is the base64url form, which leaves the
  // padding out too. The declared type must also agree with the bytes, so a PNG labelled as JPEG
  // fails.
  it.each([
    [undefined, 400, 'goodsPhoto is required'],
    [42, 400, 'goodsPhoto must be text'],
    [JPEG.toString('base64'), 400, 'goodsPhoto must be a JPEG or PNG image as a data URL (data:image/jpeg;base64,…)'],
    [url('image/gif', JPEG), 400, 'goodsPhoto must be a JPEG or PNG image as a data URL (data:image/jpeg;base64,…)'],
    [url('image/webp', JPEG), 400, 'goodsPhoto must be a JPEG or PNG image as a data URL (data:image/jpeg;base64,…)'],
    [`data:image/jpeg;charset=utf-8;base64,${JPEG.toString('base64')}`, 400, /must be a JPEG or PNG image/],
    [`data:image/jpeg,${JPEG.toString('base64')}`, 400, /must be a JPEG or PNG image/],
    ['data:image/jpeg;base64,', 400, 'goodsPhoto holds no image'],
    [url('image/jpeg', `${JPEG.toString('base64')}\n`), 400, 'goodsPhoto is not valid Base64'],
    [url('image/jpeg', JPEG.toString('base64').replace(/=+$/, '')), 400, 'goodsPhoto is not valid Base64'],
    [url('image/jpeg', JPEG.toString('base64url')), 400, 'goodsPhoto is not valid Base64'],
    [url('image/jpeg', '/9j/4A=A'), 400, 'goodsPhoto is not valid Base64'],
    // "/9j/4B==" decodes to the same bytes as "/9j/4A==" in a lenient decoder: its last bits are not zero.
    [url('image/jpeg', '/9j/4B=='), 400, 'goodsPhoto is not valid Base64'],
    [url('image/jpeg', PNG), 400, 'goodsPhoto is not a JPEG image'],
    [url('image/png', JPEG), 400, 'goodsPhoto is not a PNG image'],
    [url('image/jpeg', Buffer.from([0xff, 0xd8, 0xff])), 400, 'goodsPhoto is not a JPEG image'],
    [url('image/jpeg', Buffer.from('just some text, not a photo')), 400, 'goodsPhoto is not a JPEG image'],
  ])('refuses %j', (value, status, message) => {
    // Stays undefined when nothing is thrown, and the match below then fails, so an accepted value
    // cannot pass as a refusal.
    let caught: unknown;
    try {
      imageDataUrl(value, 'goodsPhoto');
    } catch (error) {
      caught = error;
    }
    // A message given as text must match from start to end and is escaped first, since it contains
    // brackets and dots. One given as a pattern needs to match only a part.
    expect(caught).toMatchObject({ status, message: expect.stringMatching(typeof message === 'string' ? `^${escape(message)}$` : message) });
  });

  it('takes a data URL of up to 3 MB of text and refuses a longer one before decoding it', () => {
    const largest = jpegDataUrlOf(PHOTO_DATA_URL_MAX_CHARS - 1);
    expect(largest.length).toBeLessThanOrEqual(PHOTO_DATA_URL_MAX_CHARS);
    // 23 is the length of "data:image/jpeg;base64,". After it, four letters give three bytes, with
    // no padding to subtract.
    expect(imageDataUrl(largest, 'goodsPhoto').bytes.length).toBe(((largest.length - 23) / 4) * 3);
    // Checked on the length of the text, so an oversized photo costs no decoding.
    expect(() => imageDataUrl(jpegDataUrlOf(PHOTO_DATA_URL_MAX_CHARS + 3), 'goodsPhoto')).toThrow('goodsPhoto exceeds 3 MB');
    // Over the limit is refused whatever it holds.
    expect(() => imageDataUrl('x'.repeat(PHOTO_DATA_URL_MAX_CHARS + 1), 'goodsPhoto')).toThrow('goodsPhoto exceeds 3 MB');
  });

  it('takes only the types a caller allows, with its own limit', () => {
    // The PNG itself is fine; it is refused because this caller allows JPEG alone, and the message
    // lists only what the caller allows.
    expect(() => imageDataUrl(url('image/png', PNG), 'signature', { types: ['image/jpeg'] })).toThrow(
      'signature must be a JPEG image as a data URL',
    );
    // The prefix takes 23 characters and the 13 bytes another 20, so 43 exceed the limit of 30. A
    // small limit is reported in characters, not in MB.
    expect(() => imageDataUrl(url('image/jpeg', JPEG), 'photo', { maxChars: 30 })).toThrow('photo exceeds 30 characters');
  });
});

/**
 * Puts a backslash before characters that mean something in a pattern: "(data:" becomes "\(data:".
 * As a function declaration it is hoisted, so the tests above can call it.
 */
function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

describe('storeLoadPhoto', () => {
  it('keeps the decoded bytes once per load and kind', () => {
    const db = openDatabase(':memory:', () => {});
    const load = insertLoad(db, {
      load_type: 'ptl', customer_id: null, request_id: null, status: 'Pending', pickup: 'a', pickup_address: 'a', delivery: 'b',
      delivery_address: 'b', pickup_lat: 26.2, pickup_lon: 73, drop_lat: 26.3, drop_lon: 73, vehicle_type: 'Bike', goods_type: null,
      weight_kg: null, payment_method: null, receiver_name: null, receiver_mobile: null, road_km: null, fare: 0, created_at: 1,
    });
    expect(hasLoadPhoto(db, load.id, 'ptl_pickup_goods')).toBe(false);
    const image = imageDataUrl(url('image/png', PNG), 'goodsPhoto');
    storeLoadPhoto(db, load.id, 'ptl_pickup_goods', image, 5);
    expect(hasLoadPhoto(db, load.id, 'ptl_pickup_goods')).toBe(true);
    const row = db.prepare('SELECT media_type, bytes, byte_length, sha256 FROM load_photos WHERE load_id = ?').get(load.id) as {
      media_type: string; bytes: Buffer; byte_length: number; sha256: string;
    };
    expect(row.media_type).toBe('image/png');
    expect(Buffer.compare(row.bytes, PNG)).toBe(0);
    expect(row.byte_length).toBe(PNG.length);
    expect(row.sha256).toBe(image.sha256);
    // A second photo for the same load and kind is an error, not an overwrite, so a caller has to
    // ask `hasLoadPhoto` first or be ready for the throw. The pattern accepts either wording of
    // the constraint.
    expect(() => storeLoadPhoto(db, load.id, 'ptl_pickup_goods', image, 6)).toThrow(/UNIQUE|PRIMARY KEY/);
  });
});

describe('account photos (JPEG, PNG or WebP, bounded in bytes)', () => {
  // Exactly 20 bytes, one for each latin1 character, so it also sits right at the `maxBytes` used
  // here.
  const WEBP = Buffer.from('RIFF\x24\x00\x00\x00WEBPVP8 \x18\x00\x00\x00', 'latin1');
  // A limit this small lets a few added zero bytes cross it.
  const options = { maxBytes: 20, types: ['image/jpeg', 'image/png', 'image/webp'] as const };

  it.each([
    ['image/webp', WEBP],
    ['image/png', PNG],
    ['image/jpeg', JPEG],
  ])('takes %s', (type, bytes) => {
    expect(imageDataUrl(url(type, bytes), 'photo', options).mediaType).toBe(type);
  });

  // A wrong type or content is 400, too much of it 413. The WebP rows show that the RIFF opening
  // is not enough: another format in that container is refused, and so is one that stops right
  // after "WEBP".
  it.each([
    [url('image/webp', JPEG), 400, 'photo is not a WebP image'],
    [url('image/webp', Buffer.from('RIFF\x24\x00\x00\x00AVI LIST', 'latin1')), 400, 'photo is not a WebP image'],
    [url('image/webp', Buffer.from('RIFF\x24\x00\x00\x00WEBP', 'latin1')), 400, 'photo is not a WebP image'],
    [url('image/heic', JPEG), 400, 'photo must be a JPEG, PNG or WebP image as a data URL (data:image/jpeg;base64,…)'],
    // 21 bytes: within the text bound (24 Base64 letters hold up to 21), over the byte limit.
    [url('image/jpeg', Buffer.concat([JPEG, Buffer.alloc(8)])), 413, 'photo exceeds 0.00002 MB (20 bytes)'],
    // 22 bytes need 32 Base64 letters: refused on the text's length, before decoding.
    [url('image/jpeg', Buffer.concat([JPEG, Buffer.alloc(9)])), 413, 'photo exceeds 0.00002 MB (20 bytes)'],
  ])('refuses %s', (value, status, message) => {
    // The matcher compares status and message together; a plain string would check the message
    // alone.
    expect(() => imageDataUrl(value, 'photo', options)).toThrow(expect.objectContaining({ status, message }));
  });

  it('takes exactly the byte limit', () => {
    // 13 bytes and 7 more make 20, which is still accepted: the limit is inclusive.
    const twenty = Buffer.concat([JPEG, Buffer.alloc(7)]);
    expect(imageDataUrl(url('image/jpeg', twenty), 'photo', options).bytes.length).toBe(20);
  });
});
