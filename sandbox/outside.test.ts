/*
 * Checks the sandbox's own geocoder, router and map tiles through its HTTP routes, and calls the
 * polyline and pixel helpers directly. Expected answers follow the shapes map clients parse: place
 * lists, OSRM routes and PNG files. Each describe block builds one sandbox that its tests share,
 * which works because they send nothing but GET requests.
 */
import fs from 'node:fs';
import path from 'node:path';
import { inflateSync } from 'node:zlib';
import { CITY_SPEED, encodePolyline, ROAD_FACTOR } from './areas/outside';
import { haversineMetres } from './gazetteer';
import { crc32, pixelLatLon, worldPixel } from './tileImage';
import { makeSandbox, tempDir } from './testkit';

describe('geocoder stand-in', () => {
  const s = makeSandbox();

  it('searches by every word of the query, best known first, with texts for coordinates', async () => {
    // Both words have to match, which leaves one place out of the many in Jodhpur.
    const answer = await s.call('GET', '/search?format=jsonv2&countrycodes=in&limit=5&q=jodhpur%20fort');
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(answer.body).toHaveLength(1);
    expect(answer.body[0]).toMatchObject({
      lat: '26.2978000',
      lon: '73.0185000',
      category: 'historic',
      display_name: 'Mehrangarh Fort, Old City, Jodhpur, Jodhpur District, Rajasthan, India',
    });
    // Upper case still matches. Two names for a limit of 3 means that the limit is a ceiling, and
    // their order is part of the check.
    const many = await s.call('GET', '/search?format=json&limit=3&q=NAGAR');
    expect(many.body.map((p: { name: string }) => p.name)).toEqual(['Shastri Nagar', 'Kamla Nehru Nagar']);
    // The field called category in jsonv2 is called class in json.
    expect(many.body[0]).toHaveProperty('class', 'place');
    expect((await s.call('GET', '/search?q=jodhpur&limit=2')).body).toHaveLength(2);
  });

  // Finding nothing is a 200 with an empty list, also when the country filter excludes a known
  // place; 400 is kept for a request that cannot be understood.
  it.each([
    ['/search?format=jsonv2&q=zzzz', 200, []],
    ['/search?format=jsonv2&countrycodes=np&q=sardarpura', 200, []],
    ['/search?format=jsonv2&q=', 400, { error: { code: 400, message: 'Nothing to search for.' } }],
    ['/search?format=xml&q=sardarpura', 400, { error: { code: 400, message: "Parameter 'format' must be one of: json, jsonv2" } }],
  ])('GET %s answers %i', async (url, status, body) => {
    const answer = await s.call('GET', url);
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual(body);
  });

  it('reverses to the nearest place, with the address when asked', async () => {
    const answer = await s.call('GET', '/reverse?format=jsonv2&lat=26.2786&lon=73.0101&zoom=18&addressdetails=1');
    expect(answer.body).toMatchObject({
      name: 'Sardarpura',
      display_name: 'Sardarpura, Jodhpur, Jodhpur District, Rajasthan, India',
      address: { suburb: 'Sardarpura', city: 'Jodhpur', country_code: 'in' },
    });
  });

  // A point far from the covered area is a 200 with an error body, while an unreadable or
  // out-of-range latitude is a 400.
  it.each([
    ['/reverse?format=jsonv2&lat=28.6139&lon=77.209', 200, { error: 'Unable to geocode' }],
    ['/reverse?format=jsonv2&lat=abc&lon=73', 400, { error: { code: 400, message: 'Need coordinates or OSM object to lookup.' } }],
    ['/reverse?format=jsonv2&lat=91&lon=73', 400, { error: { code: 400, message: 'Need coordinates or OSM object to lookup.' } }],
  ])('GET %s answers %i', async (url, status, body) => {
    const answer = await s.call('GET', url);
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual(body);
  });
});

describe('router stand-in', () => {
  const s = makeSandbox();
  // Points are longitude first, as in the route URL, while haversineMetres takes latitude first;
  // hence the swapped indexes below.
  const from = [73.0243, 26.2389];
  const to = [73.0185, 26.2978];
  const straight = haversineMetres(from[1], from[0], to[1], to[0]);

  it("answers OSRM's shape with a road distance 1.3 times the straight line and no geometry for overview=false", async () => {
    const answer = await s.call('GET', `/route/v1/driving/${from.join(',')};${to.join(',')}?overview=false`);
    expect(answer.status).toBe(200);
    expect(answer.body.code).toBe('Ok');
    const [route] = answer.body.routes;
    // Zero digits in toBeCloseTo allows a difference below 0.5, which leaves room for rounding in
    // the answer.
    expect(route.distance).toBeCloseTo(straight * ROAD_FACTOR, 0);
    // The time comes from the road distance, not from the straight line.
    expect(route.duration).toBeCloseTo(route.distance / CITY_SPEED, 0);
    expect(route).not.toHaveProperty('geometry');
    // The waypoints are the requested points themselves, not moved to a nearby road.
    expect(answer.body.waypoints.map((w: { location: number[] }) => w.location)).toEqual([from, to]);
  });

  it('draws a GeoJSON line from the start to the end for overview=full', async () => {
    const answer = await s.call('GET', `/route/v1/driving/${from.join(',')};${to.join(',')}?overview=full&geometries=geojson`);
    const { coordinates, type } = answer.body.routes[0].geometry;
    expect(type).toBe('LineString');
    // Two points would be just the straight line between the ends.
    expect(coordinates.length).toBeGreaterThan(2);
    expect(coordinates[0]).toEqual(from);
    expect(coordinates[coordinates.length - 1]).toEqual(to);
  });

  it('encodes polylines as the format defines them', () => {
    // Input pairs are longitude first, but the encoded text puts latitude first. At precision 5
    // the latitude 38.5 becomes 3850000, and later points are stored as differences: 40.7 - 38.5
    // gives 220000.
    expect(encodePolyline([[-120.2, 38.5], [-120.95, 40.7], [-126.453, 43.252]], 5)).toBe('_p~iF~ps|U_ulLnnqC_mqNvxq`@');
  });

  // A single point and a point that is not a number are malformed queries; a well-formed point
  // outside the area is a missing route.
  it.each([
    ['73.02,26.23', 400, 'InvalidQuery'],
    ['73.02,26.23;abc,26.2', 400, 'InvalidQuery'],
    ['73.02,26.23;77.209,28.6139', 400, 'NoRoute'],
  ])('refuses %s', async (coordinates, status, code) => {
    const answer = await s.call('GET', `/route/v1/driving/${coordinates}?overview=false`);
    expect(answer.status).toBe(status);
    expect(answer.body.code).toBe(code);
  });
});

/**
 * Splits a PNG into its chunks, starting after the 8-byte signature. A chunk is a 4-byte length, a
 * 4-byte type, the data and a 4-byte checksum, so the step is 12 plus the data length: a 13-byte
 * IHDR at 8 puts the next chunk at 33.
 */
function pngChunks(png: Buffer) {
  const chunks: { type: string; data: Buffer; crcOk: boolean }[] = [];
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    const type = png.toString('ascii', at + 4, at + 8);
    const data = png.subarray(at + 8, at + 8 + length);
    // The checksum covers the type and the data but not the length, so the range starts at at + 4.
    const crcOk = png.readUInt32BE(at + 8 + length) === crc32(png.subarray(at + 4, at + 8 + length));
    chunks.push({ type, data, crcOk });
    at += 12 + length;
  }
  return chunks;
}

describe('tile stand-in', () => {
  // A web folder, to show the app's fallback page does not swallow tile paths.
  const web = tempDir('zorvanta-tiles-');
  fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html>');
  const s = makeSandbox({ webDir: web });

  it('answers a valid 256×256 PNG for the tile under the city centre', async () => {
    // worldPixel counts pixels across the whole map at that zoom, so dividing by the tile size of
    // 256 and rounding down gives the tile's column and row.
    const { x, y } = worldPixel(26.2389, 73.0243, 15);
    const response = await s.app.request(`/15/${Math.floor(x / 256)}/${Math.floor(y / 256)}.png`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    const png = Buffer.from(await response.arrayBuffer());
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const chunks = pngChunks(png);
    // The exact list also requires a single IDAT, so chunks[2] holds the complete compressed
    // image.
    expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'PLTE', 'IDAT', 'IEND']);
    expect(chunks.every((c) => c.crcOk)).toBe(true);
    expect([chunks[0].data.readUInt32BE(0), chunks[0].data.readUInt32BE(4)]).toEqual([256, 256]);
    // A palette image of one byte per pixel has 256 rows of one filter byte and 256 pixels: 65,792
    // bytes.
    expect(inflateSync(chunks[2].data)).toHaveLength(256 * 257);
  });

  it('draws each tile differently, so a moved map shows it', async () => {
    const bytes = async (url: string) => Buffer.from(await (await s.app.request(url)).arrayBuffer());
    expect((await bytes('/15/23000/13000.png')).equals(await bytes('/15/23001/13000.png'))).toBe(false);
  });

  // Zoom 3 has 2^3 = 8 columns and rows, numbered 0 to 7, so 8 is just outside; zoom 20 is beyond
  // the zooms served.
  it.each(['/20/0/0.png', '/3/8/0.png', '/3/0/8.png'])('answers 404 for %s, which names no tile', async (url) => {
    const response = await s.app.request(url);
    expect(response.status).toBe(404);
  });

  it('converts between pixels and coordinates both ways', () => {
    const { x, y } = worldPixel(26.2389, 73.0243, 15);
    // Nine digits allow an error below 5e-10 degrees, far less than a pixel.
    const back = pixelLatLon(x, y, 15);
    expect(back.lat).toBeCloseTo(26.2389, 9);
    expect(back.lon).toBeCloseTo(73.0243, 9);
  });
});
