/*
 * Checks the times and reasons the background service leaves in the secure store, and how they are
 * read back. The service tests run tick or backgroundGpsEntry against the fake location, backend
 * and store, then compare the stored record with START plus the time the fake clock was moved.
 * Tests with several ticks pass the same service object to each, since it remembers the last
 * position between them. The last group feeds texts straight to parseTrackingStamps.
 */
import type { JsonObject } from '@/lib/records';
import type { Position } from '@/platform/location';
import { FakeServiceInstance } from '@/platform/testing/backgroundHost';
import { clock } from '@/platform/testing/clock';
import { location } from '@/platform/testing/location';
import { logger } from '@/platform/testing/log';
import { secureStore } from '@/platform/testing/secureStore';
import { installBackend, type Backend } from '@/tracking/testing/backend';

import { backgroundGpsEntry, tick } from './backgroundEntry';
import { BackgroundGpsService } from './serviceState';
import { parseTrackingStamps, TRACKING_STAMPS_KEY, type TrackingStamps } from './trackingStamps';

const TRIP: JsonObject = { _id: 'trip-1', loadType: 'local', status: 'In Transit' };
/**
 * Read once when the file loads. The expectations are offsets from it, so each test has to begin
 * with the fake clock at this same time.
 */
const START = clock.now();

let backend: Backend;
let instance: FakeServiceInstance;

/**
 * The default accuracy of 20 m is within the 150 m limit of isUsableFix; a test passes a larger
 * value to get a fix that is refused.
 */
function fix(accuracy = 20): Position {
  return { latitude: 26.24, longitude: 73.02, accuracy, timestamp: clock.now() };
}

function stored(): TrackingStamps | null {
  return parseTrackingStamps(secureStore.values.get(TRACKING_STAMPS_KEY) ?? null);
}

beforeEach(() => {
  secureStore.values.set('zv_role', 'Driver');
  secureStore.values.set('zv_driver_cookie', 'zorvanta_driver=abc');
  backend = installBackend([TRIP]);
  instance = new FakeServiceInstance();
});

afterEach(() => jest.restoreAllMocks());

describe('tracking stamps written by the service', () => {
  it('records the position taken and its upload at each tick', async () => {
    location.fixes = [fix()];
    await tick(new BackgroundGpsService(instance));

    expect(stored()).toEqual({ tickAt: START, recordedAt: START, uploadedAt: START, problem: null, lastGap: null });
  });

  // Each row's change is a function, so that it takes effect after the first good tick and not
  // while the table is built. In the noFix row, 400 m fails the 150 m limit and the next attempt
  // throws.
  it.each<[string, () => void, TrackingStamps['problem']]>([
    ['location services are off', () => void (location.serviceEnabled = false), 'locationOff'],
    ['the permission was taken away', () => void (location.permission = 'denied'), 'locationPermissionOff'],
    ['no usable fix comes', () => void (location.fixes = [fix(400), new Error('timeout')]), 'noFix'],
  ])('keeps the last position and names why none was taken when %s', async (_name, breakIt, problem) => {
    const service = new BackgroundGpsService(instance);
    location.fixes = [fix()];
    await tick(service);
    await clock.advance(10_000);
    breakIt();

    // The tick stays pending while the clock moves, so that a wait inside it can run out. tickAt
    // is still expected at START + 10 s, the time the tick began, not 2 s later.
    const ticking = tick(service);
    await clock.advance(2_000);
    await ticking;

    expect(stored()).toEqual({ tickAt: START + 10_000, recordedAt: START, uploadedAt: START, problem, lastGap: null });
  });

  it('keeps the last upload when the backend is unreachable', async () => {
    const service = new BackgroundGpsService(instance);
    // Both fixes carry the timestamp START, yet the second is expected as recorded at START + 10
    // s: the stamp follows the clock at the tick, not the fix's own timestamp.
    location.fixes = [fix(), fix()];
    await tick(service);
    await clock.advance(10_000);
    backend.locationReply = () => ({ status: 503, body: {} });

    await tick(service);

    expect(stored()).toMatchObject({ recordedAt: START + 10_000, uploadedAt: START, problem: null });
  });

  it.each<[string, boolean, NonNullable<TrackingStamps['lastGap']>['cause']]>([
    ['the first reason a tick gave', true, 'locationOff'],
    ['"stopped" when no tick ran meanwhile', false, 'stopped'],
  ])('closes a gap of over two minutes at the next position, naming %s', async (_name, isTicking, cause) => {
    const service = new BackgroundGpsService(instance);
    location.fixes = [fix()];
    await tick(service);
    await clock.advance(10_000);
    // With this tick the gap has a reason to name. Without it nothing runs between the two
    // positions, and the cause falls back to "stopped".
    if (isTicking) {
      location.serviceEnabled = false;
      await tick(service);
    }

    await clock.advance(3 * 60_000);
    location.serviceEnabled = true;
    location.fixes = [fix()];
    await tick(service);

    // The gap runs from position to position: 10 s + 180 s = 190 s, above the 120 s of
    // OUTAGE_GAP_MS. It does not start at the failed tick.
    expect(stored()?.lastGap).toEqual({ start: START, end: START + 190_000, cause });
  });

  it('sees no gap in positions two minutes apart', async () => {
    const service = new BackgroundGpsService(instance);
    location.fixes = [fix()];
    await tick(service);
    // Exactly OUTAGE_GAP_MS. Only a longer time counts as a gap, so this guards the boundary.
    await clock.advance(120_000);
    location.fixes = [fix()];
    await tick(service);

    expect(stored()).toMatchObject({ recordedAt: START + 120_000, lastGap: null });
  });

  it('writes nothing when there is no active trip', async () => {
    backend.trips = [];
    await tick(new BackgroundGpsService(instance));

    expect(secureStore.values.has(TRACKING_STAMPS_KEY)).toBe(false);
  });

  it('carries the last position over a restart of the service', async () => {
    const before: TrackingStamps = { tickAt: START - 600_000, recordedAt: START - 610_000, uploadedAt: START - 620_000, problem: null, lastGap: null };
    secureStore.values.set(TRACKING_STAMPS_KEY, JSON.stringify(before));
    location.serviceEnabled = false;

    const service = await backgroundGpsEntry(instance);

    // recordedAt is 610 s old, but lastGap stays null: a gap is stored only when a next position
    // closes it, and here location is off.
    expect(stored()).toEqual({ ...before, tickAt: START, problem: 'locationOff' });
    service.stopped = true;
  });

  it('goes on tracking when the stamps cannot be written', async () => {
    location.fixes = [fix()];
    secureStore.failNext('set');
    const service = new BackgroundGpsService(instance);
    // The trip cache write takes the failure first; the next tick's stamps then fail.
    await tick(service);
    location.fixes = [fix()];
    secureStore.failNext('set');
    await clock.advance(10_000);
    await tick(service);

    // The log may also hold the failure of the first tick, so the line is looked for among the
    // others.
    expect(logger.lines).toContain('Zorvanta: tracking stamps write failed: Error: store set failed');
    // The service's own memory moves on although the store kept nothing of it.
    expect(service.lastRecordedAt).toBe(START + 10_000);
  });
});

describe('parseTrackingStamps', () => {
  // Only a missing tickAt or unparsable text discards the whole record. Other bad parts are
  // replaced one by one: the text "5" becomes null, an unknown problem becomes null, an unknown
  // cause becomes "stopped", and a gap lacking its end is dropped while tickAt 9 survives.
  it.each<[string, string | null, TrackingStamps | null]>([
    ['nothing stored', null, null],
    ['not JSON', '{', null],
    ['no tick time', '{"recordedAt":5}', null],
    [
      'a complete record',
      '{"tickAt":9,"recordedAt":5,"uploadedAt":4,"problem":"noFix","lastGap":{"start":1,"end":5,"cause":"locationOff"}}',
      { tickAt: 9, recordedAt: 5, uploadedAt: 4, problem: 'noFix', lastGap: { start: 1, end: 5, cause: 'locationOff' } },
    ],
    [
      'unknown problems and texts for times',
      '{"tickAt":9,"recordedAt":"5","problem":"x","lastGap":{"start":1,"end":5,"cause":"x"}}',
      { tickAt: 9, recordedAt: null, uploadedAt: null, problem: null, lastGap: { start: 1, end: 5, cause: 'stopped' } },
    ],
    ['a gap without its end', '{"tickAt":9,"lastGap":{"start":1}}', { tickAt: 9, recordedAt: null, uploadedAt: null, problem: null, lastGap: null }],
  ])('reads %s', (_name, text, expected) => {
    expect(parseTrackingStamps(text)).toEqual(expected);
  });
});
