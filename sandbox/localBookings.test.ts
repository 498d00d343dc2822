/*
 * Checks how a customer's local booking is created, priced, repeated and handed to a driver, by
 * calling the sandbox's routes and comparing the answers. Tests start from `setUp`, which logs a
 * customer in and returns a `book` helper; the one for absent dev routes builds its sandbox
 * directly. Since the helper sends the same request id by default, a second call by the same
 * customer is a retry, while another customer's call makes a separate booking. Later groups put a
 * driver on the load, then read it from the customer's side, the driver's side or both.
 */
import { localBookingBody, makeSandbox } from './testkit';

const REQUEST_ID = 'a'.repeat(48);
/**
 * Tests spread this body and override single fields, so a refusal or a conflict comes from the
 * changed field alone.
 */
const BOOKING = localBookingBody({ requestId: REQUEST_ID, paymentMethod: 'PAY_AT_DELIVERY' });

/**
 * Builds a new sandbox per call, so a test that counts bookings or changes published fares starts
 * from its own state. The customer logged in by default is the one the dev listing finds under
 * 9876543210.
 */
async function setUp() {
  const sandbox = makeSandbox();
  const customer = await sandbox.loginCustomer();
  // Both defaults apply when an argument is left out or undefined: `book()` posts the standard
  // body as the logged-in customer, and `book(BOOKING, other.headers)` posts it as someone else.
  const book = (body: object = BOOKING, headers = customer.headers) =>
    sandbox.call('POST', '/api/customer/local-bookings', body, headers);
  return { ...sandbox, customer, book };
}

describe('POST /api/customer/local-bookings', () => {
  it('creates a pending booking with the coordinates and a fare priced here from the route', async () => {
    const { book, call } = await setUp();
    // The body claims a fare of 1 and a distance of 0.1 km; the assertions on `distanceKm` and
    // `fare` below prove that neither is taken from the caller.
    const answer = await book({ ...BOOKING, fare: 1, distanceKm: 0.1 });
    expect(answer.status).toBe(200);
    const load = answer.body.load;
    expect(load).toMatchObject({
      loadType: 'local',
      status: 'Pending',
      paymentMethod: 'PAY_AT_DELIVERY',
      paymentStatus: 'Pending',
      requestedPickupLatitude: 26.2389,
      requestedPickupLongitude: 73.0243,
      requestedDeliveryLatitude: 26.2921,
      requestedDeliveryLongitude: 73.0402,
      vehicleType: 'Tata Ace 1 Ton',
      weightKg: 2,
    });
    expect(load._id).toMatch(/^[0-9a-f]{24}$/);
    // `bookingRecord` leaves the driver keys out while `driver_name` is null, so the key itself
    // must be absent, not present with null.
    expect(load).not.toHaveProperty('driverName');
    // Same distance as the router stand-in gives the phone, at the published Tata Ace rate (42).
    const route = await call('GET', '/route/v1/driving/73.0243,26.2389;73.0402,26.2921?overview=false');
    // Turns metres into kilometres with one decimal: 8,040 m gives 80 after the inner rounding,
    // then 8.0 km.
    const roadKm = Math.round(route.body.routes[0].distance / 100) / 10;
    expect(load.distanceKm).toBe(roadKm);
    // Trips under 4 km are charged as 4 km, so the least fare at this rate is 4 × 42 = 168. Here
    // the distance is 8.0 km, hence the literal 336 below, which also catches a change of rate or
    // route that the computed value would follow.
    expect(load.fare).toBe(Math.round(Math.max(roadKm, 4) * 42));
    expect(load.fare).toBe(336);
  });

  // `createOnce` finds the load by customer and request id, and the payment method is not part of
  // what makes two bookings the same. The retry therefore updates the method on the existing row
  // and answers the row read again, so the id stays while the method changes.
  it('answers a repeated requestId with the same booking, never a second one', async () => {
    const { book, call } = await setUp();
    const first = await book();
    const again = await book({ ...BOOKING, paymentMethod: 'PAY_ONLINE' });
    expect(again.body.load._id).toBe(first.body.load._id);
    expect(again.body.load.paymentMethod).toBe('PAY_ONLINE');
    const list = await call('GET', '/__dev/bookings?customerMobile=9876543210');
    expect(list.body.bookings).toHaveLength(1);
  });

  // The lookup matches on customer id together with request id, so an identical id from a second
  // customer finds nothing and creates a load.
  it('keeps request ids apart per customer', async () => {
    const { book, loginCustomer } = await setUp();
    const other = await loginCustomer('9988776655', 'Meera');
    const mine = await book();
    const theirs = await book(BOOKING, other.headers);
    expect(theirs.body.load._id).not.toBe(mine.body.load._id);
  });

  // Blank text counts as empty, and a number sent as a string is refused, not converted. In the
  // last row the pickup stays in the city while the drop lies more than 100 km from it, so one end
  // out of range is enough. String messages match as substrings, the patterns as regular
  // expressions.
  it.each([
    [{ requestId: 'short' }, /requestId/],
    [{ pickup: '  ' }, 'pickup must not be empty'],
    [{ pickupLat: '26.2' }, 'pickupLat must be a number'],
    [{ weightKg: 0 }, 'weightKg must be greater than 0'],
    [{ vehicleType: 'Rocket' }, 'Unknown vehicle type: Rocket'],
    [{ paymentMethod: 'CARD' }, /paymentMethod/],
    [{ receiverMobile: '12345' }, 'Enter a valid 10-digit mobile number'],
    [{ dropLat: 26.9, dropLon: 73.9 }, 'Jodhpur Local service is available within 30 km of city centre'],
  ])('refuses %j', async (change, message) => {
    const { book } = await setUp();
    const answer = await book({ ...BOOKING, ...change });
    expect(answer.status).toBe(400);
    expect(answer.body.message).toMatch(message);
  });

  it('refuses a call without a customer token', async () => {
    const { book } = await setUp();
    // An empty object has to be passed here: undefined would fall back to the logged-in customer's
    // headers.
    expect((await book(BOOKING, {} as never)).status).toBe(401);
  });
});

describe('GET /api/customer/bookings/:id', () => {
  // Another customer's booking answers 404, the same as an id that does not exist, in line with
  // `findBooking` treating it as absent.
  it("answers the customer's own booking and hides others'", async () => {
    const { book, call, customer, loginCustomer } = await setUp();
    const id = (await book()).body.load._id;
    const own = await call('GET', `/api/customer/bookings/${id}`, undefined, customer.headers);
    expect(own.body.load._id).toBe(id);
    const other = await loginCustomer('9988776655', 'Meera');
    const foreign = await call('GET', `/api/customer/bookings/${id}`, undefined, other.headers);
    expect(foreign.status).toBe(404);
    expect(foreign.body.message).toBe('Booking not found');
  });

  it('shows the driver the dev endpoint assigned', async () => {
    const { book, call, customer } = await setUp();
    const id = (await book()).body.load._id;
    // No driver has logged in under this mobile. The name, vehicle and mobile are stored on the
    // load row, so the customer sees them without a trip existing. The body names no status, and
    // the booking becomes Assigned.
    const assigned = await call('POST', `/__dev/bookings/${id}/assign-driver`, {
      driverName: 'Mohan Lal',
      vehicleNumber: 'RJ19 GA 1234',
      driverMobile: '9001234567',
    });
    expect(assigned.status).toBe(200);
    const answer = await call('GET', `/api/customer/bookings/${id}`, undefined, customer.headers);
    expect(answer.body.load).toMatchObject({
      status: 'Assigned',
      driverName: 'Mohan Lal',
      vehicleNumber: 'RJ19 GA 1234',
      driverMobile: '9001234567',
    });
  });
});

describe('development booking routes', () => {
  it('are absent when dev endpoints are off', async () => {
    const sandbox = makeSandbox({ devEndpoints: false });
    const answer = await sandbox.call('GET', '/__dev/bookings?customerMobile=9876543210');
    expect(answer.status).toBe(404);
  });
});

describe('a reused requestId', () => {
  // Each row differs from the first booking in one compared detail, down to a drop latitude of
  // 26.3 against 26.2921.
  it.each([
    ['another vehicle', { vehicleType: 'Bike' }],
    ['another pickup', { pickup: 'Paota, Jodhpur' }],
    ['another drop point', { dropLat: 26.3 }],
    ['another receiver', { receiverName: 'Someone Else' }],
    ['another receiver mobile', { receiverMobile: '9123456789' }],
    ['another weight', { weightKg: 3 }],
    ['other goods', { goodsType: 'Books' }],
  ])('with %s answers 409 and leaves the first booking as it was', async (_label, change) => {
    const { book, call } = await setUp();
    const first = (await book()).body.load;
    // The payment method changes too, which a matching retry could do. `createOnce` compares the
    // booking before it runs `onRetry`, so the conflict must leave the method untouched; comparing
    // the whole stored record shows that.
    const again = await book({ ...BOOKING, ...change, paymentMethod: 'PAY_ONLINE' });
    expect(again.status).toBe(409);
    expect(again.body).toEqual({ success: false, message: 'This requestId was already used for a different booking' });
    const [stored] = (await call('GET', '/__dev/bookings?customerMobile=9876543210')).body.bookings;
    expect(stored).toEqual(first);
  });

  // Surrounding blanks and line ends are dropped before the comparison, otherwise a phone that
  // resends slightly different spacing would get a 409 for its own booking.
  it('with the same fields written with other blanks is the same booking', async () => {
    const { book } = await setUp();
    const first = (await book()).body.load;
    const again = await book({ ...BOOKING, pickup: `  ${BOOKING.pickup} `, receiverName: `${BOOKING.receiverName}\n` });
    expect(again.status).toBe(200);
    expect(again.body.load._id).toBe(first._id);
  });
});

describe('vehicle types', () => {
  // These names exist on every ordinary object through its prototype, so a plain `table[name]`
  // lookup would find a value for them. They must fail as any unknown type does.
  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf'])(
    'refuses %s as unknown rather than reading the object prototype',
    async (vehicleType) => {
      const { book } = await setUp();
      const answer = await book({ ...BOOKING, vehicleType });
      expect(answer.status).toBe(400);
      expect(answer.body).toEqual({ success: false, message: `Unknown vehicle type: ${vehicleType}` });
    },
  );

  // The 5,000-character name comes back as its first 40 characters and an ellipsis, which keeps
  // the error message short whatever is sent.
  it('quotes at most 40 characters of an unknown vehicle type back', async () => {
    const { book } = await setUp();
    const answer = await book({ ...BOOKING, vehicleType: 'X'.repeat(5000) });
    expect(answer.status).toBe(400);
    expect(answer.body.message).toBe(`Unknown vehicle type: ${'X'.repeat(40)}…`);
  });

  // JavaScript's `Number` would read 0x1f as 31 and `parseFloat` would read 1e as 1, yet both must
  // be refused. Surrounding blanks and a complete exponent are accepted: 4.25e1 is 42.5.
  it.each([
    ['0x1f', 400],
    ['1e', 400],
    ['  42.5 ', 200],
    ['4.25e1', 200],
  ])('takes a published rate text %j as the phone does (%i)', async (rate, status) => {
    const { book, call } = await setUp();
    await call('PATCH', '/__dev/local-fares', { local: { 'Tata Ace': rate } });
    const answer = await book();
    expect(answer.status).toBe(status);
    if (status === 400) expect(answer.body.message).toBe('Published fare rate is unavailable');
  });

  it('finds no rate under a key the table only inherits', async () => {
    const { book, call } = await setUp();
    // Publishing Bike alone leaves Tata Ace without a rate, so the patch replaces the local table.
    // If it merged, the earlier rate of 42 would remain and the booking would succeed.
    await call('PATCH', '/__dev/local-fares', { local: { Bike: 12 } });
    expect((await book({ ...BOOKING, vehicleType: 'Tata Ace 1 Ton' })).body.message).toBe('Published fare rate is unavailable');
  });
});

describe('one load seen by both roles', () => {
  async function assigned() {
    const s = await setUp();
    // The driver logs in before the assignment because `setLoadDriver` creates a trip only when it
    // is given a registered driver's id.
    const driver = await s.loginDriver('8765432109', 'Ravi');
    const booking = (await s.book()).body.load;
    await s.call('POST', `/__dev/bookings/${booking._id}/assign-driver`, {
      driverName: 'Ravi',
      vehicleNumber: 'RJ19 GA 1234',
      driverMobile: '8765432109',
      status: 'In Transit',
    });
    // A function, not a stored answer, so a test can read the booking again after changing it;
    // `booking` itself remains the record from before the assignment.
    const own = () => s.call('GET', `/api/customer/bookings/${booking._id}`, undefined, s.customer.headers);
    return { ...s, driver, booking, own };
  }

  it("gives the booking to a registered driver as a trip with the booking's id and places", async () => {
    const { call, driver, booking } = await assigned();
    const trips = (await call('GET', '/api/driver/trips', undefined, driver.headers)).body.trips;
    // Comparing with a one-element array also proves that the driver has exactly one trip. Its id
    // and places equal the booking's because a trip row only links a driver to the load, and the
    // rest is read from the load.
    expect(trips).toEqual([
      expect.objectContaining({
        _id: booking._id,
        loadType: 'local',
        status: 'In Transit',
        pickup: booking.pickup,
        delivery: booking.delivery,
        requestedPickupLatitude: booking.requestedPickupLatitude,
        requestedDeliveryLongitude: booking.requestedDeliveryLongitude,
        vehicleType: booking.vehicleType,
        fare: booking.fare,
      }),
    ]);
  });

  // Position and status go in through driver-side and dev trip routes but come out of the
  // customer's booking, since both records read the same load row.
  it("shows the customer the driver's live position and the status the trip moves to", async () => {
    const { call, driver, booking, own } = await assigned();
    const fix = { latitude: 26.25, longitude: 73.03, accuracy: 9 };
    expect((await call('PATCH', `/api/driver/trips/${booking._id}/location`, fix, driver.headers)).status).toBe(200);
    await call('PATCH', `/__dev/trips/${booking._id}`, { status: 'At Delivery' });
    expect((await own()).body.load).toMatchObject({
      status: 'At Delivery',
      liveLatitude: 26.25,
      liveLongitude: 73.03,
      liveLocationUpdatedAt: expect.any(String),
    });
  });

  it('moves the trip when the booking is given to another driver, and drops it for an unregistered one', async () => {
    const { call, driver, booking, loginDriver } = await assigned();
    const other = await loginDriver('7777777777', 'Mohan');
    const assign = (driverMobile: string) =>
      call('POST', `/__dev/bookings/${booking._id}/assign-driver`, { driverName: 'X', vehicleNumber: 'RJ19 1', driverMobile });
    // A load has at most one trip row, so giving it to a second registered driver rewrites that
    // row's driver and the first driver's list becomes empty. The later assignment to 9001234567,
    // who has no account, deletes the row instead.
    await assign('7777777777');
    expect((await call('GET', '/api/driver/trips', undefined, driver.headers)).body.trips).toEqual([]);
    expect((await call('GET', '/api/driver/trips', undefined, other.headers)).body.trips).toHaveLength(1);
    await assign('9001234567');
    expect((await call('GET', '/api/driver/trips', undefined, other.headers)).body.trips).toEqual([]);
  });

  it("keeps a dev trip out of every customer's bookings", async () => {
    const { call, loginDriver } = await setUp();
    await loginDriver('8765432109');
    const trip = (await call('POST', '/__dev/trips', { driverMobile: '8765432109' })).body.trip;
    // The driver is registered and the id is real, so the 404 comes from the load not being a
    // customer's booking.
    expect((await call('POST', `/__dev/bookings/${trip._id}/assign-driver`, { driverName: 'X', vehicleNumber: 'Y', driverMobile: '8765432109' })).status).toBe(404);
  });
});

describe('changing the payment method', () => {
  const DRIVER = '8765432109';
  const online = { ...BOOKING, paymentMethod: 'PAY_ONLINE' };

  // Runs the same checks for both ways a booking gets its driver, since the payment method must be
  // locked after either one.
  it.each([
    ['accepted in the app', 'accept'],
    ['given a driver by the operator', 'assign'],
  ])('is refused once the booking is %s, and the booking stays cash', async (_, how) => {
    const s = await setUp();
    const driver = await s.loginDriver(DRIVER);
    const load = (await s.book()).body.load;
    if (how === 'accept') {
      await s.call('POST', '/__dev/drivers/vehicle', { mobile: DRIVER, vehicleType: 'Tata Ace 1 Ton', vehicleNumber: 'RJ19GA1234' });
      await s.call('PATCH', '/api/driver/availability', { isOnline: true }, driver.headers);
      expect((await s.call('PATCH', `/api/driver/requests/${load._id}/respond`, { action: 'Accept' }, driver.headers)).status).toBe(200);
    } else {
      await s.call('POST', `/__dev/bookings/${load._id}/assign-driver`, { driverName: 'Ravi', vehicleNumber: 'RJ19GA1234', driverMobile: DRIVER });
    }

    // Differs from the first call in payment method alone, so it passes as the same booking. The
    // 409 is therefore the refusal to switch, with its own message, not the one for a reused
    // request id.
    const switched = await s.book(online);
    expect([switched.status, switched.body]).toEqual([409, { success: false, message: 'The payment method can change only until a driver accepts the booking' }]);
    const seen = (await s.call('GET', `/api/customer/bookings/${load._id}`, undefined, s.customer.headers)).body.load;
    expect([seen.paymentMethod, seen.status]).toEqual(['PAY_AT_DELIVERY', 'Assigned']);
    // Nothing can be paid online for it either, so the driver's cash stays the way it is paid.
    const order = await s.call('POST', '/api/payments/create-order', { bookingId: load._id, paymentStage: 'LocalFull' }, s.customer.headers);
    expect(order.status).toBe(400);
  });

  // A phone that lost the first answer may retry after a driver was assigned. Nothing would
  // change, so the lock must not refuse it: only a different method is a conflict.
  it('answers a retry with the same method as before once a driver has it', async () => {
    const s = await setUp();
    const load = (await s.book()).body.load;
    await s.call('POST', `/__dev/bookings/${load._id}/assign-driver`, { driverName: 'Ravi', vehicleNumber: 'RJ19GA1234', driverMobile: DRIVER });
    const retried = await s.book();
    expect([retried.status, retried.body.load._id, retried.body.load.paymentMethod]).toEqual([200, load._id, 'PAY_AT_DELIVERY']);
  });
});
