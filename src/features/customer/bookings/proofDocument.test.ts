/*
 * Covers the way from an answer's image text to a downloadable document: strict Base64 decoding,
 * telling the image kind from its bytes, building the file name, and `proofDocumentOf`, which
 * joins them. The samples are just long enough to be recognised and are not complete images.
 */
import { textFormOf } from '@/lib/clientError';
import { base64OfBytes } from '@/lib/dataUrl';
import type { JsonObject } from '@/lib/records';

import { bytesOfBase64, imageKindOf, proofDocumentOf, proofFileName } from './proofDocument';

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]);
/**
 * The eight signature bytes followed by two more, so a match has to work on the beginning of a
 * longer file.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00]);

describe('proof documents', () => {
  // Beginnings that are cut short, two bytes of a JPEG or four of a PNG, give null just like a GIF
  // or an empty array.
  it.each([
    [[0xff, 0xd8, 0xff], 'jpg'],
    [[...PNG], 'png'],
    [[0xff, 0xd8], null],
    [[0x47, 0x49, 0x46, 0x38, 0x39, 0x61], null],
    [[0x89, 0x50, 0x4e, 0x47], null],
    [[], null],
  ])('tells the kind of %p: %p', (bytes, extension) => {
    expect(imageKindOf(new Uint8Array(bytes))?.extension ?? null).toBe(extension);
  });

  // Every character outside letters, digits, "-" and "_" becomes one underscore, so "../../" turns
  // into six. The 100-character id is cut to 64.
  it.each([
    ['pod', 'b1', 'png', 'Zorvanta_POD_b1.png'],
    ['signature', '65f0c2a1-9', 'jpg', 'Zorvanta_Signature_65f0c2a1-9.jpg'],
    ['pod', '../../etc/passwd', 'jpg', 'Zorvanta_POD_______etc_passwd.jpg'],
    ['pod', 'a/b\\c d', 'jpg', 'Zorvanta_POD_a_b_c_d.jpg'],
    ['pod', 'x'.repeat(100), 'jpg', `Zorvanta_POD_${'x'.repeat(64)}.jpg`],
  ] as const)('names the %s of %p in .%s as %p', (kind, id, extension, name) => {
    expect(proofFileName(kind, id, extension)).toBe(name);
  });

  // "AQI=" has three characters that count, 18 bits, which give two whole bytes. Empty text is
  // valid and gives no bytes.
  it.each([
    ['AQID', [1, 2, 3]],
    ['AQI=', [1, 2]],
    ['AQ==', [1]],
    ['', []],
    ['/9j/4A==', [0xff, 0xd8, 0xff, 0xe0]],
  ])('decodes %p', (text, bytes) => {
    expect([...bytesOfBase64(text)]).toEqual(bytes);
  });

  // In order: padding left out, padding in the middle, spaces, the URL alphabet, and padding after
  // a full group.
  it.each(['AQI', 'AQ=I', 'A Q I D', 'AQ-_', 'AQID='])('refuses %p as Base64', (text) => {
    expect(() => bytesOfBase64(text)).toThrow('Invalid image data');
  });

  it('round-trips every byte value', () => {
    // 256 is one more than a multiple of three, so the encoded text also ends in "==".
    const bytes = Uint8Array.from({ length: 256 }, (_, index) => index);
    expect(bytesOfBase64(base64OfBytes(bytes))).toEqual(bytes);
  });

  it('offers a POD given as a PNG data URL as a .png file', () => {
    const base64 = base64OfBytes(PNG);
    // The data URL claims JPEG while the bytes are PNG; the type, file name and new URL must
    // follow the bytes.
    const document = proofDocumentOf('pod', 'b1', { podImage: `data:image/jpeg;base64,${base64}` });
    expect(document).toEqual({
      kind: 'pod',
      title: 'Proof of Delivery',
      bytes: PNG,
      mimeType: 'image/png',
      fileName: 'Zorvanta_POD_b1.png',
      uri: `data:image/png;base64,${base64}`,
    });
  });

  it('reads a signature given as bare Base64', () => {
    const document = proofDocumentOf('signature', 'b1', { receiverSignature: base64OfBytes(JPEG) });
    expect(document).toMatchObject({ title: 'Receiver Signature', mimeType: 'image/jpeg', fileName: 'Zorvanta_Signature_b1.jpg', bytes: JPEG });
  });

  // The GIF is valid Base64 and fails at the kind check, whereas "%%%" already fails at decoding.
  // The last case shows that a POD does not fall back to the signature's key.
  it.each<[string, JsonObject, string]>([
    ['a missing image', {}, 'Exception: Document not available'],
    ['an empty image', { podImage: '' }, 'Exception: Document not available'],
    ['a GIF', { podImage: `data:image/gif;base64,${base64OfBytes(new Uint8Array([0x47, 0x49, 0x46, 0x38]))}` }, 'Exception: Unsupported image type'],
    ['broken Base64', { podImage: 'data:image/png;base64,%%%' }, 'Exception: Invalid image data'],
    ['the signature key for a POD', { receiverSignature: base64OfBytes(JPEG) }, 'Exception: Document not available'],
  ])('fails on %s', (_case, answer, text) => {
    let failure: unknown;
    try {
      proofDocumentOf('pod', 'b1', answer);
    } catch (thrown) {
      failure = thrown;
    }
    expect(textFormOf(failure)).toBe(text);
  });
});
