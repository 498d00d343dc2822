/*
 * Drives PTL pickup runs through the sandbox's HTTP routes, from the offer to drivers up to
 * receipt at the godown, and checks both the answers and the rows left in the database. setUp
 * readies one driver and returns the sandbox together with request helpers that use that driver's
 * headers unless told otherwise. STEPS holds the calls that carry an assigned run to its end, and
 * runAfter plays the first few of them to bring a run to a wanted state. Refusal tests then make a
 * call that must fail and check that the run or the tables stayed as they were.
 */
import { DEFAULT_GODOWN } from './areas/ptlPickups';
import { PHOTO_DATA_URL_MAX_CHARS } from './limits';
import { acceptAtOnce, DRIVER_MOBILE, JPEG, jpegDataUrlOf, makeSandbox, MINUTE, readyDriver, START, withTwoProcesses, type Sandbox } from './testkit';

/**
 * The second driver, for tests about competition and ownership. setUp does not register this
 * number; a test that needs it calls readyDriver itself.
 */
const OTHER_MOBILE = '7777777777';
const PTL_TAKEN = 'This pickup request was already accepted by another driver.';
/**
 * A small valid photo for tests that are not about its size. The prefix before the Base64 text is
 * 23 characters long, a number the size test further down counts on.
 */
const PHOTO = `data:image/jpeg;base64,${JPEG.toString('base64')}`;
/**
 * The order is the route order: the answer numbers these stops 1 and 2 and they are verified in
 * that order. Their packages add up to the 5 expected as totalPackages, and they lie about 2.6 km
 * apart, so a phone at one door is out of the 1 km range of the other.
 */
const STOPS = [
  { pickupAddress: 'Shop 4, Sojati Gate, Jodhpur', latitude: 26.2912, longitude: 73.0237, packages: 3 },
  { pickupAddress: 'Plot 12, Ratanada, Jodhpur', latitude: 26.2745, longitude: 73.0422, packages: 2 },
];
/** Where the phone is when it verifies each of STOPS: about 15 m from the door. */
const AT_STOPS = [
  { pickupLatitude: 26.2913, pickupLongitude: 73.0238 },
  { pickupLatitude: 26.2746, pickupLongitude: 73.0423 },
];
/**
 * Gives a run a stop that is still two places ahead, which the two stops above cannot. Only the
 * tests of the verifying order use it.
 */
const THIRD_STOP = { pickupAddress: 'Paota B Road, Jodhpur', latitude: 26.3005, longitude: 73.0301, packages: 1 };
/**
 * verify fills in positions from AT_STOPS, which has no entry for index 2. A test that verifies
 * the third stop must therefore pass its position from here as an override, or the body would keep
 * the first stop's position.
 */
const AT_STOPS_3 = [...AT_STOPS, { pickupLatitude: 26.3006, pickupLongitude: 73.0302 }];
type Headers = Record<string, string>;

/**
 * Builds the world a test works in. The sandbox can be handed in because the two-process test has
 * to use one that shares its database with another; otherwise a new one is made. The result
 * spreads the sandbox, so call, db and advance sit beside the helpers.
 */
async function setUp(s: Sandbox = makeSandbox()) {
  // Tests rely on this driver having the vehicle that a run gets by default, Tata Ace 1 Ton; with
  // another one the new runs would not be offered here.
  const driver = await readyDriver(s, DRIVER_MOBILE);
  // The body is spread after the default stops, so a test can replace them. Any answer but 200
  // throws with the server's message, so a broken set-up fails here and not later on an undefined
  // trip; tests of a refused creation call the route directly. Without driverMobile the run is
  // open to drivers, with it the run starts as Assigned.
  const createRun = async (body: Record<string, unknown> = {}) => {
    const answer = await s.call('POST', '/__dev/ptl/pickup-trips', { stops: STOPS, ...body });
    if (answer.status !== 200) throw new Error(JSON.stringify(answer.body));
    return answer.body.trip;
  };
  const requests = async (headers: Headers = driver) => (await s.call('GET', '/api/driver/ptl/pickup-requests', undefined, headers)).body.requests;
  const requestIds = async (headers: Headers = driver) => (await requests(headers)).map((r: { _id: string }) => r._id);
  const trips = async (headers: Headers = driver) => (await s.call('GET', '/api/driver/ptl/pickup-trips', undefined, headers)).body.trips;
  // Looks the run up in the driver's own list, so it gives undefined for a run that this driver
  // does not hold.
  const trip = async (id: string, headers: Headers = driver) => (await trips(headers)).find((t: { _id: string }) => t._id === id);
  // Hands back the whole answer without checking the status, unlike createRun, since many tests
  // expect a refusal.
  const respond = (id: string, action: string, headers: Headers = driver) =>
    s.call('PATCH', `/api/driver/ptl/pickup-requests/${id}/respond`, { action }, headers);
  // The name goes into the path as it is and may hold several segments: verify passes
  // "stops/<bookingId>/verify".
  const step = (id: string, name: string, body: unknown = {}, headers: Headers = driver) =>
    s.call('PATCH', `/api/driver/ptl/pickup-trips/${id}/${name}`, body, headers);
  // The defaults fit the first of STOPS: its 3 packages and a position about 15 m from its door.
  // An override of undefined replaces the default too, which is how a test sends a verification
  // without that field.
  const verifyBody = (overrides: Record<string, unknown> = {}) => ({
    goodsPhoto: PHOTO,
    verifiedPackages: 3,
    verifiedWeightKg: 12.5,
    pickupLatitude: 26.2913,
    pickupLongitude: 73.0238,
    ...overrides,
  });
  // The phone's fix a few metres from the stop's door.
  const verify = (run: { _id: string; pickupStops: { bookingId: string }[] }, index: number, overrides = {}, headers: Headers = driver) =>
    step(run._id, `stops/${run.pickupStops[index].bookingId}/verify`, verifyBody({ ...AT_STOPS[index], ...overrides }), headers);
  // Sends no driver headers: the receipt is the godown's side of the handover, played here through
  // a __dev route.
  const receive = (id: string) => s.call('POST', `/__dev/ptl/pickup-trips/${id}/receive`);
  return { ...s, driver, createRun, requests, requestIds, trips, trip, respond, step, verify, verifyBody, receive };
}

type World = Awaited<ReturnType<typeof setUp>>;
/**
 * Just the ids the step helpers need to build their paths; the answered trip has many more fields.
 */
type Run = { _id: string; pickupStops: { bookingId: string }[] };

/** The run's steps in their one good order; a test takes the first n. */
const STEPS: ((w: World, run: Run) => Promise<unknown>)[] = [
  (w, run) => w.step(run._id, 'start'),
  (w, run) => w.verify(run, 0),
  (w, run) => w.verify(run, 1),
  (w, run) => w.step(run._id, 'godown-arrival', { latitude: 26.2136, longitude: 73.0056 }),
  (w, run) => w.step(run._id, 'request-handover'),
  (w, run) => w.receive(run._id),
];

/**
 * Creates a run already assigned to the first driver, so no accept is needed, and plays the first
 * steps on it. With 0 steps it is Assigned, with 1 In Progress, with 3 Pickup Completed and with 6
 * Received at Godown. The returned run is the answer from its creation: its ids hold, but its
 * statuses are out of date, so read the present state with trip.
 */
async function runAfter(w: World, steps: number): Promise<Run> {
  const run = await w.createRun({ driverMobile: DRIVER_MOBILE });
  // The steps run one after the other because each needs the state the one before it left. A step
  // that fails throws, so a test cannot go on from a state it did not ask for.
  for (const next of STEPS.slice(0, steps)) {
    const answer = (await next(w, run)) as { status: number; body: unknown };
    if (answer.status !== 200) throw new Error(JSON.stringify(answer.body));
  }
  return run;
}

describe('PTL pickup requests', () => {
  it('offers a new run with its stops, godown, packages, route and driver fare', async () => {
    const s = await setUp();
    const run = await s.createRun();
    const [request, ...rest] = await s.requests();
    expect(rest).toEqual([]);
    // The creating route and the driver's list must describe a run in the same shape, so the full
    // check below covers both.
    expect(request).toEqual(run);
    expect(run).toEqual({
      _id: expect.stringMatching(/^[0-9a-f]{24}$/),
      tripNumber: 'PTLP-00001',
      status: 'Pending',
      vehicleType: 'Tata Ace 1 Ton',
      pickupStops: STOPS.map((stop, index) => ({
        bookingId: expect.stringMatching(/^[0-9a-f]{24}$/),
        sequence: index + 1,
        status: 'Pending',
        pickupAddress: stop.pickupAddress,
        navigationLatitude: stop.latitude,
        navigationLongitude: stop.longitude,
        packages: stop.packages,
        verifiedPackages: null,
        verifiedWeightKg: null,
        pickupLatitude: null,
        pickupLongitude: null,
        pickedUpAt: null,
        goodsPhotoUploaded: false,
      })),
      originGodownName: DEFAULT_GODOWN.name,
      originGodownAddress: DEFAULT_GODOWN.address,
      originGodownLatitude: DEFAULT_GODOWN.latitude,
      originGodownLongitude: DEFAULT_GODOWN.longitude,
      handoverStatus: null,
      godownArrivedAt: null,
      totalPackages: 5,
      verifiedPackages: 0,
      totalWeightKg: 0,
      totalDistanceKm: expect.any(Number),
      finalDriverFare: expect.any(Number),
      startedAt: null,
      pickupCompletedAt: null,
      handoverRequestedAt: null,
      receivedAt: null,
      createdAt: new Date(START).toISOString(),
    });
    // Each stop's booking is a PTL load of its own, under the same id.
    const loads = s.db.prepare('SELECT id, load_type, pickup_address FROM loads ORDER BY rowid').all();
    // Sorting by rowid gives the order of insertion, so this also checks that the loads are
    // written in the order of the stops.
    expect(loads).toEqual(run.pickupStops.map((stop: { bookingId: string; pickupAddress: string }) => ({ id: stop.bookingId, load_type: 'ptl', pickup_address: stop.pickupAddress })));
    // Stop to stop, then to the godown, at the Tata Ace rate (42 a km, 4 km at least).
    expect(run.totalDistanceKm).toBeGreaterThan(4);
    // The check above puts the distance over the 4 km minimum, so the fare must follow the
    // distance itself; at the minimum it would be 4 × 42 = 168 for any shorter route. The fare is
    // compared with the distance as answered, so the two figures a driver sees agree.
    expect(run.finalDriverFare).toBe(Math.round(run.totalDistanceKm * 42));
    // An open run is only an offer: it stays out of the driver's trips until accepted.
    expect(await s.trips()).toEqual([]);
  });

  // Each case holds the change that makes the second driver unfit and the message the accept must
  // then give. The first driver is left alone, to show that the run itself stays open.
  it.each([
    ['offline', (s: World, other: Headers) => s.call('PATCH', '/api/driver/availability', { isOnline: false }, other), 'You are Offline. Go online to accept requests'],
    ['unverified', (s: World) => s.call('POST', '/__dev/drivers/verification', { mobile: OTHER_MOBILE, verified: false }), 'Your documents are under verification'],
    ['of another vehicle', (s: World) => s.call('POST', '/__dev/drivers/vehicle', { mobile: OTHER_MOBILE, vehicleType: 'Bike', vehicleNumber: 'RJ19AB0001' }), 'This request needs a Tata Ace 1 Ton; your vehicle is a Bike'],
  ])('offers nothing to a driver who is %s, and refuses their accept with 403', async (_case, change, message) => {
    const s = await setUp();
    const other = await readyDriver(s, OTHER_MOBILE, 'Tata Ace 1 Ton', 'Mohan');
    const run = await s.createRun();
    // The driver has to see the run before the change; otherwise the empty list after it would
    // prove nothing.
    expect(await s.requestIds(other)).toEqual([run._id]);
    await change(s, other);
    expect(await s.requestIds(other)).toEqual([]);
    const answer = await s.respond(run._id, 'Accept', other);
    expect(answer.status).toBe(403);
    expect(answer.body).toEqual({ success: false, message });
    expect(await s.requestIds()).toEqual([run._id]);
  });

  it('lists newest first and only runs for the driver’s vehicle', async () => {
    const s = await setUp();
    const first = await s.createRun();
    // Sets the two creation times a minute apart, so that newest first does not hang on how a tie
    // is broken.
    s.advance(MINUTE);
    const second = await s.createRun();
    await s.createRun({ vehicleType: '14 FT Truck' });
    expect(await s.requestIds()).toEqual([second._id, first._id]);
    expect(second.tripNumber).toBe('PTLP-00002');
  });

  it('accepts: the run becomes the driver’s assigned pickup trip; a repeat answers the same', async () => {
    const s = await setUp();
    const run = await s.createRun();
    s.advance(MINUTE);
    const answer = await s.respond(run._id, 'Accept');
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ success: true, message: 'Pickup request accepted', trip: { _id: run._id, status: 'Assigned' } });
    expect(await s.trips()).toEqual([answer.body.trip]);
    expect(await s.requestIds()).toEqual([]);
    // A phone that lost the first answer can send its accept again: for the driver who holds the
    // run this is a success with the same body, not the 409 another driver gets.
    expect((await s.respond(run._id, 'Accept')).body).toEqual(answer.body);
  });

  it('gives the run to the first driver only; the next gets 409 and nothing changes', async () => {
    const s = await setUp();
    const other = await readyDriver(s, OTHER_MOBILE, 'Tata Ace 1 Ton', 'Mohan');
    const run = await s.createRun();
    await s.respond(run._id, 'Accept');
    const before = await s.trip(run._id);
    const late = await s.respond(run._id, 'Accept', other);
    expect(late.status).toBe(409);
    expect(late.body).toEqual({ success: false, message: PTL_TAKEN });
    expect(await s.trip(run._id)).toEqual(before);
    expect(await s.trips(other)).toEqual([]);
    expect(await s.requestIds(other)).toEqual([]);
  });

  // Sends both accepts at the same time through two sandboxes on one database, so a check held in
  // the memory of one process could not decide the winner. Both drivers and the run are created
  // through the first sandbox.
  it('lets exactly one of two drivers win when they accept at once through two processes', () =>
    withTwoProcesses('zorvanta-ptl-accept-', async (one, two) => {
      const s = await setUp(one);
      const other = await readyDriver(one, OTHER_MOBILE, 'Tata Ace 1 Ton', 'Mohan');
      const run = await s.createRun();
      const won = await acceptAtOnce(one, two, `/api/driver/ptl/pickup-requests/${run._id}/respond`, s.driver, other);
      const winner = won === 'first' ? DRIVER_MOBILE : OTHER_MOBILE;
      // Read through the second sandbox's connection, so the result is what the shared database
      // holds. The driver named there must be the one whose request was answered as won.
      const held = two.db.prepare('SELECT drivers.mobile FROM ptl_pickup_runs JOIN drivers ON drivers.id = driver_id WHERE ptl_pickup_runs.id = ?').all(run._id);
      expect(held).toEqual([{ mobile: winner }]);
    }));

  it('rejects: hidden from that driver only and still open to others', async () => {
    const s = await setUp();
    const other = await readyDriver(s, OTHER_MOBILE, 'Tata Ace 1 Ton', 'Mohan');
    const run = await s.createRun();
    expect((await s.respond(run._id, 'Reject')).body).toEqual({ success: true, message: 'Pickup request rejected' });
    expect(await s.requestIds()).toEqual([]);
    expect(await s.requestIds(other)).toEqual([run._id]);
    // A rejection is final for that driver: the later accept gets 404 with its own message, though
    // the run is still open and the other driver takes it next.
    const mine = await s.respond(run._id, 'Accept');
    expect(mine.status).toBe(404);
    expect(mine.body.message).toBe('You rejected this pickup request');
    expect((await s.respond(run._id, 'Accept', other)).status).toBe(200);
    // Rejecting a run one holds would strand its stops.
    const theirs = await s.respond(run._id, 'Reject', other);
    expect(theirs.status).toBe(409);
    expect(theirs.body.message).toBe('You already accepted this pickup request');
    expect((await s.trip(run._id, other)).status).toBe('Assigned');
  });

  // The action is matched exactly, so lower case "accept" is refused as well. The run must still
  // be offered afterwards: a bad action does not count as a rejection.
  it.each(['accept', 'Maybe', ''])('refuses the action %j with 400', async (action) => {
    const s = await setUp();
    const run = await s.createRun();
    const answer = await s.respond(run._id, action);
    expect(answer.status).toBe(400);
    expect(answer.body.message).toBe('action must be "Accept" or "Reject"');
    expect(await s.requestIds()).toEqual([run._id]);
  });

  it.each(['Accept', 'Reject'])('answers 404 to %s of an unknown run', async (action) => {
    const s = await setUp();
    // 24 zeros have the form of a run id, so the 404 comes from finding no such run and not from a
    // malformed id.
    expect((await s.respond('0'.repeat(24), action)).body).toEqual({ success: false, message: 'Pickup request not found' });
  });
});

describe('PTL pickup trips', () => {
  it('runs start → verify each stop → godown arrival → handover → received, each answer the run as it now is', async () => {
    const s = await setUp();
    // Naming the driver assigns the run at creation, so it is never offered and the test can begin
    // with the journey.
    const run = await s.createRun({ driverMobile: DRIVER_MOBILE });
    expect(run.status).toBe('Assigned');
    expect(await s.requestIds()).toEqual([]);

    s.advance(MINUTE);
    const started = await s.step(run._id, 'start');
    expect(started.body).toMatchObject({ success: true, message: 'Pickup journey started' });
    expect(started.body.trip).toMatchObject({ status: 'In Progress', startedAt: new Date(START + MINUTE).toISOString() });
    // Starting puts just the first stop on the way; the next one follows when the stop before it
    // is verified.
    expect(started.body.trip.pickupStops.map((stop: { status: string }) => stop.status)).toEqual(['On The Way', 'Pending']);

    const first = await s.verify(run, 0, { verifiedPackages: 3, verifiedWeightKg: 0.1 });
    expect(first.status).toBe(200);
    expect(first.body.message).toBe('Pickup LR verified successfully');
    expect(first.body.trip.status).toBe('In Progress');
    expect(first.body.trip.pickupStops[0]).toMatchObject({ status: 'Picked Up', verifiedPackages: 3, verifiedWeightKg: 0.1, pickupLatitude: 26.2913, goodsPhotoUploaded: true });
    expect(first.body.trip.pickupStops[1].status).toBe('On The Way');
    // The photo is kept as decoded bytes under the stop's booking id and never answered.
    const stored = s.db.prepare('SELECT media_type, bytes FROM load_photos WHERE load_id = ?').get(run.pickupStops[0].bookingId) as { media_type: string; bytes: Buffer };
    expect(stored.media_type).toBe('image/jpeg');
    expect(Buffer.compare(stored.bytes, JPEG)).toBe(0);
    expect(JSON.stringify(first.body)).not.toContain(JPEG.toString('base64'));

    // The weights 0.1 and 0.2 are chosen because plain floating-point addition gives
    // 0.30000000000000004. The expected total of exactly 0.3 holds only if the sum is rounded.
    // This is the last open stop, so verifying it also moves the run to Pickup Completed.
    const second = await s.verify(run, 1, { verifiedPackages: 2, verifiedWeightKg: 0.2 });
    expect(second.body.trip).toMatchObject({ status: 'Pickup Completed', verifiedPackages: 5, totalWeightKg: 0.3, godownArrivedAt: null, handoverStatus: null });

    s.advance(MINUTE);
    const arrived = await s.step(run._id, 'godown-arrival', { latitude: 26.2136, longitude: 73.0056 });
    // The clock was moved twice by a minute, hence START + 2 minutes. Arrival and handover are
    // kept in fields of their own while the status stays Pickup Completed; the status changes next
    // when the godown receives the goods.
    expect(arrived.body).toMatchObject({ message: 'Godown arrival recorded', trip: { status: 'Pickup Completed', godownArrivedAt: new Date(START + 2 * MINUTE).toISOString(), handoverStatus: null } });

    const handover = await s.step(run._id, 'request-handover');
    expect(handover.body).toMatchObject({ message: 'Handover requested successfully', trip: { status: 'Pickup Completed', handoverStatus: 'Pending Receiving' } });

    const received = await s.receive(run._id);
    expect(received.status).toBe(200);
    expect(received.body.trip).toMatchObject({ status: 'Received at Godown', handoverStatus: 'Received' });
    expect((await s.trip(run._id)).status).toBe('Received at Godown');
    // Each booking reads the same from its own id.
    const statuses = s.db.prepare("SELECT DISTINCT status FROM loads WHERE load_type = 'ptl'").all();
    // DISTINCT gives a single row only if both bookings carry the same status, so one that was
    // left behind would show up here.
    expect(statuses).toEqual([{ status: 'Received at Godown' }]);
  });

  // Each row gives how many of STEPS are done, the call to try and the refusal expected. After 2
  // steps, for example, the first stop is verified and the second is on the way, so verifying the
  // first again is "already verified"; after 3 the whole run is past verifying and the message
  // names its status instead.
  it.each([
    [0, 'verify', 'Start the pickup journey before verifying pickups'],
    [0, 'godown-arrival', 'Verify every pickup before reaching the godown'],
    [0, 'request-handover', 'Verify every pickup before requesting the handover'],
    [0, 'receive', 'The driver has not requested the handover yet'],
    [1, 'start', 'Pickup journey already started'],
    [2, 'verify again', 'This pickup is already verified'],
    [2, 'godown-arrival', 'Verify every pickup before reaching the godown'],
    [3, 'start', 'Pickup journey cannot start: trip is Pickup Completed'],
    [3, 'verify again', 'Pickups can no longer be verified: trip is Pickup Completed'],
    [3, 'request-handover', 'Record the godown arrival before requesting the handover'],
    [3, 'receive', 'The driver has not requested the handover yet'],
    [4, 'godown-arrival', 'Godown arrival is already recorded'],
    [5, 'request-handover', 'Handover is already requested'],
    [6, 'receive', 'The goods are already received at the godown'],
    [6, 'godown-arrival', 'Godown arrival cannot be recorded: trip is Received at Godown'],
    [6, 'request-handover', 'Handover cannot be requested: trip is Received at Godown'],
  ])('after %i steps, refuses %s with 409 and changes nothing', async (done, attempt, message) => {
    const s = await setUp();
    const run = await runAfter(s, done);
    const before = await s.trip(run._id);
    // Verifying again sends 9 packages in place of 3, so an overwrite would show in the comparison
    // with the earlier trip. The godown arrival gets a valid position, so that its refusal can
    // only come from the state of the run.
    const answer =
      attempt === 'verify' ? await s.verify(run, 0)
      : attempt === 'verify again' ? await s.verify(run, 0, { verifiedPackages: 9 })
      : attempt === 'receive' ? await s.receive(run._id)
      : await s.step(run._id, attempt, attempt === 'godown-arrival' ? { latitude: 26.2, longitude: 73 } : {});
    expect(answer.status).toBe(409);
    expect(answer.body).toEqual({ success: false, message });
    expect(await s.trip(run._id)).toEqual(before);
  });

  // Another driver gets the same 404 and text for all four steps, whatever state the run is in, so
  // the answer does not tell that the run exists.
  it('answers 404 to every step of another driver’s run, and to a stop not on the run', async () => {
    const s = await setUp();
    const other = await readyDriver(s, OTHER_MOBILE, 'Tata Ace 1 Ton', 'Mohan');
    const run = await runAfter(s, 1);
    const before = await s.trip(run._id);
    for (const answer of [
      await s.step(run._id, 'start', {}, other),
      await s.verify(run, 0, {}, other),
      await s.step(run._id, 'godown-arrival', { latitude: 26.2, longitude: 73 }, other),
      await s.step(run._id, 'request-handover', {}, other),
    ]) {
      expect(answer.status).toBe(404);
      expect(answer.body).toEqual({ success: false, message: 'Pickup trip not found' });
    }
    expect(await s.trips(other)).toEqual([]);
    // A second run supplies a stop that does exist but belongs to another trip, so the 404 must
    // come from checking the stop against the run in the path. step is called directly because
    // verify can only build paths from a run's own stops.
    const elsewhere = await s.createRun();
    const stranger = await s.step(run._id, `stops/${elsewhere.pickupStops[0].bookingId}/verify`, s.verifyBody());
    expect(stranger.status).toBe(404);
    expect(stranger.body.message).toBe('Pickup stop not found on this trip');
    expect(await s.trip(run._id)).toEqual(before);
  });

  // The third case labels JPEG bytes as PNG, so the content is checked against the declared type.
  // The fourth drops one character, which leaves a Base64 text whose length is no longer a
  // multiple of 4. The numeric cases show that a number sent as text is refused and not converted.
  it.each([
    [{ goodsPhoto: undefined }, 'goodsPhoto is required'],
    [{ goodsPhoto: 'data:image/gif;base64,R0lGODlh' }, /^goodsPhoto must be a JPEG or PNG image/],
    [{ goodsPhoto: `data:image/png;base64,${JPEG.toString('base64')}` }, 'goodsPhoto is not a PNG image'],
    [{ goodsPhoto: `data:image/jpeg;base64,${JPEG.toString('base64').slice(1)}` }, 'goodsPhoto is not valid Base64'],
    [{ verifiedPackages: 0 }, 'verifiedPackages must be between 1 and 10000'],
    [{ verifiedPackages: 1.5 }, 'verifiedPackages must be a whole number'],
    [{ verifiedPackages: '3' }, 'verifiedPackages must be a number'],
    [{ verifiedWeightKg: 0 }, 'verifiedWeightKg must be greater than 0'],
    [{ verifiedWeightKg: -2 }, 'verifiedWeightKg must be greater than 0'],
    [{ verifiedWeightKg: 'abc' }, 'verifiedWeightKg must be a number'],
    [{ pickupLatitude: 91 }, 'pickupLatitude must be between -90 and 90'],
    [{ pickupLongitude: undefined }, 'pickupLongitude is required'],
  ])('refuses a verification with %j (400) and counts nothing', async (change, message) => {
    const s = await setUp();
    const run = await runAfter(s, 1);
    const answer = await s.verify(run, 0, change);
    expect(answer.status).toBe(400);
    expect(answer.body.message).toMatch(message);
    // A refused verification must leave no trace in any of three places: the stop's status, the
    // run's package count and the stored photos.
    const after = await s.trip(run._id);
    expect(after.pickupStops[0].status).toBe('On The Way');
    expect(after.verifiedPackages).toBe(0);
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM load_photos').get()).toEqual({ n: 0 });
  });

  it('takes a photo data URL up to 3 MB of text through the route, and refuses a longer one', async () => {
    const s = await setUp();
    const run = await runAfter(s, 1);
    // A data URL made of whole Base64 groups has 23 + 4k characters. The limit is a multiple of 4,
    // so limit − 1 is the longest that fits and limit + 3 is the next possible length, the
    // shortest one that is too long.
    const tooLong = await s.verify(run, 0, { goodsPhoto: jpegDataUrlOf(PHOTO_DATA_URL_MAX_CHARS + 3) });
    expect(tooLong.status).toBe(413);
    expect(tooLong.body).toEqual({ success: false, message: 'goodsPhoto exceeds 3 MB' });
    // Here the photo is small and the padding alone passes the cap on the whole body, which is a
    // separate check with its own message. The 4096 characters match the 4 KB that the body may
    // have above the 3 MB for the photo.
    const overBody = await s.verify(run, 0, { goodsPhoto: PHOTO, padding: 'x'.repeat(PHOTO_DATA_URL_MAX_CHARS + 4096) });
    expect(overBody.status).toBe(413);
    expect(overBody.body.message).toBe('Request body too large (at most 3076 KB)');
    // Comes after the two refusals on purpose: it succeeds only if they left the stop unverified,
    // and it then leaves a single photo row to measure.
    const largest = await s.verify(run, 0, { goodsPhoto: jpegDataUrlOf(PHOTO_DATA_URL_MAX_CHARS - 1) });
    expect(largest.status).toBe(200);
    const size = s.db.prepare('SELECT byte_length FROM load_photos').get() as { byte_length: number };
    // Takes off the 23 characters of the prefix; each 4 characters of Base64 that remain stand for
    // 3 bytes.
    expect(size.byte_length).toBe(((PHOTO_DATA_URL_MAX_CHARS - 1 - 23) / 4) * 3);
  });

  // The two numbers are how many stops get verified first and the index of the stop then tried.
  // The message counts from 1: with one stop verified, trying index 2 must name pickup 2, the one
  // on the way.
  it.each([
    ['the second stop while the first is on the way', 0, 1, 'Verify pickup 1 first: the stops are verified in the trip\'s order'],
    ['the third stop while the second is on the way', 1, 2, 'Verify pickup 2 first: the stops are verified in the trip\'s order'],
  ])('refuses to verify %s with 409 and changes nothing', async (_label, alreadyVerified, index, message) => {
    const s = await setUp();
    const run = await s.createRun({ driverMobile: DRIVER_MOBILE, stops: [...STOPS, THIRD_STOP] });
    expect((await s.step(run._id, 'start')).status).toBe(200);
    for (let i = 0; i < alreadyVerified; i++) expect((await s.verify(run, i)).status).toBe(200);
    const before = await s.trip(run._id);
    // The position is at the door of the stop being tried, so the refusal is about the order and
    // not the distance.
    const answer = await s.verify(run, index, AT_STOPS_3[index]);
    expect(answer.status).toBe(409);
    expect(answer.body).toEqual({ success: false, message });
    expect(await s.trip(run._id)).toEqual(before);
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM load_photos WHERE load_id = ?').get(run.pickupStops[index].bookingId)).toEqual({ n: 0 });
  });

  // Tries the 1 km limit around the first stop from both sides. The first two positions share the
  // stop's longitude, so the distance follows from latitude alone at about 111 km a degree: 0.02 ×
  // 111 is the 2.2 km in the message.
  it.each([
    // 0.0085° of latitude is about 945 m; 0.02° about 2.2 km.
    [{ pickupLatitude: 26.2912 + 0.0085, pickupLongitude: 73.0237 }, 200, 'Pickup LR verified successfully'],
    [{ pickupLatitude: 26.2912 + 0.02, pickupLongitude: 73.0237 }, 400, 'You are 2.2 km from the pickup point; be within 1 km of it'],
    // At the second stop's door instead.
    [{ pickupLatitude: 26.2745, pickupLongitude: 73.0422 }, 400, 'You are 2.6 km from the pickup point; be within 1 km of it'],
  ])('verifies the stop on the way from %j: %i', async (at, status, message) => {
    const s = await setUp();
    const run = await runAfter(s, 1);
    const answer = await s.verify(run, 0, at);
    expect(answer.status).toBe(status);
    expect(answer.body.message).toBe(message);
    const after = await s.trip(run._id);
    expect(after.pickupStops[0].status).toBe(status === 200 ? 'Picked Up' : 'On The Way');
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM load_photos').get()).toEqual({ n: status === 200 ? 1 : 0 });
  });

  it.each([{}, { latitude: 26.2 }, { latitude: '26.2', longitude: 73 }])('refuses a godown arrival with %j', async (body) => {
    const s = await setUp();
    // After three steps the run is ready for the arrival, so the 400 can only come from the
    // missing or non-numeric position.
    const run = await runAfter(s, 3);
    const answer = await s.step(run._id, 'godown-arrival', body);
    expect(answer.status).toBe(400);
    expect((await s.trip(run._id)).godownArrivedAt).toBeNull();
  });

  it('needs a driver session', async () => {
    const s = await setUp();
    for (const url of ['/api/driver/ptl/pickup-trips', '/api/driver/ptl/pickup-requests']) {
      // No headers are passed, so the request carries no session.
      expect((await s.call('GET', url)).status).toBe(401);
    }
  });
});

describe('POST /__dev/ptl/pickup-trips', () => {
  it('takes its own godown, vehicle and fare', async () => {
    const s = await setUp();
    // The godown fields have the same names in the request and in the answer, so one object serves
    // as both input and expectation.
    const godown = { originGodownName: 'North Hub', originGodownAddress: 'Mandore Road, Jodhpur', originGodownLatitude: 26.33, originGodownLongitude: 73.04 };
    const run = await s.createRun({ ...godown, vehicleType: 'Pickup 1.5 Ton', finalDriverFare: 640 });
    expect(run).toMatchObject({ ...godown, vehicleType: 'Pickup 1.5 Ton', finalDriverFare: 640 });
    // The run is for a Pickup 1.5 Ton, so the first driver, who has another vehicle, is not
    // offered it.
    expect(await s.requestIds()).toEqual([]);
  });

  // Messages about a single stop name its place in the list, counted from 0. "Tata Ace" fails
  // because a vehicle type must be given by its full name, and the unknown mobile is the one case
  // answered with 404 instead of 400.
  it.each([
    [{ stops: undefined }, 400, 'stops must be a list of at least one stop'],
    [{ stops: [] }, 400, 'stops must be a list of at least one stop'],
    [{ stops: Array(21).fill(STOPS[0]) }, 400, 'At most 20 stops per pickup trip'],
    [{ stops: ['x'] }, 400, 'stops[0] must be an object'],
    [{ stops: [{ ...STOPS[0], packages: 0 }] }, 400, 'stops[0].packages must be between 1 and 1000'],
    [{ stops: [{ ...STOPS[0], pickupAddress: ' ' }] }, 400, 'stops[0].pickupAddress must not be empty'],
    [{ stops: [{ ...STOPS[0], latitude: 100 }] }, 400, 'stops[0].latitude must be between -90 and 90'],
    [{ vehicleType: 'Tata Ace' }, 400, /^vehicleType must be/],
    [{ driverMobile: '9000000009' }, 404, 'No driver with mobile 9000000009'],
  ])('refuses %j', async (body, status, message) => {
    const s = await setUp();
    const answer = await s.call('POST', '/__dev/ptl/pickup-trips', { stops: STOPS, ...body });
    expect(answer.status).toBe(status);
    expect(answer.body.message).toMatch(message);
    // Creating a run writes the run and a load for each stop, so both tables must be empty: a
    // refusal may not leave one without the other.
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM ptl_pickup_runs').get()).toEqual({ n: 0 });
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM loads').get()).toEqual({ n: 0 });
  });

  it('asks for a fare when the vehicle has no published rate', async () => {
    const s = await setUp();
    // Publishes local fares that name only Bike, which leaves the default vehicle without a rate
    // to work out the fare from. A fare sent with the request needs no rate, so the last call
    // succeeds.
    await s.call('PATCH', '/__dev/local-fares', { active: true, local: { Bike: 10 } });
    const answer = await s.call('POST', '/__dev/ptl/pickup-trips', { stops: STOPS });
    expect(answer.status).toBe(400);
    expect(answer.body.message).toBe('No published rate for Tata Ace 1 Ton: send finalDriverFare');
    expect((await s.call('POST', '/__dev/ptl/pickup-trips', { stops: STOPS, finalDriverFare: 500 })).status).toBe(200);
  });
});
