/*
 * Puts an outbox through a simulated hour of bad network and random app kills, then fails if a
 * driver action was lost, applied twice, applied out of order or left waiting. planPresses deals
 * out actions from interleaved trips, simulate enqueues them as the fake clock advances, and the
 * fake http handler either spoils a request or passes it to Backend. Backend judges a request by
 * the press registered under its idempotency key, so that registration has to come before the
 * first request is answered. The script's own randomness comes from seeded streams, so results
 * depend on the seed and on the order of draws.
 */
import { base64OfBytes, jpegDataUrl } from '@/lib/dataUrl';
import type { HttpRequest } from '@/platform/http';
import { roadTripKey, ptlRunKey, type DriverAction, type TripKey } from '@/outbox/driverActions';
import { OUTBOX_KEY } from '@/outbox/outbox';
import { launchOutbox, type RunningOutbox } from '@/outbox/testing/launch';
import { clock, flushPromises } from '@/platform/testing/clock';
import { connectivity } from '@/platform/testing/connectivity';
import { files } from '@/platform/testing/files';
import { http, type FakeReply } from '@/platform/testing/http';
import { secureStore } from '@/platform/testing/secureStore';
import { setCredentials } from '@/session/credentials';

const HOUR_MS = 3_600_000;
const ACTIONS = 1_000;
const STEP_MS = 1_000;
/**
 * After the bad hour the outbox gets at most one more simulated hour to empty itself, so the loop
 * ends after 7,200 one-second steps even if something never gets through.
 */
const MAX_DRAIN_MS = 3_600_000;
const CONCURRENT_TRIPS = 12;
const SEED = Number(process.env.BENCH_SEED ?? 20_260_115);

/** A small seeded generator, so a run can be repeated (BENCH_SEED). */
function seeded(seed: number): () => number {
  // Mulberry32: the state steps by a constant and wraps at 32 bits, then is scrambled. The result
  // is made unsigned before the division by 2^32, which gives a number from 0 up to, but not
  // including, 1.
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
 * One stream feeds trip choice, photo sizes, press gaps, outages, kills and network faults. An
 * added or removed draw shifts all later ones, so runs with the same seed compare only while the
 * draws stay the same.
 */
const chance = seeded(SEED);
/**
 * Both ends are included: between(0, 5) can give 5, because a chance just under 1 times 6 floors
 * to 5.
 */
const between = (low: number, high: number) => low + Math.floor(chance() * (high - low + 1));

// The phone's random source: the Jest fake repeats itself after 256 bytes, too soon for 1,000 keys.
const phoneRandom = seeded(SEED + 1);
/**
 * A separate stream, so the number of bytes the outbox asks for does not change the simulated
 * network or the presses.
 */
const ports = {
  random: {
    randomBytes: (count: number) => Uint8Array.from({ length: count }, () => Math.floor(phoneRandom() * 256)),
  },
};
const launch = () => launchOutbox({ ports });

function photo(): string {
  // A proof photo's size after the 1200 px, quality 55 capture is tens of KB.
  const bytes = new Uint8Array(between(30_000, 90_000));
  // The length is part of the pattern, so photos of different sizes also differ in content: with
  // 30,000 bytes, byte 4 is (124 + 30,000) & 255 = 172. The first four bytes are then replaced by
  // a JPEG opening.
  for (let i = 0; i < bytes.length; i += 1) bytes[i] = (i * 31 + bytes.length) & 0xff;
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  return jpegDataUrl(base64OfBytes(bytes));
}
const SIGNATURE = `data:image/png;base64,${base64OfBytes(new Uint8Array(6_000).fill(0x89))}`;
const HERE = { latitude: 26.2389, longitude: 73.0243 };

/** The presses of one trip, in the order a driver makes them. */
function roadTrip(tripId: string): DriverAction[] {
  // Every action in a run needs its own pair of path and body, because the backend counts a
  // repeated pair as a duplicate. The three status steps share a path and differ only in their
  // body.
  const step = (name: string, body = {}): DriverAction => ({ kind: 'tripStep', tripId, step: name as never, body });
  return [
    step('status', { status: 'Heading to Pickup' }),
    step('start-loading'),
    step('pickup-verification', { driverPhoto: photo(), goodsPhoto: photo(), ...HERE }),
    step('status', { status: 'In Transit' }),
    step('status', { status: 'At Delivery' }),
    step('finish-unloading'),
    step('complete-delivery', { receiverName: 'Asha', receiverMobile: '9876543210', receiverSignature: SIGNATURE, ...HERE, localPaymentChoice: 'Cash' }),
    step('pod', { podImage: photo() }),
  ];
}

function ptlRun(tripId: string): DriverAction[] {
  // The booking id is in the path, which keeps the three verifications apart even if their
  // contents matched. Weights run from 0.5 to 40 kg.
  const verify = (bookingId: string): DriverAction => ({
    kind: 'ptlStopVerification',
    tripId,
    bookingId,
    verification: { goodsPhoto: photo(), verifiedPackages: between(1, 9), verifiedWeightKg: between(5, 400) / 10, pickupLatitude: HERE.latitude, pickupLongitude: HERE.longitude },
  });
  return [
    { kind: 'ptlStart', tripId },
    verify(`${tripId}-b1`),
    verify(`${tripId}-b2`),
    verify(`${tripId}-b3`),
    { kind: 'godownArrival', tripId, position: HERE },
    { kind: 'goodsHandover', tripId },
  ];
}

/** One press: its trip and place in it, and the request the backend must apply once. */
type Press = { index: number; trip: TripKey; order: number; effect: string; hasPhotos: boolean };

const hash = (text: string) => {
  // FNV-1a over UTF-16 code units. Math.imul keeps the exact low 32 bits, which a plain
  // multiplication could round away, and the final shift prevents a minus sign in the hex text.
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return (h >>> 0).toString(16);
};

/** Presses lazily made (photos are built only when pressed), in order within each trip. */
function planPresses() {
  const made: Press[] = [];
  // Trips in progress; order is the place of the next step to press. All actions of a trip are
  // built when it joins this list.
  const active: { key: TripKey; steps: DriverAction[]; order: number }[] = [];
  let trips = 0;
  return {
    made,
    next(): { press: Press; action: DriverAction } | null {
      if (made.length >= ACTIONS) return null;
      // Refills to 12 before choosing, so a finished trip is replaced at the next press. Odd trip
      // numbers give road trips of 8 presses, even ones ptl runs of 6.
      while (active.length < CONCURRENT_TRIPS) {
        trips += 1;
        const id = `trip${trips}`;
        const isPtl = trips % 2 === 0;
        active.push({ key: isPtl ? ptlRunKey(id) : roadTripKey(id), steps: isPtl ? ptlRun(id) : roadTrip(id), order: 0 });
      }
      const trip = active[Math.floor(chance() * active.length)];
      const action = trip.steps[trip.order];
      // The PNG signature of complete-delivery does not match this, so that press is not counted
      // as one with photos.
      const hasPhotos = JSON.stringify(action).includes('"data:image/jpeg;base64,');
      const press: Press = { index: made.length, trip: trip.key, order: trip.order, effect: effectOf(action), hasPhotos };
      trip.order += 1;
      // A trip leaves once its last step is dealt out, whether or not it was sent; if it stayed,
      // the next lookup in steps would run past the end.
      if (trip.order === trip.steps.length) active.splice(active.indexOf(trip), 1);
      made.push(press);
      return { press, action };
    },
  };
}

/** A backend that keeps the first answer per idempotency key, and counts what it applied. */
class Backend {
  readonly byKey = new Map<string, { bodyHash: string; reply: FakeReply }>();
  readonly appliedEffects = new Map<string, number>();
  /**
   * The highest place applied so far in each trip.
   */
  readonly lastOrder = new Map<TripKey, number>();
  readonly pressByKey = new Map<string, Press>();
  readonly appliedPresses = new Set<number>();
  requests = 0;
  repeatsAnswered = 0;
  conflicts = 0;
  outOfOrder = 0;
  altered = 0;
  unknownKeys = 0;

  answer(request: HttpRequest): FakeReply {
    this.requests += 1;
    const key = request.headers['Idempotency-Key'] ?? '';
    const body = request.body ?? '';
    const bodyHash = hash(body);
    const known = this.byKey.get(key);
    // A known key never applies anything again: the same body gets the stored reply, another body
    // gets a 409. Only a new key reaches the counting below.
    if (known) {
      if (known.bodyHash !== bodyHash) {
        this.conflicts += 1;
        return { status: 409, body: { success: false, message: 'Idempotency-Key reused with a different body' } };
      }
      this.repeatsAnswered += 1;
      return known.reply;
    }
    const press = this.pressByKey.get(key);
    if (!press) this.unknownKeys += 1;
    const effect = `${new URL(request.url).pathname} ${bodyHash}`;
    this.appliedEffects.set(effect, (this.appliedEffects.get(effect) ?? 0) + 1);
    if (press) {
      // A press counts as applied only when path and body hash equal what effectOf predicted;
      // otherwise it ends up in the lost figure.
      if (press.effect !== effect) this.altered += 1;
      else this.appliedPresses.add(press.index);
      // With places arriving as 0, 2, 1, the last one is counted because 1 is below 2, and the
      // maximum stays 2. A gap alone is not counted here; the skipped press shows as lost.
      const last = this.lastOrder.get(press.trip) ?? -1;
      if (press.order < last) this.outOfOrder += 1;
      this.lastOrder.set(press.trip, Math.max(last, press.order));
    }
    const reply: FakeReply = { status: 200, body: { success: true, message: 'Updated successfully' } };
    this.byKey.set(key, { bodyHash, reply });
    return reply;
  }

  duplicates(): number {
    let extra = 0;
    // The first application is the wanted one, so an effect applied three times adds 2.
    for (const count of this.appliedEffects.values()) extra += count - 1;
    return extra;
  }
}

/** The expected request of a press, as the backend will see it. */
function effectOf(action: DriverAction): string {
  // Paths and bodies must match the outbox's requests to the character, property order included,
  // because the JSON text is hashed. A change in the request format has to be repeated here, or
  // its presses come out as lost.
  const encode = encodeURIComponent;
  switch (action.kind) {
    case 'tripStep':
      return `/api/driver/trips/${encode(action.tripId)}/${action.step} ${hash(JSON.stringify(action.body))}`;
    case 'ptlStart':
      return `/api/driver/ptl/pickup-trips/${encode(action.tripId)}/start ${hash('{}')}`;
    case 'ptlStopVerification':
      return `/api/driver/ptl/pickup-trips/${encode(action.tripId)}/stops/${encode(action.bookingId)}/verify ${hash(JSON.stringify(action.verification))}`;
    case 'godownArrival':
      return `/api/driver/ptl/pickup-trips/${encode(action.tripId)}/godown-arrival ${hash(JSON.stringify(action.position))}`;
    case 'goodsHandover':
      return `/api/driver/ptl/pickup-trips/${encode(action.tripId)}/request-handover ${hash('{}')}`;
  }
}

type Figures = Record<string, number | string>;

async function simulate(): Promise<Figures> {
  setCredentials({ driverCookie: 'zorvanta_driver=bench' });
  const backend = new Backend();
  const plan = planPresses();
  let app: RunningOutbox | null = launch();
  // An absolute clock time, unlike networkChangesAt, nextKillAt and nextPressAt, which count from
  // start.
  let deadUntil = 0;
  let isOnline = true;
  let networkChangesAt = between(60_000, 600_000);
  let nextKillAt = between(60_000, 400_000);
  let nextPressAt = 0;
  let isHealed = false;
  let kills = 0;
  let killsMidSend = 0;
  let outages = 0;
  let peakBytes = 0;
  // The first three never reach the backend and are added to its own count for the request total.
  // Lost answers are already in that count.
  const counts = { dropped: 0, stalled: 0, failed5xx: 0, lostAnswers: 0 };
  const start = clock.now();
  // Presses wait while the app is closed, so they come a little faster than one per 3.6 s while it is open.
  const pressGapMs = (0.7 * HOUR_MS) / ACTIONS;

  // Closes the app for 5 to 90 simulated seconds. Both the main loop and the http handler call it,
  // so app can become null while the loop is awaiting.
  const kill = () => {
    app?.kill();
    app = null;
    kills += 1;
    deadUntil = clock.now() + between(5_000, 90_000);
  };

  http.handle((request) => {
    if (isHealed) return backend.answer(request);
    if (!isOnline) {
      counts.dropped += 1;
      return { networkError: 'Network request failed' };
    }
    // A single roll settles the request's fate through rising thresholds: 8% dropped, 4% stalled,
    // 8% refused, then, past the backend, 5% lost, 3% stalled, 3% turned into a 504 and 2% hit by
    // a kill. The remaining 67% are answered normally.
    const roll = chance();
    // Lost on the way there: the backend never sees it.
    if (roll < 0.08) {
      counts.dropped += 1;
      return { networkError: 'Network request failed' };
    }
    if (roll < 0.12) {
      counts.stalled += 1;
      return { hang: true };
    }
    if (roll < 0.2) {
      counts.failed5xx += 1;
      return { status: [500, 502, 503, 504, 429, 408][between(0, 5)], body: { success: false, message: 'Service unavailable' } };
    }
    // The backend records the request before its answer is spoiled, so a resend under the same key
    // must meet the stored reply; under a new key it would count as a duplicate.
    const reply = backend.answer(request);
    // Applied, but the answer does not come back: lost, stalled, replaced by a gateway's 5xx, or the app dies.
    if (roll < 0.25) {
      counts.lostAnswers += 1;
      return { networkError: 'Network request failed' };
    }
    if (roll < 0.28) {
      counts.lostAnswers += 1;
      return { hang: true };
    }
    if (roll < 0.31) {
      counts.lostAnswers += 1;
      return { status: 504, headers: { 'Content-Type': 'text/html' }, body: '<html>Gateway Time-out</html>' };
    }
    if (roll < 0.33 && app) {
      killsMidSend += 1;
      kill();
    }
    return reply;
  });

  const measure = () => {
    // Adds the length of the stored queue text to the kept files. It is sampled once per step, so
    // a shorter peak within a step goes unseen.
    const stored = files.keptBytes() + (secureStore.values.get(OUTBOX_KEY)?.length ?? 0);
    peakBytes = Math.max(peakBytes, stored);
  };

  const waiting = (running: RunningOutbox) => [...running.outbox.snapshot().trips.values()].reduce((sum, trip) => sum + trip.count, 0);

  for (let elapsed = 0; elapsed < HOUR_MS + MAX_DRAIN_MS; elapsed += STEP_MS) {
    const now = clock.now() - start;
    if (now >= HOUR_MS && !isHealed) {
      // The hour is over: the network comes back for good and the driver opens the app.
      isHealed = true;
      isOnline = true;
      connectivity.emit({ isConnected: true, type: 'wifi' });
      // Lets the launch check below start the app in this same step instead of waiting out its
      // closed time.
      if (!app) deadUntil = 0;
    }
    if (!isHealed && now >= networkChangesAt) {
      isOnline = !isOnline;
      if (!isOnline) outages += 1;
      // Online spells last 1 to 10 minutes, outages 10 seconds to 4 minutes.
      networkChangesAt = now + (isOnline ? between(60_000, 600_000) : between(10_000, 240_000));
      connectivity.emit({ isConnected: isOnline, type: isOnline ? 'cellular' : 'none' });
    }
    // A kill that falls due while the app is closed waits, and strikes in the step after the
    // relaunch.
    if (!isHealed && app && now >= nextKillAt) {
      kill();
      nextKillAt = now + between(60_000, 480_000);
    }
    if (!app && clock.now() >= deadUntil) app = launch();
    // Presses wait while the app is closed: the driver presses again once it is open.
    if (app && now >= nextPressAt) {
      const next = plan.next();
      if (next) {
        const queued = app.outbox.enqueue(next.action);
        // Registered before the await below lets time and promises move on. The id has to be the
        // Idempotency-Key the outbox sends, or the backend cannot tie the request to its press.
        backend.pressByKey.set(queued.id, next.press);
        // The mean gap is 0.7 × 3,600,000 / 1,000 = 2,520 ms, so this draws about 504 to 4,536 ms.
        // At most one press is made per step.
        nextPressAt = now + between(pressGapMs * 0.2, pressGapMs * 1.8);
      }
    }
    await clock.advance(STEP_MS);
    await flushPromises(60);
    measure();
    // Stops early only when the network is healed, all presses are made and the open app reports
    // nothing waiting.
    if (isHealed && app && plan.made.length >= ACTIONS && waiting(app) === 0) break;
  }

  // One more start, as after a phone restart: nothing must be left to send.
  app?.kill();
  // Counting in a fresh instance shows what a restart finds, not what the previous instance held
  // in memory.
  const last = launch();
  await flushPromises(200);
  const leftWaiting = waiting(last);
  last.kill();

  const pressed = plan.made.length;
  // A set of press indexes, so a press applied twice still counts once here and cannot hide a lost
  // one.
  const sent = backend.appliedPresses.size;
  return {
    pressed,
    sent,
    duplicates: backend.duplicates(),
    lost: pressed - sent,
    'out of order': backend.outOfOrder,
    'bytes stored at peak': peakBytes,
    'left waiting': leftWaiting,
    'photo bytes left on the device': files.keptBytes(),
    'with photos': plan.made.filter((press) => press.hasPhotos).length,
    requests: backend.requests + counts.dropped + counts.stalled + counts.failed5xx,
    'repeats answered from the first answer': backend.repeatsAnswered,
    'same key, other body (409)': backend.conflicts,
    'dropped on the way': counts.dropped,
    'stalled to the time-out': counts.stalled,
    '5xx, 429, 408 before the backend': counts.failed5xx,
    'applied but answer lost': counts.lostAnswers,
    'app kills': kills,
    'of them while an answer was on its way': killsMidSend,
    'network outages': outages,
    'simulated minutes to drain': Math.round((clock.now() - start) / 60_000),
  };
}

describe('outbox benchmark', () => {
  it(`${ACTIONS} driver actions through an hour of a bad network, with the app killed at random`, async () => {
    const started = Date.now();
    const figures = await simulate();
    const width = Math.max(...Object.keys(figures).map((name) => name.length));
    const mb = (bytes: number) => `${(bytes / 1_048_576).toFixed(1)} MB`;
    const lines = [
      '',
      `Zorvanta outbox benchmark (seed ${SEED}, ${((Date.now() - started) / 1000).toFixed(0)} s of real time)`,
      '',
      `  actions sent          ${figures.sent} of ${figures.pressed}`,
      `  duplicates            ${figures.duplicates}`,
      `  lost                  ${figures.lost}`,
      `  bytes stored at peak  ${figures['bytes stored at peak']} (${mb(Number(figures['bytes stored at peak']))})`,
      '',
      ...Object.entries(figures).map(([name, value]) => `  ${name.padEnd(width)}  ${value}`),
      '',
      '  duplicates: the same request applied twice by a backend that keeps the first answer per Idempotency-Key;',
      '  lost: presses the backend never applied as they were made (also refused ones, and any left waiting).',
      '',
    ];
    // Printed before the check, so the figures are there when it fails.
    process.stdout.write(lines.join('\n'));
    expect({ duplicates: figures.duplicates, lost: figures.lost, outOfOrder: figures['out of order'], leftWaiting: figures['left waiting'] }).toEqual({
      duplicates: 0,
      lost: 0,
      outOfOrder: 0,
      leftWaiting: 0,
    });
  });
});
