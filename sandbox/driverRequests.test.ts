/*
 * Exercises the driver side of local bookings through the sandbox's HTTP calls: which open
 * bookings a driver is offered, and what happens when they accept or reject one. The setUp helper
 * logs in one customer and one ready driver and hands back closures bound to them, so a test books
 * as the customer, answers as the driver and then reads the result from both sides. A pay-online
 * booking has to go through the pay helper before drivers can see it. Tests that need a competing
 * driver create one in the same sandbox and pass that driver's headers to the helpers.
 */
import {
  acceptAtOnce,
  CUSTOMER_MOBILE,
  DRIVER_MOBILE,
  localBookingBody,
  makeSandbox,
  MINUTE,
  readyDriver,
  START,
  withTwoProcesses,
  type Sandbox,
} from './testkit';

const TAKEN = 'This booking was already accepted by another driver.';
const OTHER_MOBILE = '7777777777';

/**
 * The returned object spreads the sandbox itself, so tests reach call, advance and db next to the
 * helpers. A sandbox can be passed in, which the two-process test needs because its booking must
 * live in the store both processes use. Helpers with a headers parameter act as the first driver
 * unless given another driver's headers.
 */
async function setUp(s: Sandbox = makeSandbox()) {
  const customer = await s.loginCustomer(CUSTOMER_MOBILE, 'Asha');
  const driver = await readyDriver(s, DRIVER_MOBILE);
  // Counts per setUp call so that each booking sends its own request id; the first is "req-"
  // followed by nineteen zeros and a 1.
  let bookings = 0;
  const book = async (overrides: Record<string, unknown> = {}) => {
    bookings += 1;
    // Overrides are spread last, so a test can replace any field, including the default payment on
    // delivery that makes a booking visible to drivers at once.
    const body = { ...localBookingBody({ requestId: `req-${String(bookings).padStart(20, '0')}`, paymentMethod: 'PAY_AT_DELIVERY' }), ...overrides };
    const answer = await s.call('POST', '/api/customer/local-bookings', body, customer.headers);
    // Stops here with the answer's body; otherwise a refused booking would only show up later as
    // an undefined load.
    if (answer.status !== 200) throw new Error(JSON.stringify(answer.body));
    return answer.body.load as { _id: string; fare: number };
  };
  const requests = async (headers = driver) => {
    const answer = await s.call('GET', '/api/driver/requests', undefined, headers);
    // Because the status is checked here, an empty list in a test means a successful answer with
    // nothing to offer, not a refusal.
    expect(answer.status).toBe(200);
    return answer.body.requests as { _id: string }[];
  };
  const ids = async (headers = driver) => (await requests(headers)).map((r) => r._id);
  const respond = (id: string, action: unknown, headers = driver) => s.call('PATCH', `/api/driver/requests/${id}/respond`, { action }, headers);
  // Read with the customer's headers, so assertions on it show what the customer would see after a
  // driver's action.
  const booking = async (id: string) => (await s.call('GET', `/api/customer/bookings/${id}`, undefined, customer.headers)).body.load;
  const trips = async (headers = driver) => (await s.call('GET', '/api/driver/trips', undefined, headers)).body.trips;
  /** Pays a pay-online booking through the simulated checkout, as the review screen does. */
  const pay = async (id: string) => {
    // The three calls must run in this order: the order supplies the key and order id for the
    // checkout, and the checkout returns the payment id and signature that verify needs.
    const order = (await s.call('POST', '/api/payments/create-order', { bookingId: id, paymentStage: 'LocalFull' }, customer.headers)).body;
    const paid = (await s.call('POST', '/checkout/simulated/pay', { key: order.keyId, order_id: order.orderId })).body;
    const { razorpay_order_id, razorpay_payment_id, razorpay_signature } = paid;
    const verified = await s.call(
      'POST',
      '/api/payments/verify',
      { bookingId: id, paymentStage: 'LocalFull', razorpay_order_id, razorpay_payment_id, razorpay_signature },
      customer.headers,
    );
    expect(verified.status).toBe(200);
  };
  return { ...s, customer, driver, book, requests, ids, respond, booking, trips, pay };
}

describe('GET /api/driver/requests', () => {
  it('offers a new booking with the job, but not who sends or receives it', async () => {
    const s = await setUp();
    const load = await s.book();
    const [request, ...rest] = await s.requests();
    expect(rest).toEqual([]);
    // An exact comparison, so an added field with a value fails the test until it is listed here.
    // The creation time can be compared to START because the clock is not advanced before booking.
    expect(request).toEqual({
      _id: load._id,
      loadType: 'local',
      status: 'Pending',
      pickup: 'Sardarpura, Jodhpur',
      pickupAddress: 'Sardarpura, Jodhpur',
      delivery: 'Mandore, Jodhpur',
      deliveryAddress: 'Mandore, Jodhpur',
      requestedPickupLatitude: 26.2389,
      requestedPickupLongitude: 73.0243,
      requestedDeliveryLatitude: 26.2921,
      requestedDeliveryLongitude: 73.0402,
      vehicleType: 'Tata Ace 1 Ton',
      goodsType: 'Furniture',
      weightKg: 2,
      distanceKm: expect.any(Number),
      fare: load.fare,
      paymentMethod: 'PAY_AT_DELIVERY',
      paymentStatus: 'Pending',
      createdAt: new Date(START).toISOString(),
    });
    // Searches the whole serialised request, so a name or mobile number tucked inside another
    // field is caught too. The last alternative matches the start of the request ids that the book
    // helper generates.
    expect(JSON.stringify(request)).not.toMatch(/Asha|Ravi Kumar|9876543210|9123456780|req-0/);
  });

  it('lists newest first and only bookings of the driver’s vehicle', async () => {
    const s = await setUp();
    const first = await s.book();
    // Without this step both bookings would carry the same creation time, and newest first would
    // not decide their order.
    s.advance(MINUTE);
    const second = await s.book();
    // This booking is the newest of the three, yet it must be missing from the list because it
    // asks for a different vehicle.
    await s.book({ vehicleType: 'Bike' });
    expect(await s.ids()).toEqual([second._id, first._id]);
  });

  // Each row holds a change applied after the driver has already been offered the booking, and the
  // refusal it must lead to. The void operator drops the call's answer, as only the effect
  // matters. The dev endpoints find the driver by mobile number, so those rows leave the headers
  // unused.
  it.each([
    ['offline', async (s: Sandbox, headers: Record<string, string>) => void (await s.call('PATCH', '/api/driver/availability', { isOnline: false }, headers)), 'You are Offline. Go online to accept requests'],
    ['unverified', async (s: Sandbox) => void (await s.call('POST', '/__dev/drivers/verification', { mobile: OTHER_MOBILE, verified: false })), 'Your documents are under verification'],
    ['of another vehicle', async (s: Sandbox) => void (await s.call('POST', '/__dev/drivers/vehicle', { mobile: OTHER_MOBILE, vehicleType: '14 FT Truck', vehicleNumber: 'RJ19GB0001' })), 'This request needs a Tata Ace 1 Ton; your vehicle is a 14 FT Truck'],
  ])('offers nothing to a driver who is %s, and refuses their accept with 403', async (_case, change, message) => {
    const s = await setUp();
    const other = await readyDriver(s, OTHER_MOBILE, 'Tata Ace 1 Ton', 'Mohan');
    const load = await s.book();
    // Proves the driver qualified beforehand, so the empty list further down can only come from
    // the change.
    expect(await s.ids(other)).toEqual([load._id]);
    await change(s, other);
    expect(await s.ids(other)).toEqual([]);
    const answer = await s.respond(load._id, 'Accept', other);
    expect(answer.status).toBe(403);
    expect(answer.body).toEqual({ success: false, message });
    expect((await s.booking(load._id)).status).toBe('Pending');
    // The refusal concerns one driver; the booking stays open to the other who still qualifies.
    expect(await s.ids()).toEqual([load._id]);
  });

  it('offers nothing to a driver without a vehicle', async () => {
    const s = await setUp();
    const bare = await s.loginDriver(OTHER_MOBILE, 'Mohan');
    // Goes online first, so that being offline cannot be the reason for the empty list or the
    // refusal.
    await s.call('PATCH', '/api/driver/availability', { isOnline: true }, bare.headers);
    const load = await s.book();
    expect(await s.ids(bare.headers)).toEqual([]);
    expect((await s.respond(load._id, 'Accept', bare.headers)).body).toEqual({ success: false, message: 'Add your vehicle to accept requests' });
  });

  it('offers a pay-online booking only once it is paid', async () => {
    const s = await setUp();
    const load = await s.book({ paymentMethod: 'PAY_ONLINE' });
    expect(await s.ids()).toEqual([]);
    // Trying too early must leave no mark: the same driver is offered the booking after payment
    // and can accept it then.
    const early = await s.respond(load._id, 'Accept');
    expect(early.status).toBe(404);
    expect(early.body.message).toBe('This booking is open to drivers once it is paid');
    await s.pay(load._id);
    expect(await s.ids()).toEqual([load._id]);
    expect((await s.respond(load._id, 'Accept')).status).toBe(200);
  });

  it.each([
    ['cancelled', 'UPDATE loads SET status = \'Cancelled\' WHERE id = ?'],
    ['given a driver by name only', "UPDATE loads SET driver_name = 'Someone' WHERE id = ?"],
  ])('does not offer a booking that is %s', async (_case, sql) => {
    const s = await setUp();
    const load = await s.book();
    // Writes to the table directly, so the booking changes without any accept and without a trip.
    // The second row leaves the status alone, which shows that a driver name by itself is enough
    // to close a booking.
    s.db.prepare(sql).run(load._id);
    expect(await s.ids()).toEqual([]);
    expect((await s.respond(load._id, 'Accept')).status).toBe(409);
  });

  it('needs a driver session', async () => {
    const s = await setUp();
    expect((await s.call('GET', '/api/driver/requests')).status).toBe(401);
    // A valid customer session counts as no driver session, hence 401 here as well.
    expect((await s.call('GET', '/api/driver/requests', undefined, s.customer.headers)).status).toBe(401);
  });
});

describe('PATCH /api/driver/requests/:id/respond', () => {
  it('accepts: the booking becomes the driver’s assigned trip and the customer sees the driver', async () => {
    const s = await setUp();
    const load = await s.book();
    s.advance(MINUTE);
    const answer = await s.respond(load._id, 'Accept');
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ success: true, message: 'Request accepted', trip: { _id: load._id, status: 'Assigned' } });

    const [trip, ...more] = await s.trips();
    expect(more).toEqual([]);
    // Accepting is what reveals the customer's and receiver's names and numbers, which the open
    // request keeps back. The request id stays hidden even now.
    expect(trip).toMatchObject({
      _id: load._id,
      loadType: 'local',
      status: 'Assigned',
      vehicleType: 'Tata Ace 1 Ton',
      fare: load.fare,
      customerName: 'Asha',
      customerMobile: CUSTOMER_MOBILE,
      receiverName: 'Ravi Kumar',
      receiverMobile: '9123456780',
      goodsType: 'Furniture',
      paymentMethod: 'PAY_AT_DELIVERY',
    });
    expect(trip).not.toHaveProperty('requestId');

    const seen = await s.booking(load._id);
    expect(seen).toMatchObject({ status: 'Assigned', driverName: 'Ravi', driverMobile: DRIVER_MOBILE, vehicleNumber: 'RJ19GA2109' });
    // The wait screen's rule for "taken": a named driver on a status outside the waiting and ended ones.
    expect(['pending', 'driver requested', 'cancelled', 'canceled', 'rejected']).not.toContain(seen.status.toLowerCase());
    expect(await s.ids()).toEqual([]);
  });

  it('answers a repeated accept with the same trip', async () => {
    const s = await setUp();
    const load = await s.book();
    const first = await s.respond(load._id, 'Accept');
    // Moves the clock so that a second accept which stamped a new time into the answered trip
    // would make the two bodies differ.
    s.advance(MINUTE);
    const again = await s.respond(load._id, 'Accept');
    expect(again.status).toBe(200);
    expect(again.body).toEqual(first.body);
    expect((await s.trips()).map((t: { _id: string }) => t._id)).toEqual([load._id]);
  });

  it('gives the booking to the first driver only; the next one gets 409 and nothing changes', async () => {
    const s = await setUp();
    const other = await readyDriver(s, OTHER_MOBILE, 'Tata Ace 1 Ton', 'Mohan');
    const load = await s.book();
    expect(await s.ids(other)).toEqual([load._id]);
    expect((await s.respond(load._id, 'Accept')).status).toBe(200);
    // A snapshot of the whole booking, so the comparison after the late accept notices a change in
    // any field, not just the driver.
    const before = await s.booking(load._id);

    const late = await s.respond(load._id, 'Accept', other);
    expect(late.status).toBe(409);
    expect(late.body).toEqual({ success: false, message: TAKEN });
    expect(await s.booking(load._id)).toEqual(before);
    expect(await s.trips(other)).toEqual([]);
    expect(await s.ids(other)).toEqual([]);
  });

  it('lets exactly one of two drivers win when they accept at once through two processes', () =>
    withTwoProcesses('zorvanta-accept-', async (one, two) => {
      const s = await setUp(one);
      const other = await readyDriver(one, OTHER_MOBILE, 'Tata Ace 1 Ton', 'Mohan');
      const load = await s.book();
      // The result tells whose accept won, in the order the headers are passed: "first" is the
      // driver from setUp.
      const won = await acceptAtOnce(one, two, `/api/driver/requests/${load._id}/respond`, s.driver, other);
      const winnerMobile = won === 'first' ? DRIVER_MOBILE : OTHER_MOBILE;
      expect((await s.booking(load._id)).driverMobile).toBe(winnerMobile);
      // Reads through the second process's database and fetches all matching rows, so a double
      // assignment would appear as two entries instead of one.
      const held = two.db.prepare('SELECT drivers.mobile FROM trips JOIN drivers ON drivers.id = trips.driver_id WHERE load_id = ?').all(load._id);
      expect(held).toEqual([{ mobile: winnerMobile }]);
    }));

  it('rejects: hidden from that driver only, never cancelled, and not taken back by a later accept', async () => {
    const s = await setUp();
    const other = await readyDriver(s, OTHER_MOBILE, 'Tata Ace 1 Ton', 'Mohan');
    const load = await s.book();
    const answer = await s.respond(load._id, 'Reject');
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({ success: true, message: 'Request rejected' });
    // Rejecting again is harmless and answers 200, like a repeated accept.
    expect((await s.respond(load._id, 'Reject')).status).toBe(200);

    expect(await s.ids()).toEqual([]);
    expect(await s.ids(other)).toEqual([load._id]);
    expect((await s.booking(load._id)).status).toBe('Pending');
    // A rejection is final for this driver and answers 404, while the other driver's accept below
    // still succeeds.
    const accept = await s.respond(load._id, 'Accept');
    expect(accept.status).toBe(404);
    expect(accept.body.message).toBe('You rejected this booking request');
    expect((await s.respond(load._id, 'Accept', other)).status).toBe(200);
  });

  it('refuses to reject a booking the driver already accepted, and keeps the trip', async () => {
    const s = await setUp();
    const load = await s.book();
    await s.respond(load._id, 'Accept');
    const answer = await s.respond(load._id, 'Reject');
    expect(answer.status).toBe(409);
    expect(answer.body.message).toBe('You already accepted this booking');
    expect((await s.booking(load._id)).driverMobile).toBe(DRIVER_MOBILE);
  });

  // The lower-case "accept" shows that the match is case-sensitive. The pattern below allows three
  // wordings, so the test does not pin which one each value gets.
  it.each(['accept', 'Cancel', '', 1, null, undefined])('refuses the action %j with 400', async (action) => {
    const s = await setUp();
    const load = await s.book();
    const answer = await s.respond(load._id, action);
    expect(answer.status).toBe(400);
    expect(answer.body.success).toBe(false);
    expect(answer.body.message).toMatch(/^action (must be "Accept" or "Reject"|is required|must be text)$/);
    expect((await s.booking(load._id)).status).toBe('Pending');
  });

  it.each(['Accept', 'Reject'])('answers 404 to %s of an unknown id or a load that is no booking', async (action) => {
    const s = await setUp();
    // Creates a load that exists, belongs to this driver and is pending, but was not made as a
    // booking. It must get the same answer as an id that matches nothing.
    const devTrip = await s.call('POST', '/__dev/trips', { driverMobile: DRIVER_MOBILE, status: 'Pending' });
    for (const id of ['0'.repeat(24), devTrip.body.trip._id]) {
      const answer = await s.respond(id, action);
      expect(answer.status).toBe(404);
      expect(answer.body).toEqual({ success: false, message: 'Booking request not found' });
    }
  });
});
