/*
 * Paints lines, encodes them as a PNG and reads the file back with a small decoder written here,
 * so that painter and encoder are checked together through the pixels a viewer would get. The
 * decoder splits the file into chunks and checks their CRCs, inflates the image data and undoes
 * the row filters. It takes crc32 from the code under test, which is why that function is also
 * checked on its own against known values.
 */
import { unzlibSync } from 'fflate';

import { crc32, encodePng, paintLines, type RasterLine, type RgbPicture } from './png';

const WHITE = [255, 255, 255] as const;
const BLACK = [0, 0, 0] as const;

type Chunk = { type: string; data: Uint8Array };

function chunksOf(png: Uint8Array): Chunk[] {
  // The view needs the array's own offset and length: a Uint8Array may be a window on a larger
  // buffer.
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  const chunks: Chunk[] = [];
  for (let at = 8; at < png.length; ) {
    const length = view.getUint32(at);
    const type = String.fromCharCode(...png.subarray(at + 4, at + 8));
    const data = png.subarray(at + 8, at + 8 + length);
    // The CRC covers the four type bytes and the data, but not the length before them.
    expect(view.getUint32(at + 8 + length)).toBe(crc32(png.subarray(at + 4, at + 8 + length)));
    chunks.push({ type, data });
    // Twelve bytes surround the data: four each for length, type and CRC.
    at += 12 + length;
  }
  return chunks;
}

/**
 * Picks the neighbour closest to left + up - upLeft; ties go to left, then up, an order the PNG
 * format fixes. With 10, 20 and 15 the estimate is 15, so upLeft wins at distance 0.
 */
function paeth(left: number, up: number, upLeft: number): number {
  const estimate = left + up - upLeft;
  const [dLeft, dUp, dUpLeft] = [left, up, upLeft].map((value) => Math.abs(estimate - value));
  if (dLeft <= dUp && dLeft <= dUpLeft) return left;
  return dUp <= dUpLeft ? up : upLeft;
}

/** Reads an 8-bit RGB PNG the way a viewer does: chunks, inflate, then each row's filter undone. */
function decodePng(png: Uint8Array): RgbPicture {
  expect(Array.from(png.subarray(0, 8))).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const chunks = chunksOf(png);
  expect(chunks.map((chunk) => chunk.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
  const header = new DataView(chunks[0].data.buffer, chunks[0].data.byteOffset, 13);
  const width = header.getUint32(0);
  const height = header.getUint32(4);
  // After width and height come bit depth 8, colour type 2 (RGB), then zero for compression,
  // filter method and interlace.
  expect(Array.from(chunks[0].data.subarray(8))).toEqual([8, 2, 0, 0, 0]);
  const raw = unzlibSync(chunks[1].data);
  const stride = width * 3;
  // A row takes one byte more than its pixels, for the filter number in front.
  expect(raw.length).toBe(height * (stride + 1));
  const pixels = new Uint8Array(height * stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    if (filter > 4) throw new Error(`row ${y} has filter ${filter}`);
    for (let i = 0; i < stride; i++) {
      const value = raw[y * (stride + 1) + 1 + i];
      // Three bytes back is the same colour channel of the pixel to the left; neighbours outside
      // the picture count as 0.
      const left = i >= 3 ? pixels[y * stride + i - 3] : 0;
      const up = y > 0 ? pixels[(y - 1) * stride + i] : 0;
      const upLeft = y > 0 && i >= 3 ? pixels[(y - 1) * stride + i - 3] : 0;
      const predictor = [0, left, up, Math.floor((left + up) / 2), paeth(left, up, upLeft)][filter];
      // Filters work modulo 256, so a sum such as 250 + 10 wraps to 4.
      pixels[y * stride + i] = (value + predictor) & 0xff;
    }
  }
  return { width, height, pixels };
}

const pixelAt = (picture: RgbPicture, x: number, y: number) => Array.from(picture.pixels.subarray((y * picture.width + x) * 3, (y * picture.width + x) * 3 + 3));

function painted(lines: RasterLine[], size = { width: 640, height: 220 }): RgbPicture {
  return decodePng(encodePng(paintLines({ ...size, background: WHITE, ink: BLACK, lineWidth: 3, lines })));
}

describe('crc32', () => {
  it.each([
    ['the PNG end chunk type', 'IEND', 0xae426082],
    ['the check text of the standard', '123456789', 0xcbf43926],
  ])('matches %s', (_name, text, expected) => {
    expect(crc32(Uint8Array.from(text, (c) => c.charCodeAt(0)))).toBe(expected);
  });
});

describe('encodePng and paintLines', () => {
  it('gives a PNG of the picture’s size with a white background where nothing is drawn', () => {
    const picture = painted([]);
    expect([picture.width, picture.height]).toEqual([640, 220]);
    expect(picture.pixels.every((byte) => byte === 255)).toBe(true);
  });

  it('paints a stroke dark along its length and keeps its surroundings white', () => {
    const picture = painted([{ from: { x: 100, y: 50 }, to: { x: 300, y: 50 } }]);
    // Row 49 has its centres at 49.5, half a pixel from the line and well within the radius of
    // 1.5. Row 46 is 3.5 away and gets no ink.
    for (const x of [100, 150, 299]) expect(pixelAt(picture, x, 49)).toEqual([0, 0, 0]);
    expect(pixelAt(picture, 200, 46)).toEqual([255, 255, 255]);
    expect(pixelAt(picture, 200, 54)).toEqual([255, 255, 255]);
    expect(pixelAt(picture, 50, 49)).toEqual([255, 255, 255]);
  });

  it('rounds the ends: a line with no length is a dot', () => {
    const picture = painted([{ from: { x: 20.5, y: 20.5 }, to: { x: 20.5, y: 20.5 } }]);
    expect(pixelAt(picture, 20, 20)).toEqual([0, 0, 0]);
    expect(pixelAt(picture, 25, 20)).toEqual([255, 255, 255]);
  });

  it('gives a soft edge: a pixel whose centre lies on the stroke’s border is half inked', () => {
    const picture = painted([{ from: { x: 10, y: 10 }, to: { x: 60, y: 10 } }]);
    // The centre of row 11 is 11.5, 1.5 from the line. The share is 1.5 + 0.5 - 1.5 = 0.5, and 255
    // * 0.5 = 127.5 rounds to 128.
    expect(pixelAt(picture, 30, 11)).toEqual([128, 128, 128]);
  });

  it('cuts off whatever lies outside the picture', () => {
    const picture = painted([{ from: { x: 600, y: 100 }, to: { x: 900, y: 100 } }]);
    expect(pixelAt(picture, 639, 99)).toEqual([0, 0, 0]);
    expect(picture.pixels.length).toBe(640 * 220 * 3);
  });

  it('skips a line with a coordinate that is not a number', () => {
    // paintLines skips a line when either end is not finite, so the valid end leaves no dot.
    const picture = painted([{ from: { x: Number.NaN, y: 1 }, to: { x: 5, y: 5 } }]);
    expect(picture.pixels.every((byte) => byte === 255)).toBe(true);
  });

  it('paints the background and ink colours given', () => {
    const picture = decodePng(
      encodePng(paintLines({ width: 4, height: 4, background: [0, 128, 255], ink: [200, 10, 20], lineWidth: 8, lines: [{ from: { x: 0, y: 0 }, to: { x: 0, y: 0 } }] })),
    );
    expect(pixelAt(picture, 0, 0)).toEqual([200, 10, 20]);
    // The radius is 4 and this pixel's centre (3.5, 3.5) lies about 4.95 from the dot, beyond the
    // soft edge at 4.5.
    expect(pixelAt(picture, 3, 3)).toEqual([0, 128, 255]);
  });

  it('writes the same bytes for the same strokes', () => {
    const lines = [{ from: { x: 12.25, y: 30 }, to: { x: 201.7, y: 180.3 } }];
    const options = { width: 640, height: 220, background: WHITE, ink: BLACK, lineWidth: 3, lines };
    expect(encodePng(paintLines(options))).toEqual(encodePng(paintLines(options)));
  });
});
