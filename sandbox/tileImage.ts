/*
 * Draws 256 × 256 map tiles in memory and returns them as PNG data. A request enters at tilePng,
 * which checks the coordinates and looks in a cache shared by the whole process; on a miss,
 * drawTile paints palette indices onto a Canvas and encodePalettePng wraps them in PNG chunks.
 * Places are projected with worldPixel, then the tile's origin is subtracted to get canvas
 * coordinates. Later drawing covers earlier drawing, so the order of calls in drawTile is the
 * order of the layers.
 */
import { deflateSync } from 'node:zlib';
import { haversineMetres, PLACES } from './gazetteer';

/** Generated map tiles: a grid with the tile's z/x/y, the places, the city centre and the 30 km line. */

export const TILE_SIZE = 256;
export const MAX_TILE_ZOOM = 19;

const CENTRE = { lat: 26.2389, lon: 73.0243 };
const SERVICE_RADIUS_METRES = 30_000;

// Palette indices; 0 is the land colour every pixel starts with.
const GRID = 1;
const EDGE = 2;
const INK = 3;
const PLACE = 4;
const CENTRE_MARK = 5;
const BOUNDARY = 6;
const HALO = 7;
/**
 * A pixel's value is a position in this list, so the order must match the constants above; each
 * entry is red, green, blue.
 */
const PALETTE = [
  [242, 239, 233],
  [222, 216, 205],
  [170, 162, 150],
  [60, 60, 66],
  [18, 58, 120],
  [186, 26, 26],
  [7, 141, 89],
  [255, 255, 255],
];

// A 3×5 pixel font: each glyph is five rows of three bits.
const GLYPHS: Record<string, string> = {
  '0': '111101101101111', '1': '010110010010111', '2': '111001111100111', '3': '111001111001111',
  '4': '101101111001001', '5': '111100111001111', '6': '111100111101111', '7': '111001001001001',
  '8': '111101111101111', '9': '111101111001111', '/': '001001010100100', '-': '000000111000000',
  '.': '000000000000010', ' ': '000000000000000',
  A: '010101111101101', B: '110101110101110', C: '011100100100011', D: '110101101101110',
  E: '111100110100111', F: '111100110100100', G: '011100101101011', H: '101101111101101',
  I: '111010010010111', J: '001001001101010', K: '101101110101101', L: '100100100100111',
  M: '101111111101101', N: '110101101101101', O: '010101101101010', P: '110101110100100',
  Q: '010101101110011', R: '110101110101101', S: '011100010001110', T: '111010010010010',
  U: '101101101101111', V: '101101101101010', W: '101101111111101', X: '101101010101101',
  Y: '101101010010010', Z: '111001010100111',
};

class Canvas {
  readonly pixels = new Uint8Array(TILE_SIZE * TILE_SIZE);

  set(x: number, y: number, color: number): void {
    const px = Math.round(x);
    const py = Math.round(y);
    // Pixels off the tile are dropped, so callers may draw shapes that hang over an edge; without
    // this, x = 256 would land on the first pixel of the next row.
    if (px < 0 || py < 0 || px >= TILE_SIZE || py >= TILE_SIZE) return;
    this.pixels[py * TILE_SIZE + px] = color;
  }

  rect(x: number, y: number, width: number, height: number, color: number): void {
    for (let dy = 0; dy < height; dy++) for (let dx = 0; dx < width; dx++) this.set(x + dx, y + dy, color);
  }

  disc(cx: number, cy: number, r: number, color: number): void {
    for (let dy = -r; dy <= r; dy++) for (let dx = -r; dx <= r; dx++) if (dx * dx + dy * dy <= r * r) this.set(cx + dx, cy + dy, color);
  }

  /** Text with a one-pixel halo so it stays readable over lines. */
  text(x: number, y: number, text: string, scale: number, color: number): void {
    const glyphs = text.toUpperCase().split('').map((ch) => GLYPHS[ch] ?? GLYPHS[' ']);
    // The halo pass finishes for the whole text before the colour pass starts, because a cell's
    // halo reaches one pixel into its neighbours and would wipe out ink already drawn there.
    for (const pass of [HALO, color]) {
      glyphs.forEach((bits, i) => {
        for (let row = 0; row < 5; row++) {
          for (let col = 0; col < 3; col++) {
            if (bits[row * 3 + col] !== '1') continue;
            const gx = x + (i * 4 + col) * scale;
            const gy = y + row * scale;
            if (pass === HALO) this.rect(gx - 1, gy - 1, scale + 2, scale + 2, HALO);
            else this.rect(gx, gy, scale, scale, color);
          }
        }
      });
    }
  }
}

export function textWidth(text: string, scale: number): number {
  // Each glyph takes three columns and a blank one, and the last blank is not counted: two
  // characters at scale 2 give 2 × 4 × 2 − 2 = 14 pixels.
  return text.length * 4 * scale - scale;
}

/** Web Mercator: the world is 256 × 2^z pixels wide at zoom z. */
export function worldPixel(lat: number, lon: number, zoom: number): { x: number; y: number } {
  const size = TILE_SIZE * 2 ** zoom;
  // At ±90° the logarithm below becomes infinite, so a latitude must stay short of the poles. y
  // grows southwards, and the equator at zoom 0 is at 128.
  const sin = Math.sin((lat * Math.PI) / 180);
  return {
    x: ((lon + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

export function pixelLatLon(x: number, y: number, zoom: number): { lat: number; lon: number } {
  const size = TILE_SIZE * 2 ** zoom;
  const lon = (x / size) * 360 - 180;
  const n = Math.PI - (2 * Math.PI * y) / size;
  return { lat: (180 / Math.PI) * Math.atan(Math.sinh(n)), lon };
}

function drawBoundary(canvas: Canvas, z: number, x: number, y: number): void {
  // Ground size of one pixel here; pixels within half of it from 30 km form the line.
  const mid = pixelLatLon(x * TILE_SIZE + 128, y * TILE_SIZE + 128, z);
  const metresPerPixel = (40_075_016.7 * Math.cos((mid.lat * Math.PI) / 180)) / (TILE_SIZE * 2 ** z);
  const nearest = haversineMetres(CENTRE.lat, CENTRE.lon, mid.lat, mid.lon);
  // Half the tile's diagonal is 128 × √2 ≈ 181.02 pixels, rounded up to 182; a tile whose middle
  // is further than this from the circle, plus one pixel, skips 65,536 distance calculations.
  const halfDiagonal = metresPerPixel * 182;
  if (Math.abs(nearest - SERVICE_RADIUS_METRES) > halfDiagonal + metresPerPixel) return;
  // The band reaches this far to both sides of the circle. At zoom 19 a pixel near the centre
  // covers about 0.27 m, so the 1 m floor makes the line about seven pixels wide.
  const halfWidth = Math.max(metresPerPixel, 1);
  for (let py = 0; py < TILE_SIZE; py++) {
    for (let px = 0; px < TILE_SIZE; px++) {
      const point = pixelLatLon(x * TILE_SIZE + px + 0.5, y * TILE_SIZE + py + 0.5, z);
      const distance = haversineMetres(CENTRE.lat, CENTRE.lon, point.lat, point.lon);
      if (Math.abs(distance - SERVICE_RADIUS_METRES) <= halfWidth) canvas.set(px, py, BOUNDARY);
    }
  }
}

/** The tile's pixels as palette indices, row by row. */
export function drawTile(z: number, x: number, y: number): Uint8Array {
  const canvas = new Canvas();
  for (let i = 32; i < TILE_SIZE; i += 32) {
    canvas.rect(i, 0, 1, TILE_SIZE, GRID);
    canvas.rect(0, i, TILE_SIZE, 1, GRID);
  }
  drawBoundary(canvas, z, x, y);
  // Just the top and left edges are drawn; the tiles to the right and below supply the others, so
  // borders stay one pixel wide.
  canvas.rect(0, 0, TILE_SIZE, 1, EDGE);
  canvas.rect(0, 0, 1, TILE_SIZE, EDGE);

  const originX = x * TILE_SIZE;
  const originY = y * TILE_SIZE;
  const centre = worldPixel(CENTRE.lat, CENTRE.lon, z);
  canvas.disc(centre.x - originX, centre.y - originY, 6, CENTRE_MARK);
  canvas.disc(centre.x - originX, centre.y - originY, 3, HALO);
  const showNames = z >= 12;
  for (const place of PLACES) {
    const at = worldPixel(place.lat, place.lon, z);
    const px = at.x - originX;
    const py = at.y - originY;
    // Labels of places in neighbouring tiles may reach into this one.
    if (px < -200 || py < -20 || px > TILE_SIZE + 200 || py > TILE_SIZE + 20) continue;
    canvas.disc(px, py, z >= 14 ? 5 : 3, PLACE);
    if (showNames) {
      const label = place.name;
      canvas.text(px - textWidth(label, 2) / 2, py + 8, label, 2, PLACE);
    }
  }
  canvas.text(6, 6, `${z}/${x}/${y}`, 3, INK);
  return canvas.pixels;
}

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  // XOR gives a signed number in JavaScript; >>> 0 makes it unsigned, as writeUInt32BE throws on
  // negative values.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data but not the length.
 * The type must be four ASCII characters to fill its half of the head.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** An 8-bit palette PNG of a square image given as palette indices. */
export function encodePalettePng(pixels: Uint8Array, size: number, palette: number[][]): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 3; // palette colour
  // Each row has one filter byte in front of its pixels, so a 256-pixel tile takes 256 × 257 =
  // 65,792 bytes before compression.
  const rows = Buffer.alloc(size * (size + 1));
  for (let row = 0; row < size; row++) {
    rows[row * (size + 1)] = 0; // no filter
    rows.set(pixels.subarray(row * size, (row + 1) * size), row * (size + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('PLTE', Uint8Array.from(palette.flat())),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', new Uint8Array()),
  ]);
}

/**
 * Callers get the cached Buffer itself, so writing into it would change the tile for later
 * requests.
 */
const cache = new Map<string, Buffer>();
const CACHE_LIMIT = 2_000;

/** The PNG of one tile, or null when z/x/y name no tile. */
export function tilePng(z: number, x: number, y: number): Buffer | null {
  if (!Number.isInteger(z) || z < 0 || z > MAX_TILE_ZOOM) return null;
  const count = 2 ** z;
  if (!Number.isInteger(x) || !Number.isInteger(y) || x < 0 || y < 0 || x >= count || y >= count) return null;
  const key = `${z}/${x}/${y}`;
  let png = cache.get(key);
  if (!png) {
    png = encodePalettePng(drawTile(z, x, y), TILE_SIZE, PALETTE);
    // A Map keeps insertion order, so the first key is the oldest entry. A hit does not move a
    // tile back, so a popular one is dropped in its turn as well.
    if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
    cache.set(key, png);
  }
  return png;
}

