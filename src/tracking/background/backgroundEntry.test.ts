/*
 * Drives the background GPS service through fakes of the clock, HTTP, location, secure storage,
 * connectivity and the service host. A tick reads the sign-in, refreshes the trip list when due,
 * takes a fix and uploads it per trip; the cases check the requests sent, the log lines and the
 * state left on the service. The checkTrips cases cover the list step alone, and the entry cases
 * cover start-up, the 10-second timer, reconnections, host wakes and stopping. Time moves only
 * when a case advances the fake clock, so intervals are checked to the millisecond.
 */
import type { JsonObject } from '@/lib/records';
import type { LocationPermission, Position } from '@/platform/location';
import { FakeServiceInstance } from '@/platform/testing/backgroundHost';
import { clock } from '@/platform/testing/clock';
import { connectivity } from '@/platform/testing/connectivity';
import { http, type FakeReply } from '@/platform/testing/http';
import { location } from '@/platform/testing/location';
import { logger } from '@/platform/testing/log';
import { secureStore } from '@/platform/testing/secureStore';
import {
  installBackend,
  portalPage,
  requestsTo,
  trackingPaused,
  tripListReply,
  type Backend,
} from '@/tracking/testing/backend';
import { runFor, settle, until } from '@/tracking/testing/time';

import { checkTrips, tick, backgroundGpsEntry } from './backgroundEntry';
import { ACTIVE_TRIPS_KEY, OFFLINE_QUEUE_KEY } from './offlineQueue';
import { BackgroundGpsService } from './serviceState';

const COOKIE = 'zorvanta_driver=abc';
/**
 * The blanks around the id and the capitals in the status are deliberate: uploads to 'trip-1' show
 * that the background service trims ids.
 */
const TRIP: JsonObject = { _id: ' trip-1 ', loadType: 'local', status: 'In Transit' };
const OTHER_TRIP: JsonObject = { _id: 'trip-2', loadType: 'outstation', status: 'picked up' };

let backend: Backend;
let instance: FakeServiceInstance;

/**
 * The timestamp is the fake clock's time at the call; overrides are spread last, so they win.
 */
function goodFix(overrides: Partial<Position> = {}): Position {
  return { latitude: 26.24, longitude: 73.02, accuracy: 20, timestamp: clock.now(), ...overrides };
}

/**
 * For cases with several ticks: any number of requests get a good fix, stamped when it is asked
 * for. Cases that need particular fixes fill `location.fixes` instead.
 */
function alwaysFix(): void {
  jest.spyOn(location, 'getCurrentPosition').mockImplementation(async () => goodFix());
}

function newService(): BackgroundGpsService {
  return new BackgroundGpsService(instance);
}

/**
 * Reads the queue from storage rather than from the service, so it shows what was really saved. A
 * missing key counts as an empty queue.
 */
function queued(): JsonObject[] {
  return JSON.parse(secureStore.values.get(OFFLINE_QUEUE_KEY) ?? '[]');
}

// The starting point is a signed-in driver with one active trip. The stored cookie has blanks
// around it, so a request carrying COOKIE proves the trimming.
beforeEach(() => {
  secureStore.values.set('zv_role', 'Driver');
  secureStore.values.set('zv_driver_cookie', `  ${COOKIE} `);
  backend = installBackend([TRIP]);
  instance = new FakeServiceInstance();
});

afterEach(() => {
  // Removes the spy set by alwaysFix, so the next case gets its fixes from `location.fixes` again.
  jest.restoreAllMocks();
});

describe('tick', () => {
  // null stands for a key that is not stored. The role is compared exactly, so 'driver' does not
  // pass for 'Driver'.
  it.each<[string, string | null, string | null]>([
    ['no role', null, COOKIE],
    ['a customer', 'Customer', COOKIE],
    ['a role in other case', 'driver', COOKIE],
    ['no cookie', 'Driver', null],
    ['a blank cookie', 'Driver', '   '],
  ])('stops the service for %s, sending nothing', async (_name, role, cookie) => {
    if (role === null) secureStore.values.delete('zv_role');
    else secureStore.values.set('zv_role', role);
    if (cookie === null) secureStore.values.delete('zv_driver_cookie');
    else secureStore.values.set('zv_driver_cookie', cookie);
    const service = newService();

    await tick(service);

    expect(service.stopped).toBe(true);
    expect(instance.stopSelfCalls).toBe(1);
    // The sign-in is checked before the trip list is asked for, so not even that request goes out.
    expect(http.requests).toEqual([]);
  });

  it('checks trips with the trimmed cookie alone, then uploads the fix to each active trip', async () => {
    backend.trips = [TRIP, OTHER_TRIP];
    alwaysFix();
    const service = newService();

    await tick(service);

    // The list request must come first, because the uploads go to the trips it names.
    const [tripsRequest, ...uploads] = http.requests;
    expect(tripsRequest).toEqual({
      url: 'https://api.zorvanta.in/api/driver/trips',
      method: 'GET',
      headers: { Cookie: COOKIE },
      body: undefined,
      timeoutMs: 12_000,
    });
    // The live upload carries no time of its own, unlike a queued sample, which keeps recordedAt.
    expect(uploads).toEqual(
      ['trip-1', 'trip-2'].map((id) => ({
        url: `https://api.zorvanta.in/api/driver/trips/${id}/location`,
        method: 'PATCH',
        headers: { 'Content-Type': 'application/json', Cookie: COOKIE },
        body: JSON.stringify({ latitude: 26.24, longitude: 73.02, accuracy: 20 }),
        timeoutMs: 10_000,
      })),
    );
    // The trip state is reported once the list is read, and gpsReady only follows an accepted fix.
    expect(instance.nativeMessages).toEqual([{ method: 'setActiveDriverTrip', value: true }, { method: 'gpsReady' }]);
  });

  it('sends no native messages off Android', async () => {
    instance.isAndroid = false;
    alwaysFix();

    await tick(newService());

    expect(requestsTo('location')).toHaveLength(1);
    expect(instance.nativeMessages).toEqual([]);
  });

  it('fetches the trip list only when 12 whole seconds have passed since the last success', async () => {
    alwaysFix();
    const service = newService();
    await tick(service);
    // One millisecond short of the 12 seconds: this tick reuses the trips it has and still uploads
    // to them.
    await clock.advance(11_999);
    await tick(service);
    expect(requestsTo('trips')).toHaveLength(1);

    await clock.advance(1);
    await tick(service);
    expect(requestsTo('trips')).toHaveLength(2);
    // Three ticks gave three uploads but only two list requests.
    expect(requestsTo('location')).toHaveLength(3);
  });

  // The 404 row carries a well-formed empty list on purpose: the status must be judged before the
  // body, or a failed request would read as having no trips.
  it.each<[string, FakeReply, string]>([
    ['no answer', { networkError: 'Network request failed' }, 'TypeError: Network request failed'],
    ['a 500', { status: 500, body: { success: false } }, 'Exception: Trip status unavailable'],
    ['a 404', { status: 404, body: { success: true, trips: [] } }, 'Exception: Trip status unavailable'],
    ['a 200 with success false', { status: 200, body: { success: false, trips: [] } }, 'Exception: Trips unavailable'],
    ['a 200 with a JSON array', { status: 200, body: [] }, 'Exception: Trips unavailable'],
    ['a 200 with trips not a list', { status: 200, body: { success: true, trips: {} } }, 'Exception: Trips unavailable'],
  ])('keeps reporting to the cached trips after %s', async (_name, reply, failure) => {
    alwaysFix();
    const service = newService();
    // Differs from the backend's 'trip-1', so the upload address shows that the cached list was
    // used.
    service.activeTrips = ['cached-1'];
    backend.tripsReply = () => reply;

    await tick(service);

    expect(logger.lines).toEqual([`Zorvanta: using cached active trips while offline: ${failure}`]);
    expect(requestsTo('location').map((request) => request.url)).toEqual([
      'https://api.zorvanta.in/api/driver/trips/cached-1/location',
    ]);
    // A failed check does not count as a check, so the next tick asks again without waiting 12
    // seconds.
    expect(service.lastTripCheck).toBeNull();
  });

  // Unlike the failures above, a refused sign-in does not fall back to the cached trips.
  it.each([401, 403])('stops the service when the trip list is answered %i', async (status) => {
    alwaysFix();
    backend.tripsReply = () => ({ status, body: { success: false } });
    const service = newService();
    // With a trip already cached, the lack of uploads comes from the stop and not from an empty
    // list.
    service.activeTrips = ['trip-1'];

    await tick(service);

    expect(service.stopped).toBe(true);
    expect(instance.stopSelfCalls).toBe(1);
    expect(requestsTo('location')).toEqual([]);
  });

  describe('taking a fix', () => {
    it.each<[string, boolean, LocationPermission]>([
      ['the location service is off', false, 'always'],
      ['the permission is denied', true, 'denied'],
      ['the permission is denied for ever', true, 'deniedForever'],
    ])('skips the fix and uploads when %s', async (_name, enabled, permission) => {
      location.serviceEnabled = enabled;
      location.permission = permission;
      // A good fix is ready, so only the service or permission check can explain that none is
      // taken.
      location.fixes = [goodFix()];

      await tick(newService());

      expect(location.calls).not.toContain('getCurrentPosition');
      expect(requestsTo('location')).toEqual([]);
    });

    it('refuses a first fix of 200 m and uses a second one of 20 m taken 2 seconds later', async () => {
      location.permission = 'always';
      location.fixes = [goodFix({ accuracy: 200 }), goodFix({ accuracy: 20, latitude: 26.3 })];
      const service = newService();
      const started = clock.now();
      const uploadedAt: number[] = [];
      // Kept so the wrapper below can note the time and still give the backend's usual answer.
      const locationReply = backend.locationReply;
      backend.locationReply = (tripId) => {
        uploadedAt.push(clock.now());
        return locationReply(tripId);
      };

      // The tick pauses on the fake clock between its two attempts, so it is run through `until`
      // rather than simply awaited.
      await until(tick(service));

      expect(logger.lines).toEqual(['Zorvanta: GPS attempt 1 returned invalid/inaccurate location']);
      // The only upload comes 2,000 ms after the start, so the refused fix was never sent.
      expect(uploadedAt.map((at) => at - started)).toEqual([2_000]);
      expect(JSON.parse(requestsTo('location')[0].body ?? '{}').latitude).toBe(26.3);
    });

    // (0, 0) is within range but still refused. The other rows sit just outside a limit, such as
    // 150.5 m against 150 m, or are not finite numbers.
    it.each<[string, Partial<Position>]>([
      ['(0, 0)', { latitude: 0, longitude: 0 }],
      ['latitude 91', { latitude: 91 }],
      ['longitude -180.5', { longitude: -180.5 }],
      ['a non-finite latitude', { latitude: Number.NaN }],
      ['an infinite longitude', { longitude: Number.POSITIVE_INFINITY }],
      ['accuracy 150.5 m', { accuracy: 150.5 }],
      ['no accuracy', { accuracy: Number.POSITIVE_INFINITY }],
    ])('gives up after two fixes at %s', async (_name, bad) => {
      // One bad fix for each of the two attempts; the log below shows that there is no third.
      location.fixes = [goodFix(bad), goodFix(bad)];

      await until(tick(newService()));

      expect(logger.lines).toEqual([
        'Zorvanta: GPS attempt 1 returned invalid/inaccurate location',
        'Zorvanta: GPS attempt 2 returned invalid/inaccurate location',
      ]);
      expect(requestsTo('location')).toEqual([]);
      // The native side must not be told that GPS is ready on the strength of a refused fix.
      expect(instance.nativeMessages).not.toContainEqual({ method: 'gpsReady' });
    });

    it('accepts a fix of exactly 150 m on the edge of the globe', async () => {
      // The limits are inclusive: accuracy 150, latitude -90 and longitude 180 all pass, and on
      // the first attempt.
      location.fixes = [goodFix({ accuracy: 150, latitude: -90, longitude: 180 })];

      await tick(newService());

      expect(requestsTo('location')).toHaveLength(1);
    });

    it('logs failed fix requests by attempt', async () => {
      // An Error in the list makes that request fail. It is logged for its attempt and does not
      // surface as a failure of the whole tick.
      location.fixes = [new Error('timed out'), new Error('no provider')];

      await until(tick(newService()));

      expect(logger.lines).toEqual([
        'Zorvanta: GPS attempt 1 failed: Error: timed out',
        'Zorvanta: GPS attempt 2 failed: Error: no provider',
      ]);
    });
  });

  describe('acting on the upload answer', () => {
    // These outcomes may be temporary, so the sample is kept for later. A 200 that is not JSON
    // belongs here too: the status alone does not prove that the position was received.
    it.each<[string, FakeReply]>([
      ['408', { status: 408 }],
      ['429', { status: 429, body: { success: false } }],
      ['500', { status: 500, body: 'oops' }],
      ['503', { status: 503 }],
      ['no answer', { networkError: 'Network request failed' }],
      ['a 200 that is not JSON', portalPage],
    ])('queues the sample on %s', async (_name, reply) => {
      // Taken 1.5 seconds before now, so recordedAt must be the time of the fix and not the time
      // it was queued.
      const fix = goodFix({ timestamp: clock.now() - 1_500 });
      location.fixes = [fix];
      backend.locationReply = () => reply;
      const service = newService();

      await tick(service);

      expect(queued()).toEqual([
        {
          latitude: fix.latitude,
          longitude: fix.longitude,
          accuracy: fix.accuracy,
          recordedAt: new Date(fix.timestamp).toISOString(),
          tripIds: ['trip-1'],
        },
      ]);
      // A failed upload says nothing about the trip itself, so it stays active.
      expect(service.activeTrips).toEqual(['trip-1']);
    });

    it('logs the deferral of a sample that got no answer', async () => {
      location.fixes = [goodFix()];
      backend.locationReply = () => ({ networkError: 'Network request failed' });

      await tick(newService());

      expect(logger.lines).toEqual(['Zorvanta: GPS upload deferred: TypeError: Network request failed']);
    });

    it('queues the sample when the upload times out after 10 seconds', async () => {
      location.fixes = [goodFix()];
      backend.locationReply = () => ({ hang: true });

      // Not awaited: the upload never gets an answer, so the clock has to move while the tick is
      // still running.
      const ticking = tick(newService());
      // At 9.9 seconds the upload is still pending and nothing is queued; the timeout at 10
      // seconds is what queues the sample.
      await runFor(9_900);
      expect(queued()).toEqual([]);
      await until(ticking);

      expect(queued()).toHaveLength(1);
      expect(logger.lines).toEqual([
        'Zorvanta: GPS upload deferred: TimeoutException: Future not completed after 10 seconds',
      ]);
    });

    // Here the answer is about the trip or the sign-in, so sending the same sample again would not
    // help: it is dropped, not queued.
    it.each<[string, FakeReply]>([
      ['401', { status: 401 }],
      ['403', { status: 403, body: { success: false } }],
      ['a 200 with trackingPaused true', trackingPaused],
    ])('drops the trip and fetches the list at the next tick on %s', async (_name, reply) => {
      location.fixes = [goodFix()];
      backend.locationReply = () => reply;
      const service = newService();

      await tick(service);

      expect(service.activeTrips).toEqual([]);
      // Clearing the time of the last check makes the list due at once, whatever is left of the 12
      // seconds.
      expect(service.lastTripCheck).toBeNull();
      expect(queued()).toEqual([]);

      // Uploads must succeed from here on, or the second tick would drop the trip again.
      backend.locationReply = () => ({ status: 200, body: { success: true } });
      location.fixes = [goodFix()];
      await tick(service);
      // No time has passed between the two ticks, so the second request comes from the cleared
      // check time alone.
      expect(requestsTo('trips')).toHaveLength(2);
      expect(service.activeTrips).toEqual(['trip-1']);
    });

    // These answers are final for the sample but say nothing against the trip. Only the boolean
    // true pauses tracking; the text 'true' does not.
    it.each<[string, FakeReply]>([
      ['404', { status: 404, body: { success: false, message: 'Trip not found' } }],
      ['400', { status: 400, body: { success: false } }],
      ['302', { status: 302 }],
      ['a 200 with trackingPaused as text', { status: 200, body: { success: true, trackingPaused: 'true' } }],
      ['a 200 with a JSON array', { status: 200, body: [] }],
    ])('neither queues nor drops on %s', async (_name, reply) => {
      location.fixes = [goodFix()];
      backend.locationReply = () => reply;
      const service = newService();

      await tick(service);

      expect(queued()).toEqual([]);
      expect(service.activeTrips).toEqual(['trip-1']);
      expect(logger.lines).toEqual([]);
    });
  });

  it('ends the uploads when the service is stopped between trips', async () => {
    backend.trips = [TRIP, OTHER_TRIP];
    location.fixes = [goodFix()];
    const service = newService();
    // Stopping from inside the first reply puts the stop exactly between the two uploads.
    backend.locationReply = () => {
      service.stopped = true;
      return { status: 503 };
    };

    await tick(service);

    // The second trip is never tried, although it was active when the tick began.
    expect(requestsTo('location')).toHaveLength(1);
  });

  it('lets an overlapping tick return at once', async () => {
    alwaysFix();
    // A list request without an answer keeps the first tick running while the second one is
    // called.
    backend.tripsReply = () => ({ hang: true });
    const service = newService();

    const first = tick(service);
    // Lets the first tick get as far as its list request before the second starts.
    await settle();
    await tick(service);
    // The second tick returned without a request of its own, so two ticks never work on the same
    // state together.
    expect(http.requests).toHaveLength(1);
    // The first tick can end only once its list request times out, which takes 12 seconds on the
    // fake clock.
    await until(first);
    expect(service.tickRunning).toBe(false);
  });

  it('logs any other failure of the tick and clears its flag', async () => {
    // Fails the next storage read, which is the tick's look at the sign-in.
    secureStore.failNext('get', new Error('keystore locked'));
    const service = newService();

    await tick(service);

    expect(logger.lines).toEqual(['Zorvanta background GPS: Error: keystore locked']);
    expect(service.tickRunning).toBe(false);
    // Storage that cannot be read is not taken for a sign-out, so the service lives on and a later
    // tick can try again.
    expect(service.stopped).toBe(false);
  });
});

describe('checkTrips', () => {
  it('saves the active trip ids and resets the empty count', async () => {
    // The delivered trip and the text 'junk' must both be skipped without spoiling the rest of the
    // list.
    backend.tripsReply = () =>
      tripListReply([TRIP, { _id: 'gone', loadType: 'local', status: 'delivered' }, OTHER_TRIP, 'junk' as never]);
    const service = newService();
    // Starts at 1 so that the reset to 0 can be seen.
    service.emptyChecks = 1;

    await checkTrips(service, COOKIE);

    expect(service.activeTrips).toEqual(['trip-1', 'trip-2']);
    expect(secureStore.values.get(ACTIVE_TRIPS_KEY)).toBe('["trip-1","trip-2"]');
    expect(service.emptyChecks).toBe(0);
    expect(service.lastTripCheck).toBe(clock.now());
  });

  it('deletes the saved list when no trip is active and tells the native side', async () => {
    secureStore.values.set(ACTIVE_TRIPS_KEY, '["old"]');
    backend.trips = [];
    const service = newService();

    await checkTrips(service, COOKIE);

    // The key is removed rather than set to an empty list, so a restart finds no old trips.
    expect(secureStore.values.has(ACTIVE_TRIPS_KEY)).toBe(false);
    expect(instance.nativeMessages).toEqual([{ method: 'setActiveDriverTrip', value: false }]);
    // One empty list only counts towards the stop; it takes a second in a row.
    expect(service.emptyChecks).toBe(1);
    expect(service.stopped).toBe(false);
  });

  it('logs a failed save and still counts the check', async () => {
    secureStore.failNext('set', new Error('disk full'));
    const service = newService();

    await checkTrips(service, COOKIE);

    expect(logger.lines).toEqual(['Zorvanta: trip cache update failed: Error: disk full']);
    // The list in memory is updated even though saving failed, so uploads go on; only a restart
    // would miss the new trips.
    expect(service.activeTrips).toEqual(['trip-1']);
    expect(service.lastTripCheck).toBe(clock.now());
  });

  it('stops after two empty lists in a row, and one active trip in between resets the count', async () => {
    const service = newService();
    // The empty count runs 1, 0, 1, 2 over these four lists, so only the last check (index 3)
    // stops the service.
    const lists = [[], [TRIP], [], []];
    for (const [index, trips] of lists.entries()) {
      backend.trips = trips;
      await checkTrips(service, COOKIE);
      expect(service.stopped).toBe(index === 3);
    }
    expect(instance.stopSelfCalls).toBe(1);
  });
});

describe('backgroundGpsEntry', () => {
  it('reloads the queue and trips before its first tick, which flushes them at once', async () => {
    alwaysFix();
    // A sample from a minute ago, as left in storage by an earlier run.
    const old = { latitude: 26.1, longitude: 73.1, accuracy: 9, recordedAt: new Date(clock.now() - 60_000).toISOString(), tripIds: ['trip-1'] };
    secureStore.values.set(OFFLINE_QUEUE_KEY, JSON.stringify([old]));
    secureStore.values.set(ACTIVE_TRIPS_KEY, '["trip-1"]');
    // With the list request failing, the trips can only come from the saved key.
    backend.tripsReply = () => ({ networkError: 'offline' });

    const service = await until(backgroundGpsEntry(instance));

    // slice(23) cuts off the scheme and host. The stored sample goes out before the live position,
    // so the backend gets them in time order.
    expect(http.requests.map((request) => `${request.method} ${request.url.slice(23)}`)).toEqual([
      'GET /api/driver/trips',
      'POST /api/driver/trips/trip-1/location-history',
      'PATCH /api/driver/trips/trip-1/location',
    ]);
    expect(service.offlineSamples).toEqual([]);
    service.instance.stopSelf();
  });

  it('ticks at start and every 10 seconds, checking trips every second tick', async () => {
    alwaysFix();
    const started = clock.now();
    const uploadTimes: number[] = [];
    backend.locationReply = () => {
      uploadTimes.push(clock.now() - started);
      return { status: 200, body: { success: true, trackingPaused: false } };
    };

    const service = await until(backgroundGpsEntry(instance));
    await runFor(60_000);

    // One upload at the start and six more at 10-second steps; the interval counts from the start.
    expect(uploadTimes).toEqual([0, 10_000, 20_000, 30_000, 40_000, 50_000, 60_000]);
    // Lists are fetched at 0, 20, 40 and 60 seconds: 10 seconds after a check is under the
    // 12-second limit, 20 is over it.
    expect(requestsTo('trips')).toHaveLength(4);
    instance.deliverStop();
    expect(service.stopped).toBe(true);
  });

  it('ends at once on the stop message: no more ticks, no listener, the host told', async () => {
    alwaysFix();
    const service = await until(backgroundGpsEntry(instance));
    // Shows that the listener was there, so the count of 0 further down proves it was removed.
    expect(connectivity.listenerCount()).toBe(1);

    instance.deliverStop();
    const sentBefore = http.requests.length;
    await runFor(30_000);
    // A reconnection normally starts a tick at once; after the stop it must do nothing.
    connectivity.emit({ isConnected: true, type: 'wifi' });
    await settle();

    expect(service.stopped).toBe(true);
    expect(instance.stopSelfCalls).toBe(1);
    expect(connectivity.listenerCount()).toBe(0);
    expect(clock.pendingTimers()).toBe(0);
    expect(http.requests).toHaveLength(sentBefore);
  });

  it('retries at once on a reconnection, once per change of network', async () => {
    alwaysFix();
    await until(backgroundGpsEntry(instance));
    // Three seconds in, no timer tick is due, so an extra upload can only come from the
    // reconnection.
    await runFor(3_000);
    const sentBefore = requestsTo('location').length;

    // Losing the network starts nothing, but it makes the next connection count as a change.
    connectivity.emit({ isConnected: false, type: 'none' });
    await settle();
    expect(requestsTo('location')).toHaveLength(sentBefore);

    connectivity.emit({ isConnected: true, type: 'cellular' });
    await settle();
    // The same network reported again is not a change, so it must not start another tick.
    connectivity.emit({ isConnected: true, type: 'cellular' });
    await settle();

    expect(requestsTo('location')).toHaveLength(sentBefore + 1);
    expect(logger.lines.filter((line) => line === 'Zorvanta: network connection detected; retrying GPS')).toHaveLength(1);
    instance.deliverStop();
  });

  // An error from the stream is only logged; it must not escape from the listener.
  it('logs errors of the connectivity stream', async () => {
    alwaysFix();
    await until(backgroundGpsEntry(instance));

    connectivity.emitError(new Error('receiver gone'));

    expect(logger.lines).toContain('Zorvanta: connectivity listener error: Error: receiver gone');
    instance.deliverStop();
  });

  it('stops at its first tick when the driver signed out while it was down', async () => {
    // The cookie is still stored; the missing role alone is enough to stop.
    secureStore.values.delete('zv_role');

    const service = await until(backgroundGpsEntry(instance));

    expect(service.stopped).toBe(true);
    // The stop during the first tick must not leave the 10-second timer running.
    expect(clock.pendingTimers()).toBe(0);
    expect(http.requests).toEqual([]);
  });

  describe('keep-alive wakes from the host', () => {
    it('wait for start-up instead of ticking before the queue is loaded', async () => {
      alwaysFix();
      secureStore.values.set(OFFLINE_QUEUE_KEY, JSON.stringify([{ latitude: 1, longitude: 1, accuracy: 1, recordedAt: new Date(clock.now()).toISOString(), tripIds: ['trip-1'] }]));
      // Not awaited, so the wake below arrives while the queue is still being loaded.
      const entry = backgroundGpsEntry(instance);
      const woken = instance.wake();

      await until(woken);

      // The stored sample is sent once: a tick that ran before loading would have missed it, and a
      // second flush would repeat it.
      expect(requestsTo('history')).toHaveLength(1);
      // The wake and the start-up share a single tick instead of running one each.
      expect(requestsTo('location')).toHaveLength(1);
      await entry;
      instance.deliverStop();
    });

    it('start a tick only when none has started for 10 seconds (a paused timer)', async () => {
      alwaysFix();
      const service = await until(backgroundGpsEntry(instance));
      // Stands in for a paused timer: from here on only a wake can start a tick.
      clock.clearInterval(service.tickTimer);

      // One millisecond under 10 seconds, so the wake finds the last tick recent enough and does
      // nothing.
      await clock.advance(9_999);
      await instance.wake();
      expect(requestsTo('location')).toHaveLength(1);

      // Exactly 10 seconds since the last tick began is already enough for the wake to start one.
      await clock.advance(1);
      await until(instance.wake());
      expect(requestsTo('location')).toHaveLength(2);
      instance.deliverStop();
    });
  });
});
