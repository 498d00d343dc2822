/*
 * Answers place search, reverse lookup, driving routes and map tiles from the gazetteer and plain
 * geometry. Search and reverse share one flow: check the format, query the gazetteer, and let
 * placeResult shape what was found. The route handler parses the waypoints, measures each leg as a
 * scaled straight line, and returns a path as GeoJSON or an encoded polyline. Points travel as
 * [lon, lat] through the route code, while the gazetteer helpers take the latitude first, so the
 * pair is swapped at those calls.
 */
import type { Context } from 'hono';
import { displayName, haversineMetres, nearestPlace, searchPlaces, type Place } from '../gazetteer';
import type { Area } from '../http';
import { tilePng } from '../tileImage';

/**
 * Stand-ins for the outside services the app calls directly (geocoder, router, map tiles), so
 * the demo and the browser tests need no internet. Their answers keep the public services' shapes.
 */

const LICENCE = 'Data © OpenStreetMap contributors, ODbL 1.0. http://osm.org/copyright (Zorvanta sandbox stand-in)';
const JSON_TYPE = { 'Content-Type': 'application/json; charset=utf-8' };
const SERVICE_CENTRE = { lat: 26.2389, lon: 73.0243 };

/** Roads wind: the route is this much longer than the straight line. */
export const ROAD_FACTOR = 1.3;
/** Average city driving speed, metres per second (25 km/h). */
export const CITY_SPEED = 25_000 / 3600;
/** The stand-in has roads only around the service city. */
export const ROAD_NETWORK_RADIUS_METRES = 200_000;

const DEFAULT_SEARCH_LIMIT = 10;
const MAX_SEARCH_LIMIT = 40;

function json(c: Context, body: unknown, status: 200 | 400 | 404 = 200) {
  return c.body(JSON.stringify(body), status, JSON_TYPE);
}

function geocoderError(c: Context, message: string) {
  return json(c, { error: { code: 400, message } }, 400);
}

const FORMATS = ['json', 'jsonv2'] as const;
type Format = (typeof FORMATS)[number];

/**
 * Only a missing parameter falls back to jsonv2; an empty one ("format=") is not undefined, so it
 * yields null and the caller answers 400.
 */
function formatOf(value: string | undefined): Format | null {
  const format = value ?? 'jsonv2';
  return (FORMATS as readonly string[]).includes(format) ? (format as Format) : null;
}

function addressOf(place: Place): Record<string, string> {
  // The place's own name goes under its type when it is a settlement ("place"), otherwise under
  // its category.
  const key = place.category === 'place' ? place.type : place.category;
  const address: Record<string, string> = { [key]: place.name };
  // Left out when the locality would only repeat the name.
  if (place.locality !== place.name) address.suburb = place.locality;
  address[place.town === 'Jodhpur' || place.town === 'Pali' ? 'city' : 'town'] = place.town;
  address.state_district = place.town === 'Pali' ? 'Pali District' : 'Jodhpur District';
  address.state = 'Rajasthan';
  address['ISO3166-2-lvl4'] = 'IN-RJ';
  address.country = 'India';
  address.country_code = 'in';
  return address;
}

/** One result in the geocoder's shape: coordinates as text, "category" in jsonv2, "class" in json. */
function placeResult(place: Place, format: Format, withAddress: boolean): Record<string, unknown> {
  const result: Record<string, unknown> = {
    place_id: place.id,
    licence: LICENCE,
    osm_type: 'node',
    osm_id: place.id,
    lat: place.lat.toFixed(7),
    lon: place.lon.toFixed(7),
    [format === 'jsonv2' ? 'category' : 'class']: place.category,
    type: place.type,
    place_rank: place.category === 'place' ? 20 : 30,
    importance: place.importance,
    addresstype: place.category === 'place' ? place.type : place.category,
    name: place.name,
    display_name: displayName(place),
  };
  if (withAddress) result.address = addressOf(place);
  // South, north, west, east, as text: 0.005 degrees either way, which is roughly 550 m in
  // latitude.
  result.boundingbox = [
    (place.lat - 0.005).toFixed(7),
    (place.lat + 0.005).toFixed(7),
    (place.lon - 0.005).toFixed(7),
    (place.lon + 0.005).toFixed(7),
  ];
  return result;
}

/**
 * Returns null for anything but a plain decimal within ±limit, ends included. The pattern matters
 * because Number('') is 0, so a blank latitude would otherwise land on the equator. The finite
 * check catches text such as "1e999", which fits the pattern but overflows to Infinity.
 */
function coordinate(text: string | undefined, limit: number): number | null {
  if (text === undefined || !/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text.trim())) return null;
  const value = Number(text);
  return Number.isFinite(value) && Math.abs(value) <= limit ? value : null;
}

/** Google's encoded polyline, as OSRM writes geometries by default (precision 5) or with polyline6. */
export function encodePolyline(points: [number, number][], precision: number): string {
  const factor = 10 ** precision;
  let out = '';
  let lastLat = 0;
  let lastLon = 0;
  const encode = (delta: number) => {
    // The sign moves into the lowest bit so that small deltas stay short: 1 becomes 2 and is
    // written "A", -1 becomes 1 and is written "@". At precision 6 the widest longitude delta, 360
    // million, still fits 32 bits once doubled, which these bitwise operators need.
    let value = delta < 0 ? ~(delta << 1) : delta << 1;
    // Five bits at a time, lowest first, with 0x20 marking that more follow. A delta of 16 becomes
    // 32, which is written as "_" and then "@".
    while (value >= 0x20) {
      out += String.fromCharCode((0x20 | (value & 0x1f)) + 63);
      value >>= 5;
    }
    out += String.fromCharCode(value + 63);
  };
  for (const [lon, lat] of points) {
    // Rounding comes before the subtraction, so each delta joins two rounded positions and the
    // errors do not pile up along the path. The latitude is written first although the input pairs
    // start with the longitude.
    const la = Math.round(lat * factor);
    const lo = Math.round(lon * factor);
    encode(la - lastLat);
    encode(lo - lastLon);
    lastLat = la;
    lastLon = lo;
  }
  return out;
}

/** A road-like path: along the latitude first, then the longitude, with points every few hundred metres. */
export function legPath(from: [number, number], to: [number, number], detailed: boolean): [number, number][] {
  // The corner takes the destination's longitude and the start's latitude, so the first stretch
  // runs east-west and the second north-south.
  const corner: [number, number] = [to[0], from[1]];
  if (!detailed) return [from, corner, to];
  const steps = 8;
  const path: [number, number][] = [];
  for (const [a, b] of [
    [from, corner],
    [corner, to],
  ] as const) {
    // Stops one step short of b, because the corner is also the first point of the second stretch
    // and would otherwise appear twice. The final push adds the destination, so a detailed leg has
    // 8 + 8 + 1 = 17 points.
    for (let i = 0; i < steps; i++) path.push([a[0] + ((b[0] - a[0]) * i) / steps, a[1] + ((b[1] - a[1]) * i) / steps]);
  }
  path.push(to);
  return path;
}

const oneDecimal = (value: number) => Math.round(value * 10) / 10;

export const outsideArea: Area = (app) => {
  app.get('/search', (c) => {
    const format = formatOf(c.req.query('format'));
    if (!format) return geocoderError(c, "Parameter 'format' must be one of: json, jsonv2");
    const q = (c.req.query('q') ?? '').trim();
    if (!q) return geocoderError(c, 'Nothing to search for.');
    const limitText = c.req.query('limit');
    // "limit=" becomes 0 here and passes the integer test; the clamp below then raises it to 1.
    const limit = limitText === undefined ? DEFAULT_SEARCH_LIMIT : Number(limitText);
    if (!Number.isInteger(limit)) return geocoderError(c, "Parameter 'limit' must be an integer.");
    const countries = (c.req.query('countrycodes') ?? '')
      .split(',')
      .map((code) => code.trim().toLowerCase())
      .filter(Boolean);
    // Every place in the gazetteer is in India.
    if (countries.length > 0 && !countries.includes('in')) return json(c, []);
    const withAddress = c.req.query('addressdetails') === '1';
    // Clamped to 1..40: 0 and -5 give one result, 100 gives 40. Without the lower bound, a
    // negative limit would make slice cut from the end of the list.
    const found = searchPlaces(q).slice(0, Math.min(Math.max(limit, 1), MAX_SEARCH_LIMIT));
    return json(c, found.map((place) => placeResult(place, format, withAddress)));
  });

  app.get('/reverse', (c) => {
    const format = formatOf(c.req.query('format'));
    if (!format) return geocoderError(c, "Parameter 'format' must be one of: json, jsonv2");
    const lat = coordinate(c.req.query('lat'), 90);
    const lon = coordinate(c.req.query('lon'), 180);
    if (lat === null || lon === null) return geocoderError(c, 'Need coordinates or OSM object to lookup.');
    const place = nearestPlace(lat, lon);
    // The public service also answers 200 with an error object when nothing is there.
    if (!place) return json(c, { error: 'Unable to geocode' });
    // The address is included unless it is switched off with "0"; search does the opposite and
    // wants an explicit "1".
    return json(c, placeResult(place, format, c.req.query('addressdetails') !== '0'));
  });

  app.get('/route/v1/driving/:coordinates', (c) => {
    const pairs = c.req.param('coordinates').split(';');
    const points: [number, number][] = [];
    // One bad pair refuses the whole request, with its zero-based position in the message. A third
    // number in a pair counts as malformed too.
    for (const [index, pair] of pairs.entries()) {
      const [lonText, latText, ...rest] = pair.split(',');
      const lon = coordinate(lonText, 180);
      const lat = coordinate(latText, 90);
      if (rest.length > 0 || lon === null || lat === null) {
        return json(c, { code: 'InvalidQuery', message: `Query string malformed close to position ${index}` }, 400);
      }
      points.push([lon, lat]);
    }
    if (points.length < 2) return json(c, { code: 'InvalidQuery', message: 'Need at least two coordinates' }, 400);
    // Only the waypoints are tested against the radius, not the path drawn between them.
    const offRoad = points.some(
      ([lon, lat]) => haversineMetres(SERVICE_CENTRE.lat, SERVICE_CENTRE.lon, lat, lon) > ROAD_NETWORK_RADIUS_METRES,
    );
    if (offRoad) return json(c, { code: 'NoRoute', message: 'Impossible route between points' }, 400);

    const overview = c.req.query('overview') ?? 'simplified';
    const geometries = c.req.query('geometries') ?? 'polyline';
    if (!['simplified', 'full', 'false'].includes(overview) || !['polyline', 'polyline6', 'geojson'].includes(geometries)) {
      return json(c, { code: 'InvalidOptions', message: 'Options are invalid' }, 400);
    }
    const legs = points.slice(1).map((to, i) => {
      // slice(1) shifts the index, so points[i] is the point just before "to".
      const from = points[i];
      // A straight line of 1000 m gives a distance of 1300 m and, at 25 km/h, a duration of 187.2
      // s.
      const distance = oneDecimal(haversineMetres(from[1], from[0], to[1], to[0]) * ROAD_FACTOR);
      const duration = oneDecimal(distance / CITY_SPEED);
      return { steps: [], summary: '', weight: duration, duration, distance };
    });
    // Sums the rounded legs, so the total agrees with them, and rounds again because adding
    // decimals leaves tails such as 0.30000000000000004.
    const distance = oneDecimal(legs.reduce((sum, leg) => sum + leg.distance, 0));
    const duration = oneDecimal(legs.reduce((sum, leg) => sum + leg.duration, 0));
    const route: Record<string, unknown> = { legs, weight_name: 'routability', weight: duration, duration, distance };
    if (overview !== 'false') {
      // Each later leg drops its first point, which the leg before already ended on. Two detailed
      // legs give 17 + 16 = 33 points.
      const path = points
        .slice(1)
        .flatMap((to, i) => legPath(points[i], to, overview === 'full').slice(i === 0 ? 0 : 1));
      route.geometry =
        geometries === 'geojson'
          ? { type: 'LineString', coordinates: path }
          : encodePolyline(path, geometries === 'polyline6' ? 6 : 5);
    }
    return json(c, {
      code: 'Ok',
      routes: [route],
      waypoints: points.map((location) => ({ hint: '', distance: 0, name: '', location })),
    });
  });

  // The patterns admit digits only, so Number cannot yield NaN; the last segment still carries its
  // ".png", which is cut off before conversion.
  app.get('/:z{[0-9]+}/:x{[0-9]+}/:y{[0-9]+\\.png}', (c) => {
    const { z, x, y } = c.req.param();
    const png = tilePng(Number(z), Number(x), Number(y.slice(0, -'.png'.length)));
    if (!png) return c.text('Tile not found', 404);
    return c.body(new Uint8Array(png), 200, { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=86400' });
  });
};
