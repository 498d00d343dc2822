/*
 * Checks the proof a driver sends: photo size and completeness, receiver details, request bodies
 * and the signature image. The signature tests go from pad entries to lines and then to a PNG data
 * URL. One compares that URL with the shared painter's and encoder's output, while another reads
 * pixels back through a small PNG decoder written here, so a fault common to both sides of the
 * first comparison can still show up.
 */
import { unzlibSync } from 'fflate';

import { ClientError } from '@/lib/clientError';
import { base64OfBytes } from '@/lib/dataUrl';
import { encodePng, paintLines } from '@/lib/png';
import { STROKE_BREAK, type SignatureEntry } from '@/ui/components/SignaturePad';

import {
  completeDeliveryBody,
  isReceiverValid,
  MAX_PHOTO_DATA_URL_CHARS,
  missingPickupPhotos,
  pickupVerificationBody,
  podBody,
  proofPhotoDataUrl,
  signatureLines,
  signaturePng,
  type ProofPhotos,
} from './tripProof';

const PREFIX = 'data:image/jpeg;base64,';
const POSITION = { latitude: 26.2389, longitude: 73.0243 };

describe('proof photos', () => {
  it('takes a JPEG as its data URL', () => {
    expect(proofPhotoDataUrl('/9j/4A==')).toBe(`${PREFIX}/9j/4A==`);
  });

  it.each<[string, number, boolean]>([
    ['exactly 3 MB long', MAX_PHOTO_DATA_URL_CHARS, true],
    ['one character over 3 MB', MAX_PHOTO_DATA_URL_CHARS + 1, false],
  ])('takes a data URL %s: %p', (_name, length, isTaken) => {
    // The limit counts characters of the whole data URL, not decoded bytes, so the 23 characters
    // of the prefix are taken off the filler.
    const base64 = 'A'.repeat(length - PREFIX.length);
    if (isTaken) expect(proofPhotoDataUrl(base64)).toHaveLength(length);
    else expect(() => proofPhotoDataUrl(base64)).toThrow(new ClientError('Photo exceeds 3 MB'));
  });

  // Holds more photos than either kind of trip sends, so the body test below also shows that the
  // surplus is left out: goods for outstation, the vehicle photos for local.
  const ALL: ProofPhotos = { driver: 'd', goods: 'g', vehicleFront: 'f', vehicleRear: 'r', vehicleSide: 's' };

  // Photos of the other kind don't fill a gap: a vehicle front can't stand in for the goods photo.
  // A key present with the value undefined counts as not taken.
  it.each<[string, boolean, ProofPhotos, string | null]>([
    ['a local trip with both photos', true, { driver: 'd', goods: 'g' }, null],
    ['a local trip without the goods photo', true, { driver: 'd', vehicleFront: 'f' }, 'Take driver and goods photos first.'],
    ['a local trip without any', true, {}, 'Take driver and goods photos first.'],
    ['an outstation trip with all four', false, ALL, null],
    ['an outstation trip without the side photo', false, { ...ALL, vehicleSide: undefined }, 'Take driver, vehicle front, rear and side photos first.'],
    ['an outstation trip with only the local photos', false, { driver: 'd', goods: 'g' }, 'Take driver, vehicle front, rear and side photos first.'],
  ])('checks %s', (_name, isLocal, photos, expected) => {
    expect(missingPickupPhotos(isLocal, photos)).toBe(expected);
  });

  it.each<[string, boolean, string[]]>([
    ['a local trip', true, ['driverPhoto', 'goodsPhoto', 'latitude', 'longitude']],
    ['an outstation trip', false, ['driverPhoto', 'vehicleFrontPhoto', 'vehicleRearPhoto', 'vehicleSidePhoto', 'latitude', 'longitude']],
  ])('sends the pickup verification of %s', (_name, isLocal, keys) => {
    const body = pickupVerificationBody(isLocal, ALL, POSITION);
    // Comparing the key list as an array also pins the order: photos first, then latitude and
    // longitude.
    expect(Object.keys(body)).toEqual(keys);
    expect(body).toMatchObject({ driverPhoto: 'd', latitude: 26.2389, longitude: 73.0243 });
  });

  it('sends the POD photo', () => {
    expect(podBody(`${PREFIX}x`)).toEqual({ podImage: `${PREFIX}x` });
  });
});

describe('the receiver', () => {
  // The rows mark the edges of the rule: ten digits after trimming, with 6 accepted as the first
  // digit and 5 refused.
  it.each<[string, string, string, boolean]>([
    ['a mobile beginning with 9', 'Ravi', '9876543210', true],
    ['blanks around both', '  Ravi ', ' 9876543210 ', true],
    ['a mobile beginning with 6', 'Ravi', '6123456789', true],
    ['a mobile beginning with 5', 'Ravi', '5876543210', false],
    ['nine digits', 'Ravi', '987654321', false],
    ['the country code in front', 'Ravi', '+919876543210', false],
    ['a blank name', '   ', '9876543210', false],
  ])('takes %s: %p', (_name, name, mobile, expected) => {
    expect(isReceiverValid(name, mobile)).toBe(expected);
  });

  const PROOF = { receiverName: ' Ravi Kumar ', receiverMobile: ' 9123456780 ', signature: 'data:image/png;base64,iVBO', position: POSITION };

  it.each<[string, boolean, boolean, Record<string, string>]>([
    ['neither cash box', false, false, {}],
    ['the fare box', true, false, { localPaymentChoice: 'Cash' }],
    ['the waiting charges box', false, true, { waitingPaymentChoice: 'Cash' }],
    ['both boxes', true, true, { localPaymentChoice: 'Cash', waitingPaymentChoice: 'Cash' }],
  ])('completes the delivery with %s ticked', (_name, isCashFareReceived, isCashWaitingReceived, choices) => {
    // The name and mobile go out trimmed. An unticked box must add no choice, not a negative one;
    // toEqual treats a key holding undefined as absent.
    expect(completeDeliveryBody({ ...PROOF, isCashFareReceived, isCashWaitingReceived })).toEqual({
      receiverName: 'Ravi Kumar',
      receiverMobile: '9123456780',
      receiverSignature: 'data:image/png;base64,iVBO',
      latitude: 26.2389,
      longitude: 73.0243,
      ...choices,
    });
  });
});

const p = (x: number, y: number) => ({ x, y });

/** The size and RGB pixels of an 8-bit RGB PNG data URL: chunks read, IDAT inflated, rows unfiltered. */
function decodeSignature(dataUrl: string): { width: number; height: number; rgb: (x: number, y: number) => number[] } {
  const bytes = Uint8Array.from(atob(dataUrl.slice('data:image/png;base64,'.length)), (c) => c.charCodeAt(0));
  const view = new DataView(bytes.buffer);
  let width = 0;
  let height = 0;
  const idat: number[] = [];
  // Chunks start after the 8-byte PNG signature. Each has a 4-byte length, a 4-byte type, its data
  // and a 4-byte checksum, hence the step of 12 + length: a 13-byte IHDR at 8 puts the next chunk
  // at 33.
  for (let at = 8; at < bytes.length; ) {
    const length = view.getUint32(at);
    const type = String.fromCharCode(...bytes.subarray(at + 4, at + 8));
    if (type === 'IHDR') [width, height] = [view.getUint32(at + 8), view.getUint32(at + 12)];
    if (type === 'IDAT') idat.push(...bytes.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  // The IDAT chunks form one zlib stream, so they are joined before inflating.
  const raw = unzlibSync(Uint8Array.from(idat));
  const stride = width * 3;
  const pixels = new Uint8Array(height * stride);
  // Each row is one filter byte plus its pixel bytes, 1 + 1920 at width 640. Rows must be decoded
  // top down and left to right, because the predictors read bytes already restored.
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    for (let i = 0; i < stride; i++) {
      const left = i >= 3 ? pixels[y * stride + i - 3] : 0;
      const up = y > 0 ? pixels[(y - 1) * stride + i] : 0;
      const upLeft = y > 0 && i >= 3 ? pixels[(y - 1) * stride + i - 3] : 0;
      const estimate = left + up - upLeft;
      // On a tie PNG prefers left, then up, then upper left; the stable sort keeps that order.
      // With left 6, up 12 and upper left 10 the estimate is 8, left and upper left are both 2
      // away, and left wins.
      const paeth = [left, up, upLeft].sort((a, b) => Math.abs(estimate - a) - Math.abs(estimate - b))[0];
      // Indexed by PNG's filter types 0 to 4: none, sub, up, average, Paeth.
      const predictor = [0, left, up, Math.floor((left + up) / 2), paeth][filter];
      // Filtered bytes are differences modulo 256: 250 with a predictor of 10 gives 4.
      pixels[y * stride + i] = (raw[y * (stride + 1) + 1 + i] + predictor) & 0xff;
    }
  }
  return { width, height, rgb: (x, y) => Array.from(pixels.subarray((y * width + x) * 3, (y * width + x) * 3 + 3)) };
}

describe('the signature', () => {
  // A stroke of n points gives n - 1 lines, so strokes of three and two points give 2 + 1 = 3;
  // joining across the break would give 4.
  it.each<[string, SignatureEntry[], number]>([
    ['nothing drawn', [], 0],
    ['one point', [p(1, 1), STROKE_BREAK], 0],
    ['two taps', [p(1, 1), STROKE_BREAK, p(9, 9), STROKE_BREAK], 0],
    ['a short drag of two points', [p(1, 1), p(2, 2), STROKE_BREAK], 1],
    ['two strokes, not joined across the break', [p(1, 1), p(2, 2), p(3, 3), STROKE_BREAK, p(50, 50), p(60, 60), STROKE_BREAK], 3],
    ['a stroke still being drawn', [p(1, 1), p(2, 2)], 1],
  ])('draws %s as %p lines', (_name, entries, count) => {
    expect(signatureLines(entries)).toHaveLength(count);
  });

  it('draws the lines between consecutive points', () => {
    expect(signatureLines([p(1, 2), p(3, 4), STROKE_BREAK, p(5, 6), p(7, 8)])).toEqual([
      { from: p(1, 2), to: p(3, 4) },
      { from: p(5, 6), to: p(7, 8) },
    ]);
  });

  // The test is for lines, not entries: two taps leave two points on the pad but still count as
  // unsigned.
  it.each<[string, SignatureEntry[]]>([
    ['an empty pad', []],
    ['one point', [p(10, 10), STROKE_BREAK]],
    ['two taps, two points without a line', [p(10, 10), STROKE_BREAK, p(40, 40), STROKE_BREAK]],
  ])('gives no image for %s', (_name, entries) => {
    expect(signaturePng(entries)).toBeNull();
  });

  it('gives a 640 by 220 PNG of the strokes on white, at the pad’s coordinates', () => {
    const entries: SignatureEntry[] = [p(10, 20), p(700, 20), STROKE_BREAK];
    const dataUrl = signaturePng(entries);
    expect(dataUrl?.startsWith('data:image/png;base64,iVBORw0KGgo')).toBe(true);
    // Built with the same painter and encoder, so this pins the size, colours, line width and
    // unscaled coordinates rather than the painting itself. The end at x 700 lies beyond the 640
    // width and is passed on unchanged.
    const expected = encodePng(
      paintLines({ width: 640, height: 220, background: [255, 255, 255], ink: [0, 0, 0], lineWidth: 3, lines: [{ from: p(10, 20), to: p(700, 20) }] }),
    );
    expect(dataUrl).toBe(`data:image/png;base64,${base64OfBytes(expected)}`);
  });

  it('decodes to a white 640 by 220 picture with the stroke dark where it was drawn, cut off at the edge', () => {
    const image = decodeSignature(signaturePng([p(100, 50), p(300, 50), STROKE_BREAK, p(600, 150), p(900, 150), STROKE_BREAK])!);
    expect([image.width, image.height]).toEqual([640, 220]);
    // Besides two corners, this probes ten rows below the first stroke and a spot on its row but
    // left of its start.
    for (const [x, y] of [[0, 0], [639, 219], [200, 60], [50, 50]]) expect(image.rgb(x, y)).toEqual([255, 255, 255]);
    for (const [x, y] of [[100, 49], [200, 49], [299, 49], [639, 149]]) expect(image.rgb(x, y)).toEqual([0, 0, 0]);
  });
});
