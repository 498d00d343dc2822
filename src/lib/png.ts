import { zlibSync } from 'fflate';

/** Red, green and blue, 0 to 255 each. */
export type Rgb = readonly [red: number, green: number, blue: number];

export type RasterPoint = { x: number; y: number };

export type RasterLine = { from: RasterPoint; to: RasterPoint };

/** An opaque picture: rows from the top, three bytes (red, green, blue) a pixel. */
export type RgbPicture = { width: number; height: number; pixels: Uint8Array };

export type LinePainting = {
  width: number;
  height: number;
  background: Rgb;
  ink: Rgb;
  /** Stroke width in pixels; every line has round ends. */
  lineWidth: number;
  lines: readonly RasterLine[];
};

/** Distance from (px, py) to the segment, or to its one point when it has no length. */
function distanceToLine(px: number, py: number, { from, to }: RasterLine): number {
  const dx = to.x - from.x;
  const dy = to.y - from.y;
  const lengthSquared = dx * dx + dy * dy;
  const along = lengthSquared === 0 ? 0 : Math.min(1, Math.max(0, ((px - from.x) * dx + (py - from.y) * dy) / lengthSquared));
  return Math.hypot(px - (from.x + along * dx), py - (from.y + along * dy));
}

const isFinitePoint = (point: RasterPoint) => Number.isFinite(point.x) && Number.isFinite(point.y);

/**
 * Thick round-capped lines on a filled background, with a one-pixel soft edge. Plain arithmetic
 * only, so every target paints the same bytes; lines outside the picture are cut off.
 */
export function paintLines({ width, height, background, ink, lineWidth, lines }: LinePainting): RgbPicture {
  const radius = lineWidth / 2;
  // Per pixel, how much ink covers it: the strongest line wins, so joints do not darken twice.
  const coverage = new Float32Array(width * height);
  for (const line of lines) {
    if (!isFinitePoint(line.from) || !isFinitePoint(line.to)) continue;
    const reach = radius + 1;
    const left = Math.max(0, Math.floor(Math.min(line.from.x, line.to.x) - reach));
    const right = Math.min(width - 1, Math.ceil(Math.max(line.from.x, line.to.x) + reach));
    const top = Math.max(0, Math.floor(Math.min(line.from.y, line.to.y) - reach));
    const bottom = Math.min(height - 1, Math.ceil(Math.max(line.from.y, line.to.y) + reach));
    for (let y = top; y <= bottom; y++) {
      for (let x = left; x <= right; x++) {
        // Measured from the pixel's centre.
        const share = Math.min(1, Math.max(0, radius + 0.5 - distanceToLine(x + 0.5, y + 0.5, line)));
        const at = y * width + x;
        if (share > coverage[at]) coverage[at] = share;
      }
    }
  }
  const pixels = new Uint8Array(width * height * 3);
  for (let at = 0; at < coverage.length; at++) {
    const share = coverage[at];
    for (let channel = 0; channel < 3; channel++) {
      pixels[at * 3 + channel] = Math.round(background[channel] * (1 - share) + ink[channel] * share);
    }
  }
  return { width, height, pixels };
}

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const BIT_DEPTH = 8;
const COLOUR_TYPE_RGB = 2;
const NO_FILTER = 0;

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/** The CRC-32 PNG chunks carry (ISO 3309), over the bytes given. */
export function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

/** The picture as a PNG file: 8-bit RGB, no interlace, rows unfiltered. */
export function encodePng({ width, height, pixels }: RgbPicture): Uint8Array {
  const header = new Uint8Array(13);
  const headerView = new DataView(header.buffer);
  headerView.setUint32(0, width);
  headerView.setUint32(4, height);
  header.set([BIT_DEPTH, COLOUR_TYPE_RGB, 0, 0, 0], 8);

  const rowBytes = width * 3;
  const raw = new Uint8Array(height * (rowBytes + 1));
  for (let y = 0; y < height; y++) {
    raw[y * (rowBytes + 1)] = NO_FILTER;
    raw.set(pixels.subarray(y * rowBytes, (y + 1) * rowBytes), y * (rowBytes + 1) + 1);
  }

  const parts = [Uint8Array.from(SIGNATURE), chunk('IHDR', header), chunk('IDAT', zlibSync(raw)), chunk('IEND', new Uint8Array())];
  const out = new Uint8Array(parts.reduce((total, part) => total + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}
