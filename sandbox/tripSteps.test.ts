/*
 * Checks how a driver's trip moves through its statuses by sending requests to a sandbox that
 * setUp builds anew for each test. Most trips are placed straight into a status through a
 * development route, so a step can be tried without the steps before it. Expected moves and
 * messages are written out here and compared with the answers, and the trip is often read back to
 * see what was stored. The clock stands at START until a test calls s.advance, which is why
 * timestamps can be compared exactly.
 */
import { AT_DROP, AT_PICKUP, CUSTOMER_MOBILE, deliveryProof, DRIVER_MOBILE, JPEG_URL, localBookingBody, makeSandbox, MINUTE, pickupProof, START, COMPLETED_INVOICE } from './testkit';

type Sandbox = ReturnType<typeof makeSandbox>;
type Kind = 'local' | 'outstation' | 'ptl';
/**
 * These go to the shared status route with the name in the body; other steps have the step name in
 * their path.
 */
const NAMED = ['Heading to Pickup', 'In Transit', 'At Delivery'];

async function setUp() {
  const s = makeSandbox();
  const driver = await s.loginDriver();
  /** A dev trip of this driver in the given status. */
  const tripIn = async (status: string, loadType: Kind = 'local') =>
    (await s.call('POST', '/__dev/trips', { driverMobile: DRIVER_MOBILE, loadType, status, ...(loadType === 'outstation' ? COMPLETED_INVOICE : {}) })).body.trip._id as string;
  // The headers default to the driver from setUp; passing others lets a test act as someone else.
  // A missing body becomes the named status or an empty object, so localBody may return undefined.
  const step = (id: string, name: string, body?: unknown, headers: Record<string, string> = driver.headers) =>
    NAMED.includes(name)
      ? s.call('PATCH', `/api/driver/trips/${id}/status`, body ?? { status: name }, headers)
      : s.call('PATCH', `/api/driver/trips/${id}/${name}`, body ?? {}, headers);
  // Finds the trip in the driver's own list, so a check rests on a fresh read and not on the
  // step's answer.
  const trip = async (id: string) => (await s.call('GET', '/api/driver/trips', undefined, driver.headers)).body.trips.find((t: { _id: string }) => t._id === id);
  // The trip's proofs; the invoice copy comes with the dev trip's completed invoice.
  const photos = async (id: string) =>
    (await s.call('GET', `/__dev/loads/${id}/photos`)).body.photos.filter((photo: { kind: string }) => photo.kind !== 'invoice_copy');
  return { ...s, driver, tripIn, step, trip, photos };
}

/** The body each step carries when the trip screen takes it on a local trip. */
function localBody(step: string): unknown {
  if (step === 'pickup-verification') return pickupProof('local');
  if (step === 'complete-delivery') return deliveryProof();
  if (step === 'pod') return { podImage: JPEG_URL };
  return undefined;
}

// Written out rather than read from the code: the moves a local trip may make.
const LOCAL_MOVES: [step: string, from: string, to: string][] = [
  ['Heading to Pickup', 'Assigned', 'Heading to Pickup'],
  ['start-loading', 'Heading to Pickup', 'Heading to Pickup'],
  ['pickup-verification', 'Heading to Pickup', 'Picked Up'],
  ['In Transit', 'Picked Up', 'In Transit'],
  ['At Delivery', 'In Transit', 'At Delivery'],
  ['finish-unloading', 'At Delivery', 'At Delivery'],
  ['complete-delivery', 'At Delivery', 'Delivered'],
  ['pod', 'At Delivery', 'At Delivery'],
  ['pod', 'Delivered', 'Delivered'],
];
/**
 * Cancelled has no place in TRIP_STATUSES, so tripStageOf returns null for it and no step fits.
 */
const STATUSES = ['Assigned', 'Heading to Pickup', 'Picked Up', 'In Transit', 'At Delivery', 'Delivered', 'Cancelled'];
const STEPS = [...new Set(LOCAL_MOVES.map(([step]) => step))];
/**
 * The pairs of step and status that LOCAL_MOVES leaves out: 8 steps × 7 statuses − 9 moves = 47
 * cases. The pod step, for example, appears with five statuses, all but At Delivery and Delivered.
 */
const REFUSED = STEPS.flatMap((step) =>
  STATUSES.filter((from) => !LOCAL_MOVES.some(([s, f]) => s === step && f === from)).map((from) => [step, from] as const),
);

describe('the transition table of a local trip', () => {
  it.each(LOCAL_MOVES)('%s from %s leaves the trip %s', async (step, from, to) => {
    const s = await setUp();
    const id = await s.tripIn(from);
    const answer = await s.step(id, step, localBody(step));
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ success: true, message: expect.any(String), load: { _id: id, status: to } });
    expect((await s.trip(id)).status).toBe(to);
  });

  it.each(REFUSED)('%s from %s is refused with 409 and changes nothing', async (step, from) => {
    const s = await setUp();
    const id = await s.tripIn(from);
    const before = await s.trip(id);
    const answer = await s.step(id, step, localBody(step));
    expect(answer.status).toBe(409);
    expect(answer.body).toMatchObject({ success: false, message: expect.any(String), load: before });
    expect(await s.trip(id)).toEqual(before);
    // The pod step, for one, sends an image, and a refused step must not leave it stored.
    expect(await s.photos(id)).toEqual([]);
  });

  // Which message is due depends on where the trip stands: too early gives the rule's before text,
  // too late its after text. Cancelled and pending lie outside the order; the first is named as
  // the trip's end, while pending gets the general wording.
  it.each([
    ['Heading to Pickup', 'Picked Up', 'The pickup journey has already started'],
    ['start-loading', 'Assigned', 'Start the pickup journey first'],
    ['pickup-verification', 'Assigned', 'Start the pickup journey first'],
    ['pickup-verification', 'In Transit', 'The pickup is already verified'],
    ['In Transit', 'Assigned', 'Verify the pickup first'],
    ['At Delivery', 'Picked Up', 'Start the delivery run first'],
    ['finish-unloading', 'In Transit', 'Reach the delivery first'],
    ['complete-delivery', 'Delivered', 'This trip is already delivered'],
    ['At Delivery', 'Cancelled', 'This trip is cancelled'],
    ['Heading to Pickup', 'pending', 'This step cannot be taken while the trip is pending'],
  ])('%s from %s says "%s"', async (step, from, message) => {
    const s = await setUp();
    const answer = await s.step(await s.tripIn(from), step, localBody(step));
    expect(answer.body.message).toBe(message);
  });

  // Case and spaces are ignored just for the comparison. A step that sets a status writes its
  // standard spelling, whereas pod sets none, so Completed, which counts as Delivered, comes back
  // unchanged.
  it.each([
    [' heading to PICKUP ', 'pickup-verification', 'Picked Up'],
    ['assigned', 'Heading to Pickup', 'Heading to Pickup'],
    ['Completed', 'pod', 'Completed'],
  ])('reads the status %j as the app does, trimmed and in any case', async (from, step, to) => {
    const s = await setUp();
    const answer = await s.step(await s.tripIn(from), step, localBody(step));
    expect(answer.status).toBe(200);
    expect(answer.body.load.status).toBe(to);
  });
});

describe('the status step', () => {
  // The trip starts At Delivery, where complete-delivery would be allowed, so Delivered is refused
  // for the way it is asked for and not for coming too early. The second row shows that a leading
  // space and the other name, completed, make no difference.
  it.each([
    [{ status: 'Delivered' }, 'A trip is delivered by completing the delivery with the receiver’s signature'],
    [{ status: ' completed' }, 'A trip is delivered by completing the delivery with the receiver’s signature'],
    [{ status: 'Picked Up' }, 'status must be "Heading to Pickup" or "In Transit" or "At Delivery"'],
    [{ status: 'Cancelled' }, 'status must be "Heading to Pickup" or "In Transit" or "At Delivery"'],
    [{}, 'status is required'],
  ])('refuses %j with 400 and leaves the trip as it was', async (body, message) => {
    const s = await setUp();
    const id = await s.tripIn('At Delivery');
    const answer = await s.call('PATCH', `/api/driver/trips/${id}/status`, body, s.driver.headers);
    expect(answer.status).toBe(400);
    // toEqual also rules out extra fields: unlike the 409 answers, this one carries no load.
    expect(answer.body).toEqual({ success: false, message });
    expect((await s.trip(id)).status).toBe('At Delivery');
  });

  it('answers a repeated status change (a lost answer) with 409 and the trip as it is', async () => {
    const s = await setUp();
    const id = await s.tripIn('Assigned');
    const first = await s.step(id, 'Heading to Pickup');
    const again = await s.step(id, 'Heading to Pickup');
    expect(again.status).toBe(409);
    // The load equals the one in the first answer, so a client that lost that answer can go on
    // from this one.
    expect(again.body).toEqual({ success: false, message: 'The pickup journey has already started', load: first.body.load });
  });
});

describe('steps that belong to one kind of trip', () => {
  // Each trip stands in a status that would suit the step, so its kind is the one reason left to
  // refuse it.
  it.each([
    ['start-loading', 'outstation', 'Heading to Pickup', 'This step is only for local trips'],
    ['finish-unloading', 'outstation', 'At Delivery', 'This step is only for local trips'],
    ['reached-pickup', 'local', 'Heading to Pickup', 'This step is only for outstation trips'],
    ['Heading to Pickup', 'ptl', 'Assigned', 'This step is only for local and outstation trips'],
  ] as const)('%s on a %s trip is refused with 409', async (step, kind, from, message) => {
    const s = await setUp();
    const id = await s.tripIn(from, kind);
    const answer = await s.step(id, step);
    expect(answer.status).toBe(409);
    expect(answer.body.message).toBe(message);
    expect((await s.trip(id)).status).toBe(from);
  });

  it('start-loading and finish-unloading record their time once; a repeat answers the first', async () => {
    const s = await setUp();
    const id = await s.tripIn('Heading to Pickup');
    const first = await s.step(id, 'start-loading');
    expect(first.body).toMatchObject({ message: 'Loading started', load: { loadingStartedAt: new Date(START).toISOString() } });
    // The clock has to move, or a repeat that overwrote the time would go unnoticed.
    s.advance(MINUTE);
    const again = await s.step(id, 'start-loading');
    expect(again.body).toMatchObject({ message: 'Loading already started', load: { loadingStartedAt: new Date(START).toISOString() } });

    // The clock already reads START + 1 minute here, so that is the first finishing time; the
    // repeat comes at START + 2 minutes and must still return it.
    const atDrop = await s.tripIn('At Delivery');
    await s.step(atDrop, 'finish-unloading');
    s.advance(MINUTE);
    expect((await s.step(atDrop, 'finish-unloading')).body.load.unloadingFinishedAt).toBe(new Date(START + MINUTE).toISOString());
  });
});

describe('the outstation lorry receipt', () => {
  // issueLrNumber returns a stored number as it is and otherwise counts the loads that have one:
  // none gives 000001, and the repeat adds nothing to the count, so the second trip gets 000002.
  it('is issued at the pickup once: a repeat answers the same number, the next trip the next one', async () => {
    const s = await setUp();
    const id = await s.tripIn('Heading to Pickup', 'outstation');
    const first = await s.step(id, 'reached-pickup');
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({ message: 'LR generated: ZVLR-000001', load: { lrNumber: 'ZVLR-000001', lrGenerated: true, status: 'Heading to Pickup' } });
    const again = await s.step(id, 'reached-pickup');
    expect(again.body).toMatchObject({ message: 'LR already generated: ZVLR-000001', load: { lrNumber: 'ZVLR-000001' } });
    const other = await s.tripIn('Heading to Pickup', 'outstation');
    expect((await s.step(other, 'reached-pickup')).body.load.lrNumber).toBe('ZVLR-000002');
  });

  it('must exist before the pickup is verified, and stays the same through it', async () => {
    const s = await setUp();
    const id = await s.tripIn('Heading to Pickup', 'outstation');
    // The same kind of proof is accepted further down once the number exists, so the missing
    // number is what stops the step here; no photo may be kept from the attempt.
    const early = await s.step(id, 'pickup-verification', pickupProof('outstation'));
    expect(early.status).toBe(409);
    expect(early.body).toMatchObject({ message: 'Generate the LR at the pickup first (Reached Pickup)', load: { status: 'Heading to Pickup', lrNumber: null } });
    expect(await s.photos(id)).toEqual([]);

    await s.step(id, 'reached-pickup');
    const verified = await s.step(id, 'pickup-verification', pickupProof('outstation'));
    expect(verified.body.load).toMatchObject({ status: 'Picked Up', lrNumber: 'ZVLR-000001', pickupVerified: true });
  });

  it('can still be generated once picked up without one, and not after', async () => {
    const s = await setUp();
    // The development route puts the trip here without an LR; the normal steps would not, as
    // outstation verification demands one.
    const pickedUp = await s.tripIn('Picked Up', 'outstation');
    expect((await s.step(pickedUp, 'reached-pickup')).body.load).toMatchObject({ status: 'Picked Up', lrNumber: 'ZVLR-000001' });
    const onTheRoad = await s.step(await s.tripIn('In Transit', 'outstation'), 'reached-pickup');
    expect(onTheRoad.status).toBe(409);
    expect(onTheRoad.body.message).toBe('The trip is already past the pickup');
  });
});

describe('only the trip’s own driver', () => {
  it.each(['Heading to Pickup', 'start-loading', 'pickup-verification'])('may take %s: anyone else gets 404 and nothing changes', async (step) => {
    const s = await setUp();
    // The trip is put where the step would succeed for its owner, so the other driver's session is
    // what causes the 404.
    const id = await s.tripIn(step === 'Heading to Pickup' ? 'Assigned' : 'Heading to Pickup');
    const before = await s.trip(id);
    const other = await s.loginDriver('7777777777', 'Mohan');
    const answer = await s.step(id, step, localBody(step), other.headers);
    expect(answer.status).toBe(404);
    expect(answer.body).toEqual({ success: false, message: 'Trip not found' });
    expect(await s.trip(id)).toEqual(before);
    expect(await s.photos(id)).toEqual([]);
    expect((await s.step('ffffffffffffffffffffffff', step, localBody(step))).status).toBe(404);
  });

  it('needs a driver session', async () => {
    const s = await setUp();
    const customer = await s.loginCustomer();
    const id = await s.tripIn('Assigned');
    expect((await s.step(id, 'Heading to Pickup', undefined, customer.headers)).status).toBe(401);
  });
});

describe('a local booking run by its driver, seen by its customer', () => {
  // Takes a booking from the customer's order to the driver's acceptance, unlike the trips above
  // that start in a chosen status. The driver gets a vehicle and goes online before the booking is
  // made; the check on the acceptance stops a test early if this set-up fails.
  async function accepted(s: Sandbox) {
    const customer = await s.loginCustomer(CUSTOMER_MOBILE, 'Asha');
    await s.call('POST', '/__dev/drivers/vehicle', { mobile: DRIVER_MOBILE, vehicleType: 'Tata Ace 1 Ton', vehicleNumber: 'RJ19GA2109' });
    const driver = await s.loginDriver();
    await s.call('PATCH', '/api/driver/availability', { isOnline: true }, driver.headers);
    const booked = await s.call('POST', '/api/customer/local-bookings', localBookingBody({ requestId: 'r'.repeat(32), paymentMethod: 'PAY_AT_DELIVERY' }), customer.headers);
    const id = booked.body.load._id as string;
    expect((await s.call('PATCH', `/api/driver/requests/${id}/respond`, { action: 'Accept' }, driver.headers)).status).toBe(200);
    const seen = async () => (await s.call('GET', `/api/customer/bookings/${id}`, undefined, customer.headers)).body.load;
    return { id, driver, seen };
  }

  it('shows each step, the driver, the LR and the live position on the booking', async () => {
    const s = await setUp();
    const { id, seen } = await accepted(s);
    expect(await seen()).toMatchObject({ status: 'Assigned', driverName: 'Ravi', driverMobile: DRIVER_MOBILE, lrNumber: null, pickupVerified: false });

    await s.step(id, 'Heading to Pickup');
    // The clock moves once in this test, so the position, the verification and the delivery below
    // all carry START + 1 minute.
    s.advance(MINUTE);
    await s.call('PATCH', `/api/driver/trips/${id}/location`, { ...AT_PICKUP, accuracy: 6 }, s.driver.headers);
    expect(await seen()).toMatchObject({
      status: 'Heading to Pickup',
      liveLatitude: AT_PICKUP.latitude,
      liveLongitude: AT_PICKUP.longitude,
      liveLocationUpdatedAt: new Date(START + MINUTE).toISOString(),
    });

    const verified = await s.step(id, 'pickup-verification', pickupProof('local'));
    // A local trip has no reached-pickup step; its LR number is issued while the pickup is
    // verified.
    expect(verified.body.message).toBe('Pickup verified. LR: ZVLR-000001');
    expect(await seen()).toMatchObject({
      status: 'Picked Up',
      lrNumber: 'ZVLR-000001',
      lrGenerated: true,
      pickupVerified: true,
      pickupVerification: { verifiedAt: new Date(START + MINUTE).toISOString(), ...AT_PICKUP },
    });

    // At Delivery is accepted just from In Transit, and complete-delivery just from At Delivery,
    // so these steps cannot be left out or swapped.
    await s.step(id, 'In Transit');
    await s.step(id, 'At Delivery');
    expect((await seen()).status).toBe('At Delivery');
    await s.step(id, 'complete-delivery', deliveryProof());
    expect(await seen()).toMatchObject({ status: 'Delivered', deliveredAt: new Date(START + MINUTE).toISOString() });
  });

  it('takes no more positions once delivered', async () => {
    const s = await setUp();
    const id = await s.tripIn('At Delivery');
    // The same request is accepted before delivery, which shows that the later refusal comes from
    // the new status.
    expect((await s.call('PATCH', `/api/driver/trips/${id}/location`, { ...AT_DROP, accuracy: 5 }, s.driver.headers)).status).toBe(200);
    await s.step(id, 'complete-delivery', deliveryProof());
    const late = await s.call('PATCH', `/api/driver/trips/${id}/location`, { ...AT_DROP, accuracy: 5 }, s.driver.headers);
    expect(late.status).toBe(400);
    expect(late.body.message).toBe('Trip is delivered; positions are no longer taken');
    // The buffered point was recorded no later than the delivery, as the clock has not moved, and
    // is still refused: the trip's status decides, not the time of the point.
    const history = await s.call(
      'POST',
      `/api/driver/trips/${id}/location-history`,
      { points: [{ ...AT_DROP, accuracy: 5, recordedAt: new Date(START).toISOString() }] },
      s.driver.headers,
    );
    expect(history.status).toBe(400);
  });
});

describe('the live position from buffered uploads', () => {
  const point = (at: number, latitude: number) => ({ latitude, longitude: 73.03, accuracy: 7, recordedAt: new Date(at).toISOString() });

  it('moves to the newest history point unless a live fix is newer', async () => {
    const s = await setUp();
    const id = await s.tripIn('In Transit');
    const upload = (points: unknown[]) => s.call('POST', `/api/driver/trips/${id}/location-history`, { points }, s.driver.headers);

    // The newest point stands in the middle, so neither the first nor the last of the batch may
    // win, but the one with the latest recordedAt: 26.23, one minute before START.
    await upload([point(START - 3 * MINUTE, 26.21), point(START - MINUTE, 26.23), point(START - 2 * MINUTE, 26.22)]);
    expect(await s.trip(id)).toMatchObject({ liveLatitude: 26.23, liveLongitude: 73.03, liveLocationUpdatedAt: new Date(START - MINUTE).toISOString() });

    // This fix is stamped START. The next point is from 30 seconds earlier, newer than the 26.23
    // one but older than the fix, so the position must stay at 26.3.
    await s.call('PATCH', `/api/driver/trips/${id}/location`, { latitude: 26.3, longitude: 73.04, accuracy: 5 }, s.driver.headers);
    await upload([point(START - 30_000, 26.24)]);
    expect(await s.trip(id)).toMatchObject({ liveLatitude: 26.3, liveLocationUpdatedAt: new Date(START).toISOString() });

    // A phone clock a little ahead is taken, but never shown as a time to come.
    await upload([point(START + 2 * MINUTE, 26.25)]);
    // START + 2 minutes beats the fix at START, so 26.25 is taken, but the time is cut back to the
    // sandbox clock, which still reads START.
    expect(await s.trip(id)).toMatchObject({ liveLatitude: 26.25, liveLocationUpdatedAt: new Date(START).toISOString() });
  });

  it('stays put while tracking is paused', async () => {
    const s = await setUp();
    // tripIn has no way to pass trackingPaused, so the trip is made directly. It has no position
    // yet, so null below means the upload did not set one.
    const id = (await s.call('POST', '/__dev/trips', { driverMobile: DRIVER_MOBILE, status: 'In Transit', trackingPaused: true })).body.trip._id;
    await s.call('POST', `/api/driver/trips/${id}/location-history`, { points: [point(START - MINUTE, 26.23)] }, s.driver.headers);
    expect(await s.trip(id)).toMatchObject({ liveLatitude: null, liveLocationUpdatedAt: null });
  });
});
