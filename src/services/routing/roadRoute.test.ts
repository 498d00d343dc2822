/*
 * Checks how a routing answer becomes a route, how `fetchRoute` turns failures into null, and how
 * GPS times are judged and shown. `answer` and `route` build a valid reply that each case spoils
 * in one place, so a null result points at that one change. The parsing cases pass plain objects
 * straight to `roadRouteFrom`; the `fetchRoute` cases go through the fake HTTP queue.
 */
import { http, type FakeReply } from '@/platform/testing/http';
import { setLanguage } from '@/texts/texts';

import { fetchRoute, gpsTime, isGpsFresh, roadRouteFrom } from './roadRoute';

/**
 * FROM and TO equal the first and last pairs of the geometry in `route`, with the order swapped,
 * so the parsed points can be compared with them directly.
 */
const FROM = { latitude: 26.2389, longitude: 73.0243 };
const TO = { latitude: 26.2978, longitude: 73.0185 };

const answer = (route: object, code = 'Ok') => ({ code, routes: [route] });
/**
 * Overrides replace whole top-level keys: passing `geometry` drops the default coordinates, while
 * `distance` and `duration` stay valid.
 */
const route = (overrides: object = {}) => ({
  distance: 7_450,
  duration: 61,
  geometry: { coordinates: [[73.0243, 26.2389], [73.02, 26.27], [73.0185, 26.2978]] },
  ...overrides,
});

describe('roadRouteFrom', () => {
  it('reads the geometry longitude first, the length in km unrounded and the time in whole minutes rounded up', () => {
    // 7_450 m / 1000 = 7.45 km, and 61 s / 60 is just over 1, which rounds up to 2 minutes.
    expect(roadRouteFrom(answer(route()))).toEqual({
      points: [FROM, { latitude: 26.27, longitude: 73.02 }, TO],
      kilometres: 7.45,
      minutes: 2,
    });
  });

  it.each([
    [120, 2],
    [61, 2],
    [0, 0],
  ])('gives %p seconds as %p minutes', (duration, minutes) => {
    expect(roadRouteFrom(answer(route({ duration })))?.minutes).toBe(minutes);
  });

  it('skips points out of range or malformed, keeping a route of the rest', () => {
    // Dropped in turn: latitude 95 is beyond 90, longitude 200 is beyond 180, the text pair holds
    // no numbers, and `[73.02]` has no latitude. Two points remain, the fewest that still make a
    // route.
    const coordinates = [[73.0243, 26.2389], [73, 95], [200, 26], ['73', '26'], [73.02], [73.0185, 26.2978]];
    expect(roadRouteFrom(answer(route({ geometry: { coordinates } })))?.points).toEqual([FROM, TO]);
  });

  // Infinity is passed as a number because JSON.parse reads 1e400 as exactly that. Distance and
  // duration must be finite numbers of zero or more; numeric text is not converted.
  it.each<[string, unknown]>([
    ['a code other than Ok', answer(route(), 'NoRoute')],
    ['no routes', { code: 'Ok', routes: [] }],
    ['a single point', answer(route({ geometry: { coordinates: [[73, 26]] } }))],
    ['no geometry', answer(route({ geometry: null }))],
    ['an infinite duration (JSON 1e400)', answer(route({ duration: Number.POSITIVE_INFINITY }))],
    ['a negative distance', answer(route({ distance: -1 }))],
    ['a distance as text', answer(route({ distance: '7450' }))],
    ['not an object', 'Ok'],
  ])('gives no route for %s', (_case, value) => {
    expect(roadRouteFrom(value)).toBeNull();
  });
});

describe('fetchRoute', () => {
  it('asks for the full GeoJSON geometry, longitude first, and never throws', async () => {
    http.enqueue({ status: 200, body: answer(route()) });
    const found = await fetchRoute(FROM, TO);
    expect(found?.kilometres).toBe(7.45);
    // Anchored only at the end, so the configured base URL can change without touching this test.
    expect(http.requests[0].url).toMatch(/\/route\/v1\/driving\/73\.0243,26\.2389;73\.0185,26\.2978\?overview=full&geometries=geojson$/);
    expect(http.requests[0].timeoutMs).toBe(12_000);
  });

  // The 503 carries a perfectly good route, so null there comes from the status alone. The other
  // two rows throw inside `fetchRoute` and are caught.
  it.each<[string, FakeReply]>([
    ['a 503', { status: 503, body: answer(route()) }],
    ['an HTML page', { status: 200, headers: { 'Content-Type': 'text/html' }, body: '<html>portal</html>' }],
    ['a network failure', { networkError: 'Network request failed' }],
  ])('answers null on %s', async (_case, reply) => {
    http.enqueue(reply);
    await expect(fetchRoute(FROM, TO)).resolves.toBeNull();
  });
});

describe('isGpsFresh', () => {
  const now = Date.UTC(2026, 11, 30, 10, 0, 0);
  // A positive offset lies in the past, a negative one in the future.
  const at = (offsetMs: number) => new Date(now - offsetMs).toISOString();
  // Age is cut to whole seconds before comparing: 60_900 ms gives 60, which is below 61, while
  // 61_000 ms gives 61 and is stale.
  it.each([
    ['60.9 s old', at(60_900), true],
    ['61.0 s old', at(61_000), false],
    ['just now', at(0), true],
    ['5 s in the future', at(-5_000), false],
    ['unparseable', 'soon', false],
    ['missing', undefined, false],
    ['null', null, false],
  ])('%s → %p', (_case, value, fresh) => {
    expect(isGpsFresh(value, now)).toBe(fresh);
  });
});

describe('gpsTime', () => {
  it('shows the local hour and minute, or that the time is unavailable', () => {
    // Built from local parts, so it reads 15:07 in whatever time zone the tests run, although the
    // ISO text is in UTC.
    const time = new Date(2026, 11, 30, 15, 7).toISOString();
    expect(gpsTime(time, 'en-US')).toBe('Last updated: 3:07 PM');
    expect(gpsTime('not a time', 'en-US')).toBe('GPS time unavailable');
    expect(gpsTime(null, 'en-US')).toBe('GPS time unavailable');
  });

  it('says it in Hindi, the time after its label', async () => {
    await setLanguage('hi');
    const time = new Date(2026, 11, 30, 15, 7).toISOString();
    // The locale argument stays `en-US`, so only the label follows the chosen language and the
    // time keeps its format.
    expect(gpsTime(time, 'en-US')).toBe('आखिरी अपडेट: 3:07 PM');
    expect(gpsTime(null, 'en-US')).toBe('GPS का समय नहीं मिला');
  });
});
