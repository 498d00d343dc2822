/*
 * Drives the local fare estimate from two places to a quote or an error text, with queued replies
 * in place of the network. A quote reads the fare table first and the road route second, so
 * replies are queued in that order and the request count tells how far a refused quote got. The
 * tables cover the choice of rate, the 4 km minimum, the 30 km limit and decimal rounding. The
 * last cases check the pure helpers and the card and vehicle texts in English and Hindi.
 */
import { textFormOf } from '@/lib/clientError';
import { clock } from '@/platform/testing/clock';
import { http, type FakeReply } from '@/platform/testing/http';

import { EARTH_RADIUS_METRES, haversineMetres } from '@/lib/geo';
import { osrmRouteUrl } from '@/services/routing/osrm';
import { setLanguage } from '@/texts/texts';

import {
  quoteCardLines,
  requestLocalQuote,
  roundHalfAwayFromZero,
  vehicleLabel,
} from './localQuote';
import type { PlaceRecord } from '@/services/places/placeRecord';

/**
 * The limit cases hold only while this is the point from which the service area is measured.
 */
const CENTRE = { latitude: 26.2389, longitude: 73.0243 };
const SARDARPURA: PlaceRecord = { lat: '26.2775', lon: '73.0085', display_name: 'Sardarpura, Jodhpur' };
const FORT: PlaceRecord = { lat: '26.2978', lon: '73.0185', display_name: 'Mehrangarh Fort, Jodhpur' };

/** A place due north of the city centre at this straight-line distance. */
function northOfCentre(metres: number): PlaceRecord {
  // Distance over radius is the angle in radians, then turned into degrees: 30,100 m is about
  // 0.2704°. Moving along the meridian keeps the straight-line distance equal to the metres asked
  // for, up to float error.
  const latitude = CENTRE.latitude + (metres / EARTH_RADIUS_METRES) * (180 / Math.PI);
  return { lat: String(latitude), lon: String(CENTRE.longitude), display_name: `${metres} m north` };
}

const table = (body: object): FakeReply => ({ status: 200, body: { success: true, ...body } });
const route = (metres: number): FakeReply => ({ status: 200, body: { code: 'Ok', routes: [{ distance: metres, duration: 600 }] } });
/**
 * No built-in class has the rate 99, so a quote that read this inactive table would stand out:
 * Bike at the 4 km minimum would cost 396, not 40.
 */
const INACTIVE = table({ active: false, local: { Bike: 99, Taxi: 99, 'Tata Ace': 99, Pickup: 99, '14 Ft Truck': 99, '17 Ft Truck': 99 } });

async function quoteOutcome(pickup: PlaceRecord, vehicle: string, replies: FakeReply[]) {
  http.enqueue(...replies);
  try {
    const quote = await requestLocalQuote(pickup, FORT, vehicle);
    return { ...quote, requests: http.requests.length };
  } catch (failure) {
    // The failure becomes text so that quotes and refusals fit one table. The count is per case
    // only if http.requests starts empty.
    return { error: textFormOf(failure), requests: http.requests.length };
  }
}

describe('requestLocalQuote', () => {
  // After a refused rate the route is not asked for, so one request is counted even where a route
  // reply is queued. The pickup outside the area stops before the fare table, with no request at
  // all.
  it.each<[string, PlaceRecord, string, FakeReply[], object]>([
    ['2,100 m on the built-in Bike rate is charged at 4 km', SARDARPURA, 'Bike', [INACTIVE, route(2_100)], { roadKm: 2.1, fare: 40 }],
    ['8,760 m on the built-in Tata Ace rate', SARDARPURA, 'Tata Ace 1 Ton', [INACTIVE, route(8_760)], { roadKm: 8.8, fare: 352 }],
    ['15,050 m at 100 per km rounds the half up', SARDARPURA, '14 FT Truck', [INACTIVE, route(15_050)], { roadKm: 15.1, fare: 1_510 }],
    ['4,100 m on the built-in 3W Taxi rate rounds 102.5 up', SARDARPURA, '3W Taxi', [INACTIVE, route(4_100)], { roadKm: 4.1, fare: 103 }],
    ['3,960 m shows 4.0 km and is charged at 4 km', SARDARPURA, 'Bike', [INACTIVE, route(3_960)], { roadKm: 4.0, fare: 40 }],
    ['400 m shows 0.4 km and is charged at 4 km', SARDARPURA, 'Bike', [INACTIVE, route(400)], { roadKm: 0.4, fare: 40 }],
    ['an active published rate given as the text 42.5 is used', SARDARPURA, 'Tata Ace 1 Ton', [table({ active: true, local: { 'Tata Ace': '42.5' } }), route(8_760)], { roadKm: 8.8, fare: 374 }],
    ['an active published rate replaces the built-in one by its rate key', SARDARPURA, '3W Taxi', [table({ active: true, local: { Taxi: 30, '3W Taxi': 1 } }), route(10_000)], { roadKm: 10, fare: 300 }],
    ['an inactive table without local quotes with the built-in rate', SARDARPURA, 'Pickup 1.5 Ton', [table({ active: false }), route(10_000)], { roadKm: 10, fare: 500 }],
    ['active given as the text "true" does not count as active', SARDARPURA, '17 FT Truck', [table({ active: 'true', local: { '17 Ft Truck': 0 } }), route(10_000)], { roadKm: 10, fare: 1_200 }],
    ['an active rate of 0 refuses although a built-in rate exists', SARDARPURA, 'Bike', [table({ active: true, local: { Bike: 0 } }), route(5_000)], { error: 'Exception: Published fare rate is unavailable', requests: 1 }],
    ['an active table without the rate refuses', SARDARPURA, 'Bike', [table({ active: true, local: { Taxi: 25 } })], { error: 'Exception: Published fare rate is unavailable', requests: 1 }],
    ['an active non-numeric rate refuses', SARDARPURA, 'Bike', [table({ active: true, local: { Bike: 'ten' } })], { error: 'Exception: Published fare rate is unavailable', requests: 1 }],
    ['a pickup 30.1 km from the centre fails before any request', northOfCentre(30_100), 'Bike', [], { error: 'Exception: Jodhpur Local service is available within 30 km of city centre', requests: 0 }],
    ['a pickup just inside 30 km is quoted', northOfCentre(29_999), 'Bike', [INACTIVE, route(20_000)], { roadKm: 20, fare: 200, requests: 2 }],
  ])('%s', async (_case, pickup, vehicle, replies, expected) => {
    // Distance goes to tenths first: 8,760 m is 87.6, so 88 tenths, and 88 × 40 / 10 is 352. Below
    // 40 tenths only the charge is raised: 400 m still shows 0.4 km but costs 4 × 10.
    expect(await quoteOutcome(pickup, vehicle, replies)).toMatchObject(expected);
  });

  // The same table as the sandbox's pricing test: estimate and binding fare round alike.
  it.each<[number, number | string, number, number]>([
    [4_100, 25, 4.1, 103], // 102.5, though the float product is 102.4999…
    [4_600, 42.5, 4.6, 196], // 195.5
    [4_600, '42.5', 4.6, 196],
    [4_100, 55, 4.1, 226], // 225.5
    [4_100, 105, 4.1, 431], // 430.5
    [7_700, 42.5, 7.7, 327], // 327.25
    [10_250, 12.5, 10.3, 129], // 128.75
    [5_300, 26.5, 5.3, 140], // 140.45
    [4_500, 11, 4.5, 50], // 49.5
    [4_149.9, 25, 4.1, 103],
    [4_150, 10, 4.2, 42],
    [4_049.9, 10, 4.0, 40],
  ])('prices %d m at %p per km as %p km and ₹%p', async (metres, rate, roadKm, fare) => {
    // One rate under every key, so the vehicle chosen has no bearing on the figures.
    const everyRate = table({ active: true, local: { Bike: rate, Taxi: rate, 'Tata Ace': rate, Pickup: rate, '14 Ft Truck': rate, '17 Ft Truck': rate } });
    // The fare is worked from the rounded km: 10,250 m is 102.5 tenths, so 103, and 103 × 12.5 /
    // 10 is 128.75, which gives 129. The unrounded 10.25 km would give 128.125 and so 128.
    expect(await quoteOutcome(SARDARPURA, 'Pickup 1.5 Ton', [everyRate, route(metres)])).toEqual({ roadKm, fare, requests: 2 });
  });

  it.each<[string, FakeReply[], string]>([
    ['the fare endpoint refuses', [{ status: 503, body: { success: false, message: 'Fares are being updated' } }], 'Exception: Fares are being updated'],
    ['routing answers 502', [INACTIVE, { status: 502, body: 'Bad gateway' }], 'Exception: Route service unavailable'],
    ['the route list is empty', [INACTIVE, { status: 200, body: { code: 'NoRoute', routes: [] } }], 'Exception: Road route not found'],
    ['the answer has no routes', [INACTIVE, { status: 200, body: { code: 'Ok' } }], 'Exception: Road route not found'],
    ['the distance is not a number', [INACTIVE, { status: 200, body: { routes: [{ distance: '900' }] } }], 'Exception: Road route not found'],
    ["the answer is a captive portal's page", [INACTIVE, { status: 200, headers: { 'content-type': 'text/html' }, body: '<html><body>Sign in to Wi-Fi</body></html>' }], 'Exception: Road route not found'],
    ['the answer claims JSON but is not', [INACTIVE, { status: 200, headers: { 'content-type': 'application/json' }, body: '<html>' }], 'Exception: Road route not found'],
    ['routing times out', [INACTIVE, { hang: true }], 'TimeoutException: Future not completed after 25 seconds'],
  ])('fails with its text form when %s', async (_case, replies, expected) => {
    http.enqueue(...replies);
    // Both outcomes are handled before the clock moves, so a rejection during the advance does not
    // go unhandled, and a quote that succeeds shows up as a wrong text.
    const pending = requestLocalQuote(SARDARPURA, FORT, 'Bike').then(
      () => 'no failure',
      (failure: unknown) => textFormOf(failure),
    );
    // The hanging route request fails only when its 25-second limit passes, so awaiting the quote
    // without moving the clock would not end.
    await clock.advance(25_000);
    expect(await pending).toBe(expected);
  });

  it('asks the public fare table without a token, then OSRM for the road between the two places', async () => {
    http.enqueue(INACTIVE, route(4_200));
    await requestLocalQuote({ lat: '26.20', lon: '73.0', display_name: 'A' }, FORT, 'Bike');
    // Comparing the whole headers object is what proves that no token is sent. The texts "26.20"
    // and "73.0" reach the route request as the numbers 26.2 and 73.
    expect(http.requests.map(({ url, method, headers, timeoutMs }) => ({ url, method, headers, timeoutMs }))).toEqual([
      {
        url: 'https://api.zorvanta.in/api/public/zorvanta-local-fares',
        method: 'GET',
        headers: { 'Content-Type': 'application/json' },
        timeoutMs: 20_000,
      },
      {
        url: 'https://router.project-osrm.org/route/v1/driving/73,26.2;73.0185,26.2978?overview=false',
        method: 'GET',
        headers: {},
        timeoutMs: 25_000,
      },
    ]);
  });
});

describe('quote helpers', () => {
  it.each([
    [150.5, 151],
    [-2.5, -3],
    [87.99999999999999, 88],
    [0.49, 0],
  ])('rounds %p half away from zero to %p', (value, rounded) => {
    // toBe tells 0 from -0, so 0.49 must give plain 0. For -2.5 the absolute value rounds to 3 and
    // the sign is put back.
    expect(roundHalfAwayFromZero(value)).toBe(rounded);
  });

  // The radius matters: π × 6,378,137 / 180 is 111,319.49 m, while a 6,371,000 m sphere would give
  // about 111,195 m, far outside the 0.05 m allowed.
  it('measures on the 6,378,137 m sphere', () => {
    // One degree of latitude on that sphere.
    expect(haversineMetres(CENTRE, { latitude: 27.2389, longitude: 73.0243 })).toBeCloseTo(111_319.49, 1);
  });

  it('writes coordinates in their shortest form, longitude first', () => {
    expect(osrmRouteUrl('https://osrm.test', { latitude: 26.1, longitude: 73.02435 }, { latitude: 26.30000001, longitude: 73 })).toBe(
      'https://osrm.test/route/v1/driving/73.02435,26.1;73,26.30000001?overview=false',
    );
  });

  it('shows the card lines with one decimal and whole rupees', () => {
    // The card only formats: the fare is shown as given and not worked out again from the
    // distance, so the two figures need not agree here.
    expect(quoteCardLines({ roadKm: 0.4, fare: 1_510 })).toEqual([
      'Road Distance: 0.4 km',
      'Chargeable: 4.0 km',
      'Estimated Fare: ₹1510',
      'Estimate only. Booking has not been submitted.',
    ]);
  });
});

describe('local quote texts in Hindi', () => {
  it('writes the card lines with each figure after its Hindi label', async () => {
    await setLanguage('hi');
    expect(quoteCardLines({ roadKm: 12.34, fare: 1_510 })).toEqual([
      'सड़क की दूरी: 12.3 km',
      'चार्ज होने वाली दूरी: 12.3 km',
      'अनुमानित किराया: ₹1510',
      'यह सिर्फ़ अनुमान है। बुकिंग अभी नहीं हुई है।',
    ]);
  });

  it.each([
    ['Bike', 'Bike', 'बाइक'],
    ['17 FT Truck', '17 FT Truck', '17 FT ट्रक'],
    // A name of no class (from another screen) is shown as it came.
    ['Tempo', 'Tempo', 'Tempo'],
  ])('shows the vehicle %p as %p in English and %p in Hindi', async (name, english, hindi) => {
    // The row before leaves the language on Hindi, so the English check relies on each case
    // starting in English again.
    expect(vehicleLabel(name)).toBe(english);
    await setLanguage('hi');
    expect(vehicleLabel(name)).toBe(hindi);
  });
});
