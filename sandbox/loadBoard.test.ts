/*
 * Follows an outstation load from the customer's posting, through the board where drivers see and
 * request it, to the assignment that makes it a driver's trip. `setUp` gives a test its own
 * sandbox with one customer and one driver logged in, and helpers that make the calls as those two
 * unless other headers are passed. The sandbox's clock moves when a test calls `advance`, which is
 * why whole timestamps can be compared. Many refusals are checked twice: by the answer, and by
 * reading back that nothing was stored or moved.
 */
import { localBookingBody, makeSandbox, MINUTE } from './testkit';

/**
 * Differs from the logged-in customer's own name and mobile, so the privacy test can look for each
 * of the two people.
 */
const SENDER = { senderName: 'Kamla Devi', mobile: '9123987654' };

/** A posting as the form sends it: 2 MT of marble at ₹1500 per MT. */
function postingBody(overrides: Record<string, unknown> = {}) {
  // The numbers repeat each other and have to agree: 2 MT is 2000 kg, and 2 × 1500 gives 3000 for
  // both `freightTotal` and `fare`. An override of one usually needs the others changed with it,
  // or the posting is refused. The `requestId` is fixed, so two default postings by one customer
  // count as a retry, not as two loads.
  return {
    requestId: 'r'.repeat(48),
    ...SENDER,
    pickup: 'Basni, Jodhpur, Rajasthan',
    delivery: 'Malviya Nagar, Jaipur, Rajasthan',
    requestedPickupLatitude: 26.2093,
    requestedPickupLongitude: 73.0134,
    requestedDeliveryLatitude: 26.8549,
    requestedDeliveryLongitude: 75.8243,
    goods: 'Marble slabs',
    weight: 2,
    weightKg: 2000,
    weightUnit: 'MT',
    enteredWeight: 2,
    vehicleType: '14 FT Truck',
    bodyType: 'Open Body',
    freightRate: 1500,
    freightUnit: 'MT',
    freightTotal: 3000,
    fare: 3000,
    ...overrides,
  };
}

/**
 * The second driver, who has to log in within a test before a load can be assigned to this number.
 */
const OTHER_DRIVER = '7654321098';

async function setUp() {
  const sandbox = makeSandbox();
  const customer = await sandbox.loginCustomer(undefined, 'Asha Sharma');
  const driver = await sandbox.loginDriver();
  // Passing `{}` as headers sends no session, as the default applies to `undefined` alone.
  const post = (body: object = postingBody(), headers: Record<string, string> = customer.headers) =>
    sandbox.call('POST', '/api/outstation-loads', body, headers);
  // Posts a load of its own on each call: the random part keeps the request ids apart, where the
  // fixed default would answer with the first load again. The fixed text around it is 16
  // characters long, the least the server takes, so the id is long enough however short the random
  // part turns out. `overrides` come last and may replace even the id.
  const postId = async (overrides: Record<string, unknown> = {}) => {
    const answer = await post(postingBody({ requestId: `load-${Math.random().toString(36).slice(2)}-0000000000`, ...overrides }));
    // Stops here with the server's answer; otherwise a refused posting would surface later as a
    // missing `_id`.
    if (answer.status !== 200) throw new Error(`posting failed: ${JSON.stringify(answer.body)}`);
    return answer.body.load._id as string;
  };
  // Expects 200 itself, so tests of a refused board make the call directly.
  const board = async (headers: Record<string, string> = driver.headers) => {
    const answer = await sandbox.call('GET', '/api/driver/outstation-loads', undefined, headers);
    expect(answer.status).toBe(200);
    return answer.body.loads as Record<string, unknown>[];
  };
  // Returns the whole answer, status included, as many tests expect a refusal.
  const request = (id: string, headers: Record<string, string> = driver.headers) =>
    sandbox.call('PATCH', `/api/driver/outstation-loads/${id}/accept`, undefined, headers);
  // A body passed in replaces the default one and is not merged with it, so a test can leave out
  // `vehicleNumber` to see what the server does then.
  const assign = (id: string, body: Record<string, unknown> = { driverMobile: '8765432109', vehicleNumber: 'RJ19GA1234' }) =>
    sandbox.call('POST', `/__dev/outstation-loads/${id}/assign`, body);
  // Reads as the default customer whoever posted the load; another customer's loads need a call
  // with their headers.
  const bookings = async () => (await sandbox.call('GET', '/api/customer/bookings', undefined, customer.headers)).body.bookings as Record<string, unknown>[];
  const trips = async (headers: Record<string, string> = driver.headers) =>
    (await sandbox.call('GET', '/api/driver/trips', undefined, headers)).body.trips as Record<string, unknown>[];
  return { ...sandbox, customer, driver, post, postId, board, request, assign, bookings, trips };
}

describe('POST /api/outstation-loads', () => {
  it("creates a pending outstation load that the customer's bookings list and tracking read", async () => {
    const { post, call, customer, bookings } = await setUp();
    const answer = await post();
    expect(answer.status).toBe(200);
    const load = answer.body.load;
    // The form sends the goods as `goods`, and the load answers them as `goodsType`.
    expect(load).toMatchObject({
      loadType: 'outstation',
      status: 'Pending',
      pickup: 'Basni, Jodhpur, Rajasthan',
      delivery: 'Malviya Nagar, Jaipur, Rajasthan',
      vehicleType: '14 FT Truck',
      goodsType: 'Marble slabs',
      weightKg: 2000,
      fare: 3000,
      requestedDeliveryLatitude: 26.8549,
    });
    expect(load._id).toMatch(/^[0-9a-f]{24}$/);
    // A load that is still pending has no driver, and the field is left out, not sent as null.
    expect(load).not.toHaveProperty('driverName');
    // Compares the whole list, so a second booking made by the same posting would fail here.
    expect((await bookings()).map((b) => [b._id, b.loadType])).toEqual([[load._id, 'outstation']]);
    const tracked = await call('GET', `/api/customer/bookings/${load._id}`, undefined, customer.headers);
    expect(tracked.body.load).toMatchObject({ _id: load._id, loadType: 'outstation', status: 'Pending', fare: 3000 });
  });

  // Each row lays its numbers over the default posting and names the weight in kg and the fare
  // that must come back. The weight is rounded to grams before it is priced: 0.0125 kg becomes
  // 0.013 kg, and at ₹100 per kg that makes ₹1.30, where the unrounded weight would give ₹1.25.
  // The total is then rounded to two decimals: 2.5 × 1234.567 = 3086.4175 becomes 3086.42.
  it.each([
    ['2 MT at ₹1500 per MT', { enteredWeight: 2, weightUnit: 'MT', weightKg: 2000, weight: 2, freightRate: 1500, freightUnit: 'MT', freightTotal: 3000, fare: 3000 }, 2000, 3000],
    ['500 kg at ₹4 per kg', { enteredWeight: 500, weightUnit: 'KG', weightKg: 500, weight: 0.5, freightRate: 4, freightUnit: 'KG', freightTotal: 2000, fare: 2000 }, 500, 2000],
    ['a fixed ₹900 whatever the weight', { enteredWeight: 500, weightUnit: 'KG', weightKg: 500, weight: 0.5, freightRate: 900, freightUnit: 'FIXED', freightTotal: 900, fare: 900 }, 500, 900],
    // 0.1 + 0.2 and 0.1 × 3 as floats: the noise is inside rounding and never stored.
    ['float-noise weight and rate', { enteredWeight: 0.1 + 0.2, weightUnit: 'KG', weightKg: 0.1 + 0.2, weight: 0.0003, freightRate: 10, freightUnit: 'KG', freightTotal: 0.1 * 30, fare: 3 }, 0.3, 3],
    ['a per-kg rate of 0.1 + 0.2', { enteredWeight: 1, weightUnit: 'MT', weightKg: 1000, weight: 1, freightRate: 0.1 + 0.2, freightUnit: 'KG', freightTotal: 300.00000000000006, fare: 300 }, 1000, 300],
    // A float product 1.00499… would round down; the decimal 1.005 rounds half away.
    ['1.005 kg at ₹1 per kg', { enteredWeight: 1.005, weightUnit: 'KG', weightKg: 1.005, weight: 0.001005, freightRate: 1, freightUnit: 'KG', freightTotal: 1.01, fare: 1.01 }, 1.005, 1.01],
    ['2.5 MT at ₹1234.567 per MT', { enteredWeight: 2.5, weightUnit: 'MT', weightKg: 2500, weight: 2.5, freightRate: 1234.567, freightUnit: 'MT', freightTotal: 3086.42, fare: 3086.42 }, 2500, 3086.42],
    ['a weight rounded to grams first', { enteredWeight: 0.0125, weightUnit: 'KG', weightKg: 0.013, weight: 0.000013, freightRate: 100, freightUnit: 'KG', freightTotal: 1.3, fare: 1.3 }, 0.013, 1.3],
  ])('recomputes %s', async (_name, change, weightKg, fare) => {
    const { post, board } = await setUp();
    const answer = await post(postingBody(change));
    expect(answer.status).toBe(200);
    // Numbers are compared exactly, so a stored 0.30000000000000004 would not pass for 0.3.
    expect(answer.body.load).toMatchObject({ weightKg, fare });
    // Reads the load again through the driver's board, which shows that the recomputed figures
    // were stored and not just answered.
    const [listed] = await board();
    expect(listed).toMatchObject({ weightKg, freightTotal: fare, fare });
  });

  // Each row changes a valid posting in one respect. Rows that test a limit change all the linked
  // numbers together, so that the agreement checks pass and the limit is what refuses them: 101 MT
  // × 1500 = 151500, for example. The small amounts fail by rounding: 0.0004 kg rounds to 0 grams,
  // and 1 kg at ₹0.001 makes a total that rounds to ₹0.00.
  it.each([
    [{ requestId: 'short' }, /requestId must be 16 to 128/],
    [{ requestId: null }, 'requestId is required'],
    [{ senderName: '  ' }, 'senderName must not be empty'],
    [{ mobile: '5123456789' }, 'Enter a valid 10-digit mobile number'],
    [{ mobile: '+919123987654' }, 'Enter a valid 10-digit mobile number'],
    [{ pickup: '' }, 'pickup must not be empty'],
    [{ delivery: 42 }, 'delivery must be text'],
    [{ requestedPickupLatitude: 91 }, 'requestedPickupLatitude must be between -90 and 90'],
    [{ requestedDeliveryLongitude: '75.8' }, 'requestedDeliveryLongitude must be a number'],
    [{ goods: ' ' }, 'goods must not be empty'],
    [{ weightUnit: 'TON' }, 'weightUnit must be "KG" or "MT"'],
    [{ enteredWeight: 0 }, 'enteredWeight must be greater than 0'],
    [{ enteredWeight: -2, weightKg: -2000, weight: -2 }, 'enteredWeight must be greater than 0'],
    [{ bodyType: 'Closed Body' }, 'bodyType must be "Open Body" or "Close Body"'],
    [{ bodyType: 'Close Body', vehicleType: 'Platform Trailer' }, 'vehicleType Platform Trailer is not offered with Close Body'],
    [{ vehicleType: 'SXL 32 FT Container' }, 'vehicleType SXL 32 FT Container is not offered with Open Body'],
    [{ vehicleType: '14 ft truck' }, 'vehicleType 14 ft truck is not offered with Open Body'],
    [{ freightUnit: 'TRIP' }, 'freightUnit must be "KG" or "MT" or "FIXED"'],
    [{ freightRate: 0 }, 'freightRate must be greater than 0'],
    [{ weightKg: 2 }, 'weightKg does not match enteredWeight and weightUnit (expected 2000)'],
    [{ weight: 2000 }, 'weight (in MT) does not match weightKg (expected 2)'],
    [{ freightTotal: 3001 }, 'freightTotal does not match the weight and freight rate (expected 3000.00)'],
    [{ freightTotal: 3000.01 }, 'freightTotal does not match the weight and freight rate (expected 3000.00)'],
    [{ freightTotal: 1.5 }, 'freightTotal does not match the weight and freight rate (expected 3000.00)'],
    [{ fare: 2999.99 }, 'fare must be the freight total (expected 3000.00)'],
    [{ fare: null }, 'fare is required'],
    [{ enteredWeight: 101, weightKg: 101000, weight: 101, freightTotal: 151500, fare: 151500 }, 'The weight must be at most 100 MT'],
    [{ enteredWeight: 0.0004, weightUnit: 'KG', weightKg: 0.0004, weight: 0.0000004 }, 'The weight must be at least 0.001 kg'],
    [{ enteredWeight: 1, weightUnit: 'KG', weightKg: 1, weight: 0.001, freightRate: 0.001, freightUnit: 'KG', freightTotal: 0.001, fare: 0.001 }, 'The freight total must be at least ₹0.01'],
    [{ freightUnit: 'FIXED', freightRate: 10_000_000.01, freightTotal: 10_000_000.01, fare: 10_000_000.01 }, 'The freight total must be at most ₹10000000'],
  ])('refuses %j and stores nothing', async (change, message) => {
    const { post, bookings } = await setUp();
    const answer = await post(postingBody(change));
    expect(answer.status).toBe(400);
    // Given a string, `toMatch` looks for it anywhere in the message; the row with a pattern
    // leaves out the rest of its text.
    expect(answer.body.message).toMatch(message);
    expect(await bookings()).toEqual([]);
  });

  it('answers a retry with the same load, even when its numbers carry float noise', async () => {
    const { post, advance, bookings } = await setUp();
    const first = await post();
    // Moves the clock so that a load created anew by the retry would show a later `createdAt`.
    advance(MINUTE);
    // Keeps the default `requestId`, which makes it a retry. The differences of about 1e-10
    // disappear in rounding, so the server sees the same booking.
    const again = await post(postingBody({ freightTotal: 3000.0000000001, weight: 2.0000000001 }));
    expect(again.status).toBe(200);
    expect(again.body.load._id).toBe(first.body.load._id);
    expect(again.body.load.createdAt).toBe(first.body.load.createdAt);
    expect(await bookings()).toHaveLength(1);
  });

  // 1 kg at ₹3000 per kg: the same total as a fixed ₹3000.
  const ONE_KG = { enteredWeight: 1, weightUnit: 'KG', weightKg: 1, weight: 0.001, freightRate: 3000, freightUnit: 'KG', freightTotal: 3000, fare: 3000 };

  // `base` shapes the first posting and `change` is laid over it for the second. Each second
  // posting is consistent in itself, such as 3 MT × 1500 = 4500, so the refusal can come from the
  // comparison with the stored load alone. The last row keeps weight, rate and total equal and
  // differs in `freightUnit`, which shows that comparing totals would not be enough.
  it.each([
    ['another weight', {}, { enteredWeight: 3, weightKg: 3000, weight: 3, freightTotal: 4500, fare: 4500 }],
    ['another drop', {}, { delivery: 'Ajmer, Rajasthan' }],
    ['another sender', {}, { senderName: 'Sita' }],
    ['another body', {}, { bodyType: 'Close Body' }],
    ['the same total by another rule', ONE_KG, { ...ONE_KG, freightUnit: 'FIXED' }],
  ])('refuses a requestId reused for %s (409) and keeps the first load', async (_name, base, change) => {
    const { post, bookings } = await setUp();
    const first = await post(postingBody(base));
    expect(first.status).toBe(200);
    const reused = await post(postingBody({ ...base, ...change }));
    expect(reused.status).toBe(409);
    expect(reused.body.message).toBe('This requestId was already used for a different booking');
    // One booking is left, with the first posting's id, drop and fare: the refused posting neither
    // added a load nor changed the stored one.
    expect((await bookings()).map((b) => [b._id, b.delivery, b.fare])).toEqual([[first.body.load._id, 'Malviya Nagar, Jaipur, Rajasthan', 3000]]);
  });

  it("refuses a local booking's requestId, and keeps request ids apart per customer", async () => {
    const { post, call, customer, loginCustomer } = await setUp();
    const requestId = 'q'.repeat(48);
    const local = await call('POST', '/api/customer/local-bookings', localBookingBody({ requestId, paymentMethod: 'PAY_AT_DELIVERY' }), customer.headers);
    expect(local.status).toBe(200);
    // Local bookings and outstation postings of one customer share their request ids, so an id
    // spent on one kind is refused for the other.
    expect((await post(postingBody({ requestId }))).status).toBe(409);
    const other = await loginCustomer('9988776655', 'Meera');
    const mine = await post();
    // Both customers send the same default `requestId`. Different loads come back, so an id is
    // looked up within one customer's bookings, and one customer can't receive another's load by
    // repeating an id.
    const theirs = await post(postingBody(), other.headers);
    expect(theirs.status).toBe(200);
    expect(theirs.body.load._id).not.toBe(mine.body.load._id);
  });

  it('refuses a call without a customer token, and a driver cookie', async () => {
    const { post, driver } = await setUp();
    expect((await post(postingBody(), {})).status).toBe(401);
    // The driver's session is valid, but it is no customer session, so the answer is 401 as it is
    // without any session.
    expect((await post(postingBody(), driver.headers)).status).toBe(401);
  });
});

describe('GET /api/driver/outstation-loads', () => {
  it('lists open posted loads only, newest first', async () => {
    const { postId, board, advance, call, customer, assign, loginDriver, driver } = await setUp();
    const older = await postId({ delivery: 'Ajmer, Rajasthan' });
    // The clock is moved between postings so that their creation times differ and "newest first"
    // has one right order.
    advance(MINUTE);
    const newer = await postId({ delivery: 'Udaipur, Rajasthan' });
    advance(MINUTE);
    const cancelled = await postId();
    // A cancelled load must leave the board, although it was posted like the two that stay.
    await call('PATCH', `/api/loads/${cancelled}/customer-cancel`, { reason: 'Plans changed' }, customer.headers);
    advance(MINUTE);
    const assigned = await postId();
    // The driver has to exist before the assignment, which answers 404 for a mobile it does not
    // know.
    await loginDriver(OTHER_DRIVER, 'Mohan');
    expect((await assign(assigned, { driverMobile: OTHER_DRIVER, vehicleNumber: 'RJ19GB4321' })).status).toBe(200);
    // Neither a local booking nor an outstation trip made without a posting is on the board.
    await call('POST', '/api/customer/local-bookings', localBookingBody({ requestId: 'l'.repeat(48), paymentMethod: 'PAY_AT_DELIVERY' }), customer.headers);
    // This trip is outstation and Pending like an open load, so neither its type nor its status
    // tells it apart; what it lacks is the posting.
    await call('POST', '/__dev/trips', { driverMobile: '8765432109', loadType: 'outstation', status: 'Pending' });

    const loads = await board(driver.headers);
    // Of the six records made above, just the two open postings are listed, the later one first.
    expect(loads.map((load) => load._id)).toEqual([newer, older]);
    // Compares the complete entry, so a field added to the board's answer fails here until it is
    // listed too. That guards against customer details slipping in. `createdAt` is the time the
    // sandbox's clock starts at, as this load was posted before the first `advance`.
    expect(loads[1]).toEqual({
      _id: older,
      loadType: 'outstation',
      status: 'Pending',
      pickup: 'Basni, Jodhpur, Rajasthan',
      pickupAddress: 'Basni, Jodhpur, Rajasthan',
      delivery: 'Ajmer, Rajasthan',
      deliveryAddress: 'Ajmer, Rajasthan',
      requestedPickupLatitude: 26.2093,
      requestedPickupLongitude: 73.0134,
      requestedDeliveryLatitude: 26.8549,
      requestedDeliveryLongitude: 75.8243,
      vehicleType: '14 FT Truck',
      bodyType: 'Open Body',
      goodsType: 'Marble slabs',
      enteredWeight: 2,
      weightUnit: 'MT',
      weightKg: 2000,
      weight: 2,
      freightRate: 1500,
      freightUnit: 'MT',
      freightTotal: 3000,
      fare: 3000,
      createdAt: '2025-01-15T09:00:00.000Z',
      myRequestStatus: null,
      myRequestedAt: null,
    });
  });

  it("never carries the customer's or sender's name, mobile or retry key", async () => {
    const { post, board } = await setUp();
    await post();
    // Searching the serialised board finds a private value under whatever field name or nesting it
    // might appear.
    const text = JSON.stringify(await board());
    for (const secret of ['Asha Sharma', '9876543210', SENDER.senderName, SENDER.mobile, 'r'.repeat(48)]) expect(text).not.toContain(secret);
  });

  it("marks the driver's own pending request, for that driver only", async () => {
    const { postId, board, request, loginDriver, advance } = await setUp();
    const id = await postId();
    // Separates the two times: the load is created at 09:00 and requested at 09:01, so
    // `myRequestedAt` can't be the creation time by mistake.
    advance(MINUTE);
    expect((await request(id)).status).toBe(200);
    const other = await loginDriver(OTHER_DRIVER, 'Mohan');
    expect(await board()).toMatchObject([{ _id: id, myRequestStatus: 'Pending', myRequestedAt: '2025-01-15T09:01:00.000Z' }]);
    // The other driver still sees the load, with both fields null, and so does not learn that
    // someone has requested it.
    expect(await board(other.headers)).toMatchObject([{ _id: id, myRequestStatus: null, myRequestedAt: null }]);
  });

  it('shows the board to a driver whose documents are not verified yet', async () => {
    const { postId, board, call } = await setUp();
    const id = await postId();
    // Withdraws the verification after the login. Looking at the board stays possible; sending a
    // request in this state is refused with 403, as a test below checks.
    await call('POST', '/__dev/drivers/verification', { mobile: '8765432109', verified: false });
    expect((await board()).map((load) => load._id)).toEqual([id]);
  });

  it('refuses a call without a driver cookie', async () => {
    const { call, customer } = await setUp();
    expect((await call('GET', '/api/driver/outstation-loads')).status).toBe(401);
    // A customer's session counts as no driver session here, the mirror image of the posting
    // route.
    expect((await call('GET', '/api/driver/outstation-loads', undefined, customer.headers)).status).toBe(401);
  });
});

describe('PATCH /api/driver/outstation-loads/:id/accept', () => {
  it('records one request per driver and load; a repeat answers the same request', async () => {
    const { postId, request, advance, call } = await setUp();
    const id = await postId();
    const first = await request(id);
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({
      message: 'Load request sent to admin',
      request: { loadId: id, status: 'Pending', requestedAt: '2025-01-15T09:00:00.000Z', decidedAt: null },
    });
    // With the clock moved on, a repeat that wrote a new request or refreshed the old one would
    // show 09:01.
    advance(MINUTE);
    const again = await request(id);
    expect(again.status).toBe(200);
    expect(again.body.message).toBe('Load request already sent');
    // The message differs on a repeat while the request is equal field by field, so a phone that
    // sends twice ends in the same state.
    expect(again.body.request).toEqual(first.body.request);
    const listed = await call('GET', `/__dev/outstation-loads/${id}/requests`);
    // One entry after two calls. The development list adds the driver's name and mobile to what
    // the driver was answered.
    expect(listed.body.requests).toEqual([{ ...first.body.request, driverName: 'Ravi', driverMobile: '8765432109' }]);
  });

  it('keeps the load open to other drivers after a request', async () => {
    const { postId, request, board, loginDriver } = await setUp();
    const id = await postId();
    await request(id);
    const other = await loginDriver(OTHER_DRIVER, 'Mohan');
    expect((await board(other.headers)).map((load) => load._id)).toEqual([id]);
    // A pending request does not reserve the load: a second driver may request it as well, and the
    // assignment decides between them.
    expect((await request(id, other.headers)).status).toBe(200);
  });

  it('refuses a driver whose documents are not verified (403) and records nothing', async () => {
    const { postId, request, call } = await setUp();
    const id = await postId();
    await call('POST', '/__dev/drivers/verification', { mobile: '8765432109', verified: false });
    const answer = await request(id);
    expect(answer.status).toBe(403);
    expect(answer.body.message).toBe('Your documents are under verification');
    // Reads the list back, as a 403 alone would not show that the request was left unrecorded.
    expect((await call('GET', `/__dev/outstation-loads/${id}/requests`)).body.requests).toEqual([]);
  });

  // The rows hold functions and not ids, because the records have to be created inside the test's
  // own sandbox. The last two do exist, but they are not posted outstation loads, so they get the
  // same answer as an unknown id.
  it.each([
    ['an unknown id', async () => 'f'.repeat(24)],
    ['a local booking', async (s: Awaited<ReturnType<typeof setUp>>) =>
      (await s.call('POST', '/api/customer/local-bookings', localBookingBody({ requestId: 'l'.repeat(48), paymentMethod: 'PAY_AT_DELIVERY' }), s.customer.headers)).body.load._id as string],
    ['an outstation trip made without a posting', async (s: Awaited<ReturnType<typeof setUp>>) =>
      (await s.call('POST', '/__dev/trips', { driverMobile: '8765432109', loadType: 'outstation', status: 'Pending' })).body.trip._id as string],
  ])('answers 404 for %s', async (_name, make) => {
    const sandbox = await setUp();
    const id = await make(sandbox);
    const answer = await sandbox.request(id);
    expect(answer.status).toBe(404);
    expect(answer.body.message).toBe('Outstation load not found');
  });

  // `how` chooses what happens to the load before the default driver requests it. In all three
  // cases the load exists and is no longer open, hence 409 and not 404, with a message that tells
  // the driver which case it is.
  it.each([
    ['assigned to another driver', 'other', 'This load was assigned to another driver'],
    ['assigned to this driver', 'self', 'This load is already assigned to you; open it from your trips'],
    ['cancelled by the customer', 'cancel', 'This load was cancelled by the customer'],
  ])('refuses (409) a load %s', async (_name, how, message) => {
    const { postId, request, assign, loginDriver, call, customer } = await setUp();
    const id = await postId();
    if (how === 'other') {
      await loginDriver(OTHER_DRIVER, 'Mohan');
      await assign(id, { driverMobile: OTHER_DRIVER, vehicleNumber: 'RJ19GB4321' });
    } else if (how === 'self') {
      // Without a body the helper assigns the load to the default driver, the one who requests it
      // below.
      await assign(id);
    } else {
      await call('PATCH', `/api/loads/${id}/customer-cancel`, { reason: 'Plans changed' }, customer.headers);
    }
    const answer = await request(id);
    expect(answer.status).toBe(409);
    expect(answer.body.message).toBe(message);
  });
});

describe('POST /__dev/outstation-loads/:id/assign', () => {
  it("makes the load the driver's outstation trip, declines the other requests and empties the board", async () => {
    const { postId, request, assign, loginDriver, board, trips, call, customer, advance } = await setUp();
    const id = await postId();
    // Three drivers request the load and the second is chosen, so the test shows requests declined
    // on either side of the approved one.
    const other = await loginDriver(OTHER_DRIVER, 'Mohan');
    const third = await loginDriver('9654321098', 'Suresh');
    await request(id);
    await request(id, other.headers);
    await request(id, third.headers);
    // The requests were sent at 09:00 and are decided at 09:01, which tells `decidedAt` from
    // `requestedAt`.
    advance(MINUTE);

    const answer = await assign(id, { driverMobile: OTHER_DRIVER, vehicleNumber: 'rj19 gb 4321' });
    expect(answer.status).toBe(200);
    // The trip has the load's own id: the posting itself becomes the trip, and the customer's
    // booking goes on under the same id.
    expect(answer.body.trip).toMatchObject({ _id: id, loadType: 'outstation', status: 'Assigned' });

    expect(await trips(other.headers)).toMatchObject([{ _id: id, loadType: 'outstation', status: 'Assigned', fare: 3000, vehicleType: '14 FT Truck' }]);
    // The default driver asked first but was not chosen, and gets no trip.
    expect(await trips()).toEqual([]);
    const booking = (await call('GET', `/api/customer/bookings/${id}`, undefined, customer.headers)).body.load;
    // The vehicle number, sent in small letters, is stored in capitals with its inner spaces kept.
    // The driver's details show in the customer's booking from now on.
    expect(booking).toMatchObject({ status: 'Assigned', driverName: 'Mohan', vehicleNumber: 'RJ19 GB 4321', driverMobile: OTHER_DRIVER });

    const requests = (await call('GET', `/__dev/outstation-loads/${id}/requests`)).body.requests;
    // One assignment decides every request on the load at the same moment; none is left pending.
    expect(requests.map((r: Record<string, unknown>) => [r.driverMobile, r.status, r.decidedAt])).toEqual([
      ['8765432109', 'Declined', '2025-01-15T09:01:00.000Z'],
      [OTHER_DRIVER, 'Approved', '2025-01-15T09:01:00.000Z'],
      ['9654321098', 'Declined', '2025-01-15T09:01:00.000Z'],
    ]);
    expect(await board()).toEqual([]);
    // The board is empty for the chosen driver too, who finds the load among the trips instead.
    expect(await board(other.headers)).toEqual([]);

    // The trip runs its steps like any outstation trip.
    const step = await call('PATCH', `/api/driver/trips/${id}/status`, { status: 'Heading to Pickup' }, other.headers);
    expect(step.status).toBe(200);
  });

  it("approves a driver who had not requested, taking the driver's registered vehicle number", async () => {
    const { postId, assign, call, trips } = await setUp();
    const id = await postId();
    // Puts a vehicle on file, which the assignment below falls back on because it names no
    // `vehicleNumber`.
    await call('POST', '/__dev/drivers/vehicle', { mobile: '8765432109', vehicleType: '14 FT Truck', vehicleNumber: 'RJ19GA1234' });
    const answer = await assign(id, { driverMobile: '8765432109' });
    expect(answer.status).toBe(200);
    expect(answer.body.load.vehicleNumber).toBe('RJ19GA1234');
    expect((await trips()).map((trip) => trip._id)).toEqual([id]);
    const requests = (await call('GET', `/__dev/outstation-loads/${id}/requests`)).body.requests;
    // The driver never asked, yet an approved request is on record, so the list shows who got the
    // load in this case as well.
    expect(requests).toMatchObject([{ driverMobile: '8765432109', status: 'Approved' }]);
  });

  it('answers the same assignment again, and refuses another driver once assigned', async () => {
    const { postId, assign, loginDriver, trips } = await setUp();
    const id = await postId();
    expect((await assign(id)).status).toBe(200);
    // Repeating the same assignment is answered with 200, so a caller who missed the first answer
    // can send it again.
    const again = await assign(id);
    expect(again.status).toBe(200);
    expect(again.body.load.driverMobile).toBe('8765432109');
    // Logs the second driver in first, so that the refusal is about the taken load and not about
    // an unknown driver.
    const other = await loginDriver(OTHER_DRIVER, 'Mohan');
    const refused = await assign(id, { driverMobile: OTHER_DRIVER, vehicleNumber: 'RJ19GB4321' });
    expect(refused.status).toBe(409);
    expect(refused.body.message).toBe('This load was assigned to another driver');
    // The refused driver has no trip, so the failed assignment did not move the load.
    expect(await trips(other.headers)).toEqual([]);
  });

  // In the second row the driver exists but has no vehicle registered in this fresh sandbox, so
  // leaving out the number is an error here, unlike in the test above that puts one on file.
  it.each([
    ['an unknown driver', { driverMobile: '9000000001', vehicleNumber: 'RJ19GA1234' }, 404, 'No driver with mobile 9000000001'],
    ['a driver without a vehicle number', { driverMobile: '8765432109' }, 400, 'vehicleNumber is required: this driver has no vehicle on file'],
    ['a bad mobile', { driverMobile: '12345' }, 400, 'Enter a valid 10-digit mobile number'],
  ])('refuses %s and leaves the load on the board', async (_name, body, status, message) => {
    const { postId, assign, board } = await setUp();
    const id = await postId();
    const answer = await assign(id, body);
    expect(answer.status).toBe(status);
    expect(answer.body.message).toBe(message);
    // The load is still listed, so a failed assignment leaves it open for the next attempt.
    expect((await board()).map((load) => load._id)).toEqual([id]);
  });

  it('refuses a driver whose documents are not verified (409)', async () => {
    const { postId, assign, call } = await setUp();
    const id = await postId();
    await call('POST', '/__dev/drivers/verification', { mobile: '8765432109', verified: false });
    const answer = await assign(id);
    // 409 and not the 403 a driver gets for requesting in this state: here the caller is not the
    // driver, and it is the driver's state that conflicts.
    expect(answer.status).toBe(409);
    expect(answer.body.message).toBe("This driver's documents are not verified");
  });

  it('is absent, with the requests list, when dev endpoints are off', async () => {
    // Built directly, as `setUp` takes no options and no session is needed for these two calls.
    const sandbox = makeSandbox({ devEndpoints: false });
    const id = 'f'.repeat(24);
    expect((await sandbox.call('POST', `/__dev/outstation-loads/${id}/assign`, { driverMobile: '8765432109' })).status).toBe(404);
    expect((await sandbox.call('GET', `/__dev/outstation-loads/${id}/requests`)).status).toBe(404);
  });
});
