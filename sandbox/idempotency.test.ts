/*
 * Drives the sandbox's HTTP routes to check that a driver's step, sent again under one
 * Idempotency-Key, gets the first final answer back and does not act twice. Two case tables, one
 * for trips and one for PTL pickup runs, feed the same pair of tests: a plain repeat, and the key
 * reused with another body. `tripWorld` and `runWorld` log a driver in, bring a trip or run to the
 * point where a step fits, and snapshot what that step could change, so tests compare state before
 * and after the repeat. Later tests race two sandboxes over one database, force the late look-up
 * inside `actOnce`, and check that a 503 is not kept.
 */
import path from 'node:path';
import { Hono } from 'hono';
import { openDatabase } from './db';
import { isApiError } from './errors';
import { collectBody, refuse } from './http';
import { actOnce, idempotent, KEPT_ANSWER_MS } from './idempotency';
import { LARGE_BODIES_BUSY, MAX_CONCURRENT_LARGE_BODIES, PHOTO_DATA_URL_MAX_CHARS } from './limits';
import type { AppEnv, Deps } from './requestContext';
import type { DriverRow } from './rows';
import {
  COMPLETED_INVOICE,
  deliveryProof,
  DRIVER_MOBILE,
  JPEG_URL,
  jpegDataUrlOf,
  makeSandbox,
  MINUTE,
  pickupProof,
  START,
  tempDir,
  withTwoProcesses,
  type Answer,
  type Sandbox,
} from './testkit';

const OTHER_MOBILE = '7777777777';
/**
 * Mixes letters, digits, "-" and "_", the whole set the key pattern takes. Tests share it freely
 * because kept answers are also told apart by driver, method and path.
 */
const KEY = 'press-0f3a9c_1';
type Headers = Record<string, string>;
/**
 * Returns a copy, so the driver's own headers stay without a key and can still be used for unkeyed
 * set-up calls and state reads.
 */
const keyed = (headers: Headers, key = KEY): Headers => ({ ...headers, 'Idempotency-Key': key });
/**
 * Null means the route itself answered; 'true' means the answer came from idempotent_answers.
 * Header names match in any case.
 */
const replayed = (answer: Answer) => answer.headers.get('idempotent-replayed');

// ---------------------------------------------------------------- trip steps

type Kind = 'local' | 'outstation';
/**
 * One step as both trip tests use it: `ready` makes a trip in `from`, takes the `before` steps,
 * and then the test sends `step` itself. Without `kind` the trip is local.
 */
interface TripCase {
  step: string;
  from: string;
  kind?: Kind;
  /** Steps taken before, on the dev trip. */
  before?: string[];
  /**
   * Left out where `stepBody` can build it: the status for a status step, an empty object for the
   * rest.
   */
  body?: unknown;
  /** Another body for the same step, for the reused-key refusal. */
  other?: unknown;
}

/**
 * These steps share one /status path and are told apart only by the body. One key used for two of
 * them on the same trip is therefore a reused key (409), not two separate actions.
 */
const STATUS_STEPS = ['Heading to Pickup', 'In Transit', 'At Delivery'];
/**
 * A status step goes to /status; another step's name is its own last path segment, so "pod" on
 * trip t1 gives /api/driver/trips/t1/pod.
 */
const tripUrl = (id: string, step: string) => `/api/driver/trips/${id}/${STATUS_STEPS.includes(step) ? 'status' : step}`;
/**
 * A given body wins over the built one. That is how the reused-key test sends "Heading to Pickup"
 * first as {status: 'Heading to Pickup'} and then as {status: 'In Transit'}: the path is the same
 * and the SHA-256 differs.
 */
const stepBody = (step: string, body?: unknown) => body ?? (STATUS_STEPS.includes(step) ? { status: step } : {});

// Every driver step of a trip, from where the trip screen takes it.
const TRIP_CASES: TripCase[] = [
  { step: 'Heading to Pickup', from: 'Assigned', other: { status: 'In Transit' } },
  { step: 'start-loading', from: 'Heading to Pickup', other: { note: 1 } },
  { step: 'reached-pickup', from: 'Heading to Pickup', kind: 'outstation', other: { note: 1 } },
  { step: 'pickup-verification', from: 'Heading to Pickup', body: pickupProof('local'), other: pickupProof('local', { latitude: 26.239 }) },
  { step: 'pickup-verification', from: 'Heading to Pickup', kind: 'outstation', before: ['reached-pickup'], body: pickupProof('outstation'), other: pickupProof('outstation', { longitude: 73.0244 }) },
  { step: 'In Transit', from: 'Picked Up', other: { status: 'At Delivery' } },
  { step: 'At Delivery', from: 'In Transit', other: { status: 'In Transit' } },
  { step: 'finish-unloading', from: 'At Delivery', other: { note: 1 } },
  { step: 'complete-delivery', from: 'At Delivery', body: deliveryProof(), other: deliveryProof({ receiverName: 'Someone Else' }) },
  { step: 'pod', from: 'At Delivery', body: { podImage: JPEG_URL }, other: { podImage: jpegDataUrlOf(63) } },
  { step: 'pod', from: 'Delivered', body: { podImage: JPEG_URL }, other: { podImage: jpegDataUrlOf(63) } },
];
/**
 * Kind and starting status are part of the title because pickup-verification and pod each appear
 * twice in the table.
 */
const caseName = (c: TripCase) => `${c.kind ?? 'local'} ${c.step} from ${c.from}`;

/**
 * Takes a sandbox so that the two-process test can build its trip through one of its pair; other
 * tests get a fresh one. The result spreads the sandbox, so `s.call`, `s.advance` and `s.db`
 * remain at hand.
 */
async function tripWorld(s: Sandbox = makeSandbox()) {
  const driver = await s.loginDriver();
  // The dev route creates the trip directly in the wanted status, so a case need not walk through
  // the whole journey first.
  const tripIn = async (status: string, kind: Kind = 'local', mobile = DRIVER_MOBILE) =>
    (await s.call('POST', '/__dev/trips', { driverMobile: mobile, loadType: kind, status, ...(kind === 'outstation' ? COMPLETED_INVOICE : {}) })).body.trip._id as string;
  /** What a step can change: the trip, its photos (with their times), the driver's wallet entries. */
  const state = async (id: string, headers: Headers = driver.headers) => ({
    trip: (await s.call('GET', '/api/driver/trips', undefined, headers)).body.trips.find((t: { _id: string }) => t._id === id),
    photos: (await s.call('GET', `/__dev/loads/${id}/photos`)).body.photos,
    wallet: (await s.call('GET', '/api/driver/wallet', undefined, headers)).body,
  });
  // Sends the step as the logged-in driver unless other headers are passed; keyed requests and
  // requests by a second driver come in through that last argument.
  const step = (id: string, name: string, body?: unknown, headers: Headers = driver.headers) =>
    s.call('PATCH', tripUrl(id, name), stepBody(name, body), headers);
  const ready = async (c: TripCase) => {
    const id = await tripIn(c.from, c.kind);
    // Set-up steps carry no key, so they leave no kept answer behind. Checking their status here
    // makes a broken set-up fail at its cause and not later in the test.
    for (const name of c.before ?? []) expect((await step(id, name)).status).toBe(200);
    return id;
  };
  return { ...s, driver, tripIn, state, step, ready };
}

describe('a trip step sent again with its Idempotency-Key', () => {
  it.each(TRIP_CASES.map((c) => [caseName(c), c] as const))('%s: the repeat gets the first answer and acts no more', async (_, c) => {
    const s = await tripWorld();
    const id = await s.ready(c);
    const first = await s.step(id, c.step, c.body, keyed(s.driver.headers));
    expect(first.status).toBe(200);
    expect(replayed(first)).toBeNull();
    // Taken after the first answer: the repeat has to leave exactly this.
    const after = await s.state(id);

    // Moves the clock so that a step taken twice would show. With the time unchanged, a photo or
    // status time written again could equal the first one and pass unnoticed.
    s.advance(MINUTE);
    const again = await s.step(id, c.step, c.body, keyed(s.driver.headers));
    expect(again.status).toBe(first.status);
    expect(again.body).toEqual(first.body);
    expect(replayed(again)).toBe('true');
    // Nothing recorded twice: no second move, LR, photo, time or wallet entry.
    expect(await s.state(id)).toEqual(after);
  });

  // The hash is compared before the route reads the body, so `other` need not be valid for the
  // step: {note: 1} is enough to count as another request.
  it.each(TRIP_CASES.map((c) => [caseName(c), c] as const))('%s: the same key with another body is 409 and changes nothing', async (_, c) => {
    const s = await tripWorld();
    const id = await s.ready(c);
    await s.step(id, c.step, c.body, keyed(s.driver.headers));
    const after = await s.state(id);
    // The kept row is found by driver, method, path and key, and only then are the hashes
    // compared. A mismatch throws the 409 in `replay`, so the step's own code does not run.
    const reused = await s.step(id, c.step, c.other, keyed(s.driver.headers));
    expect(reused.status).toBe(409);
    expect(reused.body).toEqual({ success: false, message: 'This Idempotency-Key was already used with a different request body' });
    expect(await s.state(id)).toEqual(after);
  });

  it('keeps a final refusal too: the retry is told the same even once the step would fit', async () => {
    const s = await tripWorld();
    // An Assigned trip cannot go In Transit, so the first press ends in a 409, which
    // `isFinalAnswer` counts as final and which is kept like a success.
    const id = await s.tripIn('Assigned');
    const first = await s.step(id, 'In Transit', undefined, keyed(s.driver.headers));
    expect(first.status).toBe(409);
    expect(first.body).toMatchObject({ success: false, message: 'Verify the pickup first', load: { status: 'Assigned' } });

    // Moves the trip behind the driver's back to the status from which In Transit is allowed. A
    // repeat that really ran would now succeed, so the 409 below can only come from the kept
    // answer.
    await s.call('PATCH', `/__dev/trips/${id}`, { status: 'Picked Up' });
    const again = await s.step(id, 'In Transit', undefined, keyed(s.driver.headers));
    expect([again.status, again.body, replayed(again)]).toEqual([409, first.body, 'true']);
    // Still the status set by the dev route, which shows that the replay did not take the step.
    expect((await s.state(id)).trip.status).toBe('Picked Up');
    // A new press (a new key) takes the step.
    expect((await s.step(id, 'In Transit', undefined, keyed(s.driver.headers, 'press-2'))).status).toBe(200);
  });

  // 400 and 413 are both final under `isFinalAnswer`. A refusal thrown inside the action's
  // transaction is kept by `actOnce`; one answered before it is kept by `idempotent` after the
  // route returns. The client must not be able to tell the two apart.
  it.each([
    ['a refusal of the body itself', 'complete-delivery', deliveryProof({ receiverMobile: '12345' }), 400],
    ['a refusal under the write lock', 'complete-delivery', deliveryProof({ latitude: 26.4 }), 400],
    ['a photo over its limit', 'pod', { podImage: jpegDataUrlOf(PHOTO_DATA_URL_MAX_CHARS + 3) }, 413],
  ])('keeps %s and gives it again', async (_, name, body, status) => {
    const s = await tripWorld();
    const id = await s.tripIn('At Delivery');
    const first = await s.step(id, name, body, keyed(s.driver.headers));
    expect(first.status).toBe(status);
    const again = await s.step(id, name, body, keyed(s.driver.headers));
    expect([again.status, again.body, replayed(again)]).toEqual([status, first.body, 'true']);
  });

  // With no header `idempotent` passes straight on and sets no keyed action, so `actOnce` answers
  // without touching idempotent_answers. The repeat then meets the trip's own rule and gets a
  // different answer from the first.
  it('without a key, answers a repeat exactly as before and keeps nothing', async () => {
    const s = await tripWorld();
    const id = await s.tripIn('At Delivery');
    expect((await s.step(id, 'complete-delivery', deliveryProof())).status).toBe(200);
    const again = await s.step(id, 'complete-delivery', deliveryProof());
    expect(again.status).toBe(409);
    expect(again.body.message).toBe('This trip is already delivered');
    expect(replayed(again)).toBeNull();
    // Counts the whole table, so a row stored under any key at all would fail this.
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM idempotent_answers').get()).toEqual({ n: 0 });
  });

  it('keeps keys per driver: another driver with the same key gets nothing of the first', async () => {
    const s = await tripWorld();
    const other = await s.loginDriver(OTHER_MOBILE, 'Mohan');
    const mine = await s.tripIn('At Delivery');
    const theirs = await s.tripIn('At Delivery', 'local', OTHER_MOBILE);
    const first = await s.step(mine, 'complete-delivery', deliveryProof(), keyed(s.driver.headers));
    expect(first.status).toBe(200);

    // Same method, path, key and body as the first request, but another driver_id, so the look-up
    // misses. The route runs and gives its usual 404; the first driver's answer, with its load,
    // does not leak.
    const probe = await s.step(mine, 'complete-delivery', deliveryProof(), keyed(other.headers));
    expect([probe.status, probe.body, replayed(probe)]).toEqual([404, { success: false, message: 'Trip not found' }, null]);
    // The 404 above was kept for this driver under the path of the other trip. This path names
    // their own trip, so the same key is still unused here.
    const own = await s.step(theirs, 'complete-delivery', deliveryProof(), keyed(other.headers));
    expect(own.status).toBe(200);
    expect(own.body.load).toMatchObject({ _id: theirs, status: 'Delivered' });
    expect(replayed(own)).toBeNull();
  });

  // 129 characters is one over the longest key. The comma matters as well: HTTP joins a header
  // sent twice with one, so two keys in a request are refused and not read as a single key.
  it.each(['', ' ', 'k'.repeat(129), 'two words', 'clé', 'a,b', 'a.b'])('refuses the key %j with 400 and takes no step', async (key) => {
    const s = await tripWorld();
    const id = await s.tripIn('Assigned');
    const answer = await s.step(id, 'Heading to Pickup', undefined, keyed(s.driver.headers, key));
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ success: false, message: 'Idempotency-Key must be 1 to 128 letters, digits, "-" or "_"' });
    expect((await s.state(id)).trip.status).toBe('Assigned');
  });

  // The other side of the limits: one character, the full 128, and a key that touches each group
  // of the pattern.
  it.each(['k', 'K'.repeat(128), 'a-Z_09'])('takes the key %j', async (key) => {
    const s = await tripWorld();
    const id = await s.tripIn('Assigned');
    expect((await s.step(id, 'Heading to Pickup', undefined, keyed(s.driver.headers, key))).status).toBe(200);
    expect(replayed(await s.step(id, 'Heading to Pickup', undefined, keyed(s.driver.headers, key)))).toBe('true');
  });

  it('forgets an answer after 7 days, pruning it when the next is kept', async () => {
    const s = await tripWorld();
    const id = await s.tripIn('Assigned');
    const first = await s.step(id, 'Heading to Pickup', undefined, keyed(s.driver.headers));
    // The row was made at START and counts while created_at > now - KEPT_ANSWER_MS. Now that bound
    // is START - 1, so the answer still holds for its last millisecond.
    s.advance(KEPT_ANSWER_MS - 1);
    expect(replayed(await s.step(id, 'Heading to Pickup', undefined, keyed(s.driver.headers)))).toBe('true');
    // The bound is now START itself, and START > START is false, so the row no longer counts even
    // though it is still in the table.
    s.advance(1);
    // With the old answer expired the step really runs again, and the trip, no longer Assigned,
    // refuses it. This is a fresh 409, not a replay.
    const late = await s.step(id, 'Heading to Pickup', undefined, keyed(s.driver.headers));
    expect(late.status).toBe(409);
    expect(late.body.message).toBe('The pickup journey has already started');
    expect(first.status).toBe(200);
    // One row is left. `keep` deletes expired rows before it inserts; both rows have the same
    // primary key, so in the opposite order ON CONFLICT DO NOTHING would drop the new 409 and the
    // delete would then leave nothing.
    expect(s.db.prepare('SELECT status, created_at AS at FROM idempotent_answers').all()).toEqual([{ status: 409, at: START + KEPT_ANSWER_MS }]);
  });
});

// ---------------------------------------------------------------- PTL pickup runs

const STOPS = [
  { pickupAddress: 'Shop 4, Sojati Gate, Jodhpur', latitude: 26.2912, longitude: 73.0237, packages: 3 },
  { pickupAddress: 'Plot 12, Ratanada, Jodhpur', latitude: 26.2745, longitude: 73.0422, packages: 2 },
];
/**
 * 0.0001 degrees off the first of STOPS both ways, roughly 15 metres: near the stop without being
 * equal to it.
 */
const AT_STOP = { pickupLatitude: 26.2913, pickupLongitude: 73.0238 };
/**
 * Fits the first stop, whose package count is 3. Overrides come last and win, so verifyBody({
 * verifiedPackages: 4 }) changes that one field and keeps the photo and position.
 */
const verifyBody = (overrides: Record<string, unknown> = {}) => ({ goodsPhoto: JPEG_URL, verifiedPackages: 3, verifiedWeightKg: 12.5, ...AT_STOP, ...overrides });
const AT_GODOWN = { latitude: 26.2136, longitude: 73.0056 };

/**
 * Only the ids that the URLs are built from.
 */
type Run = { _id: string; pickupStops: { bookingId: string }[] };
interface RunCase {
  name: string;
  /** Steps (by name) taken before. */
  before: string[];
  /**
   * A function because the run's ids exist only once the test has created it.
   */
  url: (run: Run) => string;
  body: unknown;
  other: unknown;
}
/**
 * Takes the index first and the run later, so the tables can name a stop before any run exists.
 */
const verifyUrl = (index: number) => (run: Run) => `/api/driver/ptl/pickup-trips/${run._id}/stops/${run.pickupStops[index].bookingId}/verify`;
/**
 * Kept apart from the cases because a step serves twice: as the step under test and as set-up
 * named in another case's `before`.
 */
const RUN_STEPS: Record<string, { url: (run: Run) => string; body: unknown }> = {
  start: { url: (run) => `/api/driver/ptl/pickup-trips/${run._id}/start`, body: {} },
  verify0: { url: verifyUrl(0), body: verifyBody() },
  verify1: { url: verifyUrl(1), body: verifyBody({ pickupLatitude: 26.2746, pickupLongitude: 73.0423, verifiedPackages: 2 }) },
  arrival: { url: (run) => `/api/driver/ptl/pickup-trips/${run._id}/godown-arrival`, body: AT_GODOWN },
  handover: { url: (run) => `/api/driver/ptl/pickup-trips/${run._id}/request-handover`, body: {} },
};
/**
 * Each `before` lists the whole chain up to its step, in the order the run needs. The two-process
 * test picks the stop verification as RUN_CASES[1], so a row put ahead of it would change what
 * that test prepares.
 */
const RUN_CASES: RunCase[] = [
  { name: 'start', before: [], ...RUN_STEPS.start, other: { note: 1 } },
  { name: 'stop verification', before: ['start'], ...RUN_STEPS.verify0, other: verifyBody({ verifiedPackages: 4 }) },
  { name: 'last stop verification', before: ['start', 'verify0'], ...RUN_STEPS.verify1, other: verifyBody({ verifiedPackages: 9 }) },
  { name: 'godown arrival', before: ['start', 'verify0', 'verify1'], ...RUN_STEPS.arrival, other: { latitude: 26.2137, longitude: 73.0056 } },
  { name: 'handover request', before: ['start', 'verify0', 'verify1', 'arrival'], ...RUN_STEPS.handover, other: { note: 1 } },
];

async function runWorld(s: Sandbox = makeSandbox()) {
  const driver = await s.loginDriver();
  const createRun = async (): Promise<Run> => (await s.call('POST', '/__dev/ptl/pickup-trips', { stops: STOPS, driverMobile: DRIVER_MOBILE })).body.trip;
  /** The run as its driver sees it, and every stop's photos. */
  const state = async (run: Run) => ({
    run: (await s.call('GET', '/api/driver/ptl/pickup-trips', undefined, driver.headers)).body.trips.find((t: Run) => t._id === run._id),
    photos: s.db.prepare('SELECT load_id, kind, created_at FROM load_photos ORDER BY load_id').all(),
  });
  const ready = async (c: RunCase) => {
    const run = await createRun();
    // Takes the steps one after another without a key, since each needs the one before it to have
    // succeeded.
    for (const name of c.before) expect((await s.call('PATCH', RUN_STEPS[name].url(run), RUN_STEPS[name].body, driver.headers)).status).toBe(200);
    return run;
  };
  return { ...s, driver, createRun, state, ready };
}

describe('a PTL pickup run step sent again with its Idempotency-Key', () => {
  it.each(RUN_CASES.map((c) => [c.name, c] as const))('%s: the repeat gets the first answer and acts no more', async (_, c) => {
    const s = await runWorld();
    const run = await s.ready(c);
    const first = await s.call('PATCH', c.url(run), c.body, keyed(s.driver.headers));
    expect(first.status).toBe(200);
    const after = await s.state(run);
    // As for trips, a later clock makes a second write visible, here through the photos'
    // created_at and the times in the run.
    s.advance(MINUTE);
    const again = await s.call('PATCH', c.url(run), c.body, keyed(s.driver.headers));
    expect([again.status, again.body, replayed(again)]).toEqual([200, first.body, 'true']);
    expect(await s.state(run)).toEqual(after);
  });

  it.each(RUN_CASES.map((c) => [c.name, c] as const))('%s: the same key with another body is 409 and changes nothing', async (_, c) => {
    const s = await runWorld();
    const run = await s.ready(c);
    await s.call('PATCH', c.url(run), c.body, keyed(s.driver.headers));
    const after = await s.state(run);
    const reused = await s.call('PATCH', c.url(run), c.other, keyed(s.driver.headers));
    expect([reused.status, reused.body.message]).toEqual([409, 'This Idempotency-Key was already used with a different request body']);
    expect(await s.state(run)).toEqual(after);
  });

  // Two parts of the row's identity in turn: first the driver differs on the same path, then the
  // path differs for the same driver.
  it('keeps keys per driver and per path', async () => {
    const s = await runWorld();
    const other = await s.loginDriver(OTHER_MOBILE, 'Mohan');
    const run = await s.createRun();
    const start = RUN_STEPS.start.url(run);
    expect((await s.call('PATCH', start, {}, keyed(s.driver.headers))).status).toBe(200);
    const probe = await s.call('PATCH', start, {}, keyed(other.headers));
    expect([probe.status, probe.body.message, replayed(probe)]).toEqual([404, 'Pickup trip not found', null]);
    // The same key on the next step of the same run is that step's own.
    const verified = await s.call('PATCH', verifyUrl(0)(run), verifyBody(), keyed(s.driver.headers));
    expect([verified.status, verified.body.message, replayed(verified)]).toEqual([200, 'Pickup LR verified successfully', null]);
  });
});

// ---------------------------------------------------------------- at once, and retries that must act

describe('identical keyed requests at once', () => {
  it('deliver once through two processes: one entry in the wallet, one signature, both told the same', () =>
    withTwoProcesses('zorvanta-idem-', async (one, two) => {
      // Login and trip are made through `one` alone; `two` knows them only through the shared
      // database.
      const w = await tripWorld(one);
      const id = await w.tripIn('At Delivery');
      const send = (s: Sandbox) => s.call('PATCH', tripUrl(id, 'complete-delivery'), deliveryProof(), keyed(w.driver.headers));
      // Either request may win, so the checks below do not say which one acted. The loser finds
      // the winner's row in the early look-up or, after waiting for the write lock, inside
      // `actOnce`.
      const answers = await Promise.all([send(one), send(two)]);
      expect(answers.map((a) => a.status)).toEqual([200, 200]);
      expect(answers[1].body).toEqual(answers[0].body);
      // Exactly one acted and one was replayed. The default sort compares values as text, and
      // "null" comes before "true", so the order is fixed whoever won.
      expect(answers.map(replayed).sort()).toEqual([null, 'true']);
      expect(one.db.prepare('SELECT COUNT(*) AS n FROM wallet_transactions').get()).toEqual({ n: 1 });
      expect(one.db.prepare("SELECT COUNT(*) AS n FROM load_photos WHERE kind = 'receiver_signature'").get()).toEqual({ n: 1 });
    }));

  it('verify a PTL stop once through two processes', () =>
    withTwoProcesses('zorvanta-idem-', async (one, two) => {
      const w = await runWorld(one);
      // The stop verification case: only the start has been taken, so the first stop is still to
      // be verified.
      const run = await w.ready(RUN_CASES[1]);
      const send = (s: Sandbox) => s.call('PATCH', verifyUrl(0)(run), verifyBody(), keyed(w.driver.headers));
      const answers = await Promise.all([send(one), send(two)]);
      expect(answers.map((a) => a.status)).toEqual([200, 200]);
      expect(answers[1].body).toEqual(answers[0].body);
      expect(answers.map(replayed).sort()).toEqual([null, 'true']);
      expect(answers[0].body.trip.pickupStops[0]).toMatchObject({ status: 'Picked Up', verifiedPackages: 3 });
      expect(one.db.prepare('SELECT COUNT(*) AS n FROM load_photos').get()).toEqual({ n: 1 });
    }));

  /**
   * The look-up before the body is parsed can miss an answer that another process keeps a moment
   * later; the action's own transaction must then find it. Here process two acts between
   * process one's look-up and its transaction.
   */
  it('replays, in the action’s transaction, an answer kept after the early look-up', async () => {
    // A file on disk, because two connections to ':memory:' would each get a database of their
    // own.
    const file = path.join(tempDir('zorvanta-idem-'), 'sandbox.db');
    const dbs = [openDatabase(file, () => undefined), openDatabase(file, () => undefined)];
    try {
      // One row for each time the action really runs, so the count exposes a double act.
      dbs[0].exec('CREATE TABLE presses (id INTEGER PRIMARY KEY)');
      // idempotent_answers.driver_id references drivers, so the driver 'd1' that the small app
      // sets below needs a row.
      dbs[0].prepare("INSERT INTO drivers (id, name, mobile, created_at) VALUES ('d1', 'Ravi', ?, 0)").run(DRIVER_MOBILE);
      // Builds a minimal app on one connection. `meanwhile` runs in the handler, which puts it
      // after the look-up in `idempotent` and before the one in `actOnce`.
      const appOn = (index: number, meanwhile: () => Promise<unknown> = async () => undefined) => {
        const db = dbs[index];
        const deps = { db, now: () => START, settings: {}, log: () => undefined } as unknown as Deps;
        const app = new Hono<AppEnv>();
        app.onError((error, c) => (isApiError(error) ? refuse(c, error.status, error.message) : refuse(c, 500, String(error))));
        // Has to run before `idempotent`, which hashes the collected body to compare requests.
        app.use('*', collectBody);
        app.use('*', async (c, next) => {
          // Takes the place of the credential check; `idempotent` reads only the driver's id.
          c.set('driver', { id: 'd1' } as DriverRow);
          await next();
        });
        app.patch('/api/press', idempotent(deps), async (c) => {
          await meanwhile();
          return actOnce(c, deps, () => {
            db.prepare('INSERT INTO presses DEFAULT VALUES').run();
            // The payload names the connection that acted and the count so far, so the answer
            // itself tells whose run it was.
            return { process: index + 1, presses: (db.prepare('SELECT COUNT(*) AS n FROM presses').get() as { n: number }).n };
          });
        });
        return app;
      };
      // Same key and same body text from both apps; a different body would end in the 409 for a
      // reused key and not in a replay.
      const press = (app: Hono<AppEnv>) =>
        app.request('/api/press', { method: 'PATCH', headers: { 'content-type': 'application/json', 'Idempotency-Key': KEY }, body: '{"at":1}' });
      let second: Response | undefined;
      // Awaits the whole second request, so its answer is committed before the first one opens its
      // transaction.
      const one = appOn(0, async () => {
        second = await press(appOn(1));
      });
      const first = await press(one);
      expect(await second!.json()).toEqual({ success: true, process: 2, presses: 1 });
      // The first app passes on process 2's answer. Had it acted itself, this would read process 1
      // with presses 2.
      expect([first.status, await first.json(), first.headers.get('idempotent-replayed')]).toEqual([200, { success: true, process: 2, presses: 1 }, 'true']);
      expect(dbs[0].prepare('SELECT COUNT(*) AS n FROM presses').get()).toEqual({ n: 1 });
    } finally {
      for (const db of dbs) db.close();
    }
  });
});

describe('answers that invite a retry', () => {
  it(`are not kept: a photo refused 503 while ${MAX_CONCURRENT_LARGE_BODIES} others are read is taken when sent again`, async () => {
    const s = await tripWorld();
    const id = await s.tripIn('At Delivery');
    // The full body as text, used for both keyed attempts, so they have the same hash and the
    // retry counts as the same request.
    const big = JSON.stringify({ podImage: jpegDataUrlOf(400 * 1024 + 3) });
    // Bodies that have started arriving and wait for the rest hold every large-body slot.
    let release = () => {};
    // A gate that the held streams wait on. The executor runs at once, so `release` is the real
    // resolver before any stream is read.
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    const held = Array.from({ length: MAX_CONCURRENT_LARGE_BODIES }, () => {
      let sent = false;
      const stream = new ReadableStream<Uint8Array>(
        {
          // The first pull hands over 300 KiB of the body, the second waits at the gate and then
          // closes. The held bodies end as cut-off JSON, which is why their answers are not
          // checked.
          async pull(controller) {
            if (sent) {
              await released;
              return controller.close();
            }
            sent = true;
            controller.enqueue(new Uint8Array(Buffer.from(big.slice(0, 300 * 1024))));
          },
        },
        { highWaterMark: 0 },
      );
      return s.app.request(tripUrl(id, 'pod'), { method: 'PATCH', headers: { 'content-type': 'application/json', ...s.driver.headers }, body: stream, duplex: 'half' } as RequestInit);
    });
    // A real wait, apart from the sandbox clock, that gives the held requests time to begin
    // reading and take their slots.
    await new Promise((resolve) => setTimeout(resolve, 50));

    const busy = await s.call('PATCH', tripUrl(id, 'pod'), big, keyed(s.driver.headers));
    // 503 lies outside the ranges of `isFinalAnswer`. If it were kept, the driver's retries under
    // this key would be told "busy" for seven days.
    expect([busy.status, busy.body.message]).toEqual([503, LARGE_BODIES_BUSY]);
    release();
    // Waiting for the held requests to finish frees their slots; a retry sent sooner could meet
    // the same 503.
    await Promise.all(held);

    // Same key and body as the refused attempt. A null replay header together with a 200 shows
    // that the upload really ran this time.
    const retried = await s.call('PATCH', tripUrl(id, 'pod'), big, keyed(s.driver.headers));
    expect([retried.status, retried.body.message, replayed(retried)]).toEqual([200, 'Proof of delivery uploaded', null]);
  });
});
