import { localBookingBody, makeSandbox } from './testkit';

const REQUEST_ID = 'a'.repeat(48);
const BOOKING = localBookingBody({ requestId: REQUEST_ID, paymentMethod: 'PAY_AT_DELIVERY' });

async function setUp() {
  const sandbox = makeSandbox();
  const customer = await sandbox.loginCustomer();
  const book = (body: object = BOOKING, headers = customer.headers) =>
    sandbox.call('POST', '/api/customer/local-bookings', body, headers);
  return { ...sandbox, customer, book };
}

describe('POST /api/customer/local-bookings', () => {
  it('creates a pending booking with the coordinates and a fare priced here from the route', async () => {
    const { book, call } = await setUp();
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
    expect(load).not.toHaveProperty('driverName');
    // Same distance as the router stand-in gives the phone, at the published Tata Ace rate (42).
    const route = await call('GET', '/route/v1/driving/73.0243,26.2389;73.0402,26.2921?overview=false');
    const roadKm = Math.round(route.body.routes[0].distance / 100) / 10;
    expect(load.distanceKm).toBe(roadKm);
    expect(load.fare).toBe(Math.round(Math.max(roadKm, 4) * 42));
    expect(load.fare).toBe(336);
  });

  it('answers a repeated requestId with the same booking, never a second one', async () => {
    const { book, call } = await setUp();
    const first = await book();
    const again = await book({ ...BOOKING, paymentMethod: 'PAY_ONLINE' });
    expect(again.body.load._id).toBe(first.body.load._id);
    expect(again.body.load.paymentMethod).toBe('PAY_ONLINE');
    const list = await call('GET', '/__dev/bookings?customerMobile=9876543210');
    expect(list.body.bookings).toHaveLength(1);
  });

  it('keeps request ids apart per customer', async () => {
    const { book, loginCustomer } = await setUp();
    const other = await loginCustomer('9988776655', 'Meera');
    const mine = await book();
    const theirs = await book(BOOKING, other.headers);
    expect(theirs.body.load._id).not.toBe(mine.body.load._id);
  });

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
    expect((await book(BOOKING, {} as never)).status).toBe(401);
  });
});

describe('GET /api/customer/bookings/:id', () => {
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
    const assigned = await call('POST', `/__dev/bookings/${id}/assign-driver`, {
      driverName: 'Mohan Lal',
      vehicleNumber: 'RJ19 GA 1234',
      driverMobile: '9001234567',
    });
    expect(assigned.status).toBe(200);
    const answer = await call('GET', `/api/customer/bookings/${id}`, undefined, customer.headers);
    expect(answer.body.load).toMatchObject({
      status: 'Accepted',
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
