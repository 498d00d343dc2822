/*
 * Exercises the part-load endpoints through the sandbox's call function, from preview and quote to
 * booking, pickup, tracking, stage moves and requests for places no godown serves. A booking
 * answers with an LR number, which tracking and stage moves take, and a booking id, which the
 * driver's stop and the customer's list use. A door pickup also creates a run that drivers see in
 * their feed, and progress on that run moves the shipment's status. Nearly all tests start from
 * setUp, which builds a new sandbox, so LR numbers, request numbers and row counts start over and
 * can be compared with fixed values.
 */
import { quotePtl } from './ptlNetwork';
import { DRIVER_MOBILE, JPEG_URL, localBookingBody, makeSandbox } from './testkit';

/**
 * The points are keyed by request field names so they can be spread into a body. Spreading THAR
 * over a booking replaces only the delivery end, which leaves it without a godown.
 */
const SARDARPURA = { pickupLatitude: 26.2775, pickupLongitude: 73.0085 };
const TO_PALI = { deliveryLatitude: 25.7711, deliveryLongitude: 73.3234 };
const THAR = { deliveryLatitude: 27.5, deliveryLongitude: 71.9 };
const ENDS = { ...SARDARPURA, ...TO_PALI };

/** What the booking form sends for 3 handicraft packages of 50 × 40 × 30 cm, Jodhpur to Pali. */
const BOOKING = {
  requestId: 'ptl-request-0000000001',
  ...ENDS,
  customerName: 'Asha',
  customerMobile: '9876543210',
  senderContact: 'Asha',
  senderMobile: '9876543210',
  senderAddress: 'Sardarpura, Jodhpur',
  buyerContact: 'Ravi Kumar',
  buyerMobile: '9123456780',
  buyerAddress: 'Pali, Pali District',
  pickup: 'Sardarpura, Jodhpur',
  delivery: 'Pali, Pali District',
  serviceType: 'Door to Door',
  goodsType: 'Handicraft',
  goodsDescription: 'Carved chairs',
  weightKg: 40,
  distanceKm: 75.1,
  packageDetails: [{ lengthCm: 50, widthCm: 40, heightCm: 30, quantity: 3 }],
  paymentMethod: 'Pay Later',
  freightPaymentType: 'To Pay',
};

/**
 * The pickup end is served from Jodhpur and the delivery end is not, which is the situation this
 * endpoint accepts. The phone field is called mobile here, not customerMobile as in a booking.
 */
const SERVICE_REQUEST = {
  ...SARDARPURA,
  ...THAR,
  customerName: 'Asha',
  mobile: '9876543210',
  pickup: 'Sardarpura, Jodhpur',
  delivery: 'Near Pokaran',
  serviceType: 'Door to Door',
  goodsType: 'Cloth',
  weightKg: 25,
};

/**
 * Logs in one customer and returns the sandbox's own members together with shortcuts bound to that
 * customer. Tests that need a second person log in another customer or driver on the same sandbox,
 * so that both share its database.
 */
async function setUp() {
  const sandbox = makeSandbox();
  const customer = await sandbox.loginCustomer();
  const book = (body: object = BOOKING, headers = customer.headers) => sandbox.call('POST', '/api/ptl/bookings', body, headers);
  // The LR number is encoded so that one containing a slash stays a single path segment and
  // reaches the lookup. Passing an empty object as headers drops the token, since the default
  // applies only to undefined.
  const track = (lr: string, headers: Record<string, string> = customer.headers) =>
    sandbox.call('GET', `/api/ptl/godown-auto/tracking/${encodeURIComponent(lr)}`, undefined, headers);
  // Plays the part of godown staff through a dev endpoint and sends no login headers. The LR
  // number goes into the path as it is, which relies on issued numbers needing no encoding.
  const stage = (lr: string, to: string) => sandbox.call('POST', `/__dev/ptl/shipments/${lr}/stage`, { stage: to });
  // A table name cannot be a bound SQL parameter, so it is put into the text; callers pass only
  // fixed names.
  const count = (table: string) => (sandbox.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
  /** A verified driver of this vehicle, online, so PTL pickup requests are offered. */
  const onlineDriver = async (vehicleType = 'Tata Ace 1 Ton', mobile = DRIVER_MOBILE) => {
    // The login comes first because its headers authorise the availability call, while the vehicle
    // is set by mobile number. The answers are not checked here, so a step that failed would show
    // up later as a missing pickup request.
    const driver = await sandbox.loginDriver(mobile);
    await sandbox.call('POST', '/__dev/drivers/vehicle', { mobile, vehicleType, vehicleNumber: 'RJ19GA1234' });
    await sandbox.call('PATCH', '/api/driver/availability', { isOnline: true }, driver.headers);
    return driver;
  };
  return { ...sandbox, customer, book, track, stage, count, onlineDriver };
}

describe('POST /api/ptl/godown-auto/preview', () => {
  it('names both godowns and the road legs for covered ends', async () => {
    const { call, customer } = await setUp();
    const answer = await call('POST', '/api/ptl/godown-auto/preview', { ...ENDS, serviceType: 'Door to Door' }, customer.headers);
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({
      success: true,
      covered: true,
      origin: { name: 'Zorvanta Jodhpur Godown', city: 'Jodhpur', pin: '342005' },
      destination: { name: 'Zorvanta Pali Godown', city: 'Pali' },
      pickupKm: 9.3,
      linehaulKm: 75.1,
      deliveryKm: 4,
    });
  });

  it('answers an uncovered end as a null godown with its code, not as a failure', async () => {
    const { call, customer } = await setUp();
    const answer = await call('POST', '/api/ptl/godown-auto/preview', { ...SARDARPURA, ...THAR, serviceType: 'Door to Door' }, customer.headers);
    expect(answer.status).toBe(200);
    // The uncovered variant of Coverage has no linehaulKm, so the endpoint has to add it:
    // toMatchObject wants an actual null here and does not accept an absent field.
    expect(answer.body).toMatchObject({ covered: false, code: 'NO_DESTINATION_GODOWN', origin: { code: 'JDH' }, destination: null, linehaulKm: null });
  });

  it.each([
    ['no token', ENDS, {}, 401],
    ['a latitude out of range', { ...ENDS, pickupLatitude: 91 }, undefined, 400],
    ['a latitude as text', { ...ENDS, deliveryLatitude: '25.77' }, undefined, 400],
    ['an unknown service type', { ...ENDS, serviceType: 'Door to Moon' }, undefined, 400],
  ])('refuses %s', async (_label, ends, headers, status) => {
    const { call, customer } = await setUp();
    // An undefined headers entry falls back to the customer's token, while the empty object is
    // kept and sends none. The service type stands before the spread so that a case can replace
    // it.
    const answer = await call('POST', '/api/ptl/godown-auto/preview', { serviceType: 'Door to Door', ...ends }, headers ?? customer.headers);
    expect(answer.status).toBe(status);
  });
});

describe('POST /api/ptl-final/quote', () => {
  // The legs and the volume are the ones the preview and the booking work out for the same goods,
  // so the price here should match the booked one.
  const QUOTE = { category: 'Handicraft', weightKg: 40, cbm: 0.18, distanceKm: 75.1, serviceType: 'Door to Door', pickupKm: 9.3, deliveryKm: 4 };

  it('answers the rate table price; a float volume from the phone is taken to the cubic centimetre', async () => {
    const { call, customer } = await setUp();
    // 50 × 40 × 30 × 3 / 1e6 on the phone.
    const answer = await call('POST', '/api/ptl-final/quote', { ...QUOTE, cbm: 0.18000000000000002 }, customer.headers);
    expect(answer.status).toBe(200);
    // Only chargeableQuantity shows the rounding of the volume. The freight would come to ₹324
    // even with the stray digits, because it is rounded to whole rupees.
    expect(answer.body).toMatchObject({ basis: 'CBM', transportFreight: 324, pickupCharge: 202, deliveryCharge: 150, totalFreight: 676, chargeableQuantity: 0.18 });
  });

  it.each([
    ['an unknown category', { category: 'Glass' }, 'category must be'],
    ['no weight', { weightKg: 0 }, 'weightKg must be greater than 0'],
    ['a negative volume', { cbm: -0.1 }, 'cbm must be between 0 and 1000'],
    ['no line-haul distance', { distanceKm: 0 }, 'distanceKm must be greater than 0'],
    ['a door leg beyond the godown radius', { pickupKm: 100.1 }, 'pickupKm must be between 0 and 100'],
    ['a missing delivery leg', { deliveryKm: undefined }, 'deliveryKm is required'],
  ])('refuses %s', async (_label, change, message) => {
    const { call, customer } = await setUp();
    // Each case replaces one field of a valid quote. An undefined value overrides the valid one,
    // so that field counts as missing.
    const answer = await call('POST', '/api/ptl-final/quote', { ...QUOTE, ...change }, customer.headers);
    expect(answer.status).toBe(400);
    expect(answer.body.message).toContain(message);
  });
});

describe('POST /api/ptl/bookings', () => {
  it('books at the price the preview and quote gave, with an LR, as a PTL booking of the customer', async () => {
    const { book, call, customer } = await setUp();
    const answer = await book();
    expect(answer.status).toBe(200);
    // The sides give 50 × 40 × 30 = 60,000 cubic cm, and three packages make 0.18 CBM. At ₹1,800
    // that is ₹324, and the door legs add ₹202 and ₹150.
    expect(answer.body).toMatchObject({
      success: true,
      lrNumber: 'ZVLR-000001',
      status: 'Booked',
      totalFreight: 676,
      transportFreight: 324,
      pickupCharge: 202,
      deliveryCharge: 150,
      cbm: 0.18,
      packages: 3,
      originGodown: { code: 'JDH' },
      destinationGodown: { code: 'PAL' },
      paymentMethod: 'Pay Later',
      freightPaymentType: 'To Pay',
    });
    // The shipment must also appear in the customer's general booking list, with the total freight
    // as its fare. Comparing the whole array shows that exactly one entry was made.
    const list = await call('GET', '/api/customer/bookings', undefined, customer.headers);
    expect(list.body.bookings).toEqual([
      expect.objectContaining({ _id: answer.body.bookingId, loadType: 'ptl', lrNumber: 'ZVLR-000001', fare: 676, status: 'Booked' }),
    ]);
  });

  it('takes the sender from the token and works out distance and price itself', async () => {
    const { book, loginCustomer } = await setUp();
    const meera = await loginCustomer('9988776655', 'Meera');
    // The body claims to be from Asha and gives a distance and a total of 1, but the token belongs
    // to Meera. A client must not be able to choose the sender or the price.
    const answer = await book(
      { ...BOOKING, customerName: 'Asha', customerMobile: '9876543210', senderContact: 'Asha', senderMobile: '9876543210', distanceKm: 1, totalFreight: 1 },
      meera.headers,
    );
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ senderName: 'Meera', senderMobile: '9988776655', linehaulKm: 75.1, totalFreight: 676 });
    expect(answer.body.load).toMatchObject({ customerName: 'Meera', customerMobile: '9988776655', distanceKm: 75.1, fare: 676 });
  });

  it('prices the volume from the package sides exactly (0.2825 CBM × ₹1,800 = 508.5 → 509)', async () => {
    const { book } = await setUp();
    // The sides multiply to 282,500 cubic cm, or 0.2825 CBM. Without door legs the total equals
    // the line haul, so a wrong rounding of the half rupee cannot be hidden by other charges.
    const answer = await book({
      ...BOOKING,
      serviceType: 'Godown to Godown',
      goodsType: 'Carton',
      packageDetails: [{ lengthCm: 50, widthCm: 56.5, heightCm: 100, quantity: 1 }],
    });
    expect(answer.body).toMatchObject({ cbm: 0.2825, transportFreight: 509, pickupCharge: 0, deliveryCharge: 0, totalFreight: 509 });
  });

  it('prices a weight category by weight and reads no sides', async () => {
    const { book } = await setUp();
    const answer = await book({ ...BOOKING, goodsType: 'Cloth', weightKg: 37.3, packageDetails: [{ quantity: 2 }] });
    // The total is compared with quotePtl, so the endpoint and the pricing function must agree.
    // The fixed 149 ties this to the rate table: 37.3 kg × 400 paise = ₹149.20, rounded down.
    const expected = quotePtl({ category: 'Cloth', weightKg: 37.3, cbm: 0, distanceKm: 75.1, serviceType: 'Door to Door', pickupKm: 9.3, deliveryKm: 4 });
    expect(answer.body).toMatchObject({ basis: 'KG', cbm: 0, packages: 2, totalFreight: expected.totalFreight, transportFreight: 149 });
  });

  // One valid package line, which cases spread and then spoil in one field. It is also passed
  // bare, to show that a single object is not taken for a list.
  const line = BOOKING.packageDetails[0];
  it.each<[string, Record<string, unknown>, number, string]>([
    ['no requestId', { requestId: undefined }, 400, 'requestId is required'],
    ['a short requestId', { requestId: 'abc' }, 400, 'requestId must be 16 to 128'],
    ['a requestId with a slash', { requestId: 'ptl/request/000000001' }, 400, 'requestId must be 16 to 128'],
    ['no pickup coordinates', { pickupLatitude: undefined }, 400, 'pickupLatitude is required'],
    ['a longitude out of range', { deliveryLongitude: 181 }, 400, 'deliveryLongitude must be between -180 and 180'],
    ['an empty pickup text', { pickup: '   ' }, 400, 'pickup must not be empty'],
    ['an unknown service type', { serviceType: 'Door to Moon' }, 400, 'serviceType must be'],
    ['an unknown goods category', { goodsType: 'Glass' }, 400, 'goodsType must be'],
    ['no weight', { weightKg: 0 }, 400, 'weightKg must be greater than 0'],
    ['a weight as text', { weightKg: '40' }, 400, 'weightKg must be a number'],
    ['no package lines', { packageDetails: [] }, 400, 'packageDetails must be a list'],
    ['package details that are not a list', { packageDetails: line }, 400, 'packageDetails must be a list'],
    ['a fractional quantity', { packageDetails: [{ ...line, quantity: 1.5 }] }, 400, 'quantity must be a whole number'],
    ['10001 packages', { packageDetails: [{ ...line, quantity: 10_001 }] }, 400, 'quantity must be between 1 and 10000'],
    ['10001 packages over two lines', { packageDetails: [{ ...line, quantity: 10_000 }, { ...line, quantity: 1 }] }, 400, 'At most 10000 packages'],
    ['a volume category without a side', { packageDetails: [{ lengthCm: 50, widthCm: 40, quantity: 3 }] }, 400, 'heightCm is required'],
    ['a zero side', { packageDetails: [{ ...line, widthCm: 0 }] }, 400, 'widthCm must be greater than 0'],
    ['no receiver name', { buyerContact: '' }, 400, 'buyerContact must not be empty'],
    ['a receiver mobile with the country code', { buyerMobile: '+919123456780' }, 400, 'Enter a valid 10-digit mobile number'],
    ['another payment method', { paymentMethod: 'Pay Online' }, 400, 'paymentMethod must be "Pay Later"'],
    ['freight paid in advance', { freightPaymentType: 'Paid' }, 400, 'freightPaymentType must be "To Pay"'],
    ['an uncovered delivery', THAR, 400, 'NO_DESTINATION_GODOWN'],
    ['both ends at one godown', { deliveryLatitude: 26.2942, deliveryLongitude: 73.0244 }, 400, 'both served by Zorvanta Jodhpur Godown'],
    ['goods too large for a part load', { packageDetails: [{ lengthCm: 300, widthCm: 200, heightCm: 100, quantity: 5 }] }, 400, 'Too large for a part load'],
  ])('refuses %s and stores nothing', async (_label, change, status, message) => {
    const { book, count } = await setUp();
    // Each case changes a booking that would otherwise succeed, so the refusal comes from that
    // change. The oversized one holds five packages of 6 CBM, and 30 CBM is above the 24 of the
    // largest vehicle.
    const answer = await book({ ...BOOKING, ...change });
    expect(answer.status).toBe(status);
    expect(answer.body.message).toContain(message);
    // A door booking writes to all three tables, so all three are counted to catch one that was
    // stored only in part.
    expect([count('loads'), count('ptl_shipments'), count('ptl_pickup_runs')]).toEqual([0, 0, 0]);
  });

  it('refuses a booking without a customer token', async () => {
    const { book } = await setUp();
    // The cast gets a handwritten header object past the type inferred from the customer's own
    // headers. A token that is present but unknown gets 401.
    expect((await book(BOOKING, { 'x-customer-token': 'not-a-token' } as never)).status).toBe(401);
  });

  it('answers a repeated requestId with the same shipment and nothing new', async () => {
    const { book, count } = await setUp();
    const first = await book();
    // The changed name and distance do not make this a different booking, because the server takes
    // both from its own sources. A phone that sends the same request again therefore gets its
    // first answer back.
    const again = await book({ ...BOOKING, customerName: 'Someone', distanceKm: 3 });
    expect(again.status).toBe(200);
    expect(again.body.lrNumber).toBe(first.body.lrNumber);
    expect(again.body.bookingId).toBe(first.body.bookingId);
    // One row in each table shows that the retry did not create a second pickup run for drivers
    // either.
    expect([count('loads'), count('ptl_shipments'), count('ptl_pickup_runs')]).toEqual([1, 1, 1]);
  });

  it.each([
    ['another weight', { weightKg: 41 }],
    ['another receiver', { buyerMobile: '9123456781' }],
    ['another package line', { packageDetails: [{ lengthCm: 50, widthCm: 40, heightCm: 30, quantity: 4 }] }],
    ['another delivery point', { deliveryLatitude: 25.772 }],
  ])('refuses the requestId again with %s', async (_label, change) => {
    const { book, count } = await setUp();
    await book();
    // These fields do count towards what was booked, so reusing the id with a change is a conflict
    // and not a retry. Coordinates are compared closely: moving the delivery by 0.0009 degrees of
    // latitude, about 100 m, is enough.
    const again = await book({ ...BOOKING, ...change });
    expect(again.status).toBe(409);
    expect(again.body.message).toBe('This requestId was already used for a different booking');
    expect(count('loads')).toBe(1);
  });

  it('refuses a requestId a local booking of the customer already used', async () => {
    const { book, call, customer } = await setUp();
    // Local and part-load bookings of one customer share their request ids. An id spent on a local
    // booking cannot be answered with a shipment, so the part-load booking is refused.
    await call('POST', '/api/customer/local-bookings', localBookingBody({ requestId: BOOKING.requestId, paymentMethod: 'PAY_AT_DELIVERY' }), customer.headers);
    expect((await book()).status).toBe(409);
  });

  it('keeps request ids apart per customer', async () => {
    const { book, loginCustomer } = await setUp();
    const other = await loginCustomer('9988776655', 'Meera');
    const mine = await book();
    // Both customers send the same id. It must neither return the first customer's shipment nor be
    // refused as a conflict.
    const theirs = await book(BOOKING, other.headers);
    expect(theirs.body.lrNumber).not.toBe(mine.body.lrNumber);
  });

  it('gives every shipment its own LR number that needs no encoding in a path', async () => {
    const { book } = await setUp();
    const lrs: string[] = [];
    for (const n of [1, 2, 3]) {
      // The ids must differ, because a repeated one would return the first shipment and its LR
      // number again.
      const answer = await book({ ...BOOKING, requestId: `ptl-request-000000000${n}` });
      lrs.push(answer.body.lrNumber);
    }
    expect(new Set(lrs).size).toBe(3);
    for (const lr of lrs) {
      expect(lr).toMatch(/^[A-Z0-9-]+$/);
      expect(encodeURIComponent(lr)).toBe(lr);
    }
  });
});

describe('the pickup request a door pickup makes', () => {
  it('is offered to drivers of the vehicle that carries it, as one stop ending at the origin godown', async () => {
    const { book, call, onlineDriver } = await setUp();
    // The booking is made before any driver is online, so the request has to wait and still be
    // offered to a driver who comes online later.
    const booked = await book();
    const driver = await onlineDriver();
    const feed = await call('GET', '/api/driver/ptl/pickup-requests', undefined, driver.headers);
    // 40 kg and 0.18 CBM fit the smallest vehicle, and the 9.3 km is the pickup leg of the
    // booking. The whole array is compared, so a duplicate offer would fail.
    expect(feed.body.requests).toEqual([
      expect.objectContaining({
        status: 'Pending',
        vehicleType: 'Tata Ace 1 Ton',
        originGodownName: 'Zorvanta Jodhpur Godown',
        originGodownAddress: 'Basni Industrial Area Phase II, Jodhpur, Rajasthan 342005',
        totalPackages: 3,
        totalDistanceKm: 9.3,
        pickupStops: [expect.objectContaining({ bookingId: booked.body.bookingId, pickupAddress: 'Sardarpura, Jodhpur', navigationLatitude: 26.2775 })],
      }),
    ]);
    // The driver's fare is not part of the customer's price, so only its being positive is checked
    // here.
    expect(feed.body.requests[0].finalDriverFare).toBeGreaterThan(0);
  });

  it('goes to a larger vehicle for heavy goods, and not to a Tata Ace', async () => {
    const { book, call, onlineDriver } = await setUp();
    // 2500 kg is above the 1500 kg of the second vehicle, so the 14 FT Truck, which takes up to
    // 4000 kg, is chosen. Iron is priced by weight, so the package line needs no sides.
    await book({ ...BOOKING, goodsType: 'Iron', weightKg: 2500, packageDetails: [{ quantity: 10 }] });
    const ace = await onlineDriver();
    const truck = await onlineDriver('14 FT Truck', '8765432100');
    expect((await call('GET', '/api/driver/ptl/pickup-requests', undefined, ace.headers)).body.requests).toEqual([]);
    expect((await call('GET', '/api/driver/ptl/pickup-requests', undefined, truck.headers)).body.requests).toHaveLength(1);
  });

  it.each(['Godown to Door', 'Godown to Godown'])('is not made when the goods come to the godown (%s)', async (serviceType) => {
    const { book, count, track } = await setUp();
    const booked = await book({ ...BOOKING, serviceType });
    // No pickup means no charge, no run in the answer and no row in the database; tracking must
    // then leave the pickup stages out as well, or the shipment would seem to wait for them.
    expect(booked.body).toMatchObject({ pickupCharge: 0, pickupTrip: null });
    expect(count('ptl_pickup_runs')).toBe(0);
    expect((await track(booked.body.lrNumber)).body.stages.map((s: { status: string }) => s.status)).not.toContain('Picked Up');
  });
});

describe('GET /api/ptl/godown-auto/tracking/:lr', () => {
  it('answers the shipment with both godowns to its own customer', async () => {
    const { book, track } = await setUp();
    const booked = await book();
    const answer = await track(booked.body.lrNumber);
    expect(answer.status).toBe(200);
    // Tracking gives the address, city and PIN as separate fields, unlike the driver's feed, which
    // joins them into one line.
    expect(answer.body).toMatchObject({
      lrNumber: 'ZVLR-000001',
      status: 'Booked',
      originGodown: { name: 'Zorvanta Jodhpur Godown', address: 'Basni Industrial Area Phase II', city: 'Jodhpur', pin: '342005' },
      destinationGodown: { name: 'Zorvanta Pali Godown', city: 'Pali', pin: '306401' },
      totalFreight: 676,
    });
  });

  it.each([
    ['another customer', 'other'],
    ['an unknown LR number', 'unknown'],
    ['an LR number with a slash', 'slash'],
  ])('answers 404 to %s', async (_label, kind) => {
    const { book, track, loginCustomer } = await setUp();
    const booked = await book();
    const other = await loginCustomer('9988776655', 'Meera');
    // Only one booking exists, so ZVLR-000002 has not been issued, while the other customer asks
    // for a number that does exist.
    const answer =
      kind === 'other' ? await track(booked.body.lrNumber, other.headers) : await track(kind === 'unknown' ? 'ZVLR-000002' : 'ZVLR/000001');
    expect(answer.status).toBe(404);
    // The body is the same in all three cases, so a customer cannot learn from it that someone
    // else's LR number exists.
    expect(answer.body).toEqual({ success: false, message: 'Shipment not found' });
  });

  it('needs a customer token', async () => {
    const { book, track } = await setUp();
    const booked = await book();
    expect((await track(booked.body.lrNumber, {})).status).toBe(401);
  });
});

describe('shipment stages', () => {
  it('follows the pickup run, then godown staff, to delivery', async () => {
    const { book, call, track, stage, onlineDriver } = await setUp();
    // The LR number serves tracking and stage moves, while the booking id names the stop within
    // the driver's run.
    const { lrNumber, bookingId } = (await book()).body;
    const driver = await onlineDriver();
    const runId = (await call('GET', '/api/driver/ptl/pickup-requests', undefined, driver.headers)).body.requests[0]._id;
    // Reads the status through the customer's tracking, so each check covers what the customer
    // sees and not just the driver's answer.
    const statusNow = async () => (await track(lrNumber)).body.status;

    await call('PATCH', `/api/driver/ptl/pickup-requests/${runId}/respond`, { action: 'Accept' }, driver.headers);
    expect(await statusNow()).toBe('Pickup Assigned');
    // Once a driver has accepted, staff cannot move the shipment past the pickup; the run has to
    // finish first.
    expect((await stage(lrNumber, 'In Transit')).status).toBe(409);

    await call('PATCH', `/api/driver/ptl/pickup-trips/${runId}/start`, {}, driver.headers);
    // The driver confirms the same 3 packages and 40 kg that were booked, with a photo and the
    // pickup position. This step, not the start of the trip, makes the shipment Picked Up.
    const verified = await call(
      'PATCH',
      `/api/driver/ptl/pickup-trips/${runId}/stops/${bookingId}/verify`,
      { goodsPhoto: JPEG_URL, verifiedPackages: 3, verifiedWeightKg: 40, pickupLatitude: 26.2775, pickupLongitude: 73.0085 },
      driver.headers,
    );
    expect(verified.status).toBe(200);
    expect(await statusNow()).toBe('Picked Up');
    // The goods are still with the driver, so their receipt cannot be entered as a stage move. It
    // has to come through the handover below.
    expect((await stage(lrNumber, 'Received at Godown')).status).toBe(409);

    // The order matters: the driver reports arrival, then asks for the handover, and staff receive
    // the goods. Receiving is what moves the shipment to Received at Godown.
    await call('PATCH', `/api/driver/ptl/pickup-trips/${runId}/godown-arrival`, { latitude: 26.2135, longitude: 73.0055 }, driver.headers);
    await call('PATCH', `/api/driver/ptl/pickup-trips/${runId}/request-handover`, {}, driver.headers);
    await call('POST', `/__dev/ptl/pickup-trips/${runId}/receive`, {});
    expect(await statusNow()).toBe('Received at Godown');

    // With the run closed, staff take over and the same stage endpoint that refused before now
    // accepts each move.
    for (const next of ['In Transit', 'Received at Destination Godown', 'Delivered']) {
      const moved = await stage(lrNumber, next);
      expect(moved.status).toBe(200);
      expect(moved.body.shipment.status).toBe(next);
    }
    const done = (await track(lrNumber)).body;
    expect(done.deliveredAt).not.toBeNull();
    // A Door to Door shipment has the full list of stages, so this includes the two that the
    // pickup run reached.
    expect(done.stages.every((s: { reached: boolean }) => s.reached)).toBe(true);
  });

  it.each([
    ['back', ['In Transit'], 'Received at Godown', 409, 'The shipment is already In Transit; stages only move forward'],
    ['to the stage it is at', ['In Transit'], 'In Transit', 409, 'already In Transit'],
    ['back to booked', [], 'Booked', 400, 'stage must be'],
    ['to an unknown stage', [], 'Lost', 400, 'stage must be'],
  ])('refuses a move %s', async (_label, before, to, status, message) => {
    const { book, stage, track } = await setUp();
    const { lrNumber } = (await book()).body;
    // Steps that prepare a case must succeed themselves. Going straight from Booked to In Transit
    // is allowed because no driver has taken the pickup yet.
    for (const step of before) expect((await stage(lrNumber, step)).status).toBe(200);
    const answer = await stage(lrNumber, to);
    // A stage that staff can set but that does not lie ahead is a conflict, 409. Booked and an
    // unknown name are not valid targets at all, so they get 400.
    expect(answer.status).toBe(status);
    expect(answer.body.message).toContain(message);
    // A refused move must leave the status alone: it is still the last prepared step, or Booked
    // where there was none.
    expect((await track(lrNumber)).body.status).toBe(before.at(-1) ?? 'Booked');
  });

  it('withdraws the untaken pickup request when staff move the shipment on', async () => {
    const { book, call, stage, onlineDriver } = await setUp();
    const { lrNumber } = (await book()).body;
    const driver = await onlineDriver();
    // Staff receiving the goods means nobody needs to fetch them, so the open run is cancelled
    // along with the move. Otherwise a driver could still accept it and travel for nothing.
    const moved = await stage(lrNumber, 'Received at Godown');
    expect(moved.status).toBe(200);
    expect(moved.body.pickupTrip.status).toBe('Cancelled');
    expect((await call('GET', '/api/driver/ptl/pickup-requests', undefined, driver.headers)).body.requests).toEqual([]);
  });

  it('has no pickup stages for goods brought to the godown', async () => {
    const { book, stage } = await setUp();
    const { lrNumber } = (await book({ ...BOOKING, serviceType: 'Godown to Godown' })).body;
    // The answer is 400 and not 409, because for this service Picked Up is not a stage at all. The
    // next move succeeds directly from Booked.
    expect((await stage(lrNumber, 'Picked Up')).status).toBe(400);
    expect((await stage(lrNumber, 'Received at Godown')).body.shipment.status).toBe('Received at Godown');
  });

  it('answers 404 for an unknown LR number', async () => {
    const { stage } = await setUp();
    // In Transit is a valid stage, so the refusal is about the LR number alone.
    expect((await stage('ZVLR-000404', 'In Transit')).status).toBe(404);
  });
});

describe('POST /api/ptl/service-coverage/request', () => {
  it('files one request per customer and pair of ends, under the signed-in customer', async () => {
    const { call, customer, loginCustomer } = await setUp();
    const send = (body: object, headers = customer.headers) => call('POST', '/api/ptl/service-coverage/request', body, headers);
    // As with bookings, the name and mobile in the body are ignored and those of the signed-in
    // customer are stored.
    const first = await send({ ...SERVICE_REQUEST, customerName: 'Somebody Else', mobile: '9000000000' });
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({ requestId: 'PTLSR-00001', status: 'Pending', duplicate: false });
    expect(first.body.request).toMatchObject({ customerName: 'Asha', mobile: '9876543210', missing: 'NO_DESTINATION_GODOWN' });

    // The same places picked again a few metres apart, with other goods.
    const again = await send({ ...SERVICE_REQUEST, deliveryLatitude: 27.5012, weightKg: 90 });
    // The delivery moved by 0.0012 degrees, roughly 130 m, and still counts as the same place,
    // although a booking would treat a shift of that size as different. The goods play no part in
    // the comparison.
    expect(again.body).toMatchObject({ requestId: 'PTLSR-00001', duplicate: true, message: 'A PTL service request for these locations is already open' });

    const elsewhere = await send({ ...SERVICE_REQUEST, deliveryLatitude: 27.8 });
    const meera = await loginCustomer('9988776655', 'Meera');
    const theirs = await send(SERVICE_REQUEST, meera.headers);
    // A delivery 0.3 degrees further north, some 33 km, is a new place. Meera's ends equal the
    // first request's, yet she gets her own, and the numbering runs on across customers.
    expect([elsewhere.body.requestId, theirs.body.requestId]).toEqual(['PTLSR-00002', 'PTLSR-00003']);

    // Filtering by mobile leaves out Meera's request, and the duplicate added no row of its own.
    const listed = await call('GET', '/__dev/ptl/service-requests?customerMobile=9876543210');
    expect(listed.body.requests.map((r: { requestId: string }) => r.requestId)).toEqual(['PTLSR-00001', 'PTLSR-00002']);
  });

  it.each([
    ['covered ends', { ...TO_PALI }, 409, 'Godowns serve both pickup and delivery'],
    ['no weight', { weightKg: undefined }, 400, 'weightKg is required'],
    ['an unknown goods type', { goodsType: 'Glass' }, 400, 'goodsType must be'],
    ['no delivery text', { delivery: '' }, 400, 'delivery must not be empty'],
  ])('refuses %s and files nothing', async (_label, change, status, message) => {
    const { call, customer, count } = await setUp();
    // Valid ends that both have a godown give 409, since such a shipment can simply be booked. The
    // other cases are faulty input and give 400.
    const answer = await call('POST', '/api/ptl/service-coverage/request', { ...SERVICE_REQUEST, ...change }, customer.headers);
    expect(answer.status).toBe(status);
    expect(answer.body.message).toContain(message);
    expect(count('ptl_service_requests')).toBe(0);
  });
});

describe('without dev endpoints', () => {
  it('has no stage moves', async () => {
    // Built directly because setUp takes no options, and neither a customer nor a driver is needed
    // for this call.
    const sandbox = makeSandbox({ devEndpoints: false });
    expect((await sandbox.call('POST', '/__dev/ptl/shipments/ZVLR-000001/stage', { stage: 'In Transit' })).status).toBe(404);
  });
});
