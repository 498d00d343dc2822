/*
 * Counts the requests and bytes that live tracking sends in a simulated hour, once for a moving
 * and once for a standing vehicle, and sets them beside the minimum the rules require. It also
 * measures, in real time, what storing and flushing the offline queue cost. The tests only collect
 * results in two module-level arrays, and afterAll prints them together at the end. It reports and
 * does not compare the figures with a limit.
 */
import type { JsonObject } from '@/lib/records';
import { FakeServiceInstance, backgroundHost } from '@/platform/testing/backgroundHost';
import { clock } from '@/platform/testing/clock';
import { http } from '@/platform/testing/http';
import { lifecycle } from '@/platform/testing/lifecycle';
import { secureStore } from '@/platform/testing/secureStore';
import { TICK_INTERVAL_MS } from '@/tracking/background/backgroundEntry';
import { OFFLINE_QUEUE_KEY, flushOfflineSamples, storeOfflinePoint } from '@/tracking/background/offlineQueue';
import { BackgroundGpsService } from '@/tracking/background/serviceState';
import { BackgroundGps } from '@/tracking/backgroundGps';
import { MIN_UPLOAD_SPACING_S, TRIP_REFRESH_MS, DriverLiveGps } from '@/tracking/driverLiveGps';
import { historyAccepted } from '@/tracking/testing/backend';
import { runFor } from '@/tracking/testing/time';
import { DRIVER_COOKIE, TrackingWorld, type Sender } from '@/tracking/testing/trackingWorld';
import type { Route } from '@/tracking/testing/backend';

const HOUR_MS = 3_600_000;
const SPEED_MPS = 10;
/**
 * Metres per degree of latitude. The simulated vehicle moves only north, so no correction for the
 * longitude is needed.
 */
const METRES_PER_DEGREE = 111_320;
const ORIGIN = { latitude: 26.2389, longitude: 73.0243 };

/**
 * One printed line; minimum is a number of requests, from which the minimum bytes are estimated
 * when printing.
 */
type Row = { sender: Sender; route: Route; label: string; requests: number; bytes: number; minimum: number };
type Scenario = { name: string; rows: Row[] };

/**
 * Filled by the tests and read once by afterAll.
 */
const scenarios: Scenario[] = [];
const timings: string[] = [];

/** The counts the rules give for one trip over one hour in front, with a perfect network. */
function minimumsFor(moving: boolean): Record<string, number> {
  // With the intervals named in the printed legend this gives 1 + 300 = 301 foreground trip
  // refreshes, 1 + 720 = 721 location passes when moving, 361 ticks and 1 + 180 = 181 background
  // trip checks. The leading 1 is the action at the start. The keys are sender and route joined by
  // a space, as simulateHour looks them up.
  const seconds = HOUR_MS / 1000;
  const ticks = 1 + Math.floor(HOUR_MS / TICK_INTERVAL_MS);
  return {
    // A refresh at start and every 12 s.
    'foreground trips': 1 + Math.floor(HOUR_MS / TRIP_REFRESH_MS),
    // Moving: one pass per 5 s. Standing: the 5 m filter lets only the first position through.
    'foreground location': moving ? 1 + Math.floor(seconds / MIN_UPLOAD_SPACING_S) : 1,
    // A trip check at every second tick (12 whole seconds since the last one).
    'background trips': 1 + Math.floor((ticks - 1) / 2),
    'background location': ticks,
    'background history': 0,
  };
}

async function simulateHour(name: string, moving: boolean): Promise<void> {
  const world = new TrackingWorld().install();
  world.signInDriver();
  world.trips = [{ _id: 'trip-1', loadType: 'local', status: 'in transit' }];
  const start = clock.now();
  // Position as a function of simulated time: after 60 s the vehicle is 600 m north, about 0.0054
  // degrees. Standing still returns the same point each time.
  world.vehicleAt = (time) =>
    moving ? { latitude: ORIGIN.latitude + (SPEED_MPS * (time - start)) / 1000 / METRES_PER_DEGREE, longitude: ORIGIN.longitude } : ORIGIN;
  backgroundHost.hostsEntries = true;
  lifecycle.state = 'resumed';
  // BackgroundGps is used through static calls, so it is reset before each hour, while
  // DriverLiveGps is simply created anew.
  BackgroundGps.resetForTests();
  world.startDeviceStream();

  const gps = new DriverLiveGps();
  gps.start();
  await runFor(HOUR_MS, 1_000, 150);
  // Both senders are stopped before the world is uninstalled; the recorded exchanges are read
  // afterwards.
  gps.stop();
  BackgroundGps.stop();
  world.uninstall();

  const minimums = minimumsFor(moving);
  const rows: Row[] = [];
  for (const sender of ['foreground', 'background'] as const) {
    for (const route of ['trips', 'location', 'history'] as const) {
      // minimumsFor has no entry for this pair, so each scenario gets five rows.
      if (sender === 'foreground' && route === 'history') continue;
      const exchanges = world.exchanges({ sender, route });
      const requests = exchanges.length;
      const bytes = exchanges.reduce((sum, exchange) => sum + exchange.bytes, 0);
      const label = { trips: 'GET trips', location: 'PATCH location', history: 'POST location-history' }[route];
      rows.push({ sender, route, label, requests, bytes, minimum: minimums[`${sender} ${route}`] });
    }
  }
  scenarios.push({ name, rows });
}

/**
 * Runs the work one run after another and times only the work; prepare restores the starting state
 * outside the measured span.
 */
function timeIt(runs: number, prepare: () => void, work: () => Promise<void>): Promise<{ median: number; p95: number }> {
  return (async () => {
    const spent: number[] = [];
    for (let run = 0; run < runs; run++) {
      prepare();
      // The test environment's performance.now is coarse; the process clock is not.
      const began = process.hrtime.bigint();
      await work();
      // Nanoseconds to milliseconds.
      spent.push(Number(process.hrtime.bigint() - began) / 1e6);
    }
    // The comparator is needed because the default sort compares numbers as text. With 300 runs,
    // the median is the item at index 150 and p95 the one at index 285.
    spent.sort((a, b) => a - b);
    return { median: spent[Math.floor(runs / 2)], p95: spent[Math.floor(runs * 0.95)] };
  })();
}

/**
 * Oldest first, 10 s apart on the fake clock: with 180 samples the first is 30 minutes old and the
 * last 10 seconds.
 */
function samples(count: number): JsonObject[] {
  return Array.from({ length: count }, (_, n) => ({
    latitude: 26.2389 + n * 1e-4,
    longitude: 73.0243 + n * 1e-4,
    accuracy: 8.5,
    recordedAt: new Date(clock.now() - (count - n) * 10_000).toISOString(),
    tripIds: ['665f1c2ab7e8a90012345678'],
  }));
}

const pad = (text: string | number, width: number) => String(text).padStart(width);
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

afterAll(() => {
  const out: string[] = ['', 'Zorvanta tracking benchmark: one active trip, one hour simulated, app in front', ''];
  for (const scenario of scenarios) {
    out.push(`Scenario: ${scenario.name}`);
    out.push(`  ${'service'.padEnd(11)}${'request'.padEnd(23)}${pad('sent', 8)}${pad('minimum', 9)}${pad('bytes sent', 12)}${pad('minimum', 12)}`);
    let total = { requests: 0, bytes: 0, minimum: 0, minimumBytes: 0 };
    for (const row of scenario.rows) {
      // The minimum bytes assume requests of the average size actually sent: 400 requests with
      // 200,000 bytes average 500, so a minimum of 361 gives 180,500. A row without requests has
      // no average and shows 0 bytes.
      const perRequest = row.requests > 0 ? row.bytes / row.requests : 0;
      const minimumBytes = Math.round(row.minimum * perRequest);
      total = {
        requests: total.requests + row.requests,
        bytes: total.bytes + row.bytes,
        minimum: total.minimum + row.minimum,
        minimumBytes: total.minimumBytes + minimumBytes,
      };
      out.push(
        `  ${row.sender.padEnd(11)}${row.label.padEnd(23)}${pad(row.requests, 8)}${pad(row.minimum, 9)}${pad(kb(row.bytes), 12)}${pad(kb(minimumBytes), 12)}`,
      );
    }
    // The width 34 spans the service and request columns, 11 + 23.
    out.push(`  ${'total'.padEnd(34)}${pad(total.requests, 8)}${pad(total.minimum, 9)}${pad(kb(total.bytes), 12)}${pad(kb(total.minimumBytes), 12)}`);
    out.push('');
  }
  // These intervals are plain text, not read from the imported constants, so they need changing
  // together with them.
  out.push('  minimum: what the rules require with a perfect network (refresh every 12 s, one upload pass per 5 s');
  out.push('  while moving, the 5 m filter while standing, a tick every 10 s with a trip check every second tick).');
  out.push('  bytes: HTTP/1.1 request line, headers and body as sent; TLS and TCP overhead not counted.');
  out.push('');
  out.push(...timings, '');
  process.stdout.write(out.join('\n'));
});

describe('tracking benchmark', () => {
  it('one hour moving at 36 km/h', async () => {
    // The label repeats SPEED_MPS in words: 10 m/s is 36 km/h.
    await simulateHour('driving at 36 km/h (a position every second, each 10 m from the last)', true);
  });

  it('one hour standing still', async () => {
    await simulateHour('standing still (loading at the pickup)', false);
  });

  it('queue operations at 180 samples', async () => {
    const service = new BackgroundGpsService(new FakeServiceInstance());
    service.activeTrips = ['665f1c2ab7e8a90012345678'];
    const fix = { latitude: 26.3, longitude: 73.1, accuracy: 7, timestamp: clock.now() };

    // The queue is refilled to 180 before each run, because the operation changes it and later
    // runs would otherwise start from another size.
    const store = await timeIt(
      300,
      () => (service.offlineSamples = samples(180)),
      () => storeOfflinePoint(service, fix, '665f1c2ab7e8a90012345678'),
    );
    // Read before the flush runs, which rewrite the same stored queue.
    const storedBytes = (secureStore.values.get(OFFLINE_QUEUE_KEY) ?? '').length;

    http.handle(() => historyAccepted);
    const flush = await timeIt(
      300,
      () => (service.offlineSamples = samples(180)),
      () => flushOfflineSamples(service, DRIVER_COOKIE),
    );
    // The size of the last request sent, taken as typical because each flush starts from an
    // equally long queue.
    const historyBody = http.requests[http.requests.length - 1]?.body?.length ?? 0;

    timings.push(
      'Offline queue at 180 samples (in-memory store fake, so this is the JavaScript cost alone; on a phone add the MMKV write):',
      `  storeOfflinePoint (append, prune, write ${kb(storedBytes)}): median ${store.median.toFixed(3)} ms, p95 ${store.p95.toFixed(3)} ms`,
      `  flushOfflineSamples (one 100-point POST of ${kb(historyBody)}, rewrite 80): median ${flush.median.toFixed(3)} ms, p95 ${flush.p95.toFixed(3)} ms`,
    );
  });
});
