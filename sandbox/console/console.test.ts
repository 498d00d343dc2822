/*
 * Runs the operator console in a fresh sandbox for each case and checks how its page, script and
 * stylesheet are delivered, what the overview answers, and the pure helpers behind both. The
 * overview cases change state through the customer, driver and development endpoints and then read
 * the overview again, so a row is judged by what the calls did to it. The money helpers are loaded
 * straight from the browser script, which therefore has to stay loadable under Node and export
 * them. The stage rule is tested from plain values, without a database.
 */
import { CONSOLE_CSP } from '../areas/console';
import { DRIVER_MOBILE, JPEG, JPEG_URL, PNG, dataUrlOf, makeSandbox } from '../testkit';
import { nextGodownStage } from './overview';

// The page's own helpers, as the browser runs them.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const page = require('./console.js') as { rupeesToPaise: (text: string) => number | null; formatPaise: (paise: number) => string };

const posting = {
  requestId: 'console-load-000000000001',
  senderName: 'Kamla Devi',
  mobile: '9123987654',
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
  freightRate: 1500.25,
  freightUnit: 'FIXED',
  freightTotal: 1500.25,
  fare: 1500.25,
};

/**
 * The overview reports on invoiceCopy: once it is stored as the load's invoice_copy photo, hasCopy
 * turns true.
 */
const invoice = {
  invoiceNumber: 'INV-2025-0042',
  ewayBillNumber: '331000012345',
  outstationGoodsInvoiceValue: 125000.5,
  senderCompanyName: 'Marwar Handicrafts',
  senderGstin: '08ABCDE1234F1Z5',
  buyerCompanyName: 'Pali Textiles',
  buyerGstin: '',
  senderUnregistered: false,
  receiverUnregistered: true,
  invoiceCopy: JPEG_URL,
};

/** Four different small photos: the documents a driver submits for review. */
function documents() {
  // The image head is written over the start of a 64-byte block filled with one number. Each file
  // so begins like the type it declares, while the fills 1 to 4 keep the four photos different
  // from one another.
  const photo = (head: Buffer, fill: number) => {
    const bytes = Buffer.alloc(64, fill);
    head.copy(bytes);
    return bytes;
  };
  return {
    drivingLicenceImage: dataUrlOf('image/jpeg', photo(JPEG, 1)),
    drivingLicenceBackImage: dataUrlOf('image/jpeg', photo(JPEG, 2)),
    vehicleRcImage: dataUrlOf('image/png', photo(PNG, 3)),
    vehicleRcBackImage: dataUrlOf('image/png', photo(PNG, 4)),
  };
}

/**
 * Checks the status before handing back the body, so a failing request shows as a wrong status and
 * not as a missing field further on. The result is a snapshot: call it again after a change.
 */
const overviewOf = async (s: ReturnType<typeof makeSandbox>) => {
  const answer = await s.call('GET', '/__dev/console/overview');
  expect(answer.status).toBe(200);
  return answer.body;
};

describe('operator console page', () => {
  it.each(['/__dev/console', '/__dev/console/console.js', '/__dev/console/console.css', '/__dev/console/overview'])(
    'is not served at %s while development endpoints are off',
    async (path) => {
      const answer = await makeSandbox({ devEndpoints: false }).call('GET', path);
      expect(answer.status).toBe(404);
    },
  );

  it.each([
    ['/__dev/console', 'text/html'],
    ['/__dev/console/console.js', 'text/javascript'],
    ['/__dev/console/console.css', 'text/css'],
  ])('serves %s as %s under a policy that allows only its own files and no framing', async (path, type) => {
    const answer = await makeSandbox().call('GET', path);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toContain(type);
    // Compared as a whole with the exported constant, so a header built elsewhere with other text
    // would fail here.
    expect(answer.headers.get('content-security-policy')).toBe(CONSOLE_CSP);
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    expect(answer.headers.get('x-frame-options')).toBe('DENY');
  });

  it('keeps script and style in the files the policy names: nothing inline runs', async () => {
    const html = (await makeSandbox().call('GET', '/__dev/console')).body as string;
    expect(CONSOLE_CSP).toContain("frame-ancestors 'none'");
    expect(CONSOLE_CSP).toMatch(/script-src 'self';/);
    // With the g flag, match returns all opening script tags, so this equality proves that there
    // is exactly one and that it loads the file by src. The check after it proves that nothing
    // stands between its opening and closing tags.
    expect(html.match(/<script\b[^>]*>/g)).toEqual(['<script src="/__dev/console/console.js" defer>']);
    expect(html).toMatch(/<script src="\/__dev\/console\/console\.js" defer><\/script>/);
    // Covers style elements, style attributes and on-event attributes. Under script-src 'self' a
    // browser ignores such event attributes, so a button wired that way would simply do nothing.
    expect(html).not.toMatch(/<style\b|\sstyle=|\son[a-z]+=/i);
    expect(html).toContain('<link rel="stylesheet" href="/__dev/console/console.css">');
  });

  it('writes every value with textContent, never as HTML', async () => {
    const script = (await makeSandbox().call('GET', '/__dev/console/console.js')).body as string;
    // This searches the source text and does not run it, so even a comment in the script that
    // mentions one of these names fails the test.
    expect(script).not.toMatch(/innerHTML|outerHTML|insertAdjacentHTML|document\.write|eval\(|new Function/);
  });
});

describe('console overview', () => {
  it('lists the OTPs waiting to be read, and drops a code once it is used', async () => {
    const s = makeSandbox();
    await s.call('POST', '/api/customer/send-otp', { mobile: '9876543210' });
    await s.call('POST', '/api/driver/send-otp', { mobile: DRIVER_MOBILE, driverType: 'Unified' });
    const waiting = (await overviewOf(s)).otps;
    // arrayContaining ignores the order but also lets extra entries pass; the length check after
    // it rules those out.
    expect(waiting).toEqual(
      expect.arrayContaining([
        { role: 'customer', mobile: '9876543210', code: s.loggedOtp('customer', '9876543210'), expiresAt: expect.any(String) },
        { role: 'driver', mobile: DRIVER_MOBILE, code: s.loggedOtp('driver', DRIVER_MOBILE), expiresAt: expect.any(String) },
      ]),
    );
    expect(waiting).toHaveLength(2);
    await s.call('POST', '/api/customer/verify-otp', { mobile: '9876543210', otp: s.loggedOtp('customer', '9876543210'), name: 'Asha' });
    expect((await overviewOf(s)).otps.map((otp: { role: string }) => otp.role)).toEqual(['driver']);
    // Moving the clock is enough to drop the driver's code: expiry is judged when the overview is
    // read, and no verify call is needed.
    s.advance(5 * 60_000);
    expect((await overviewOf(s)).otps).toEqual([]);
  });

  it('shows a driver with documents awaiting review, their vehicle and the commission owed in paise', async () => {
    const s = makeSandbox();
    const driver = await s.loginDriver(DRIVER_MOBILE, 'Ravi Kumar');
    const find = async () => (await overviewOf(s)).drivers.find((row: { mobile: string }) => row.mobile === DRIVER_MOBILE);
    // The row has its vehicle and commission fields even before either is recorded, because the
    // overview puts a default in place of null. The driver starts as Verified, so nothing awaits
    // review.
    expect(await find()).toMatchObject({ name: 'Ravi Kumar', verificationStatus: 'Verified', documentsAwaitingReview: false, vehicleType: '', outstandingCommissionPaise: 0 });

    // The four photos go in one request. Both conditions of documentsAwaitingReview then hold: the
    // set is complete and the status has gone from Verified back to Pending.
    expect((await s.call('PATCH', '/api/driver/documents', documents(), driver.headers)).status).toBe(200);
    await s.call('POST', '/__dev/drivers/vehicle', { mobile: DRIVER_MOBILE, vehicleType: 'Bike', vehicleNumber: 'rj19 ga 4521' });
    await s.call('POST', '/__dev/drivers/commission', { mobile: DRIVER_MOBILE, amountPaise: 15050 });
    expect(await find()).toMatchObject({
      verificationStatus: 'Pending',
      documentsAwaitingReview: true,
      vehicleType: 'Bike',
      vehicleNumber: 'RJ19 GA 4521',
      outstandingCommissionPaise: 15050,
    });

    // A status of Rejected ends the wait by itself, whether or not the four photos are still
    // stored.
    await s.call('POST', '/__dev/drivers/documents', { mobile: DRIVER_MOBILE, decision: 'reject', reason: 'Licence photo is blurred' });
    expect(await find()).toMatchObject({ verificationStatus: 'Rejected', verificationReason: 'Licence photo is blurred', documentsAwaitingReview: false });
  });

  it("follows an outstation load through requests, assignment, invoice, proofs and delivery", async () => {
    const s = makeSandbox();
    const customer = await s.loginCustomer('9876543210', 'Kavita Joshi');
    const driver = await s.loginDriver(DRIVER_MOBILE, 'Ravi Kumar');
    const id = (await s.call('POST', '/api/outstation-loads', posting, customer.headers)).body.load._id as string;
    // Reads the overview again on each call and finds the load by id, so an expectation sees the
    // state after the latest request.
    const row = async () => (await overviewOf(s)).outstationLoads.find((load: { id: string }) => load.id === id);

    // The fare of 1500.25 rupees comes out as 150025 paise. Invoice, advance and balance are null,
    // not objects with a pending status, until something is submitted for them.
    expect(await row()).toMatchObject({
      status: 'Pending',
      customerName: 'Kavita Joshi',
      customerMobile: '9876543210',
      goods: 'Marble slabs',
      farePaise: 150025,
      isOpen: true,
      requests: [],
      invoice: null,
      advance: null,
      balance: null,
      podUploaded: false,
    });

    // The driver's accept adds a request that is still Pending and does not assign the load. The
    // assignment below turns that request into Approved and closes the load.
    await s.call('PATCH', `/api/driver/outstation-loads/${id}/accept`, undefined, driver.headers);
    expect((await row()).requests).toEqual([{ driverName: 'Ravi Kumar', driverMobile: DRIVER_MOBILE, status: 'Pending' }]);

    await s.call('POST', `/__dev/outstation-loads/${id}/assign`, { driverMobile: DRIVER_MOBILE, vehicleNumber: 'RJ19GA1234' });
    await s.call('PATCH', `/api/customer/outstation/${id}/invoice-details`, invoice, customer.headers);
    expect(await row()).toMatchObject({
      status: 'Assigned',
      isOpen: false,
      driverName: 'Ravi Kumar',
      vehicleNumber: 'RJ19GA1234',
      requests: [{ driverMobile: DRIVER_MOBILE, status: 'Approved' }],
      invoice: { status: 'Pending', hasCopy: true },
    });

    await s.call('POST', `/__dev/trips/${id}/invoice-status`, { status: 'Completed' });
    await s.call('PATCH', `/api/outstation-loads/${id}/advance-payment/submit`, { mode: 'NEFT', reference: 'NEFT-2025/0001', screenshot: JPEG_URL }, customer.headers);
    expect(await row()).toMatchObject({ invoice: { status: 'Completed' }, advance: { status: 'Submitted', mode: 'NEFT', reference: 'NEFT-2025/0001', rejectionReason: null } });

    // A rejected advance does not go back to null: the latest proof stays in view together with
    // the reason for its rejection.
    await s.call('POST', `/__dev/outstation-loads/${id}/payments/advance/verify`, { decision: 'reject', reason: 'UTR not found in statement' });
    expect((await row()).advance).toMatchObject({ status: 'Rejected', rejectionReason: 'UTR not found in statement' });

    // No photo is sent here, yet podUploaded is expected to be true: the development delivery step
    // has to leave a proof of delivery behind as well as set the status.
    await s.call('POST', `/__dev/outstation-loads/${id}/deliver`);
    expect(await row()).toMatchObject({ status: 'Delivered', podUploaded: true });
  });

  it('names the stage godown staff record next for each shipment, and none while a driver brings the goods in', async () => {
    const s = makeSandbox();
    const customer = await s.loginCustomer();
    const booked = await s.call(
      'POST',
      '/api/ptl/bookings',
      {
        requestId: 'console-ptl-0000000000001',
        pickupLatitude: 26.2775,
        pickupLongitude: 73.0085,
        deliveryLatitude: 25.7711,
        deliveryLongitude: 73.3234,
        pickup: 'Sardarpura, Jodhpur',
        delivery: 'Pali, Rajasthan',
        serviceType: 'Door to Door',
        goodsType: 'Cloth',
        weightKg: 40,
        packageDetails: [{ quantity: 2 }],
        buyerContact: 'Meena',
        buyerMobile: '9123456780',
        paymentMethod: 'Pay Later',
        freightPaymentType: 'To Pay',
      },
      customer.headers,
    );
    expect(booked.status).toBe(200);
    // Taking the first row is enough because this sandbox holds a single shipment.
    const shipment = async () => (await overviewOf(s)).shipments[0];
    // A pickup run exists already, but no driver holds it, so receiving the goods is still for the
    // godown staff to record.
    expect(await shipment()).toMatchObject({ lrNumber: booked.body.lrNumber, status: 'Booked', serviceType: 'Door to Door', nextStage: 'Received at Godown', pickupTrip: { status: 'Pending' } });

    const run = (await overviewOf(s)).pickupRuns[0];
    expect(run).toMatchObject({ status: 'Pending', stops: 1, driverName: null });
    const driver = await s.loginDriver(DRIVER_MOBILE, 'Ravi Kumar');
    // The vehicle gets the type the run itself asks for, so the test does not depend on which type
    // was chosen for 40 kg.
    await s.call('POST', '/__dev/drivers/vehicle', { mobile: DRIVER_MOBILE, vehicleType: run.vehicleType, vehicleNumber: 'RJ19GA1234' });
    await s.call('PATCH', '/api/driver/availability', { isOnline: true }, driver.headers);
    expect((await s.call('PATCH', `/api/driver/ptl/pickup-requests/${run.id}/respond`, { action: 'Accept' }, driver.headers)).status).toBe(200);
    // With a driver on the run, the same shipment has no stage for staff to record until the goods
    // reach the godown.
    expect(await shipment()).toMatchObject({ nextStage: null, pickupTrip: { status: 'Assigned' } });
    expect((await overviewOf(s)).pickupRuns[0]).toMatchObject({ status: 'Assigned', driverName: 'Ravi Kumar', driverMobile: DRIVER_MOBILE });
  });
});

describe('nextGodownStage', () => {
  // The function looks at hasDriver and at whether the status is Cancelled. It is the missing
  // driver, not the word Pending, that keeps offered from blocking the staff.
  const held = { status: 'Assigned', hasDriver: true };
  const offered = { status: 'Pending', hasDriver: false };
  // The held run blocks at Picked Up but not at Received at Godown, where its work is over and In
  // Transit comes next. The Cancelled row still names a driver and must not block.
  it.each([
    ['Door to Door', 'Booked', null, 'Received at Godown'],
    ['Door to Door', 'Booked', offered, 'Received at Godown'],
    ['Door to Door', 'Picked Up', held, null],
    ['Door to Door', 'Received at Godown', held, 'In Transit'],
    ['Door to Door', 'Booked', { status: 'Cancelled', hasDriver: true }, 'Received at Godown'],
    ['Godown to Godown', 'Booked', null, 'Received at Godown'],
    ['Godown to Door', 'In Transit', null, 'Received at Destination Godown'],
    ['Door to Godown', 'Received at Destination Godown', null, 'Delivered'],
    ['Door to Door', 'Delivered', null, null],
  ] as const)('%s at %s with run %j: %s', (service, status, run, next) => {
    expect(nextGodownStage(service, status, run)).toBe(next);
  });
});

describe('the page\'s money helpers', () => {
  // One decimal means tens of paise, so 150.5 is 15050. A third decimal is refused and not
  // rounded, and zero gives null like malformed text, so callers have a single value to test for.
  it.each([
    ['150.50', 15050],
    ['150.5', 15050],
    ['0.05', 5],
    [' 85 ', 8500],
    ['1000000', 100000000],
    ['0', null],
    ['1.005', null],
    ['-5', null],
    ['1e3', null],
    ['12,50', null],
    ['', null],
  ])('reads %j rupees as %j paise', (text, paise) => {
    expect(page.rupeesToPaise(text)).toBe(paise);
  });

  // Digits are grouped the Indian way, the last three and then pairs: 1234567890 paise are
  // 12345678.90 rupees, shown as 1,23,45,678.90.
  it.each([
    [15050, '₹150.50'],
    [5, '₹0.05'],
    [100000, '₹1,000.00'],
    [1234567890, '₹1,23,45,678.90'],
  ])('shows %j paise as %s', (paise, text) => {
    expect(page.formatPaise(paise)).toBe(text);
  });
});
