/*
 * Checks how GPS samples are queued, saved, reloaded and uploaded, using fakes for the store, the
 * clock, HTTP and the log. A typical test puts samples into a service, directly or through
 * storeOfflinePoint, runs a load or a flush, and then compares the list in memory, the JSON in the
 * store, the requests sent and the lines logged. The fakes are shared module objects, so
 * expectations on whole lists of requests or log lines hold only if a test starts with them empty.
 * Time moves by clock.advance, which lets the age limit and the time-out be tested to the
 * millisecond.
 */
import type { JsonObject } from '@/lib/records';
import { HttpTimeoutError, type HttpRequest } from '@/platform/http';
import type { Position } from '@/platform/location';
import { FakeServiceInstance } from '@/platform/testing/backgroundHost';
import { clock } from '@/platform/testing/clock';
import { http, type FakeReply } from '@/platform/testing/http';
import { logger } from '@/platform/testing/log';
import { secureStore } from '@/platform/testing/secureStore';

import {
  ACTIVE_TRIPS_KEY,
  OFFLINE_QUEUE_KEY,
  flushOfflineSamples,
  loadOfflineState,
  storeOfflinePoint,
} from './offlineQueue';
import { BackgroundGpsService } from './serviceState';

const COOKIE = 'zorvanta_driver=abc';
/**
 * In milliseconds: 24 * HOUR is 86,400,000, exactly the age limit of the queue.
 */
const HOUR = 3_600_000;

/**
 * Sets the active trips directly, so a flush can run without a trip check before it.
 */
function newService(activeTrips: string[] = []): BackgroundGpsService {
  const service = new BackgroundGpsService(new FakeServiceInstance());
  service.activeTrips = activeTrips;
  return service;
}

/**
 * The number n shifts the latitude by 0.0001 a step, which makes the latitude a label: a test can
 * tell which sample survived or was sent.
 */
function fixAt(time: number, n = 0): Position {
  return { latitude: 26.2 + n * 1e-4, longitude: 73.0, accuracy: 8, timestamp: time };
}

/**
 * Builds a queue entry in the form storeOfflinePoint gives it, but without its pruning, so a test
 * can place samples there that are too old or shared by several trips.
 */
function sample(time: number, tripIds: unknown, n = 0): JsonObject {
  return {
    latitude: 26.2 + n * 1e-4,
    longitude: 73.0,
    accuracy: 8,
    recordedAt: new Date(time).toISOString(),
    tripIds: tripIds as JsonObject['tripIds'],
  };
}

/**
 * A key that was never written gives null, not an empty list, so an expected [] also proves that
 * the emptied queue was saved.
 */
function storedQueue(): JsonObject[] {
  return JSON.parse(secureStore.values.get(OFFLINE_QUEUE_KEY) ?? 'null');
}

function pointsSent(request: HttpRequest): JsonObject[] {
  return JSON.parse(request.body ?? '{}').points;
}

/**
 * Queues through storeOfflinePoint, so the size limit applies on the way. The samples lie one
 * second apart: 250 of them span about four minutes, far inside 24 hours, and age removes none.
 */
async function queueFor(service: BackgroundGpsService, count: number, tripId: string): Promise<void> {
  for (let n = 0; n < count; n++) {
    await storeOfflinePoint(service, fixAt(clock.now(), n), tripId);
    await clock.advance(1_000);
  }
}

describe('loadOfflineState', () => {
  it('keeps the object samples and the text ids, skipping other elements', async () => {
    const kept = sample(clock.now(), ['t1']);
    // The array [1] matters here: typeof calls it an object too, yet it must not pass as a sample.
    secureStore.values.set(OFFLINE_QUEUE_KEY, JSON.stringify([kept, 'x', 3, null, [1]]));
    secureStore.values.set(ACTIVE_TRIPS_KEY, JSON.stringify(['t1', 2, null, 't2']));
    const service = newService();

    await loadOfflineState(service);

    expect(service.offlineSamples).toEqual([kept]);
    expect(service.activeTrips).toEqual(['t1', 't2']);
    expect(logger.lines).toEqual([]);
  });

  it('ignores values that are JSON but not arrays, silently', async () => {
    // Both values parse without an error, so the catch blocks that log are not reached; the array
    // check alone turns them away.
    secureStore.values.set(OFFLINE_QUEUE_KEY, '{"a":1}');
    secureStore.values.set(ACTIVE_TRIPS_KEY, '"t1"');
    const service = newService();

    await loadOfflineState(service);

    expect(service.offlineSamples).toEqual([]);
    expect(service.activeTrips).toEqual([]);
    expect(logger.lines).toEqual([]);
  });

  it('logs a damaged queue, still reads the trips, and the next write replaces the queue', async () => {
    // Cut-off JSON makes JSON.parse throw. The trip list is read in a try block of its own and so
    // still loads.
    secureStore.values.set(OFFLINE_QUEUE_KEY, '[{"latitude":');
    secureStore.values.set(ACTIVE_TRIPS_KEY, '["t1"]');
    const service = newService();

    await loadOfflineState(service);

    expect(logger.lines).toHaveLength(1);
    expect(logger.lines[0]).toMatch(/^Zorvanta offline GPS cache read failed: SyntaxError: /);
    expect(service.activeTrips).toEqual(['t1']);

    // The failed load left the list in memory empty, and a save writes that whole list, so the
    // damaged text is replaced by a queue of one.
    await storeOfflinePoint(service, fixAt(clock.now()), 't1');
    expect(storedQueue()).toHaveLength(1);
  });

  it('logs a store that cannot be read and keeps the empty lists', async () => {
    // The one failure is used up by the queue read, which comes first; the trip read after it
    // succeeds.
    secureStore.failNext('get', new Error('keystore locked'));
    secureStore.values.set(ACTIVE_TRIPS_KEY, '["t1"]');
    const service = newService();

    await loadOfflineState(service);

    expect(logger.lines).toEqual(['Zorvanta offline GPS cache read failed: Error: keystore locked']);
    expect(service.offlineSamples).toEqual([]);
    expect(service.activeTrips).toEqual(['t1']);
  });
});

describe('storeOfflinePoint', () => {
  it('queues the fix with its own time and one trip, and saves the whole queue', async () => {
    const service = newService();
    // Half a minute before now, so that a sample stamped with the time of queuing would fail the
    // comparison.
    const fixTime = clock.now() - 30_000;

    await storeOfflinePoint(service, { latitude: 26.25, longitude: 73.01, accuracy: 12.5, timestamp: fixTime }, 'trip-9');

    const expected = {
      latitude: 26.25,
      longitude: 73.01,
      accuracy: 12.5,
      recordedAt: new Date(fixTime).toISOString(),
      tripIds: ['trip-9'],
    };
    expect(service.offlineSamples).toEqual([expected]);
    expect(storedQueue()).toEqual([expected]);
    expect(expected.recordedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });

  it('drops samples older than 24 hours or without a readable time, only when one is added', async () => {
    const now = clock.now();
    const service = newService();
    // Just the second entry survives: at exactly 24 hours it equals the cutoff, which is
    // inclusive. The others are an hour too old, unparsable as a date, a number instead of text,
    // and without a time.
    service.offlineSamples = [
      sample(now - 25 * HOUR, ['t1'], 1),
      sample(now - 24 * HOUR, ['t1'], 2),
      { ...sample(now, ['t1'], 3), recordedAt: 'yesterday' },
      { ...sample(now, ['t1'], 4), recordedAt: 1_700_000_000_000 },
      { latitude: 1, longitude: 1, accuracy: 1, tripIds: ['t1'] },
    ];

    await storeOfflinePoint(service, fixAt(now, 5), 't1');

    expect(service.offlineSamples.map((queued) => queued.latitude)).toEqual([26.2 + 2e-4, 26.2 + 5e-4]);
  });

  it('keeps the newest 180 of 250 samples, and the store gives all 180 back to a fresh service', async () => {
    const service = newService(['t1']);
    await queueFor(service, 250, 't1');

    expect(storedQueue()).toHaveLength(180);
    // The limit drops the oldest 250 - 180 = 70 samples, numbers 0 to 69, so number 70 now leads.
    // The time given to fixAt plays no part, as the latitude alone is compared.
    expect(storedQueue()[0].latitude).toBe(fixAt(0, 70).latitude);

    const restarted = newService();
    await loadOfflineState(restarted);
    expect(restarted.offlineSamples).toEqual(service.offlineSamples);
    expect(restarted.offlineSamples).toHaveLength(180);
  });

  it('logs a failed write, keeps the sample in memory, and the next write catches the store up', async () => {
    const service = newService();
    // The list in memory is replaced before the write is tried, so a failed write loses nothing
    // there. The next save serialises the whole list and brings both samples to the store.
    secureStore.failNext('set', new Error('disk full'));

    await storeOfflinePoint(service, fixAt(clock.now(), 1), 't1');
    expect(logger.lines).toEqual(['Zorvanta offline GPS cache write failed: Error: disk full']);
    expect(service.offlineSamples).toHaveLength(1);
    expect(secureStore.values.has(OFFLINE_QUEUE_KEY)).toBe(false);

    await storeOfflinePoint(service, fixAt(clock.now(), 2), 't1');
    expect(storedQueue()).toHaveLength(2);
  });
});

describe('flushOfflineSamples', () => {
  // The flush looks at success alone; the stored count has no effect, even when a batch holds 100
  // points.
  const accepted: FakeReply = { status: 200, body: { success: true, stored: 1 } };

  it('sends nothing without a queue or without active trips', async () => {
    const empty = newService(['t1']);
    await flushOfflineSamples(empty, COOKIE);
    const idle = newService([]);
    idle.offlineSamples = [sample(clock.now(), ['t1'])];
    await flushOfflineSamples(idle, COOKIE);

    expect(http.requests).toEqual([]);
  });

  it('drains 180 queued samples in batches of 100 then 80, oldest first, without tripIds', async () => {
    const service = newService(['t1']);
    await queueFor(service, 250, 't1');
    http.handle(() => accepted);

    // One flush sends at most 100 points a trip, so 180 samples need two. The third call finds the
    // queue empty and returns before any request.
    await flushOfflineSamples(service, COOKIE);
    await flushOfflineSamples(service, COOKIE);
    await flushOfflineSamples(service, COOKIE);

    expect(http.requests).toHaveLength(2);
    const [first, second] = http.requests;
    expect(first).toMatchObject({
      url: 'https://api.zorvanta.in/api/driver/trips/t1/location-history',
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Cookie: COOKIE },
      timeoutMs: 15_000,
    });
    expect(pointsSent(first)).toHaveLength(100);
    expect(pointsSent(second)).toHaveLength(80);
    expect(pointsSent(first)[0]).toEqual({
      latitude: fixAt(0, 70).latitude,
      longitude: 73.0,
      accuracy: 8,
      recordedAt: expect.any(String),
    });
    expect(storedQueue()).toEqual([]);
    expect(logger.lines).toEqual([
      'Zorvanta: offline GPS history uploaded for trip t1',
      'Zorvanta: offline GPS history uploaded for trip t1',
    ]);
  });

  it('keeps a shared sample until every trip has taken it', async () => {
    const service = newService(['t1', 't2']);
    service.offlineSamples = [sample(clock.now(), ['t1', 't2'], 1), sample(clock.now(), ['t2'], 2)];
    // Replies are used in trip order: t1 is accepted, t2 gets the 503. The batch for t2 is picked
    // from the list as t1 left it and still holds both samples.
    http.enqueue(accepted, { status: 503, body: { success: false } });

    await flushOfflineSamples(service, COOKIE);

    // Splitting the URL at its slashes puts the trip id at index 6, after the scheme, an empty
    // part, the host, "api", "driver" and "trips".
    expect(http.requests.map((request) => request.url.split('/')[6])).toEqual(['t1', 't2']);
    expect(pointsSent(http.requests[1])).toHaveLength(2);
    expect(storedQueue().map((queued) => queued.tripIds)).toEqual([['t2'], ['t2']]);
  });

  it.each([400, 403, 404])('on %i removes every queued sample of that trip at once, beyond the batch', async (status) => {
    const service = newService(['t1']);
    await queueFor(service, 150, 't1');
    // Added straight to memory, behind the 150. Now 151 samples name t1, but the request carries
    // 100. The refusal strips t1 from all of them: 150 owe no trip any more and go, while the
    // shared one stays for t2.
    service.offlineSamples.push(sample(clock.now(), ['t2'], 999), sample(clock.now(), ['t1', 't2'], 1000));
    http.enqueue({ status, body: { success: false, message: 'no such trip' } });

    await flushOfflineSamples(service, COOKIE);

    expect(pointsSent(http.requests[0])).toHaveLength(100);
    expect(storedQueue().map((queued) => queued.tripIds)).toEqual([['t2'], ['t2']]);
    expect(logger.lines).toEqual([]);
  });

  // A 401 belongs here and not with the refusals: the samples stay queued, and the flush itself
  // does not stop the service.
  it.each([401, 429, 500, 503])('on %i keeps the queue and logs the status', async (status) => {
    const service = newService(['t1']);
    service.offlineSamples = [sample(clock.now(), ['t1'])];
    http.enqueue({ status, body: { success: false } });

    await flushOfflineSamples(service, COOKIE);

    expect(service.offlineSamples).toHaveLength(1);
    expect(logger.lines).toEqual([`Zorvanta: offline GPS history pending; HTTP ${status}`]);
  });

  // A 200 status alone does not release samples. Without a success that is the boolean true, the
  // loop moves on before it changes the list, saves or logs.
  it.each<[string, FakeReply]>([
    ['success false', { status: 200, body: { success: false } }],
    ['success as text', { status: 200, body: { success: 'true' } }],
    ['a JSON array', { status: 200, body: [1, 2] }],
  ])('changes nothing on a 200 with %s', async (_name, reply) => {
    const service = newService(['t1']);
    service.offlineSamples = [sample(clock.now(), ['t1'])];
    http.enqueue(reply);

    await flushOfflineSamples(service, COOKIE);

    expect(service.offlineSamples).toHaveLength(1);
    expect(logger.lines).toEqual([]);
  });

  // In all three cases an error is thrown inside the try block before the list is touched, so even
  // a 200 with an unreadable body leaves the samples queued.
  it.each<[string, FakeReply, RegExp]>([
    ['no answer', { networkError: 'Network request failed' }, /TypeError: Network request failed$/],
    ['a 200 that is not JSON', { status: 200, headers: { 'content-type': 'text/html' }, body: '<html>' }, /SyntaxError/],
    [
      'undecodable bytes',
      { status: 200, headers: { 'content-type': 'application/json' }, body: new Uint8Array([0x22, 0xff, 0x22]) },
      /FormatException: Invalid UTF-8/,
    ],
  ])('defers on %s and keeps the queue', async (_name, reply, logged) => {
    const service = newService(['t1']);
    service.offlineSamples = [sample(clock.now(), ['t1'])];
    http.enqueue(reply);

    await flushOfflineSamples(service, COOKIE);

    expect(service.offlineSamples).toHaveLength(1);
    expect(logger.lines).toHaveLength(1);
    expect(logger.lines[0]).toMatch(/^Zorvanta: offline GPS history upload deferred: /);
    expect(logger.lines[0]).toMatch(logged);
  });

  it('defers on a time-out after 15 seconds', async () => {
    const service = newService(['t1']);
    service.offlineSamples = [sample(clock.now(), ['t1'])];
    http.enqueue({ hang: true });

    // Not awaited yet: the request hangs until the fake clock moves, so awaiting here would block
    // the test. At 14,999 ms nothing is logged; one more millisecond reaches the limit.
    const flushing = flushOfflineSamples(service, COOKIE);
    await clock.advance(14_999);
    expect(logger.lines).toEqual([]);
    await clock.advance(1);
    await flushing;

    expect(logger.lines).toEqual([
      `Zorvanta: offline GPS history upload deferred: TimeoutException: ${new HttpTimeoutError(15_000).message}`,
    ]);
    expect(service.offlineSamples).toHaveLength(1);
  });

  it('still sends a sample past 24 hours until the next sample is queued', async () => {
    const service = newService(['t1']);
    // Placed in the list directly, because storeOfflinePoint would prune it at once. The flush
    // does not look at age, and the 503 keeps the sample queued until the next store call removes
    // it.
    service.offlineSamples = [sample(clock.now() - 25 * HOUR, ['t1'])];
    http.enqueue({ status: 503 });

    await flushOfflineSamples(service, COOKIE);
    expect(pointsSent(http.requests[0])).toHaveLength(1);

    await storeOfflinePoint(service, fixAt(clock.now()), 't1');
    expect(service.offlineSamples).toHaveLength(1);
    expect(service.offlineSamples[0].recordedAt).toBe(new Date(clock.now()).toISOString());
  });

  it('ends the pass when the service stops between trips', async () => {
    const service = newService(['t1', 't2']);
    service.offlineSamples = [sample(clock.now(), ['t1', 't2'])];
    // The stop arrives while the request for t1 is under way. The loop checks the flag before it
    // turns to t2, so no second request goes out although the sample is still owed there.
    http.handle(() => {
      service.stopped = true;
      return accepted;
    });

    await flushOfflineSamples(service, COOKIE);

    expect(http.requests).toHaveLength(1);
  });
});
