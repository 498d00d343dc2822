/*
 * Drives the driver trip endpoints through an in-process sandbox: listing, the dev trip maker,
 * live positions, batched history and the point at which a trip stops taking positions. A test
 * starts from driverWithTrip, which logs in a driver and makes one trip, then sends requests with
 * that driver's headers. What was stored is read back through the dev trail route, so a refusal is
 * judged by the trail as well as by the answer. The sandbox clock stands at START until a test
 * calls advance, which lets timestamps be compared exactly.
 */
import { DRIVER_MOBILE, MINUTE, START, makeSandbox } from './testkit';

/**
 * The login has to come before the trip, because the trip maker refuses a mobile that belongs to
 * no driver. The sandbox and the login answer are merged into one object, so s.headers are this
 * driver's; a later s.loginDriver for someone else returns its own headers and leaves these as
 * they are.
 */
async function driverWithTrip(tripFields: Record<string, unknown> = {}) {
  const s = makeSandbox();
  const login = await s.loginDriver();
  const created = await s.call('POST', '/__dev/trips', { driverMobile: DRIVER_MOBILE, ...tripFields });
  // A function rather than a stored list, so each call reads the points as they are at that
  // moment. It sends no driver headers, which lets a test inspect the trail whoever made the
  // refused request.
  const trail = async () => (await s.call('GET', `/__dev/trips/${created.body.trip._id}/trail`)).body.points;
  return { ...s, ...login, trip: created.body.trip, trail };
}

/**
 * Builds a history point from a minute within the hour before START: point(1) is recorded 59
 * minutes before START at latitude 26.241, point(3) 57 minutes before at 26.243. A higher minute
 * is therefore later and further north. Because extra is spread last it can replace a field, or
 * blank one out with undefined.
 */
const point = (minute: number, extra: Record<string, unknown> = {}) => ({
  latitude: 26.24 + minute / 1000,
  longitude: 73.02,
  accuracy: 8,
  recordedAt: new Date(START - (60 - minute) * MINUTE).toISOString(),
  ...extra,
});

describe('driver trips', () => {
  it('lists only the driver’s own trips, newest first, with every trip field', async () => {
    const s = await driverWithTrip();
    // Without this minute both trips would carry the same creation time, and "newest first" would
    // not be decided by time.
    s.advance(MINUTE);
    const second = await s.call('POST', '/__dev/trips', {
      driverMobile: DRIVER_MOBILE,
      loadType: 'outstation',
      status: 'in transit',
      pickup: 'Jodhpur',
      delivery: 'Jaipur',
      requestedDeliveryLatitude: 26.9124,
      requestedDeliveryLongitude: 75.7873,
      vehicleType: 'Eicher 14ft',
      fare: 18500,
    });
    // The second driver must exist before a trip can be made for that mobile. The login answer is
    // dropped on purpose: the list below is still asked for with the first driver's headers, so
    // the third trip must not appear in it.
    await s.loginDriver('7777777777');
    await s.call('POST', '/__dev/trips', { driverMobile: '7777777777' });

    const answer = await s.call('GET', '/api/driver/trips', undefined, s.headers);
    expect(answer.body.trips.map((t: { _id: string }) => t._id)).toEqual([second.body.trip._id, s.trip._id]);
    // Compares the whole object, so a field added to or dropped from the answer fails here until
    // the list is changed with it. The pickup coordinates were not in the request; they are what
    // the trip maker fills in by itself.
    expect(answer.body.trips[0]).toEqual({
      _id: second.body.trip._id,
      loadType: 'outstation',
      status: 'in transit',
      trackingPaused: false,
      pickup: 'Jodhpur',
      pickupAddress: expect.any(String),
      delivery: 'Jaipur',
      deliveryAddress: expect.any(String),
      requestedPickupLatitude: 26.2389,
      requestedPickupLongitude: 73.0243,
      requestedDeliveryLatitude: 26.9124,
      requestedDeliveryLongitude: 75.7873,
      vehicleType: 'Eicher 14ft',
      fare: 18500,
      lrNumber: null,
      lrGenerated: false,
      pickupVerified: false,
      pickupVerification: null,
      deliveredAt: null,
      deliveryVerification: null,
      podUploadedAt: null,
      receiverSignatureAvailable: false,
      cancelledAt: null,
      cancellationReason: null,
      loadingStartedAt: null,
      reachedPickupAt: null,
      unloadingFinishedAt: null,
      podStatus: 'Pending',
      cashFareReceived: false,
      cashWaitingChargesReceived: false,
      liveLatitude: null,
      liveLongitude: null,
      liveLocationUpdatedAt: null,
      createdAt: new Date(START + MINUTE).toISOString(),
    });
  });

  // Each row is spread over a valid request, so its one field is the only cause of refusal. The
  // range is checked before the decimals: 10,000,000.01 has two decimals and fails on range alone,
  // while 850.755 is well in range and fails on its third decimal.
  it.each([
    [{ loadType: 'air' }, 'loadType must be "local" or "outstation" or "ptl"'],
    [{ trackingPaused: 'yes' }, 'trackingPaused must be true or false'],
    [{ requestedPickupLatitude: 91 }, 'requestedPickupLatitude must be between -90 and 90'],
    [{ fare: -1 }, 'fare must be between 0 and 10000000'],
    // Money is bounded as outstation freight is: such fares made delivery a 500 or overflowed the paise.
    [{ fare: 1e308 }, 'fare must be between 0 and 10000000'],
    [{ fare: 1e20 }, 'fare must be between 0 and 10000000'],
    [{ fare: 10_000_000.01 }, 'fare must be between 0 and 10000000'],
    [{ fare: 850.755 }, 'fare must have at most 2 decimal places'],
    [{ fare: '850' }, 'fare must be a number'],
    [{ driverMobile: '7000000000' }, 'No driver with mobile 7000000000'],
  ])('the dev trip maker refuses %j', async (fields, message) => {
    const s = await driverWithTrip();
    const answer = await s.call('POST', '/__dev/trips', { driverMobile: DRIVER_MOBILE, ...fields });
    expect(answer.body).toEqual({ success: false, message });
    // One trip exists before the refused request, made by driverWithTrip, so a length of 1 means
    // the refusal created nothing.
    expect((await s.call('GET', '/api/driver/trips', undefined, s.headers)).body.trips).toHaveLength(1);
  });

  it('refuses a fare that JSON reads as Infinity', async () => {
    const s = await driverWithTrip();
    // The body is raw text because JSON.stringify writes Infinity as null, so the value could not
    // be sent as an object. JSON.parse reads 1e999 as Infinity, which the number check turns away
    // before the range is looked at.
    const answer = await s.call('POST', '/__dev/trips', `{"driverMobile":"${DRIVER_MOBILE}","fare":1e999}`);
    expect([answer.status, answer.body.message]).toEqual([400, 'fare must be a number']);
  });

  // Both ends of the range are allowed, 0 as well as 10,000,000, and the fare comes back as the
  // same number of rupees.
  it.each([0, 10_000_000, 12_500.5])('the dev trip maker takes a fare of ₹%d', async (fare) => {
    const s = await driverWithTrip();
    expect((await s.call('POST', '/__dev/trips', { driverMobile: DRIVER_MOBILE, fare })).body.trip.fare).toBe(fare);
  });
});

describe('live location', () => {
  it('stores the point with the server time and moves the trip’s live position', async () => {
    const s = await driverWithTrip();
    // Moves the clock away from the trip's creation time, so the times below can only come from
    // the moment the position arrived. A live position carries no time of its own, hence
    // recordedAt and receivedAt are equal.
    s.advance(2 * MINUTE);
    const answer = await s.call('PATCH', `/api/driver/trips/${s.trip._id}/location`, { latitude: 26.25, longitude: 73.03, accuracy: 12.5 }, s.headers);
    expect(answer.body).toEqual({ success: true, trackingPaused: false });
    const at = new Date(START + 2 * MINUTE).toISOString();
    expect(await s.trail()).toEqual([
      { latitude: 26.25, longitude: 73.03, accuracy: 12.5, recordedAt: at, receivedAt: at, source: 'live' },
    ]);
    const [trip] = (await s.call('GET', '/api/driver/trips', undefined, s.headers)).body.trips;
    expect(trip).toMatchObject({ liveLatitude: 26.25, liveLongitude: 73.03, liveLocationUpdatedAt: at });
  });

  it('does not store points while tracking is paused, and stores them again once resumed', async () => {
    const s = await driverWithTrip({ trackingPaused: true });
    const fix = { latitude: 26.25, longitude: 73.03, accuracy: 5 };
    const paused = await s.call('PATCH', `/api/driver/trips/${s.trip._id}/location`, fix, s.headers);
    // A paused trip still answers success, and the flag in the answer is how the caller learns
    // that the point was not kept.
    expect(paused.body).toEqual({ success: true, trackingPaused: true });
    expect(await s.trail()).toEqual([]);

    // Resuming goes through the dev route on the same trip, so the next request differs from the
    // paused one only in the trip's state, not in its body.
    await s.call('PATCH', `/__dev/trips/${s.trip._id}`, { trackingPaused: false, status: 'in transit' });
    expect((await s.call('PATCH', `/api/driver/trips/${s.trip._id}/location`, fix, s.headers)).body.trackingPaused).toBe(false);
    expect(await s.trail()).toHaveLength(1);
  });

  // Fields are checked in the order latitude, longitude, accuracy, and the first failure gives the
  // message. Accuracy has a lower bound only, which is why its message reads "at least 0" where
  // the coordinates say "between". The last row is raw text so that Infinity reaches the parser.
  it.each([
    [{ longitude: 73, accuracy: 5 }, 'latitude is required'],
    [{ latitude: '26.2', longitude: 73, accuracy: 5 }, 'latitude must be a number'],
    [{ latitude: 90.0001, longitude: 73, accuracy: 5 }, 'latitude must be between -90 and 90'],
    [{ latitude: 26, longitude: -180.5, accuracy: 5 }, 'longitude must be between -180 and 180'],
    [{ latitude: 26, longitude: 73, accuracy: -1 }, 'accuracy must be at least 0'],
    ['{"latitude": 1e999, "longitude": 73, "accuracy": 5}', 'latitude must be a number'],
  ])('refuses %j', async (body, message) => {
    const s = await driverWithTrip();
    const answer = await s.call('PATCH', `/api/driver/trips/${s.trip._id}/location`, body, s.headers);
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ success: false, message });
  });

  // The bounds are inclusive: both poles, both ends of the longitude range and an accuracy of
  // exactly 0 are valid, whereas 90.0001 above is not.
  it.each([
    [-90, -180, 0],
    [90, 180, 0],
  ])('accepts the edge point %d, %d', async (latitude, longitude, accuracy) => {
    const s = await driverWithTrip();
    const answer = await s.call('PATCH', `/api/driver/trips/${s.trip._id}/location`, { latitude, longitude, accuracy }, s.headers);
    expect(answer.status).toBe(200);
  });
});

// Runs the same ownership check against both ways of sending positions, so the two endpoints
// cannot drift apart in how they answer.
describe.each([
  ['PATCH', 'location', { latitude: 26.25, longitude: 73.03, accuracy: 5 }],
  ['POST', 'location-history', { points: [point(1)] }],
])('%s …/%s on a trip that is not the driver’s', (method, suffix, body) => {
  // The two cases fail for different reasons: a real trip asked for with another driver's headers,
  // and an id without a trip asked for with the owner's headers. Status and message must be
  // identical, so the answer does not tell a driver whether someone else's trip exists.
  it.each(['another driver’s', 'an unknown'])('answers 404 for %s trip and stores nothing', async (kind) => {
    const s = await driverWithTrip();
    const other = await s.loginDriver('7777777777');
    const id = kind === 'an unknown' ? 'ffffffffffffffffffffffff' : s.trip._id;
    const headers = kind === 'an unknown' ? s.headers : other.headers;
    const answer = await s.call(method, `/api/driver/trips/${id}/${suffix}`, body, headers);
    expect(answer.status).toBe(404);
    expect(answer.body).toEqual({ success: false, message: 'Trip not found' });
    // In both cases this reads the first driver's trip. For the unknown id it shows that the
    // points did not land on the caller's own trip instead.
    expect(await s.trail()).toEqual([]);
  });
});

describe('location history', () => {
  it('stores a batch in recorded order with source history', async () => {
    const s = await driverWithTrip();
    const points = [point(3), point(1), point(2)];
    const answer = await s.call('POST', `/api/driver/trips/${s.trip._id}/location-history`, { points }, s.headers);
    expect(answer.body).toEqual({ success: true, stored: 3 });
    const trail = await s.trail();
    // The batch was sent as minutes 3, 1, 2, so ascending time is indexes 1, 2, 0. The trail is
    // ordered by when points were recorded, not by their place in the batch.
    expect(trail.map((p: { recordedAt: string }) => p.recordedAt)).toEqual([points[1], points[2], points[0]].map((p) => p.recordedAt));
    // Unlike a live position, a history point keeps two times: the phone's recordedAt, here 59
    // minutes before START, and the server's receivedAt, which is START because the clock has not
    // moved.
    expect(trail[0]).toEqual({ ...points[1], receivedAt: new Date(START).toISOString(), source: 'history' });
  });

  it('keeps a retried batch once, even with the time written another way', async () => {
    const s = await driverWithTrip();
    const url = `/api/driver/trips/${s.trip._id}/location-history`;
    const batch = [point(1), point(2)];
    await s.call('POST', url, { points: batch }, s.headers);
    // Writes the same instant with "+00:00" in place of ".000Z". Times are turned into one
    // canonical UTC text on the way in, so the two spellings count as one point; comparing the raw
    // text would store it twice.
    const sameInstant = { ...point(2), recordedAt: batch[1].recordedAt.replace('.000Z', '+00:00') };
    const retry = await s.call('POST', url, { points: [batch[0], sameInstant, point(3)] }, s.headers);
    // The answer says 3 although only point(3) is new: the count covers the batch, repeats
    // included. A client that retries after a lost answer therefore sees its full batch confirmed,
    // while the trail holds 3 points and not 5.
    expect(retry.body).toEqual({ success: true, stored: 3 });
    expect(await s.trail()).toHaveLength(3);
  });

  it('keeps two points at the same moment when they are at different places', async () => {
    const s = await driverWithTrip();
    // Equal times with longitudes 73.02 and 73.5, so time alone must not be what marks a point as
    // a repeat.
    const points = [point(1), { ...point(1), longitude: 73.5 }];
    await s.call('POST', `/api/driver/trips/${s.trip._id}/location-history`, { points }, s.headers);
    expect(await s.trail()).toHaveLength(2);
  });

  it.each([
    [100, 200],
    [101, 400],
  ])('a batch of %i points answers %i', async (size, status) => {
    const s = await driverWithTrip();
    // The remainder keeps recorded times inside the hour before START, so points 0 and 60 share a
    // time. The latitude rises with i, 20 for the one and 20.06 for the other, which stops the
    // repeat check from merging them and making the stored count fall short.
    const points = Array.from({ length: size }, (_, i) => point(i % 60, { latitude: 20 + i / 1000 }));
    const answer = await s.call('POST', `/api/driver/trips/${s.trip._id}/location-history`, { points }, s.headers);
    expect(answer.status).toBe(status);
    if (status === 400) expect(answer.body.message).toBe('At most 100 points per request');
    // One point too many refuses the whole batch; the first 100 are not kept.
    expect(await s.trail()).toHaveLength(status === 200 ? size : 0);
  });

  // Messages name the failing point by its index, counted from 0. Where a valid point(1) stands
  // before the bad one, the empty trail shows that a batch is stored whole or not at all, so
  // points must be checked before the first is written.
  it.each([
    [{}, 'points must be a list of location points'],
    [{ points: {} }, 'points must be a list of location points'],
    [{ points: [] }, 'Send at least one point'],
    [{ points: [point(1), 'here'] }, 'points[1] must be an object'],
    [{ points: [point(1), point(2, { latitude: 95 })] }, 'points[1].latitude must be between -90 and 90'],
    [{ points: [point(1, { accuracy: -2 })] }, 'points[0].accuracy must be at least 0'],
    [{ points: [point(1, { recordedAt: undefined })] }, 'points[0].recordedAt is required'],
    [{ points: [point(1, { recordedAt: 1736931600000 })] }, 'points[0].recordedAt must be text'],
  ])('refuses %j and stores none of the batch', async (body, message) => {
    const s = await driverWithTrip();
    const answer = await s.call('POST', `/api/driver/trips/${s.trip._id}/location-history`, body, s.headers);
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ success: false, message });
    expect(await s.trail()).toEqual([]);
  });

  // Four of these do not fit the pattern: no time, plain words, no offset, a blank instead of "T".
  // 30 February and 24:00 do fit it and are caught by the calendar and hour checks, with another
  // message. That is why the test matches only the start of the text.
  it.each(['2025-01-15', 'yesterday', '2025-01-15T10:00:00', '2025-02-30T10:00:00Z', '2025-01-15T24:00:00Z', '2025-01-15 10:00:00Z'])(
    'refuses recordedAt %s',
    async (recordedAt) => {
      const s = await driverWithTrip();
      const answer = await s.call('POST', `/api/driver/trips/${s.trip._id}/location-history`, { points: [point(1, { recordedAt })] }, s.headers);
      expect(answer.status).toBe(400);
      expect(answer.body.message).toMatch(/^points\[0\]\.recordedAt /);
    },
  );

  // Whatever the spelling, the stored text is UTC with milliseconds: 13:30 at +05:30 becomes
  // 08:00Z, a fraction of .250 is kept and missing seconds are read as 0.
  it.each([
    ['2025-01-15T08:00:00Z', '2025-01-15T08:00:00.000Z'],
    ['2025-01-15T13:30:00.250+05:30', '2025-01-15T08:00:00.250Z'],
    ['2025-01-15T08:00Z', '2025-01-15T08:00:00.000Z'],
  ])('reads recordedAt %s as %s', async (recordedAt, stored) => {
    const s = await driverWithTrip();
    await s.call('POST', `/api/driver/trips/${s.trip._id}/location-history`, { points: [point(1, { recordedAt })] }, s.headers);
    expect((await s.trail())[0].recordedAt).toBe(stored);
  });
});

describe('dev trip changes', () => {
  it('changes status and pause, and refuses an empty change or unknown trip', async () => {
    const s = await driverWithTrip();
    const changed = await s.call('PATCH', `/__dev/trips/${s.trip._id}`, { status: 'delivered', trackingPaused: true });
    expect(changed.body.trip).toMatchObject({ status: 'delivered', trackingPaused: true });
    // A body with no change in it is an error rather than a silent success, and an id without a
    // trip answers 404 for both the change and the trail.
    expect((await s.call('PATCH', `/__dev/trips/${s.trip._id}`, {})).status).toBe(400);
    expect((await s.call('PATCH', '/__dev/trips/nope', { status: 'x' })).status).toBe(404);
    expect((await s.call('GET', '/__dev/trips/nope/trail')).status).toBe(404);
  });
});

// The body is built by a function here, so each test gets a fresh one when it runs.
describe.each([
  ['PATCH', 'location', () => ({ latitude: 26.25, longitude: 73.03, accuracy: 5 })],
  ['POST', 'location-history', () => ({ points: [point(1)] })],
])('%s …/%s on a trip that is over', (method, suffix, body) => {
  it.each(['delivered', 'Delivered', ' completed ', 'cancelled', 'canceled', 'Rejected'])(
    'is refused with 400 (not retried by the phone) once the status is %j',
    async (status) => {
      const s = await driverWithTrip({ status: 'In Transit' });
      // The trip starts out open and is ended by a separate change, as happens when a phone is
      // still sending while its trip closes.
      await s.call('PATCH', `/__dev/trips/${s.trip._id}`, { status });
      const answer = await s.call(method, `/api/driver/trips/${s.trip._id}/${suffix}`, body(), s.headers);
      expect(answer.status).toBe(400);
      // The status is trimmed and lower-cased both for the decision and for the message, so "
      // completed " reads "Trip is completed". Both spellings of cancelled end a trip, and each is
      // quoted as it was set.
      expect(answer.body).toEqual({ success: false, message: `Trip is ${status.trim().toLowerCase()}; positions are no longer taken` });
      expect(await s.trail()).toEqual([]);
    },
  );

  // Reaching the delivery place does not end a trip, and a trip not yet started takes positions
  // too.
  it.each(['at delivery', 'pending', 'assigned'])('is still taken while the status is %j', async (status) => {
    const s = await driverWithTrip({ status });
    const answer = await s.call(method, `/api/driver/trips/${s.trip._id}/${suffix}`, body(), s.headers);
    expect(answer.status).toBe(200);
    expect(await s.trail()).toHaveLength(1);
  });
});

describe('history timestamps', () => {
  const DAY = 24 * 60 * MINUTE;
  // Both limits are inclusive and exact to the millisecond. That can be tested only because the
  // clock stands still at START; with a running clock the 7-day case would already be too old on
  // arrival.
  it.each([
    ['exactly 7 days old', START - 7 * DAY, 200],
    ['7 days and 1 ms old', START - 7 * DAY - 1, 400],
    ['5 minutes ahead', START + 5 * MINUTE, 200],
    ['5 minutes and 1 ms ahead', START + 5 * MINUTE + 1, 400],
    ['in 1970', Date.UTC(1970, 0, 1), 400],
    ['in 2999', Date.UTC(2999, 0, 1), 400],
  ])('a point recorded %s answers %i', async (_label, recorded, status) => {
    const s = await driverWithTrip();
    // The first point is valid, so the message must name index 1, and a refusal must leave that
    // good point out of the trail as well.
    const points = [point(1), point(2, { recordedAt: new Date(recorded).toISOString() })];
    const answer = await s.call('POST', `/api/driver/trips/${s.trip._id}/location-history`, { points }, s.headers);
    expect(answer.status).toBe(status);
    if (status === 400) {
      expect(answer.body.message).toBe('points[1].recordedAt must be within the last 7 days and at most 5 minutes ahead of the server clock');
    }
    expect(await s.trail()).toHaveLength(status === 200 ? 2 : 0);
  });
});
