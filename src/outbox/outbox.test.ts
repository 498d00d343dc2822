/*
 * Runs the outbox against fakes for the clock, network, secure store and files, and pins what a
 * driver's press may rely on. A test launches an outbox, enqueues actions, lets promises and
 * timers run, then compares the requests sent with what is still waiting and still stored. The
 * fakes outlive a killed outbox, so a second launch in the same test plays the app's restart and
 * finds what the first one left behind. Replies queued with http.enqueue are used up in order,
 * while http.handle answers by function; timers move on only when a test advances the clock.
 */
import { base64OfBytes, jpegDataUrl } from '@/lib/dataUrl';
import type { JsonObject } from '@/lib/records';
import type { HttpRequest } from '@/platform/http';
import { clock, flushPromises } from '@/platform/testing/clock';
import { connectivity } from '@/platform/testing/connectivity';
import { files } from '@/platform/testing/files';
import { http, type FakeReply } from '@/platform/testing/http';
import { logger } from '@/platform/testing/log';
import { secureStore } from '@/platform/testing/secureStore';
import { setCredentials } from '@/session/credentials';

import { roadTripKey, ptlRunKey, type DriverAction } from './driverActions';
import { MAX_PHOTO_AGE_MS, OUTBOX_KEY } from './outbox';
import { FIRST_RETRY_MS } from './retryRules';
import { launchOutbox } from './testing/launch';

/**
 * Nine bytes, a size the space-limit tests count on. The first three encode to "/9j/", the text
 * the stored record is searched for to show that no photo ended up in it.
 */
const PHOTO_BYTES = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 5]);
const PHOTO = jpegDataUrl(base64OfBytes(PHOTO_BYTES));
const SIGNATURE = `data:image/png;base64,${base64OfBytes(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 9]))}`;

/**
 * Both photos are the same picture under two keys, and the coordinates follow them, so a body
 * rebuilt with a merged image or a changed key order would not match.
 */
const pickup = (tripId = 't1'): DriverAction => ({
  kind: 'tripStep',
  tripId,
  step: 'pickup-verification',
  body: { driverPhoto: PHOTO, goodsPhoto: PHOTO, latitude: 26.2389, longitude: 73.0243 },
});
const status = (value: string, tripId = 't1'): DriverAction => ({ kind: 'tripStep', tripId, step: 'status', body: { status: value } });
const delivery = (tripId = 't1'): DriverAction => ({
  kind: 'tripStep',
  tripId,
  step: 'complete-delivery',
  body: { receiverName: 'Asha', receiverMobile: '9876543210', receiverSignature: SIGNATURE, latitude: 26.1, longitude: 73.1 },
});

const ok = (body: JsonObject = {}): FakeReply => ({ status: 200, body: { success: true, ...body } });
const refused = (code: number, message: string): FakeReply => ({ status: code, body: { success: false, message } });

const pathOf = (request: HttpRequest) => new URL(request.url).pathname;
const keyOf = (request: HttpRequest) => request.headers['Idempotency-Key'];
/**
 * One line per request in sending order, path and key together, so one comparison checks the
 * order, the number of tries and the reuse of a key.
 */
const sent = () => http.requests.map((request) => `${pathOf(request)} ${keyOf(request)}`);

async function settle(): Promise<void> {
  await flushPromises(200);
}

/** Moves the clock in steps, letting the outbox's work run between them. */
async function runFor(ms: number, stepMs = 1_000): Promise<void> {
  // A retry timer can be set only after the failed answer before it has been handled, so one large
  // jump could pass over later retries. The last step is cut to what is left: 2,500 ms runs as
  // 1,000, 1,000 and 500.
  for (let left = ms; left > 0; left -= stepMs) {
    await clock.advance(Math.min(stepMs, left));
    await settle();
  }
}

/**
 * A key that was never written reads as an empty list, so a test can expect no stored actions
 * whether the record is empty or absent.
 */
const storedActions = () => (JSON.parse(secureStore.values.get(OUTBOX_KEY) ?? '{"actions":[]}') as { actions: unknown[] }).actions;

beforeEach(() => {
  // Set before each test because the 401 test replaces it with another session's cookie.
  setCredentials({ driverCookie: 'zorvanta_driver=d1' });
});

describe('outbox', () => {
  it('sends an action at once with the press id as Idempotency-Key and the body exactly as made', async () => {
    http.enqueue(ok({ load: { _id: 't1', status: 'Picked Up' }, message: 'Pickup verified' }));
    const { outbox } = launchOutbox();
    const queued = outbox.enqueue(pickup());
    await queued.saved;
    await settle();

    expect(http.requests).toHaveLength(1);
    const [request] = http.requests;
    expect(`${request.method} ${pathOf(request)}`).toBe('PATCH /api/driver/trips/t1/pickup-verification');
    expect(request.headers).toEqual({ 'Content-Type': 'application/json', 'Idempotency-Key': queued.id, Cookie: 'zorvanta_driver=d1' });
    expect(queued.id).toMatch(/^[0-9a-f]{48}$/);
    // Compared as text, not as an object, so the key order and each character of the image data
    // must match what was pressed.
    expect(request.body).toBe(JSON.stringify((pickup() as { body: JsonObject }).body));
    expect(outbox.waitingFor(roadTripKey('t1'))).toMatchObject({
      count: 0,
      photos: 0,
      refusal: null,
      lastAnswer: { actionId: queued.id, answer: { load: { _id: 't1', status: 'Picked Up' }, message: 'Pickup verified' } },
    });
    expect(storedActions()).toEqual([]);
    // The photos were written to files before sending, so an empty store shows they are removed
    // once the action has gone through.
    expect(files.kept.size).toBe(0);
  });

  it('counts the action and its photos as waiting from the press, keeping the photos as files', async () => {
    http.handle(() => ({ networkError: 'Network request failed' }));
    const { outbox } = launchOutbox();
    const seen: number[] = [];
    // The listener reads the state inside the call, so the new count must be in place before
    // listeners are told; a notice sent too early would record 0 here.
    outbox.subscribe(() => seen.push(outbox.waitingFor(roadTripKey('t1')).count));
    const queued = outbox.enqueue(pickup());
    // Nothing is awaited between the press and this check, so the counts must not depend on the
    // files being written first.
    expect(outbox.waitingFor(roadTripKey('t1'))).toMatchObject({ count: 1, photos: 2 });
    expect(seen[0]).toBe(1);
    await queued.saved;
    outbox.enqueue(delivery());
    await settle();

    // The signature is kept as a file too, but it is not a photo.
    expect(outbox.waitingFor(roadTripKey('t1'))).toMatchObject({ count: 2, photos: 2 });
    expect([...files.kept.values()]).toEqual([PHOTO_BYTES, PHOTO_BYTES, new Uint8Array([0x89, 0x50, 0x4e, 0x47, 9])]);
    // The stored record holds no image text.
    expect(secureStore.values.get(OUTBOX_KEY)).not.toContain('base64,/9j');
    expect(storedActions()).toHaveLength(2);
  });

  it('gives the same snapshot until something changes, through unbound subscribe and snapshot', async () => {
    http.handle(() => ({ networkError: 'offline' }));
    const { outbox } = launchOutbox();
    await settle();
    // Taken off the object on purpose: both functions must work without `this`, as they do when
    // handed to other code as plain callbacks.
    const { subscribe, snapshot } = outbox;
    const before = snapshot();
    let calls = 0;
    const unsubscribe = subscribe(() => (calls += 1));
    // Compared by reference. A fresh but equal object on each call would look like a change to a
    // caller that compares snapshots by identity.
    expect(snapshot()).toBe(before);
    outbox.enqueue(status('In Transit'));
    expect(snapshot()).not.toBe(before);
    expect(calls).toBe(1);
    unsubscribe();
    outbox.enqueue(status('At Delivery'));
    expect(calls).toBe(1);
  });

  describe('retry rules', () => {
    // Replies that settle nothing about the action: the backend was not reached, did not answer in
    // time, or reported a passing trouble. Dropping the action on one of these could lose what the
    // driver did.
    const kept: [string, FakeReply][] = [
      ['a network failure', { networkError: 'Network request failed' }],
      ['a time-out', { hang: true }],
      ['408', refused(408, 'Request Timeout')],
      ['429', refused(429, 'Too many requests')],
      ['500', refused(500, 'Internal error')],
      ['503', refused(503, 'Unavailable')],
      ['a 502 page that is no JSON', { status: 502, headers: { 'Content-Type': 'text/html' }, body: '<html>Bad gateway</html>' }],
    ];

    it.each(kept)('keeps the action after %s and sends it again with the same key', async (_name, reply) => {
      http.enqueue(reply, ok());
      const { outbox } = launchOutbox();
      const queued = outbox.enqueue(status('Heading to Pickup'));
      // Long enough for the first failure and one retry. In the hanging case the request must also
      // time out within these 30 seconds, or the second send would be missing.
      await runFor(30_000);

      expect(sent()).toEqual([`/api/driver/trips/t1/status ${queued.id}`, `/api/driver/trips/t1/status ${queued.id}`]);
      expect(http.requests[0].body).toBe(http.requests[1].body);
      expect(outbox.waitingFor(roadTripKey('t1')).count).toBe(0);
      expect(storedActions()).toEqual([]);
    });

    it('waits longer after each failure, up to the cap', async () => {
      http.handle(() => refused(503, 'Unavailable'));
      const { outbox } = launchOutbox();
      outbox.enqueue(status('Heading to Pickup'));
      const times: number[] = [];
      http.handle(() => {
        times.push(clock.now());
        return refused(503, 'Unavailable');
      });
      // An hour of failures in steps of one second. A timer may be noticed up to a step late,
      // hence the extra 1,000 ms in the upper bounds below.
      await runFor(3_600_000, 1_000);
      // Dropping the first time lines each try up with the one before it: tries at 0, 5 and 15
      // seconds would give gaps of 5 and 10.
      const gaps = times.slice(1).map((time, index) => time - times[index]);
      // The wait may vary by a fifth either way, so the test bounds it instead of naming an exact
      // time.
      expect(gaps[0]).toBeGreaterThanOrEqual(FIRST_RETRY_MS * 0.8);
      expect(gaps[0]).toBeLessThanOrEqual(FIRST_RETRY_MS * 1.2 + 1_000);
      // Three increases lie between the first and fourth gaps; together they must more than
      // quadruple the wait, even when the random spread works against them.
      expect(gaps[3]).toBeGreaterThan(gaps[0] * 4);
      // The bounds of 240 and 360 seconds are five minutes less and plus a fifth, the same spread
      // as on the first wait. The longest gap must reach that range and not pass it.
      expect(Math.max(...gaps)).toBeLessThanOrEqual(360_000 + 1_000);
      expect(Math.max(...gaps)).toBeGreaterThanOrEqual(240_000);
      expect(outbox.waitingFor(roadTripKey('t1')).count).toBe(1);
    });

    // Replies that are final, with the refusal text each should show, or null for none. The status
    // alone does not decide: a 200 whose body says success false is a refusal too.
    it.each([
      ['200 with success true', ok({ message: 'Updated' }), null],
      ['201 with success true', { status: 201, body: { success: true } }, null],
      ['400', refused(400, 'You are 1.4 km from the pickup point; be within 1 km of it'), 'You are 1.4 km from the pickup point; be within 1 km of it'],
      ['403', refused(403, 'Not your trip'), 'Not your trip'],
      ['404', refused(404, 'Trip not found'), 'Trip not found'],
      ['409', refused(409, 'The pickup is already verified'), 'The pickup is already verified'],
      ['200 with success false', refused(200, 'Upload failed'), 'Upload failed'],
    ] as [string, FakeReply, string | null][])('removes the action after %s, showing a refusal only for a refused one', async (_name, reply, message) => {
      http.enqueue(reply);
      const { outbox } = launchOutbox();
      const queued = outbox.enqueue(pickup());
      // A minute would leave room for a retry, so a single request afterwards shows that the
      // answer was taken as final.
      await runFor(60_000);

      expect(http.requests).toHaveLength(1);
      const waiting = outbox.waitingFor(roadTripKey('t1'));
      expect(waiting.count).toBe(0);
      expect(waiting.refusal).toEqual(message === null ? null : { tripKey: 'trip:t1', actionId: queued.id, message, at: expect.any(Number), withdrawn: 0 });
      expect(storedActions()).toEqual([]);
      expect(files.kept.size).toBe(0);
    });

    it('withdraws the trip\'s later actions with a refused one and keeps the refusal across a restart', async () => {
      http.enqueue(refused(400, 'Take the photos at the pickup point'), ok());
      // Left unstarted so that all three presses are queued before the first send; "In Transit"
      // must already be waiting behind the pickup when the refusal arrives.
      const first = launchOutbox({ start: false });
      first.outbox.enqueue(pickup());
      first.outbox.enqueue(status('In Transit'));
      await first.outbox.enqueue(status('Heading to Pickup', 't2')).saved;
      first.outbox.start();
      await runFor(10_000);

      // The refusal goes to the pickup and the success to the other trip. "In Transit" is missing
      // because it was withdrawn unsent, which the count of 1 below records.
      expect(sent().map((line) => line.split(' ')[0])).toEqual(['/api/driver/trips/t1/pickup-verification', '/api/driver/trips/t2/status']);
      expect(first.outbox.waitingFor(roadTripKey('t1'))).toMatchObject({ count: 0, refusal: { message: 'Take the photos at the pickup point', withdrawn: 1 } });
      first.kill();

      const second = launchOutbox();
      await settle();
      // The second outbox shares no memory with the first, so the refusal can have come only from
      // the store. It has to last until the driver dismisses it.
      expect(second.outbox.waitingFor(roadTripKey('t1')).refusal).toMatchObject({ message: 'Take the photos at the pickup point' });
      second.outbox.dismissRefusal(roadTripKey('t1'));
      await settle();
      expect(second.outbox.waitingFor(roadTripKey('t1')).refusal).toBeNull();
      second.kill();
      expect(launchOutbox().outbox.waitingFor(roadTripKey('t1')).refusal).toBeNull();
    });

    it('keeps actions after a 401 and sends nothing more until started for the next session', async () => {
      http.enqueue({ status: 401, body: { success: false, message: 'Login required' } });
      const { outbox } = launchOutbox();
      const queued = outbox.enqueue(status('Heading to Pickup'));
      // Ten minutes, well past the longest wait between retries, so the single request shows that
      // a 401 pauses sending instead of backing off.
      await runFor(600_000);

      expect(http.requests).toHaveLength(1);
      expect(outbox.waitingFor(roadTripKey('t1')).count).toBe(1);
      outbox.stop();
      setCredentials({ driverCookie: 'zorvanta_driver=d2' });
      http.enqueue(ok());
      outbox.start();
      await settle();
      expect(sent()).toEqual([`/api/driver/trips/t1/status ${queued.id}`, `/api/driver/trips/t1/status ${queued.id}`]);
      // The action was pressed under the first session, yet goes out with the new cookie and its
      // old key: credentials are taken at sending time and are not kept with the action.
      expect(http.requests[1].headers.Cookie).toBe('zorvanta_driver=d2');
    });
  });

  describe('order', () => {
    it('sends a trip\'s later action only once the one before it went through', async () => {
      // Two failures and a success for the first action, then a success for the second. If the
      // second were sent while the first was still failing, it would use up a reply meant for the
      // first.
      http.enqueue(refused(503, 'Unavailable'), refused(503, 'Unavailable'), ok(), ok());
      const { outbox } = launchOutbox();
      const first = outbox.enqueue(status('In Transit'));
      const second = outbox.enqueue(status('At Delivery'));
      await runFor(60_000);

      expect(sent()).toEqual([
        `/api/driver/trips/t1/status ${first.id}`,
        `/api/driver/trips/t1/status ${first.id}`,
        `/api/driver/trips/t1/status ${first.id}`,
        `/api/driver/trips/t1/status ${second.id}`,
      ]);
      expect(http.requests.map((request) => request.body)).toEqual([
        '{"status":"In Transit"}',
        '{"status":"In Transit"}',
        '{"status":"In Transit"}',
        '{"status":"At Delivery"}',
      ]);
    });

    it('does not hold other trips behind a trip the backend keeps failing', async () => {
      // Fails road trip t1 only. The PTL run below has the same id, but its key is "ptl:t1" and
      // not "trip:t1", so it must not be held behind the road trip.
      http.handle((request) => (pathOf(request).startsWith('/api/driver/trips/t1/') ? refused(500, 'Internal error') : ok()));
      const { outbox } = launchOutbox();
      outbox.enqueue(status('In Transit', 't1'));
      outbox.enqueue({ kind: 'ptlStart', tripId: 't1' });
      outbox.enqueue({ kind: 'goodsHandover', tripId: 'r9' });
      await runFor(10_000);

      expect(outbox.waitingFor(roadTripKey('t1')).count).toBe(1);
      expect(outbox.waitingFor(ptlRunKey('t1')).count).toBe(0);
      expect(outbox.waitingFor(ptlRunKey('r9')).count).toBe(0);
      expect(sent().filter((line) => line.startsWith('/api/driver/ptl/'))).toHaveLength(2);
    });
  });

  describe('restarts', () => {
    it('sends what was stored when the app starts again, photos read back from their files, with the same key', async () => {
      http.handle(() => ({ networkError: 'Network request failed' }));
      const first = launchOutbox();
      const queued = first.outbox.enqueue(pickup());
      const later = first.outbox.enqueue(delivery());
      await runFor(5_000);
      // Read before the reset clears the requests; it later shows that the first outbox had really
      // tried and failed, so the second one is resending.
      const offline = http.requests.length;
      first.kill();

      http.reset();
      http.handle(() => ok());
      const second = launchOutbox();
      // Checked before anything is awaited: until the stored actions are read, the snapshot must
      // say so, or an empty list could be taken for nothing waiting.
      expect(second.outbox.snapshot().isLoaded).toBe(false);
      await settle();

      expect(offline).toBeGreaterThan(0);
      expect(sent()).toEqual([`/api/driver/trips/t1/pickup-verification ${queued.id}`, `/api/driver/trips/t1/complete-delivery ${later.id}`]);
      // The second outbox never saw the press, so the image texts here were rebuilt from the kept
      // files and put back under their keys.
      expect(http.requests[0].body).toBe(JSON.stringify((pickup() as { body: JsonObject }).body));
      expect(http.requests[1].body).toBe(JSON.stringify((delivery() as { body: JsonObject }).body));
      expect(storedActions()).toEqual([]);
      expect(files.kept.size).toBe(0);
    });

    it('sends an action again after the app died while the backend answered it, with the same key', async () => {
      const first = launchOutbox();
      const answered: string[] = [];
      http.handle((request) => {
        answered.push(keyOf(request));
        // The app dies after the backend has received the request but before the answer is
        // handled. The action must therefore still be stored, since the phone cannot know it went
        // through.
        first.kill();
        return ok();
      });
      const queued = first.outbox.enqueue(pickup());
      await settle();
      expect(answered).toEqual([queued.id]);
      expect(storedActions()).toHaveLength(1);

      http.handle((request) => {
        answered.push(keyOf(request));
        return ok();
      });
      launchOutbox();
      await settle();
      // The backend receives the press twice under one key, which is what lets it recognise the
      // repeat and carry it out once.
      expect(answered).toEqual([queued.id, queued.id]);
      expect(storedActions()).toEqual([]);
    });

    it('keeps stored actions when a press comes before they are read back, and sends them first', async () => {
      http.handle(() => ({ networkError: 'offline' }));
      const first = launchOutbox();
      const older = first.outbox.enqueue(status('In Transit'));
      await older.saved;
      first.kill();

      http.reset();
      http.handle(() => ok());
      // Not started, so the new press arrives while the older action is still only in the store.
      // Saving must add to the stored list; writing just the new press would erase "In Transit".
      const second = launchOutbox({ start: false });
      const newer = second.outbox.enqueue(status('At Delivery'));
      await newer.saved;
      expect(storedActions()).toHaveLength(2);
      second.outbox.start();
      await settle();
      expect(sent()).toEqual([
        `/api/driver/trips/t1/status ${older.id}`,
        `/api/driver/trips/t1/status ${newer.id}`,
      ]);
    });

    it('removes files of a press the app was closed before recording', async () => {
      // Named like an outbox file but belonging to no stored action, as after a close between
      // writing the photo and recording the press. The second file shows that names outside the
      // outbox's own are left alone.
      files.kept.set('outbox-abc-0', new Uint8Array([1]));
      files.kept.set('other-file', new Uint8Array([2]));
      launchOutbox();
      await settle();
      expect([...files.kept.keys()]).toEqual(['other-file']);
    });

    it('drops stored records this version cannot read, and logs it', async () => {
      // With an unknown kind and no trip id, this record cannot pass isDriverAction.
      secureStore.values.set(OUTBOX_KEY, JSON.stringify({ actions: [{ id: 'x', kind: 'unknown' }], refusals: [], notices: [] }));
      const { outbox } = launchOutbox();
      await settle();
      expect(outbox.snapshot().trips.size).toBe(0);
      expect(logger.lines).toContain('Zorvanta outbox dropped unreadable actions');
    });
  });

  describe('triggers', () => {
    it('sends at once when the network returns, without waiting for its back-off', async () => {
      http.enqueue({ networkError: 'offline' }, { networkError: 'offline' }, { networkError: 'offline' }, { networkError: 'offline' });
      const { outbox } = launchOutbox();
      outbox.enqueue(status('In Transit'));
      await runFor(30_000);
      // How many tries fit into 30 seconds depends on the back-off, so the number is read here and
      // only the one extra request is checked.
      const tried = http.requests.length;
      http.handle(() => ok());
      connectivity.emit({ isConnected: true, type: 'wifi' });
      // The clock is not advanced after the network event, so the send cannot come from a retry
      // timer that happened to be due.
      await settle();
      expect(http.requests).toHaveLength(tried + 1);
      expect(outbox.waitingFor(roadTripKey('t1')).count).toBe(0);
    });

    it('sends nothing once stopped', async () => {
      http.handle(() => ({ networkError: 'offline' }));
      const { outbox } = launchOutbox();
      outbox.enqueue(status('In Transit'));
      await settle();
      outbox.stop();
      const tried = http.requests.length;
      await runFor(600_000, 10_000);
      // Stopping has to end both ways of waking up: the retry timer, covered by the ten minutes
      // above, and the network listener, covered by this event.
      connectivity.emit({ isConnected: true, type: 'wifi' });
      await settle();
      expect(http.requests).toHaveLength(tried);
      expect(clock.pendingTimers()).toBe(0);
    });
  });

  describe('limits', () => {
    it('drops photos kept 7 days, with a notice, and the trip\'s later actions with them', async () => {
      http.handle(() => ({ networkError: 'offline' }));
      const first = launchOutbox();
      const old = first.outbox.enqueue(pickup('t1'));
      first.outbox.enqueue(status('In Transit', 't1'));
      // Stops one minute short of the limit, so the second pickup is almost seven days younger
      // than the first.
      await clock.advance(MAX_PHOTO_AGE_MS - 60_000);
      const fresh = first.outbox.enqueue(pickup('t2'));
      await settle();
      first.kill();

      // The first pickup is now 1 ms past the limit and the second 60,001 ms old. The time of the
      // press must have been stored, because the outbox that drops the photos is a new one.
      await clock.advance(60_001);
      const second = launchOutbox();
      await settle();
      const { outbox } = second;
      // The status held no photo but goes as well, counted in withdrawn, because it follows the
      // dropped pickup on the same trip. The time is that of the drop, not of the press.
      expect(outbox.snapshot().notices).toEqual([
        { id: old.id, tripKey: 'trip:t1', actionId: old.id, reason: 'age', photos: 2, at: clock.now(), withdrawn: 1 },
      ]);
      expect(outbox.waitingFor(roadTripKey('t1')).count).toBe(0);
      expect(outbox.waitingFor(roadTripKey('t2')).actions.map((action) => action.id)).toEqual([fresh.id]);
      expect([...files.kept.keys()].every((name) => name.includes(fresh.id))).toBe(true);

      outbox.dismissNotice(old.id);
      await settle();
      expect(outbox.snapshot().notices).toEqual([]);
    });

    it('drops the oldest photos first when they pass the space limit, with a notice', async () => {
      http.handle(() => ({ networkError: 'offline' }));
      // Each pickup keeps two 9-byte photos: 18 bytes.
      const { outbox } = launchOutbox({ limits: { maxPhotoBytes: 40 } });
      const first = outbox.enqueue(pickup('t1'));
      // Sets the presses a second apart, so it is clear which photos are the oldest.
      await clock.advance(1_000);
      outbox.enqueue(pickup('t2'));
      await settle();
      expect(outbox.snapshot().notices).toEqual([]);
      await clock.advance(1_000);
      // Two pickups take 36 of the 40 bytes; this one makes 54, so the first pickup has to go and
      // 36 remain.
      outbox.enqueue(pickup('t3'));
      await settle();

      expect(outbox.snapshot().notices).toEqual([expect.objectContaining({ actionId: first.id, tripKey: 'trip:t1', reason: 'space', photos: 2 })]);
      expect([...outbox.snapshot().trips.values()].map((trip) => trip.count)).toEqual([1, 1]);
      expect(files.keptBytes()).toBe(36);
    });

    it('leaves an action whose photos are being read for sending alone, and the trip\'s other actions with it', async () => {
      http.handle(() => ({ networkError: 'offline' }));
      const first = launchOutbox();
      const reading = first.outbox.enqueue(pickup('t1'));
      const after = first.outbox.enqueue(status('In Transit', 't1'));
      await settle();
      first.kill();

      let release = () => {};
      // Holds back every photo read until release is called, which keeps the stored pickup at the
      // point between being chosen for sending and being sent.
      const held = new Promise<void>((done) => (release = done));
      http.reset();
      http.handle(() => ok());
      const { outbox } = launchOutbox({
        limits: { maxPhotoBytes: 40 },
        ports: {
          files: {
            keep: (name, bytes) => files.keep(name, bytes),
            readKept: async (name) => (await held, files.readKept(name)),
            removeKept: (name) => files.removeKept(name),
            listKept: () => files.listKept(),
          },
        },
      });
      await settle();
      await clock.advance(1_000);
      outbox.enqueue(pickup('t2'));
      await clock.advance(1_000);
      // The total is now 54 bytes against 40. The t1 pickup is the oldest, but its photos are
      // being read, so the next oldest, t2, is dropped instead.
      outbox.enqueue(pickup('t3'));
      await settle();
      release();
      await settle();

      expect(outbox.snapshot().notices.map((notice) => notice.tripKey)).toEqual(['trip:t2']);
      // Both actions of t1 still go out in order: sparing the pickup alone and withdrawing the
      // status would lose a later step of the same trip.
      expect(sent().filter((line) => line.startsWith('/api/driver/trips/t1/'))).toEqual([
        `/api/driver/trips/t1/pickup-verification ${reading.id}`,
        `/api/driver/trips/t1/status ${after.id}`,
      ]);
    });

    it('sends a press whose photos could not be stored while the app runs, and says it was not saved', async () => {
      files.failNextKeep();
      http.enqueue({ networkError: 'offline' }, ok());
      const { outbox } = launchOutbox();
      const queued = outbox.enqueue(pickup());
      // The caller learns through the rejected promise that the press would not survive a restart,
      // yet the action stays in the queue while the app runs.
      await expect(queued.saved).rejects.toThrow('No space left on device');
      await runFor(10_000);
      expect(http.requests).toHaveLength(2);
      // No file holds these photos, so the retry must build the full body from memory.
      expect(http.requests[1].body).toBe(JSON.stringify((pickup() as { body: JsonObject }).body));
    });

    it('drops an action whose photo files are gone, with a notice, instead of sending it incomplete', async () => {
      http.handle(() => ({ networkError: 'offline' }));
      const first = launchOutbox();
      const queued = first.outbox.enqueue(pickup());
      await queued.saved;
      first.kill();
      // The stored record still names the files, but its image keys are empty texts; sending it
      // would give the backend a pickup without photos.
      files.kept.clear();

      http.reset();
      http.handle(() => ok());
      const { outbox } = launchOutbox();
      await settle();
      // The count of 2 has to come from the stored record, since the files themselves are gone.
      expect(outbox.snapshot().notices).toEqual([expect.objectContaining({ actionId: queued.id, reason: 'missing', photos: 2 })]);
      expect(http.requests).toEqual([]);
    });
  });
});
