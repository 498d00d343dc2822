/*
 * Proves that an image taken out of a payload comes back character for character, since the
 * request body is rebuilt from the kept files. The first group sets the Base64 reader against its
 * writer and malformed text; the second sends payloads through takeImagesOut, dataUrlOf and
 * putImagesBack.
 */
import { base64OfBytes } from '@/lib/dataUrl';

import { bytesOfBase64, dataUrlOf, putImagesBack, takeImagesOut } from './images';

describe('bytesOfBase64', () => {
  // Lengths 0 to 4 reach each padding case: one byte ends in "==", two in "=", three in none.
  it.each([[[]], [[0]], [[0, 1]], [[0, 1, 2]], [[255, 254, 253, 252]], [[...Array(256).keys()]]])('reads back what base64OfBytes wrote (%p)', (bytes) => {
    const data = new Uint8Array(bytes);
    expect(bytesOfBase64(base64OfBytes(data))).toEqual(data);
  });

  it.each(['abc', 'ab=c', 'a!bc', '====', 'ab\ncd=='])('refuses %p', (text) => {
    expect(bytesOfBase64(text)).toBeNull();
  });
});

describe('takeImagesOut', () => {
  const name = (index: number) => `outbox-k-${index}`;

  it('keeps each data URL as its bytes, empties its key in place and gives the same text back', () => {
    const jpeg = `data:image/jpeg;base64,${base64OfBytes(new Uint8Array([1, 2, 3, 4]))}`;
    const png = `data:image/png;base64,${base64OfBytes(new Uint8Array([9]))}`;
    // The note starts with "data:" but has no ";base64," part, so it must stay as it is.
    const payload = { driverPhoto: jpeg, latitude: 26.2, receiverSignature: png, note: 'data: plain text' };
    const { payload: emptied, images } = takeImagesOut(payload, name);

    expect(emptied).toEqual({ driverPhoto: '', latitude: 26.2, receiverSignature: '', note: 'data: plain text' });
    // toEqual ignores key order, so the order is compared separately.
    expect(Object.keys(emptied)).toEqual(Object.keys(payload));
    expect(images).toEqual([
      { image: { field: 'driverPhoto', file: 'outbox-k-0', prefix: 'data:image/jpeg;base64,', form: 'base64', size: 4 }, bytes: new Uint8Array([1, 2, 3, 4]) },
      { image: { field: 'receiverSignature', file: 'outbox-k-1', prefix: 'data:image/png;base64,', form: 'base64', size: 1 }, bytes: new Uint8Array([9]) },
    ]);
    const texts = new Map(images.map(({ image, bytes }) => [image.field, dataUrlOf(image, bytes)]));
    expect(JSON.stringify(putImagesBack(emptied, texts))).toBe(JSON.stringify(payload));
  });

  // "AR==" decodes to byte 1, which encodes as "AQ=="; the other two fail on length.
  it.each(['data:image/jpeg;base64,AQI', 'data:image/jpeg;base64,AQ==\n', 'data:image/jpeg;base64,AR=='])(
    'keeps a Base64 text that would not come back unchanged (%p) as text',
    (dataUrl) => {
      const { images } = takeImagesOut({ podImage: dataUrl }, name);
      expect(images[0].image.form).toBe('text');
      expect(dataUrlOf(images[0].image, images[0].bytes)).toBe(dataUrl);
    },
  );
});
