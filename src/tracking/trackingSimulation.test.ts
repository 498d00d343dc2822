/*
 * Runs the background GPS service against a simulated backend, clock, network and store, and
 * checks what becomes of its fixes through outages, restarts and faulty answers. A test steers the
 * shared `world` through `faultFor`, `nextFix` and `trips`, lets simulated time pass, then reads
 * the recorded exchanges and the stored queue. Three tests script one situation each. The property
 * test drives seeded random schedules and afterwards replays the event log, matching fixes by
 * latitude and trip, to find out how each one left the queue.
 */
import type { JsonObject } from '@/lib/records';
import { FakeServiceInstance } from '@/platform/testing/backgroundHost';
import { clock } from '@/platform/testing/clock';
import { connectivity } from '@/platform/testing/connectivity';
import { secureStore } from '@/platform/testing/secureStore';

import { backgroundGpsEntry } from './background/backgroundEntry';
import { MAX_QUEUED_SAMPLES, MAX_SAMPLE_AGE_MS, OFFLINE_QUEUE_KEY } from './background/offlineQueue';
import type { BackgroundGpsService } from './background/serviceState';
import { runFor, settle, until } from './testing/time';
import { TrackingWorld, type Exchange, type Fault } from './testing/trackingWorld';

const TRIP_1: JsonObject = { _id: 'trip-1', loadType: 'local', status: 'in transit' };
const TRIP_2: JsonObject = { _id: 'trip-2', loadType: 'outstation', status: 'picked up' };
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

let world: TrackingWorld;

/** One start of the service, as a host would run it. */
class RunningService {
  readonly instance = new FakeServiceInstance();
  service: BackgroundGpsService | null = null;
  readonly startup: Promise<BackgroundGpsService>;

  constructor() {
    // `service` stays null until startup resolves, so `isIdle` is false during startup as well as
    // during a tick.
    this.startup = backgroundGpsEntry(this.instance).then((service) => (this.service = service));
  }
  get isIdle(): boolean {
    return this.service !== null && !this.service.tickRunning;
  }
  get hasStopped(): boolean {
    return this.instance.hasStopped;
  }
}

/**
 * Reads the persisted queue and not the service's memory, so it shows what a restarted service
 * would find. A missing key counts as an empty queue.
 */
function storedQueue(): JsonObject[] {
  return JSON.parse(secureStore.values.get(OFFLINE_QUEUE_KEY) ?? '[]');
}

function pointsOf(exchange: Exchange): JsonObject[] {
  return JSON.parse(exchange.request.body ?? '{}').points;
}

beforeEach(() => {
  world = new TrackingWorld().install();
  world.signInDriver();
  world.trips = [TRIP_1];
  let n = 0;
  // Each fix lies 1e-5 degrees north of the last (26.00001, 26.00002 and so on), so no two fixes
  // of a test share a latitude.
  world.nextFix = () => ({ latitude: 26 + ++n * 1e-5, longitude: 73, accuracy: 10, timestamp: clock.now() });
});

afterEach(() => {
  world.uninstall();
});

describe('background tracking through faults', () => {
  it('keeps the newest 180 fixes of a long outage and drains them in two ticks once back', async () => {
    let offline = false;
    world.faultFor = () => (offline ? 'network' : 'ok');
    const running = new RunningService();
    await until(running.startup);
    offline = true;
    // 180 fixes in 40 minutes is one per 13.3 seconds; fixes must come at least that often for the
    // queue to reach its limit here.
    await runFor(40 * MINUTE, 1_000);
    expect(storedQueue()).toHaveLength(MAX_QUEUED_SAMPLES);
    // Taken before the network returns, because draining empties the stored queue that the
    // delivered points are compared with.
    const newestQueued = storedQueue().map((sample) => sample.recordedAt);

    offline = false;
    connectivity.emit({ isConnected: true, type: 'wifi' });
    await runFor(10_000, 1_000);

    const history = world.exchanges({ route: 'history' }).filter((exchange) => exchange.fault === 'ok');
    // The full queue of 180 goes out as one request of 100 points and one of the remaining 80.
    expect(history.map((exchange) => pointsOf(exchange).length)).toEqual([100, 80]);
    expect(history.flatMap((exchange) => pointsOf(exchange).map((point) => point.recordedAt))).toEqual(newestQueued);
    expect(storedQueue()).toEqual([]);
    running.instance.deliverStop();
  });

  it('reloads its queue after a restart and delivers it when the network returns', async () => {
    let offline = false;
    world.faultFor = () => (offline ? 'network' : 'ok');
    const first = new RunningService();
    await until(first.startup);
    offline = true;
    await runFor(5 * MINUTE, 1_000);
    const queuedBefore = storedQueue();
    expect(queuedBefore.length).toBeGreaterThanOrEqual(30);

    first.instance.deliverStop();
    // No reconnection event is emitted, so the restarted service has to deliver the stored queue
    // by itself by the time its startup is done.
    offline = false;
    const second = new RunningService();
    await until(second.startup);

    const delivered = world
      .exchanges({ route: 'history' })
      .filter((exchange) => exchange.fault === 'ok')
      .flatMap(pointsOf);
    expect(delivered.map((point) => point.recordedAt)).toEqual(queuedBefore.map((sample) => sample.recordedAt));
    expect(second.service?.offlineSamples).toEqual([]);
    second.instance.deliverStop();
  });

  it('after a day switched off, forgets the old fixes at the first new one queued', async () => {
    let offline = false;
    world.faultFor = () => (offline ? 'network' : 'ok');
    const first = new RunningService();
    await until(first.startup);
    offline = true;
    await runFor(2 * MINUTE, 1_000);
    first.instance.deliverStop();
    const old = storedQueue();
    expect(old.length).toBeGreaterThan(0);

    // `offline` is still true, so the second service starts without a network and cannot deliver
    // the old fixes.
    clock.set(clock.now() + 25 * HOUR);
    const second = new RunningService();
    await until(second.startup);

    // Only exchanges sent at the present instant count, which leaves out those from before the
    // 25-hour jump. The old fixes are still offered once; they go when the new fix is written to
    // the queue.
    const offered = world.exchanges({ route: 'history' }).filter((exchange) => exchange.at === clock.now());
    expect(offered.map((exchange) => pointsOf(exchange).length)).toEqual([old.length]);
    expect(storedQueue()).toHaveLength(1);
    expect(Date.parse(String(storedQueue()[0].recordedAt))).toBe(clock.now());
    second.instance.deliverStop();
  });
});

// --- property: no fix is lost except by a named rule ---------------------------------------

function mulberry32(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

/**
 * 401 is in none of the three sets below: a live upload so answered need not be queued, and a
 * history upload so answered gives its samples no reason to leave the queue.
 */
const FAULTS: Fault[] = ['hang', 'network', 429, 500, 503, 401, 403, 404, 400, 'notJson', 'paused'];
/** Upload answers after which the sample must be queued. */
const QUEUED_ON: ReadonlySet<Fault> = new Set<Fault>(['hang', 'network', 429, 500, 503, 'notJson']);
/** History answers by which the backend takes the samples. */
const HISTORY_ACCEPTED: ReadonlySet<Fault> = new Set<Fault>(['ok', 'paused']);
/** History answers by which the backend refuses a trip's samples for good. */
const HISTORY_REFUSALS: ReadonlySet<Fault> = new Set<Fault>([400, 403, 404]);

/**
 * Counts pairs of fix and trip, not fixes. `live` comes from location uploads, `refused` from
 * location and history uploads alike, and the others from the queue.
 */
type Fates = { live: number; history: number; refused: number; byAge: number; byLimit: number; queued: number };

/**
 * One fix can belong to two trips that are answered differently, so each pair is followed by
 * itself: latitude 26.00001 for trip-1 becomes "26.00001|trip-1".
 */
const pairKey = (latitude: unknown, tripId: string) => `${String(latitude)}|${tripId}`;

function pairsOf(samples: JsonObject[]): Map<string, JsonObject> {
  const pairs = new Map<string, JsonObject>();
  for (const sample of samples) {
    for (const tripId of (sample.tripIds as string[]) ?? []) pairs.set(pairKey(sample.latitude, tripId), sample);
  }
  return pairs;
}

/**
 * Runs one seeded schedule: random faults on every request, outages with reconnections,
 * trips leaving and rejoining the list, restarts (some after a day switched off), and a
 * supervisor that starts the service again when it stops itself, as the app in front does.
 * Ends with a healthy quarter of an hour.
 */
async function runSchedule(seed: number): Promise<void> {
  const rand = mulberry32(seed);
  const pick = <T,>(items: readonly T[]) => items[Math.floor(rand() * items.length)];
  const faultRate = 0.1 + rand() * 0.4;
  let offlineUntil = 0;
  let healthy = false;
  let fixes = 0;
  world.trips = [TRIP_1, TRIP_2];
  // One roll decides the fix: below 0.05 it fails, from 0.05 to 0.1 it is inaccurate at 400,
  // otherwise it is good. `fixes` advances only when a fix is returned.
  world.nextFix = () => {
    const roll = rand();
    if (!healthy && roll < 0.05) return new Error('no fix');
    return { latitude: 26 + ++fixes * 1e-5, longitude: 73, accuracy: !healthy && roll < 0.1 ? 400 : 10, timestamp: clock.now() };
  };
  world.faultFor = () => {
    if (healthy) return 'ok';
    if (clock.now() < offlineUntil) return 'network';
    return rand() < faultRate ? pick(FAULTS) : 'ok';
  };

  let running = new RunningService();
  let stoppedAt: number | null = null;
  const superviseAndRun = async (ms: number) => {
    await runFor(ms, 1_000, 100);
    if (!running.hasStopped) {
      stoppedAt = null;
      return;
    }
    // Keeps the time the stop was first seen. With slices of 10 seconds, the check at 10 seconds
    // is too early for the 12-second wait, so the restart comes at 20.
    stoppedAt ??= clock.now();
    if (clock.now() - stoppedAt >= 12_000) {
      running = new RunningService();
      stoppedAt = null;
    }
  };

  for (let elapsed = 0; elapsed < 40 * MINUTE; elapsed += 10_000) {
    // One roll picks the event, but a branch whose condition fails passes it on: 0.01 during an
    // outage can still cause a restart, or a trip change if the service is busy.
    const roll = rand();
    if (roll < 0.015 && clock.now() >= offlineUntil) {
      offlineUntil = clock.now() + (1 + rand() * 19) * MINUTE;
      connectivity.emit({ isConnected: false, type: 'none' });
    } else if (roll < 0.03 && running.isIdle && !running.hasStopped) {
      running.instance.deliverStop();
      // The jump outlasts any outage, which is 20 minutes at most, so the check below then
      // announces the reconnection in the same pass.
      if (rand() < 0.3) clock.set(clock.now() + 25 * HOUR);
      running = new RunningService();
    } else if (roll < 0.08) {
      world.trips = rand() < 0.5 ? [TRIP_1, TRIP_2] : [TRIP_1, { ...TRIP_2, status: 'at delivery' }];
    }
    if (offlineUntil > 0 && clock.now() >= offlineUntil) {
      offlineUntil = 0;
      connectivity.emit({ isConnected: true, type: pick(['wifi', 'cellular']) });
    }
    await superviseAndRun(10_000);
  }

  // Set before the reconnection is announced, so that uploads it triggers are already answered
  // "ok".
  healthy = true;
  offlineUntil = 0;
  world.trips = [TRIP_1, TRIP_2];
  connectivity.emit({ isConnected: true, type: 'wifi' });
  for (let elapsed = 0; elapsed < 15 * MINUTE; elapsed += 10_000) await superviseAndRun(10_000);
  await until(running.startup);
  running.instance.deliverStop();
  await settle();
}

/** Checks that every background fix is delivered, still queued, or gone by a named rule. */
function accountForEveryFix(fates: Fates): void {
  const events = world.events;
  const writeIndexes = events.flatMap((event, index) => (event.kind === 'queueWrite' ? [index] : []));
  // Positions in the event log give the order, because several events can carry the same clock
  // time.
  const pairsAt = new Map(writeIndexes.map((at) => [at, pairsOf((events[at] as { samples: JsonObject[] }).samples)]));

  for (const [index, event] of events.entries()) {
    if (event.kind !== 'exchange' || event.route !== 'location') continue;
    const tripId = event.tripId ?? '';
    const key = pairKey(JSON.parse(event.request.body ?? '{}').latitude, tripId);
    if (QUEUED_ON.has(event.fault)) {
      const queuedLater = writeIndexes.some((at) => at > index && (pairsAt.get(at)?.has(key) ?? false));
      if (!queuedLater) throw new Error(`fix ${key} answered ${String(event.fault)} was never queued`);
    } else if (event.fault === 'ok' || event.fault === 'paused') {
      fates.live++;
    } else {
      fates.refused++;
    }
  }

  // Compares each queue write with the one before. A pair that is gone must be explained by the
  // exchanges between the two writes, or by age or the limit at the later write.
  let previous = new Map<string, JsonObject>();
  let previousIndex = -1;
  for (const index of writeIndexes) {
    const write = events[index] as { at: number; samples: JsonObject[] };
    expect(write.samples.length).toBeLessThanOrEqual(MAX_QUEUED_SAMPLES);
    const current = pairsAt.get(index) ?? new Map<string, JsonObject>();
    const between = events.slice(previousIndex + 1, index).filter((event): event is Exchange => event.kind === 'exchange');
    const grew = [...current.keys()].some((key) => !previous.has(key));
    for (const [key, sample] of previous) {
      if (current.has(key)) continue;
      const tripId = key.slice(key.indexOf('|') + 1);
      const forTrip = between.filter((exchange) => exchange.route === 'history' && exchange.tripId === tripId);
      // Acceptance needs this very point in the request body, while a refusal below covers the
      // trip as a whole. Acceptance is tested first, so a pair that was both taken and refused
      // counts as delivered.
      const tookIt = (exchange: Exchange) =>
        HISTORY_ACCEPTED.has(exchange.fault) && pointsOf(exchange).some((point) => pairKey(point.latitude, tripId) === key);
      if (forTrip.some(tookIt)) {
        fates.history++;
      } else if (forTrip.some((exchange) => HISTORY_REFUSALS.has(exchange.fault))) {
        fates.refused++;
      } else if (Date.parse(String(sample.recordedAt)) < write.at - MAX_SAMPLE_AGE_MS) {
        // The limit explains a loss only if the write added a pair and left the queue full, as
        // when a new fix pushes out an old one at 180.
        fates.byAge++;
      } else if (grew && write.samples.length === MAX_QUEUED_SAMPLES) {
        fates.byLimit++;
      } else {
        throw new Error(`fix ${key} left the queue without a rule allowing it`);
      }
    }
    previous = current;
    previousIndex = index;
  }
  fates.queued += previous.size;
}

describe('property: every fix is delivered, still queued, or gone by a named rule', () => {
  it('holds over many seeded fault schedules, and a healthy network empties the queue', async () => {
    const fates: Fates = { live: 0, history: 0, refused: 0, byAge: 0, byLimit: 0, queued: 0 };
    for (let seed = 1; seed <= 16; seed++) {
      // Each seed needs an empty event log and an empty stored queue, since the accounting
      // compares the first write with an empty queue.
      world.uninstall();
      world = new TrackingWorld().install();
      world.signInDriver();
      secureStore.values.delete(OFFLINE_QUEUE_KEY);
      await runSchedule(seed);
      accountForEveryFix(fates);
      // The seed is part of the compared value, so a mismatch shows which schedule to repeat.
      expect({ seed, queued: storedQueue().length }).toEqual({ seed, queued: 0 });
    }
    // The schedules really exercised every way out of the queue.
    expect(fates).toEqual({
      live: expect.any(Number),
      history: expect.any(Number),
      refused: expect.any(Number),
      byAge: expect.any(Number),
      byLimit: expect.any(Number),
      queued: 0,
    });
    // A count of zero would mean that the schedules never put that rule to the test.
    for (const way of ['live', 'history', 'refused', 'byAge', 'byLimit'] as const) expect(fates[way]).toBeGreaterThan(0);
  }, 120_000);
});
