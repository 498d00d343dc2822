/*
 * Tests a customer's booking list and cancellation through the sandbox's HTTP API, with their
 * effects on the driver's trip and on payments. setUp prepares a logged-in customer, an online
 * driver with a vehicle, and helpers that book, accept, cancel and read back through real
 * requests. The cases bring a booking to a certain state, send the request in question, and then
 * read both the answer and the stored state, so a refusal is also seen to change nothing. The
 * clock stands still unless a test advances it, which makes exact timestamps and deliberate ties
 * possible.
 */
import { BOOKINGS_PAGE_SIZE } from './areas/customerBookings';
import { insertLoad, MAX_OPEN_BOOKINGS_PER_CUSTOMER, TOO_MANY_OPEN_BOOKINGS } from './loads';
import { AT_PICKUP, CUSTOMER_MOBILE, DRIVER_MOBILE, localBookingBody, makeSandbox, MINUTE, pickupProof, START } from './testkit';

const REASON = 'Plan changed';

/**
 * The driver gets a vehicle of the type the bookings ask for and goes online before any booking is
 * made. The helpers are closures over this one customer and driver; list, book and cancel take
 * other headers when a test needs a second person.
 */
async function setUp() {
  const s = makeSandbox();
  const customer = await s.loginCustomer(CUSTOMER_MOBILE, 'Asha');
  const driver = await s.loginDriver();
  await s.call('POST', '/__dev/drivers/vehicle', { mobile: DRIVER_MOBILE, vehicleType: 'Tata Ace 1 Ton', vehicleNumber: 'RJ19GA2109' });
  await s.call('PATCH', '/api/driver/availability', { isOnline: true }, driver.headers);
  let made = 0;
  // The counter gives each booking its own request id, beginning with book-0000000000000001, which
  // later tests send again to repeat the first booking. It is shared between customers. The status
  // is not checked here, so a refused booking returns undefined and fails where its _id is read.
  const book = async (paymentMethod = 'PAY_AT_DELIVERY', headers = customer.headers) => {
    made += 1;
    const body = localBookingBody({ requestId: `book-${String(made).padStart(16, '0')}`, paymentMethod });
    return (await s.call('POST', '/api/customer/local-bookings', body, headers)).body.load as { _id: string; fare: number };
  };
  // Checks the status itself, because the tests that use it depend on the driver really having the
  // trip.
  const accept = async (id: string) => expect((await s.call('PATCH', `/api/driver/requests/${id}/respond`, { action: 'Accept' }, driver.headers)).status).toBe(200);
  // Gives the first page only, which is enough for tests with a handful of bookings.
  const list = async (headers: Record<string, string> = customer.headers) => (await s.call('GET', '/api/customer/bookings', undefined, headers)).body.bookings;
  const seen = async (id: string) => (await s.call('GET', `/api/customer/bookings/${id}`, undefined, customer.headers)).body.load;
  // The default reason applies when body is undefined, so a test can pass undefined to reach the
  // headers. An empty object is sent as it is.
  const cancel = (id: string, body: unknown = { reason: REASON }, headers: Record<string, string> = customer.headers) =>
    s.call('PATCH', `/api/loads/${id}/customer-cancel`, body, headers);
  // A trip has the same _id as its booking, so the booking's id finds it. The result is undefined
  // if the driver has no such trip.
  const trip = async (id: string) => (await s.call('GET', '/api/driver/trips', undefined, driver.headers)).body.trips.find((t: { _id: string }) => t._id === id);
  /** A load of another kind on the customer's account, as the PTL and outstation flows will make. */
  const otherKind = (loadType: 'ptl' | 'outstation', at: number) =>
    insertLoad(s.db, {
      ...{ load_type: loadType, customer_id: customer.customer._id, request_id: `${loadType}-${at}`, status: 'Pending' },
      ...{ pickup: 'Basni, Jodhpur', pickup_address: 'Basni, Jodhpur', delivery: 'Jaipur', delivery_address: 'Jaipur' },
      ...{ pickup_lat: 26.2, pickup_lon: 73.0, drop_lat: 26.9, drop_lon: 75.8, vehicle_type: 'Tata Ace 1 Ton' },
      ...{ goods_type: 'Parcel', weight_kg: 40, payment_method: 'PAY_AT_DELIVERY', receiver_name: 'R', receiver_mobile: '9123456780' },
      ...{ road_km: 330, fare: 900, created_at: at },
    }).id;
  return { ...s, customer, driver, book, accept, list, seen, cancel, trip, otherKind };
}

describe('GET /api/customer/bookings', () => {
  it('answers the newest page first, then older pages by cursor, each booking once, until nextCursor is null', async () => {
    const s = await setUp();
    const made: string[] = [];
    // Half of them at one instant: the insertion order breaks the tie.
    for (let i = 0; i < 45; i++) {
      // The clock moves on even i only, so neighbouring bookings can share a creation time.
      // Outstation loads are dated by hand: at i = 6 the clock stands at START + 4 minutes but the
      // load gets START + 6. Creation order therefore differs from insertion order, and a list
      // sorted by insertion alone would fail.
      if (i % 2 === 0) s.advance(MINUTE);
      made.push(i % 3 === 0 ? s.otherKind('outstation', START + i * MINUTE) : (await s.book())._id);
      // Of the 45 loads, those at 0, 5, 10, 15, 25, 30 and 35 stay waiting. The others are
      // accepted or marked Delivered, so the list is also tested over mixed statuses.
      if (i % 3 !== 0 && i % 4 === 0) await s.accept(made[made.length - 1]);
      // Most are long done, so the open-booking bound is not what this test meets.
      else if (i % 5 !== 0) s.db.prepare("UPDATE loads SET status = 'Delivered' WHERE id = ?").run(made[made.length - 1]);
    }
    const page = (query = '') => s.call('GET', `/api/customer/bookings${query}`, undefined, s.customer.headers);
    const first = await page();
    expect(first.body.bookings).toHaveLength(BOOKINGS_PAGE_SIZE);
    // The expected order is worked out from bookings read one by one, by creation time and then by
    // place in made, later first. It does not lean on the list under test, and it is fixed before
    // the extra booking below is added.
    const newestFirst = (await Promise.all(made.map((id) => s.seen(id))))
      .sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt) || made.indexOf(b._id) - made.indexOf(a._id))
      .map((b) => b._id);
    const ids: string[] = [];
    let answer = first;
    for (;;) {
      expect(answer.status).toBe(200);
      ids.push(...answer.body.bookings.map((b: { _id: string }) => b._id));
      if (answer.body.nextCursor === null) break;
      // These characters need no escaping in a URL, so the cursor can be put into the query string
      // as it is.
      expect(answer.body.nextCursor).toMatch(/^[A-Za-z0-9_-]+$/);
      // A booking made meanwhile goes on top, never into the pages already under way.
      if (ids.length === BOOKINGS_PAGE_SIZE) await s.book();
      // The cursor has to mark a position in the list and not a count of rows to skip: with a
      // count, the booking just added would push the last one already read onto this page again.
      answer = await page(`?cursor=${answer.body.nextCursor}`);
    }
    // Equality of the whole arrays rules out a booking that is missed, repeated or misplaced at a
    // page border, and also the one added during paging.
    expect(ids).toEqual(newestFirst);
    // Both requests are made after the extra booking, so both have it on top and the first seven
    // can be compared.
    expect((await page('?limit=7')).body.bookings.map((b: { _id: string }) => b._id)).toEqual((await page()).body.bookings.slice(0, 7).map((b: { _id: string }) => b._id));
  });

  it('answers one page with nextCursor null when everything fits', async () => {
    const s = await setUp();
    const booked = await s.book();
    // The whole body is compared, so nextCursor must be present and null even though there is no
    // further page.
    expect((await s.call('GET', '/api/customer/bookings', undefined, s.customer.headers)).body).toEqual({
      success: true,
      bookings: [expect.objectContaining({ _id: booked._id })],
      nextCursor: null,
    });
  });

  // 0 and 51 lie just outside the allowed limits. The second cursor decodes to three parts instead
  // of two, and the last has a stray character at its end. A bad cursor is refused and not
  // answered with the first page, which would make a client start over unnoticed.
  it.each([
    ['?limit=0', 'limit must be a whole number from 1 to 50'],
    ['?limit=51', 'limit must be a whole number from 1 to 50'],
    ['?limit=2.5', 'limit must be a whole number from 1 to 50'],
    ['?cursor=abc', 'cursor is not one this list gave'],
    [`?cursor=${Buffer.from('1.2.3').toString('base64url')}`, 'cursor is not one this list gave'],
    [`?cursor=${Buffer.from('01.2').toString('base64url')}x`, 'cursor is not one this list gave'],
  ])('refuses %s with 400', async (query, message) => {
    const s = await setUp();
    const answer = await s.call('GET', `/api/customer/bookings${query}`, undefined, s.customer.headers);
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ success: false, message });
  });

  it(`keeps at most ${MAX_OPEN_BOOKINGS_PER_CUSTOMER} bookings waiting to be taken up per customer; a retry, a taken or cancelled one frees nothing it should not`, async () => {
    const s = await setUp();
    const open = [];
    for (let i = 0; i < MAX_OPEN_BOOKINGS_PER_CUSTOMER; i++) open.push(await s.book());
    // A request id not used before makes this a new booking and not a retry, so the bound applies
    // to it.
    const refused = await s.call('POST', '/api/customer/local-bookings', localBookingBody({ requestId: 'one-too-many-0000001', paymentMethod: 'PAY_AT_DELIVERY' }), s.customer.headers);
    expect(refused.status).toBe(409);
    expect(refused.body).toEqual({ success: false, message: TOO_MANY_OPEN_BOOKINGS });
    // insertLoad throws the same message when called directly, so the bound covers the other kinds
    // of load too and does not depend on the local booking endpoint.
    expect(() => s.otherKind('ptl', START)).toThrow(TOO_MANY_OPEN_BOOKINGS);
    // A retry of a booking already made still answers it.
    const retry = await s.call('POST', '/api/customer/local-bookings', localBookingBody({ requestId: `book-${'1'.padStart(16, '0')}`, paymentMethod: 'PAY_AT_DELIVERY' }), s.customer.headers);
    expect(retry.body.load._id).toBe(open[0]._id);
    // Another customer is not affected.
    const other = await s.loginCustomer('9988776655', 'Meera');
    expect((await s.call('POST', '/api/customer/local-bookings', localBookingBody({ requestId: 'their-own-000000001', paymentMethod: 'PAY_AT_DELIVERY' }), other.headers)).status).toBe(200);
    // Taken by a driver, or cancelled: no longer waiting, so room for one more each.
    await s.accept(open[0]._id);
    expect((await s.cancel(open[1]._id)).status).toBe(200);
    expect((await s.call('POST', '/api/customer/local-bookings', localBookingBody({ requestId: 'after-accept-00000001', paymentMethod: 'PAY_AT_DELIVERY' }), s.customer.headers)).status).toBe(200);
    expect((await s.call('POST', '/api/customer/local-bookings', localBookingBody({ requestId: 'after-cancel-00000001', paymentMethod: 'PAY_AT_DELIVERY' }), s.customer.headers)).status).toBe(200);
    // Two places were freed and two new bookings have taken them, so the customer is at the bound
    // again.
    expect((await s.call('POST', '/api/customer/local-bookings', localBookingBody({ requestId: 'over-again-0000000001', paymentMethod: 'PAY_AT_DELIVERY' }), s.customer.headers)).status).toBe(409);
  });

  it('lists the customer’s own bookings of every kind, newest first', async () => {
    const s = await setUp();
    const first = await s.book();
    s.advance(MINUTE);
    // Each load is dated a minute after the one before, so the expected order follows time across
    // the kinds; a list grouped by kind would fail.
    const ptl = s.otherKind('ptl', START + MINUTE);
    s.advance(MINUTE);
    const outstation = s.otherKind('outstation', START + 2 * MINUTE);
    s.advance(MINUTE);
    const last = await s.book('PAY_ONLINE');
    const other = await s.loginCustomer('9988776655', 'Meera');
    // Booked last of all, so it would stand among the customer's newest bookings if the list were
    // not limited to its owner.
    const theirs = await s.book('PAY_AT_DELIVERY', other.headers);

    const mine = await s.list();
    expect(mine.map((b: { _id: string; loadType: string }) => [b._id, b.loadType])).toEqual([
      [last._id, 'local'],
      [outstation, 'outstation'],
      [ptl, 'ptl'],
      [first._id, 'local'],
    ]);
    expect((await s.list(other.headers)).map((b: { _id: string }) => b._id)).toEqual([theirs._id]);
    expect((await s.call('GET', '/api/customer/bookings')).status).toBe(401);
    // A driver's token is valid elsewhere but counts here like no token at all: 401.
    expect((await s.call('GET', '/api/customer/bookings', undefined, s.driver.headers)).status).toBe(401);
  });

  it('answers each booking with every key the list and tracking screens read', async () => {
    const s = await setUp();
    const load = await s.book();
    const [booking] = await s.list();
    // toEqual passes over keys whose value is undefined but fails on an extra key with a value, so
    // a field added to the answer has to be added here too. The driver's name, mobile and vehicle
    // are missing because nobody has accepted yet. weight is the text form of weightKg, 2 becoming
    // 2 kg.
    expect(booking).toEqual({
      _id: load._id,
      loadType: 'local',
      status: 'Pending',
      requestId: 'book-0000000000000001',
      pickup: 'Sardarpura, Jodhpur',
      delivery: 'Mandore, Jodhpur',
      requestedPickupLatitude: 26.2389,
      requestedPickupLongitude: 73.0243,
      requestedDeliveryLatitude: 26.2921,
      requestedDeliveryLongitude: 73.0402,
      vehicleType: 'Tata Ace 1 Ton',
      goodsType: 'Furniture',
      weightKg: 2,
      weight: '2 kg',
      paymentMethod: 'PAY_AT_DELIVERY',
      paymentMode: 'Pay at Delivery',
      paymentStatus: 'Pending',
      receiverName: 'Ravi Kumar',
      receiverMobile: '9123456780',
      customerName: 'Asha',
      customerMobile: CUSTOMER_MOBILE,
      distanceKm: expect.any(Number),
      fare: load.fare,
      lrNumber: null,
      lrGenerated: false,
      pickupVerified: false,
      pickupVerification: null,
      deliveredAt: null,
      deliveryVerification: null,
      podUploadedAt: null,
      receiverSignatureAvailable: false,
      cancelledAt: null,
      cancellationReason: null,
      liveLatitude: null,
      liveLongitude: null,
      liveLocationUpdatedAt: null,
      createdAt: new Date(START).toISOString(),
    });
    // A booking read alone must equal its entry in the list, so a screen can take either.
    expect(await s.seen(load._id)).toEqual(booking);
  });

  it('shows the linked trip’s status, driver and live position', async () => {
    const s = await setUp();
    const load = await s.book();
    await s.accept(load._id);
    await s.call('PATCH', `/api/driver/trips/${load._id}/status`, { status: 'Heading to Pickup' }, s.driver.headers);
    // The minute between the status change and the position shows that liveLocationUpdatedAt is
    // the time of the position and not of the step before it.
    s.advance(MINUTE);
    await s.call('PATCH', `/api/driver/trips/${load._id}/location`, { latitude: 26.25, longitude: 73.03, accuracy: 8 }, s.driver.headers);
    const [booking] = await s.list();
    expect(booking).toMatchObject({
      status: 'Heading to Pickup',
      driverName: 'Ravi',
      driverMobile: DRIVER_MOBILE,
      vehicleNumber: 'RJ19GA2109',
      liveLatitude: 26.25,
      liveLongitude: 73.03,
      liveLocationUpdatedAt: new Date(START + MINUTE).toISOString(),
    });
  });

  it('gives a booking the dev endpoint assigns the first trip status unless told another', async () => {
    const s = await setUp();
    const load = await s.book();
    // No status is sent, so the default is under test. Booking and trip must both get Assigned,
    // from which the driver can take the normal next step; the call further down proves that this
    // step is accepted.
    await s.call('POST', `/__dev/bookings/${load._id}/assign-driver`, { driverName: 'Ravi', vehicleNumber: 'RJ19GA2109', driverMobile: DRIVER_MOBILE });
    expect((await s.seen(load._id)).status).toBe('Assigned');
    expect((await s.trip(load._id)).status).toBe('Assigned');
    const started = await s.call('PATCH', `/api/driver/trips/${load._id}/status`, { status: 'Heading to Pickup' }, s.driver.headers);
    expect(started.status).toBe(200);
  });
});

describe('PATCH /api/loads/:id/customer-cancel', () => {
  // Each case has a function that brings a new booking to its state; the first needs no steps.
  // Together they cover the states before the pickup in which cancelling is allowed.
  it.each([
    ['waiting for a driver', async () => undefined],
    ['assigned', async (s: Awaited<ReturnType<typeof setUp>>, id: string) => s.accept(id)],
    [
      'on the way to the pickup',
      async (s: Awaited<ReturnType<typeof setUp>>, id: string) => {
        await s.accept(id);
        await s.call('PATCH', `/api/driver/trips/${id}/status`, { status: 'Heading to Pickup' }, s.driver.headers);
      },
    ],
  ])('cancels a booking %s, with its reason', async (_case, prepare) => {
    const s = await setUp();
    const load = await s.book();
    await prepare(s, load._id);
    // Moves the clock off the booking time, so that cancelledAt cannot pass by repeating
    // createdAt.
    s.advance(MINUTE);
    const answer = await s.cancel(load._id);
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({
      success: true,
      message: 'Booking cancelled',
      load: { _id: load._id, status: 'Cancelled', cancellationReason: REASON, cancelledAt: new Date(START + MINUTE).toISOString() },
    });
    expect((await s.list())[0].status).toBe('Cancelled');
  });

  it('ends the driver’s trip: tracking stops and no step is taken', async () => {
    const s = await setUp();
    const load = await s.book();
    await s.accept(load._id);
    await s.call('PATCH', `/api/driver/trips/${load._id}/status`, { status: 'Heading to Pickup' }, s.driver.headers);
    await s.cancel(load._id);
    // Read through the driver's own endpoint: the trip has a status of its own, which must change
    // together with the booking's.
    expect((await s.trip(load._id)).status).toBe('Cancelled');
    // The two calls are refused differently: a position gets 400 and a trip step gets 409. A
    // client that tells them apart by status relies on this.
    const fix = await s.call('PATCH', `/api/driver/trips/${load._id}/location`, { ...AT_PICKUP, accuracy: 5 }, s.driver.headers);
    expect(fix.status).toBe(400);
    expect(fix.body.message).toBe('Trip is cancelled; positions are no longer taken');
    const verify = await s.call('PATCH', `/api/driver/trips/${load._id}/pickup-verification`, pickupProof('local'), s.driver.headers);
    expect(verify.status).toBe(409);
    expect(verify.body.message).toBe('This trip is cancelled');
  });

  it('takes a waiting booking out of the drivers’ feed', async () => {
    const s = await setUp();
    const load = await s.book();
    await s.cancel(load._id);
    expect((await s.call('GET', '/api/driver/requests', undefined, s.driver.headers)).body.requests).toEqual([]);
    // A driver may still have the booking on screen from an earlier read of the feed, so a late
    // accept must be refused as well as the booking hidden.
    const late = await s.call('PATCH', `/api/driver/requests/${load._id}/respond`, { action: 'Accept' }, s.driver.headers);
    expect(late.status).toBe(409);
    expect(late.body.message).toBe('This booking is no longer open (Cancelled)');
  });

  it.each([
    ['Picked Up', 'The pickup is already verified; this booking can no longer be cancelled'],
    ['In Transit', 'The pickup is already verified; this booking can no longer be cancelled'],
    ['At Delivery', 'The pickup is already verified; this booking can no longer be cancelled'],
    ['Delivered', 'This booking is delivered'],
    ['Rejected', 'This booking is rejected'],
  ])('refuses with 409 once the booking is %s, and changes nothing', async (status, message) => {
    const s = await setUp();
    const load = await s.book();
    await s.accept(load._id);
    // The development endpoint sets the status directly, without a pickup proof or a delivery, so
    // the refusal that follows can rest on the status alone.
    await s.call('PATCH', `/__dev/trips/${load._id}`, { status });
    const answer = await s.cancel(load._id);
    expect(answer.status).toBe(409);
    expect(answer.body).toEqual({ success: false, message });
    // Booking and trip are both read again, since a refusal halfway through could have changed one
    // and left the other.
    expect(await s.seen(load._id)).toMatchObject({ status, cancelledAt: null });
    expect((await s.trip(load._id)).status).toBe(status);
  });

  it('refuses once the pickup is verified, whatever the status says', async () => {
    const s = await setUp();
    const load = await s.book();
    await s.accept(load._id);
    await s.call('PATCH', `/api/driver/trips/${load._id}/status`, { status: 'Heading to Pickup' }, s.driver.headers);
    await s.call('PATCH', `/api/driver/trips/${load._id}/pickup-verification`, pickupProof('local'), s.driver.headers);
    // Puts the status back to one that can normally be cancelled, while the verification stays
    // recorded. The 409 can then come only from that record, not from the status.
    await s.call('PATCH', `/__dev/trips/${load._id}`, { status: 'Heading to Pickup' });
    expect((await s.cancel(load._id)).status).toBe(409);
  });

  it('answers a repeat with 409 and keeps the first reason', async () => {
    const s = await setUp();
    const load = await s.book();
    await s.cancel(load._id);
    // The second reason differs from the first, so the last check can tell which of them was kept.
    const again = await s.cancel(load._id, { reason: 'Vehicle no longer required' });
    expect(again.status).toBe(409);
    expect(again.body).toEqual({ success: false, message: 'This booking is already cancelled' });
    expect((await s.seen(load._id)).cancellationReason).toBe(REASON);
  });

  it('refuses a PTL booking with 409', async () => {
    const s = await setUp();
    // Created directly in the database as Pending, a state in which a local booking could be
    // cancelled. It is the kind of load that causes the refusal.
    const id = s.otherKind('ptl', START);
    const answer = await s.cancel(id);
    expect(answer.status).toBe(409);
    expect(answer.body.message).toBe('PTL bookings cannot be cancelled here');
    expect((await s.list())[0].status).toBe('Pending');
  });

  // Missing, blank and non-text reasons have messages of their own. Spaces alone count as empty,
  // the number 7 is not turned into text, and 201 characters are one more than allowed.
  it.each([
    [{}, 'reason is required'],
    [{ reason: '   ' }, 'reason must not be empty'],
    [{ reason: 7 }, 'reason must be text'],
    [{ reason: 'x'.repeat(201) }, 'reason must be at most 200 characters'],
  ])('refuses %j with 400 and leaves the booking open', async (body, message) => {
    const s = await setUp();
    const load = await s.book();
    const answer = await s.cancel(load._id, body);
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ success: false, message });
    // The reason has to be checked before anything is written, so the booking is still waiting for
    // a driver.
    expect((await s.seen(load._id)).status).toBe('Pending');
  });

  it('answers 404 for another customer’s booking and 401 without a customer token', async () => {
    const s = await setUp();
    const load = await s.book();
    const other = await s.loginCustomer('9988776655', 'Meera');
    // Passing undefined selects the default reason. The request is valid in itself, and ownership
    // alone decides the answer.
    expect((await s.cancel(load._id, undefined, other.headers)).body).toEqual({ success: false, message: 'Booking not found' });
    expect((await s.cancel(load._id, undefined, s.driver.headers)).status).toBe(401);
    expect((await s.seen(load._id)).status).toBe('Pending');
  });
});

describe('paying for a cancelled booking', () => {
  it('is impossible: the open order is voided and create-order refuses the booking', async () => {
    const s = await setUp();
    const load = await s.book('PAY_ONLINE');
    // The order is opened before the cancellation, as when a customer has the checkout open and
    // cancels elsewhere. Cancelling must close it, or the checkout could still take money for a
    // booking that no longer stands.
    const order = (await s.call('POST', '/api/payments/create-order', { bookingId: load._id, paymentStage: 'LocalFull' }, s.customer.headers)).body;
    expect((await s.cancel(load._id)).status).toBe(200);
    const paid = await s.call('POST', '/checkout/simulated/pay', { key: order.keyId, order_id: order.orderId });
    expect(paid.status).toBe(409);
    expect(paid.body.message).toBe('Order is not open');
    const again = await s.call('POST', '/api/payments/create-order', { bookingId: load._id, paymentStage: 'LocalFull' }, s.customer.headers);
    expect(again.status).toBe(409);
    expect(again.body).toEqual({ success: false, message: 'This booking is cancelled; it cannot be paid' });
    // Sending the first booking's request id with another payment method asks to switch the method
    // of that booking, not to make a new one. This is a second way back to a payable booking, and
    // it is closed too.
    const switched = await s.call('POST', '/api/customer/local-bookings', localBookingBody({ requestId: 'book-0000000000000001', paymentMethod: 'PAY_AT_DELIVERY' }), s.customer.headers);
    expect(switched.status).toBe(409);
    expect(switched.body.message).toBe('This booking is cancelled; its payment method cannot change');
  });

  it('waits while the gateway holds an unverified payment for the booking', async () => {
    const s = await setUp();
    const load = await s.book('PAY_ONLINE');
    const order = (await s.call('POST', '/api/payments/create-order', { bookingId: load._id, paymentStage: 'LocalFull' }, s.customer.headers)).body;
    // Paid at the checkout but not yet verified: the gateway has the payment while the booking
    // does not know of it. Cancelling in this gap would leave a payment for a cancelled booking,
    // hence the refusal and the request to try again.
    const paid = (await s.call('POST', '/checkout/simulated/pay', { key: order.keyId, order_id: order.orderId })).body;
    const refused = await s.cancel(load._id);
    expect(refused.status).toBe(409);
    expect(refused.body.message).toBe('A payment for this booking is being processed; try again in a moment');
    // The checkout answers with the three values that the verify call needs, and they are passed
    // on unchanged.
    const { razorpay_order_id, razorpay_payment_id, razorpay_signature } = paid;
    const verified = await s.call(
      'POST',
      '/api/payments/verify',
      { bookingId: load._id, paymentStage: 'LocalFull', razorpay_order_id, razorpay_payment_id, razorpay_signature },
      s.customer.headers,
    );
    expect(verified.status).toBe(200);
    // The refused cancellation left no trace, and paying does not move the booking forward: it
    // still waits for a driver.
    expect((await s.seen(load._id)).status).toBe('Pending');
  });
});
