/*
 * Exercises DriverLiveGps, which follows the position while the driver app is open and uploads it
 * for the driver's trackable trips. A refresh reads the trip list and decides whether a position
 * stream should be open; positions emitted on that stream become one upload per tracked trip. The
 * tests steer this through the fake clock, lifecycle, location and HTTP, and let pending work
 * settle before they look. Much depends on the lifecycle state: in front, with the background
 * service running, each refresh replaces the stream, while in "inactive" the stream stays as it
 * is.
 */
import { setCredentials } from '@/session/credentials';
import { rearmForcedSignOut } from '@/session/forcedSignOut';
import type { JsonObject } from '@/lib/records';
import type { Position } from '@/platform/location';
import { backgroundHost } from '@/platform/testing/backgroundHost';
import { clock } from '@/platform/testing/clock';
import { http, type FakeReply } from '@/platform/testing/http';
import { lifecycle } from '@/platform/testing/lifecycle';
import { location } from '@/platform/testing/location';
import { logger } from '@/platform/testing/log';

import { BackgroundGps } from './backgroundGps';
import { DriverLiveGps } from './driverLiveGps';
import { installBackend, requestsTo, trackingPaused, tripListReply, type Backend } from './testing/backend';
import { runFor, settle } from './testing/time';

const COOKIE = 'zorvanta_driver=abc';
/**
 * The length of one degree of latitude on a sphere of radius 6,371,000 m, about 111,195 m. It fits
 * north-south moves only, as a degree of longitude shrinks away from the equator.
 */
const METRES_PER_DEGREE = (Math.PI * 6_371_000) / 180;
/**
 * The capitals and outer spaces are deliberate input: the trip must be tracked all the same, so
 * load type and status are matched without regard to them.
 */
const TRIP: JsonObject = { _id: 'trip-1', loadType: 'Local', status: ' In Transit ' };
const OTHER_TRIP: JsonObject = { _id: 'trip-2', loadType: 'outstation', status: 'assigned' };

let backend: Backend;
let gps: DriverLiveGps;

function at(latitude: number, longitude = 73.02): Position {
  return { latitude, longitude, accuracy: 7, timestamp: clock.now() };
}

/**
 * The trip id is the seventh piece of the URL when split at slashes. A base URL or route of
 * another depth would move it.
 */
function uploadedTrips(): string[] {
  return requestsTo('location').map((request) => request.url.split('/')[6]);
}

/**
 * start returns before its first refresh is done, so the trip list and the stream are there only
 * after settling.
 */
async function started(): Promise<void> {
  gps.start();
  await settle();
}

beforeEach(() => {
  setCredentials({ driverCookie: COOKIE });
  rearmForcedSignOut();
  // The cookie and the BackgroundGps flags outlive a test, so they are set anew before the object
  // under test is made.
  BackgroundGps.resetForTests();
  backend = installBackend([TRIP]);
  gps = new DriverLiveGps();
});

afterEach(() => {
  // Ends the timer, the lifecycle hook and the stream of whichever instance the test used, so that
  // none of them acts in the next test.
  gps.stop();
  setCredentials({ driverCookie: null });
});

describe('DriverLiveGps', () => {
  describe('start and stop', () => {
    it('refreshes at once and every 12 seconds, once however often it is started', async () => {
      await started();
      gps.start();
      await runFor(36_000);

      // Refreshes at 0, 12, 24 and 36 s make four. A second timer from the repeated start would
      // give more.
      expect(requestsTo('trips')).toHaveLength(4);
      expect(requestsTo('trips')[0]).toMatchObject({ method: 'GET', headers: { Cookie: COOKIE } });
      expect(lifecycle.listenerCount()).toBe(1);
    });

    it('stops its timer, lifecycle hook and stream, and forgets its trips', async () => {
      await started();
      expect(location.activeWatchers()).toBe(1);

      gps.stop();
      // Two refresh periods, enough for a timer left running to show up as further trip requests.
      await runFor(24_000);

      expect(requestsTo('trips')).toHaveLength(1);
      expect(lifecycle.listenerCount()).toBe(0);
      expect(location.activeWatchers()).toBe(0);
      expect(gps.trackedTripIds).toEqual([]);
    });

    it('lets a refresh that was in flight at stop end without opening anything', async () => {
      let answer: (reply: FakeReply) => void = () => {};
      // Takes the place of the backend's handler and holds the request open until the test calls
      // answer, so that stop can fall between request and reply.
      http.handle(() => new Promise<FakeReply>((resolve) => (answer = resolve)));
      await started();

      gps.stop();
      // The reply is a good list with a trackable trip. Only the stop in between can explain that
      // no trip is kept and no stream is opened.
      answer(tripListReply([TRIP]));
      await settle();

      expect(gps.trackedTripIds).toEqual([]);
      expect(location.calls).not.toContain('watch');
    });

    it('does nothing without a driver cookie', async () => {
      setCredentials({ driverCookie: null });
      await started();
      await runFor(24_000);

      expect(http.requests).toEqual([]);
    });
  });

  describe('reconcile', () => {
    it('tracks the trackable trips by their ids as received', async () => {
      // The id " spaced " must keep its spaces, unlike load type and status, because it is used as
      // received. The "ptl" load is not trackable, and the entry 7 is no object at all; it is
      // skipped without spoiling the rest of the list.
      backend.trips = [TRIP, { _id: ' spaced ', loadType: 'local', status: 'picked up' }, { _id: 'x', loadType: 'ptl', status: 'in transit' }, 7 as never];
      lifecycle.state = 'paused';

      await started();

      expect(gps.trackedTripIds).toEqual(['trip-1', ' spaced ']);
    });

    it('knows its trips only once a trip list was read since its start', async () => {
      backend.trips = [];
      backend.tripsReply = () => ({ networkError: 'Network request failed' });
      await started();
      // A failed request leaves the answer at false. An empty list that was read makes it true, so
      // "no trips" and "not known yet" stay apart.
      expect(gps.hasTripList()).toBe(false);

      backend.tripsReply = () => tripListReply([]);
      await gps.reconcile();
      expect(gps.hasTripList()).toBe(true);

      gps.stop();
      expect(gps.hasTripList()).toBe(false);
    });

    // The third row is a 200 whose trips field is not a list. It counts as a failure like the
    // others, rather than as an empty list that would end tracking.
    it.each<[string, FakeReply, string]>([
      ['no answer', { networkError: 'Network request failed' }, 'TypeError: Network request failed'],
      ['a refusal', { status: 500, body: { success: false, message: 'Server busy' } }, 'Exception: Server busy'],
      ['a malformed trip list', { status: 200, body: { success: true, trips: 'none' } }, 'Exception: Unexpected server response'],
    ])('logs %s and keeps the tracked trips', async (_name, reply, failure) => {
      await started();
      backend.tripsReply = () => reply;

      await gps.reconcile();

      expect(logger.lines).toEqual([`Zorvanta GPS: trip refresh unavailable: ${failure}`]);
      expect(gps.trackedTripIds).toEqual(['trip-1']);
      expect(location.activeWatchers()).toBe(1);
    });

    it('starts the background service in front and opens a fresh stream at every refresh', async () => {
      await started();
      expect(backgroundHost.starts).toBe(1);
      expect(location.activeWatchers()).toBe(1);

      await runFor(24_000);

      // One stream each for the refreshes at 0, 12 and 24 s. Only the latest is active, so the
      // earlier ones were closed and positions do not arrive twice.
      expect(location.watchers).toHaveLength(3);
      expect(location.activeWatchers()).toBe(1);
      expect(backgroundHost.starts).toBe(1);
    });

    it('keeps its stream when the background service cannot start', async () => {
      backgroundHost.startAnswer = false;
      await started();
      await runFor(24_000);

      // One stream ever opened, against three in the test above: replacing it at a refresh depends
      // on the background service having started.
      expect(location.watchers).toHaveLength(1);
      expect(location.activeWatchers()).toBe(1);
    });

    it('does not ask for the background service out of front, but still follows the position', async () => {
      lifecycle.state = 'inactive';
      await started();

      expect(backgroundHost.starts).toBe(0);
      expect(location.activeWatchers()).toBe(1);
    });

    it('closes the stream when no trip is left', async () => {
      await started();
      // The same trip with only its status changed, which shows that the status alone ends its
      // tracking.
      backend.trips = [{ ...TRIP, status: 'At Delivery' }];

      await gps.reconcile();

      expect(gps.trackedTripIds).toEqual([]);
      expect(location.activeWatchers()).toBe(0);
    });
  });

  describe('lifecycle', () => {
    it.each(['paused', 'hidden', 'detached'] as const)('drops the stream when %s and reopens it at the next refresh', async (state) => {
      await started();

      lifecycle.moveTo(state);
      expect(location.activeWatchers()).toBe(0);
      // Leaving the front closes the stream but keeps the trips.
      expect(gps.trackedTripIds).toEqual(['trip-1']);

      await runFor(12_000);
      expect(location.activeWatchers()).toBe(1);
    });

    it('ignores inactive', async () => {
      await started();
      lifecycle.moveTo('inactive');
      expect(location.activeWatchers()).toBe(1);
    });

    it('refreshes at once when the app comes back to the front', async () => {
      await started();
      lifecycle.moveTo('paused');
      lifecycle.moveTo('resumed');
      await settle();

      // One request from the start and one from the return to the front; the test does not let the
      // 12 s period run out.
      expect(requestsTo('trips')).toHaveLength(2);
    });
  });

  describe('opening the stream', () => {
    // The refusal is remembered: the refreshes at 12 and 24 s neither ask nor open a stream.
    // Coming back to the front clears it, and the second request is then granted.
    it('asks once for a denied permission and stops trying until the app returns to the front', async () => {
      location.permission = 'denied';
      await started();
      await runFor(24_000);

      expect(location.calls.filter((call) => call === 'request')).toHaveLength(1);
      expect(location.calls).not.toContain('watch');

      location.requestAnswer = 'whileInUse';
      lifecycle.moveTo('resumed');
      await settle();
      expect(location.activeWatchers()).toBe(1);
    });

    // A permission denied for ever is not even asked for once, unlike a plain denial.
    it('does not ask again for a permission denied for ever', async () => {
      location.permission = 'deniedForever';
      await started();

      expect(location.calls).not.toContain('request');
      expect(location.calls).not.toContain('watch');
    });

    it('opens the stream with the 5-metre filter once a request grants the permission', async () => {
      location.permission = 'denied';
      location.requestAnswer = 'whileInUse';
      const watch = jest.spyOn(location, 'watchPosition');
      await started();

      expect(watch).toHaveBeenCalledWith({ distanceFilterMetres: 5 }, expect.any(Function), expect.any(Function));
      // Restored here because this file's afterEach does not undo spies.
      watch.mockRestore();
    });

    // A switched-off location service is not remembered as a denied permission is. The next
    // refresh looks again without a return to the front.
    it('tries again at the next refresh when the location service is off', async () => {
      location.serviceEnabled = false;
      await started();
      expect(location.calls).not.toContain('watch');

      location.serviceEnabled = true;
      await runFor(12_000);
      expect(location.activeWatchers()).toBe(1);
    });

    it('logs a stream error, drops the stream and reopens it at the next refresh', async () => {
      // Out of front the background service is not started, so a refresh does not replace the
      // stream by itself. The one open after 12 s is there because the failed one was dropped.
      lifecycle.state = 'inactive';
      await started();

      location.emitError(new Error('provider lost'));
      expect(logger.lines).toEqual(['Zorvanta GPS position error: Error: provider lost']);
      expect(location.activeWatchers()).toBe(0);

      await runFor(12_000);
      expect(location.activeWatchers()).toBe(1);
    });

    it('logs a failure to subscribe', async () => {
      jest.spyOn(location, 'watchPosition').mockRejectedValueOnce(new Error('no provider'));
      lifecycle.state = 'inactive';
      await started();

      expect(logger.lines).toEqual(['Zorvanta GPS startup error: Error: no provider']);
    });
  });

  describe('uploading positions', () => {
    beforeEach(() => {
      // Keeps the stream from being replaced at refreshes, so that the uploads depend only on the
      // positions a test emits.
      lifecycle.state = 'inactive';
      backend.trips = [TRIP, OTHER_TRIP];
    });

    it('sends each position to every tracked trip through the driver API', async () => {
      await started();

      location.emit({ latitude: 26.25, longitude: 73.01, accuracy: 4.5, timestamp: clock.now() });
      await settle();

      expect(uploadedTrips()).toEqual(['trip-1', 'trip-2']);
      expect(requestsTo('location')[0]).toMatchObject({
        method: 'PATCH',
        headers: { 'Content-Type': 'application/json', Cookie: COOKIE },
        body: JSON.stringify({ latitude: 26.25, longitude: 73.01, accuracy: 4.5 }),
        timeoutMs: 20_000,
      });
    });

    // JSON has no form for these two values and would write them as null, so the field has to be
    // absent from the body.
    it.each<[string, number]>([
      ['no accuracy', Number.POSITIVE_INFINITY],
      ['a NaN accuracy', Number.NaN],
    ])('leaves the accuracy out of the body for %s', async (_name, accuracy) => {
      backend.trips = [TRIP];
      await started();

      location.emit({ latitude: 26.25, longitude: 73.01, accuracy, timestamp: clock.now() });
      await settle();

      expect(requestsTo('location')[0].body).toBe(JSON.stringify({ latitude: 26.25, longitude: 73.01 }));
    });

    // The wait between passes is 5,000 ms with the boundary included: 4,999 is still too early and
    // 5,000 is enough. The two positions lie about 1.1 km apart, so distance cannot be why the
    // second is held back.
    it.each<[number, number]>([
      [4_900, 1],
      [4_999, 1],
      [5_000, 2],
      [5_999, 2],
    ])('with positions %i ms apart sends %i passes', async (gapMs, passes) => {
      backend.trips = [TRIP];
      await started();

      location.emit(at(26.25));
      await settle();
      await clock.advance(gapMs);
      location.emit(at(26.26));
      await settle();

      expect(requestsTo('location')).toHaveLength(passes);
    });

    it.each<[string, Position]>([
      ['(0, 0)', { latitude: 0, longitude: 0, accuracy: 5, timestamp: 0 }],
      ['latitude 91', { latitude: 91, longitude: 73, accuracy: 5, timestamp: 0 }],
      ['longitude 180.1', { latitude: 26, longitude: 180.1, accuracy: 5, timestamp: 0 }],
      ['a NaN latitude', { latitude: Number.NaN, longitude: 73, accuracy: 5, timestamp: 0 }],
      ['an infinite longitude', { latitude: 26, longitude: Number.NEGATIVE_INFINITY, accuracy: 5, timestamp: 0 }],
    ])('neither uploads nor starts the wait for %s', async (_name, bad) => {
      backend.trips = [TRIP];
      await started();

      location.emit(bad);
      await settle();
      // Sent with no time in between. Had the bad position started the 5 s wait, this one would be
      // held back and there would be no request at all.
      location.emit(at(26.25));
      await settle();

      expect(requestsTo('location')).toHaveLength(1);
      expect(JSON.parse(requestsTo('location')[0].body ?? '{}').latitude).toBe(26.25);
    });

    it('drops positions that arrive during an upload pass', async () => {
      backend.trips = [TRIP];
      let answer: (reply: FakeReply) => void = () => {};
      await started();
      backend.locationReply = () => ({ hang: true });
      // Installed after the start, so the trip list has been read normally and only the upload is
      // left waiting.
      http.handle(() => new Promise<FakeReply>((resolve) => (answer = resolve)));

      location.emit(at(26.25));
      await settle();
      // Longer than the 5 s wait, so the unfinished pass is the only thing that can stop the
      // second position.
      await clock.advance(6_000);
      location.emit(at(26.26));
      await settle();
      answer({ status: 200, body: { success: true } });
      await settle();

      // Still one after the first upload has been answered: the second position was dropped, not
      // queued for later.
      expect(requestsTo('location')).toHaveLength(1);
    });

    it('stops sending to a paused trip until a refresh lists it again', async () => {
      backend.locationReply = (tripId) => (tripId === 'trip-1' ? trackingPaused : { status: 200, body: { success: true } });
      await started();

      location.emit(at(26.25));
      await settle();
      expect(gps.trackedTripIds).toEqual(['trip-2']);

      // Just enough to pass the wait between uploads, so the missing request for trip-1 is due to
      // its pause.
      await clock.advance(5_000);
      location.emit(at(26.26));
      await settle();
      expect(uploadedTrips()).toEqual(['trip-1', 'trip-2', 'trip-2']);

      // The backend still lists trip-1, so a refresh takes it back; the pause lasts only until
      // then.
      await gps.reconcile();
      expect(gps.trackedTripIds).toEqual(['trip-1', 'trip-2']);
    });

    // A 404 concerns one trip only. The pass goes on to trip-2, where the 401 in the next test
    // ends it.
    it('logs a failed trip and goes on with the next', async () => {
      backend.locationReply = (tripId) =>
        tripId === 'trip-1' ? { status: 404, body: { success: false, message: 'Trip not found' } } : { status: 200, body: { success: true } };
      await started();

      location.emit(at(26.25));
      await settle();

      expect(uploadedTrips()).toEqual(['trip-1', 'trip-2']);
      expect(logger.lines).toEqual(['Zorvanta GPS upload failed for assigned trip: Exception: Trip not found']);
    });

    it('ends tracking when an upload is answered 401', async () => {
      // This test runs the shared instance instead of its own. As gps now points to it, afterEach
      // stops that one.
      gps = DriverLiveGps.instance;
      backend.locationReply = () => ({ status: 401 });
      await started();

      location.emit(at(26.25));
      await settle();

      // trip-2 gets no request: the refused login holds for the driver as a whole, so the pass
      // ends at the first 401.
      expect(uploadedTrips()).toEqual(['trip-1']);
      expect(backgroundHost.sent).toEqual(['zorvanta.stop']);
      expect(logger.lines).toEqual([
        'Zorvanta GPS upload failed for assigned trip: Exception: Driver login required. Please log in again.',
      ]);
      expect(gps.isRunning()).toBe(false);
    });

    describe('the first report of a fresh stream', () => {
      beforeEach(() => {
        // In front with the background service running: every refresh replaces the stream.
        lifecycle.state = 'resumed';
        backend.trips = [TRIP];
      });

      // A fresh stream has no earlier report for its 5-metre filter to measure from, so the first
      // one is compared with the last position sent. It is left out only when it is near and the
      // same trips took that position. A trip that joined, or one whose upload got a 503, makes
      // even a move of 0 m worth sending.
      it.each<[string, { metres: number; tripsThen?: JsonObject[]; firstReply?: FakeReply }, string[]]>([
        ['3 m from the last position sent to the same trips is not sent', { metres: 3 }, ['trip-1']],
        ['6 m from it is sent', { metres: 6 }, ['trip-1', 'trip-1']],
        [
          'at the same place is sent when a trip joined',
          { metres: 0, tripsThen: [TRIP, OTHER_TRIP] },
          ['trip-1', 'trip-1', 'trip-2'],
        ],
        [
          'at the same place is sent when the trip did not take the last one',
          { metres: 0, firstReply: { status: 503 } },
          ['trip-1', 'trip-1'],
        ],
      ])('%s', async (_name, { metres, tripsThen, firstReply }, uploads) => {
        if (firstReply) backend.locationReply = () => firstReply;
        await started();
        location.emit(at(26.25));
        await settle();

        // Only the first upload may fail; from here on the backend accepts, so the last row can
        // show the repeat.
        backend.locationReply = () => ({ status: 200, body: { success: true } });
        if (tripsThen) backend.trips = tripsThen;
        // One refresh, which opens the second stream. It also outlasts the 5 s wait, so a report
        // left out here was left out for its distance.
        await runFor(12_000);
        expect(location.watchers).toHaveLength(2);
        // The move is along the latitude: 3 m is about 0.000027 degrees and 6 m about 0.000054.
        location.emit(at(26.25 + metres / METRES_PER_DEGREE));
        await settle();

        expect(uploadedTrips()).toEqual(uploads);
      });
    });

    it('sends nothing once the driver cookie is gone', async () => {
      await started();
      // The cookie goes while the stream is open, so the position still arrives and the check has
      // to happen at the upload.
      setCredentials({ driverCookie: null });

      location.emit(at(26.25));
      await settle();

      expect(requestsTo('location')).toEqual([]);
    });
  });
});
