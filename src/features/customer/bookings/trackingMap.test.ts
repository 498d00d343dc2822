/*
 * Pins down the tracking map's rules: reading positions, choosing the header badge, deciding when
 * to ask for a road route, and writing the estimate strip. Most cases are tables of booking
 * fragments with the expected result beside them. The current time is passed in as a plain number,
 * so no clock has to be faked. The expected labels are the English texts, so the tests depend on
 * English being the language in use.
 */
import type { JsonObject } from '@/lib/records';

import {
  coordinateOf,
  estimateStrip,
  headerBadge,
  initialCentreOf,
  isRouteAnswerCurrent,
  isRouteDue,
  isValidPosition,
  mapPointsOf,
  routeAskOf,
  travelTimeText,
} from './trackingMap';

/**
 * The three fragments use the booking's own keys, so a case spreads the points it needs and leaves
 * the rest absent. Keys written after a spread replace its values.
 */
const PICKUP = { requestedPickupLatitude: 26.2775, requestedPickupLongitude: 73.0085 };
const DROP = { requestedDeliveryLatitude: 26.2921, requestedDeliveryLongitude: 73.0402 };
const DRIVER = { liveLatitude: 26.27, liveLongitude: 73.02 };
const NOW = Date.UTC(2026, 0, 15, 6, 30);

const pad = (value: number) => String(value).padStart(2, '0');

describe('positions', () => {
  // Text counts only as a plain decimal, with outer blanks allowed. Hexadecimal is refused, and
  // true is refused because its text is not a number.
  it.each([
    [26.5, 26.5],
    ['26.5', 26.5],
    [' -73.25 ', -73.25],
    ['0x1f', null],
    ['', null],
    ['abc', null],
    [null, null],
    [undefined, null],
    [true, null],
  ])('reads the coordinate %p as %p', (value, coordinate) => {
    expect(coordinateOf(value)).toBe(coordinate);
  });

  // The limits themselves are valid; half a degree past 180 is not.
  it.each([
    [{ latitude: 90, longitude: 180 }, true],
    [{ latitude: -90, longitude: -180 }, true],
    [{ latitude: 95, longitude: 73 }, false],
    [{ latitude: 26, longitude: 180.5 }, false],
    [null, false],
  ])('takes %p as valid: %p', (point, valid) => {
    expect(isValidPosition(point)).toBe(valid);
  });

  it('hands the map only valid points', () => {
    // The driver is dropped for its range and the drop for its unreadable latitude, while the
    // pickup between them is unaffected. One bad point must not cost the map the others.
    expect(mapPointsOf({ liveLatitude: 95, liveLongitude: 73, ...PICKUP, requestedDeliveryLatitude: 'x', requestedDeliveryLongitude: 73 })).toEqual({
      driver: null,
      pickup: { latitude: 26.2775, longitude: 73.0085 },
      drop: null,
    });
  });

  it.each<[string, JsonObject, object | null]>([
    ['the driver first', { ...DRIVER, ...PICKUP, ...DROP }, { latitude: 26.27, longitude: 73.02 }],
    ['the pickup without a driver', { ...PICKUP, ...DROP }, { latitude: 26.2775, longitude: 73.0085 }],
    ['the pickup past an invalid driver', { liveLatitude: 95, liveLongitude: 73, ...PICKUP }, { latitude: 26.2775, longitude: 73.0085 }],
    ['the drop alone', { ...DROP }, { latitude: 26.2921, longitude: 73.0402 }],
    ['nothing without points', { liveLatitude: 26.27 }, null],
  ])('opens the map on %s', (_case, booking, centre) => {
    expect(initialCentreOf(booking)).toEqual(centre);
  });
});

describe('headerBadge', () => {
  // The rows also fix the order of the checks: an ended status wins over a fresh position, and a
  // missing position wins over isFresh being true.
  it.each<[string, JsonObject, boolean, string, string]>([
    ['a delivered booking', { status: 'Delivered', ...DRIVER }, true, 'DELIVERED', 'ended'],
    ['a rejected booking', { status: 'rejected' }, false, 'REJECTED', 'ended'],
    ['a fresh position', { status: 'In Transit', ...DRIVER }, true, 'LIVE GPS', 'live'],
    ['an old position', { status: 'In Transit', ...DRIVER }, false, 'GPS NOT UPDATING', 'stale'],
    ['no position', { status: 'Assigned' }, true, 'WAITING GPS', 'waiting'],
    ['half a position', { status: 'Assigned', liveLatitude: 26.27 }, true, 'WAITING GPS', 'waiting'],
    // Presence, not validity: the badge reads the record as it is.
    ['a latitude of 95', { status: 'In Transit', liveLatitude: 95, liveLongitude: 73 }, true, 'LIVE GPS', 'live'],
  ])('shows %s', (_case, booking, isFresh, text, tone) => {
    expect(headerBadge(booking, isFresh)).toEqual({ text, tone });
  });
});

describe('road route rules', () => {
  it('aims at the pickup while heading there and at the drop otherwise, keyed to four decimals', () => {
    // The latitude stands after the DRIVER spread and so replaces 26.27. As text with six decimals
    // it shows that the key is rounded to 26.2700 while the point itself keeps 26.270049.
    const booking = { ...DRIVER, ...PICKUP, ...DROP, liveLatitude: '26.270049', status: 'Assigned' };
    expect(routeAskOf(booking)).toEqual({
      from: { latitude: 26.270049, longitude: 73.02 },
      to: { latitude: 26.2775, longitude: 73.0085 },
      key: '26.2700,73.0200:26.2775,73.0085',
    });
    expect(routeAskOf({ ...booking, status: 'In Transit' })?.key).toBe('26.2700,73.0200:26.2921,73.0402');
  });

  it.each<[string, JsonObject]>([
    ['no driver', { ...PICKUP, ...DROP, status: 'In Transit' }],
    ['a latitude of 95', { liveLatitude: 95, liveLongitude: 73, ...DROP, status: 'In Transit' }],
    ['no drop while in transit', { ...DRIVER, ...PICKUP, status: 'In Transit' }],
    ['an invalid pickup while heading there', { ...DRIVER, ...DROP, requestedPickupLatitude: 26, requestedPickupLongitude: 200, status: 'Assigned' }],
  ])('asks for no route with %s', (_case, booking) => {
    expect(routeAskOf(booking)).toBeNull();
  });

  // The key for DRIVER to DROP, which is what a booking in transit asks for.
  const KEY = '26.2700,73.0200:26.2921,73.0402';
  // Columns after the name are key, lastKey, lastAt, now and due, with times in milliseconds. The
  // last row shows that clearing the key lifts only the 120-second wait: after 10 seconds the
  // 45-second gap still blocks.
  it.each([
    ['never asked', KEY, null, null, 0, true],
    ['the same points 119 s later', KEY, KEY, 0, 119_999, false],
    ['the same points 120 s later', KEY, KEY, 0, 120_000, true],
    ['other points 44 s later', 'other', KEY, 0, 44_999, false],
    ['other points 45 s later', 'other', KEY, 0, 45_000, true],
    ['after a cleared route key, 10 s later', KEY, null, 0, 10_000, false],
  ])('asks again when %s: %p', (_case, key, lastKey, lastAt, now, due) => {
    expect(isRouteDue(key, lastKey, lastAt, now)).toBe(due);
  });

  it('keeps an answer only while the booking still asks for the same points', () => {
    const booking = { ...DRIVER, ...DROP, status: 'In Transit' };
    expect(isRouteAnswerCurrent(KEY, booking)).toBe(true);
    // The move from 26.27 to 26.28 changes the fourth-decimal key, so the answer for the old
    // points is dropped.
    expect(isRouteAnswerCurrent(KEY, { ...booking, liveLatitude: 26.28 })).toBe(false);
    expect(isRouteAnswerCurrent(KEY, { ...booking, status: 'Assigned', ...PICKUP })).toBe(false);
    // An invalid driver position leaves no ask at all, and a missing ask matches no key.
    expect(isRouteAnswerCurrent(KEY, { ...booking, liveLatitude: 95 })).toBe(false);
  });
});

describe('estimate strip', () => {
  // 59 and 60 sit on either side of the switch to hours; 65 splits into 1 hour and a remainder of
  // 5.
  it.each([
    [0, 'Arriving'],
    [-3, 'Arriving'],
    [1, '1 min'],
    [59, '59 min'],
    [60, '1h 0m'],
    [65, '1h 5m'],
    [600, '10h 0m'],
  ])('writes %p minutes as %p', (minutes, text) => {
    expect(travelTimeText(minutes)).toBe(text);
  });

  it.each([
    ['Assigned', 'PICKUP ETA'],
    ['In Transit', 'DELIVERY ETA'],
  ])('labels the arrival while %s as %p, at now plus the minutes, with the length to one decimal', (status, label) => {
    const route = { points: [], kilometres: 7.46, minutes: 65 };
    // Built from local hours and minutes, as the shown time is, so the expectation holds in
    // whatever time zone the tests run.
    const arrival = new Date(NOW + 65 * 60_000);
    expect(estimateStrip(route, { status }, NOW, 'en-GB')).toEqual([
      { label, value: `${arrival.getHours()}:${pad(arrival.getMinutes())}` },
      { label: 'TIME', value: '1h 5m' },
      { label: 'DISTANCE', value: '7.5 km' },
    ]);
  });
});
