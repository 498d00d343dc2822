/*
 * Covers a driver's wallet: how a finished trip turns into commission owed or a credit, and how
 * the debt is paid at the simulated gateway. setUp supplies helpers that walk a trip to delivery,
 * add debt, and create, pay and verify an order, so a test reads as a sequence of those steps.
 * Amounts sent to the gateway and the dev route are in paise, while the wallet answers in rupees,
 * so 15,050 in one place is 150.5 in the other. Payment must be verified before the debt falls;
 * paying alone changes nothing in the wallet.
 */
import { rupeesToPaise } from './decimal';
import { DEFAULT_KEY_SECRET, paymentSignature } from './gateway';
import { assignTrip, insertLoad } from './loads';
import { AT_DROP, AT_PICKUP, COMPLETED_INVOICE, deliveryProof, DRIVER_MOBILE, JPEG_URL, localBookingBody, makeSandbox, pickupProof, START } from './testkit';
import { commissionPaise, rupeeText } from './wallet';

const OTHER_DRIVER = '7654321098';

describe('the commission rule: 10 % of the fare in whole paise, halves up', () => {
  // Rounding happens once, on whole paise: 85,075 gives 8,507.5 and so 8,508, 5 gives 0.5 and so
  // 1, while 4 gives 0.4 and so nothing.
  it.each([
    [850, 85_000, 8_500],
    [103, 10_300, 1_030],
    [850.75, 85_075, 8_508],
    [102.45, 10_245, 1_025],
    [0.05, 5, 1],
    [0.04, 4, 0],
    // The float sum is 0.30000000000000004; money is taken on its decimal value.
    [0.1 + 0.2, 30, 3],
    [1_234_567.89, 123_456_789, 12_345_679],
  ])('a fare of ₹%s is %i paise with a commission of %i paise', (fare, farePaise, commission) => {
    expect(rupeesToPaise(fare)).toBe(farePaise);
    expect(commissionPaise(farePaise)).toBe(commission);
  });

  // Paise are padded to two digits, so 5 reads ₹0.05, and the rupees carry no grouping commas.
  // Wallet descriptions use this text, so a change of format shows up in them too.
  it.each([
    [0, '₹0.00'],
    [5, '₹0.05'],
    [15_050, '₹150.50'],
    [123_456_789, '₹1234567.89'],
  ])('%i paise read %s', (paise, text) => {
    expect(rupeeText(paise)).toBe(text);
  });
});

/**
 * Builds a sandbox with one logged-in driver. Helpers that take headers default to that driver's;
 * step and deliver use them without a choice, so they work only on trips assigned to this driver.
 */
async function setUp() {
  const s = makeSandbox();
  const driver = await s.loginDriver();
  const wallet = async (headers = driver.headers) => (await s.call('GET', '/api/driver/wallet', undefined, headers)).body;
  // Adds debt without a trip, in paise, through the dev route. The driver must have logged in
  // before, as an unknown mobile is refused.
  const owe = (amountPaise: number, mobile = DRIVER_MOBILE) => s.call('POST', '/__dev/drivers/commission', { mobile, amountPaise });
  const createOrder = (headers = driver.headers) => s.call('POST', '/api/driver/commission/create-order', {}, headers);
  /** Pays at the simulated gateway, as its page does. */
  const pay = async (order: { keyId: string; orderId: string }) =>
    (await s.call('POST', '/checkout/simulated/pay', { key: order.keyId, order_id: order.orderId })).body as Record<string, string>;
  // Sends just the three signed fields from the gateway's answer. Tests pass an altered copy of
  // the payment here to see which changes are refused.
  const verify = (payment: Record<string, string>, headers = driver.headers) =>
    s.call(
      'POST',
      '/api/driver/commission/verify',
      {
        razorpay_order_id: payment.razorpay_order_id,
        razorpay_payment_id: payment.razorpay_payment_id,
        razorpay_signature: payment.razorpay_signature,
      },
      headers,
    );
  const step = (id: string, name: string, body: unknown = {}) => s.call('PATCH', `/api/driver/trips/${id}/${name}`, body, driver.headers);
  /** Takes a trip from Assigned through every step to Delivered. */
  const deliver = async (id: string, delivery: Record<string, unknown> = {}, kind: 'local' | 'outstation' = 'local') => {
    // The order matters, since each step moves the trip to the state the next one starts from. An
    // outstation trip has one step more, reaching the pickup before it is verified. The commission
    // or credit is looked for after complete-delivery, the last entry.
    for (const [name, body] of [
      ['status', { status: 'Heading to Pickup' }],
      ...(kind === 'outstation' ? [['reached-pickup', {}] as const] : []),
      ['pickup-verification', pickupProof(kind)],
      ['status', { status: 'In Transit' }],
      ['status', { status: 'At Delivery' }],
      ['complete-delivery', deliveryProof(delivery)],
    ] as const) {
      const answer = await step(id, name, body);
      // Stops at the step that failed and names it; otherwise a refused step would surface later
      // as a puzzling wallet figure.
      if (answer.status !== 200) throw new Error(`${name}: ${JSON.stringify(answer.body)}`);
    }
  };
  return { ...s, driver, wallet, owe, createOrder, pay, verify, step, deliver };
}

describe('GET /api/driver/wallet', () => {
  it('starts with every figure at 0 and no entries', async () => {
    const s = await setUp();
    // A driver without entries still gets a full wallet of zeros, not an error or a missing
    // object, and updatedAt stays null.
    expect(await s.wallet()).toEqual({
      success: true,
      wallet: {
        availableBalance: 0,
        outstandingCommission: 0,
        totalCredited: 0,
        totalWithdrawn: 0,
        totalCommissionRecorded: 0,
        commissionRatePercent: 10,
        currency: 'INR',
        updatedAt: null,
      },
      transactions: [],
    });
  });

  it('records the commission of a trip whose fare the driver took: owed, once', async () => {
    const s = await setUp();
    // No online payment is made for this trip, so the fare counts as collected by the driver and
    // its commission becomes a debt. The fare of 85,075 paise gives 8,508 paise, which is the
    // 85.08 expected below.
    const trip = (await s.call('POST', '/__dev/trips', { driverMobile: DRIVER_MOBILE, fare: 850.75 })).body.trip;
    await s.deliver(trip._id);
    const { wallet, transactions } = await s.wallet();
    expect(wallet).toMatchObject({ outstandingCommission: 85.08, totalCommissionRecorded: 85.08, totalCredited: 0, availableBalance: 0 });
    expect(transactions).toEqual([
      {
        _id: expect.any(String),
        transactionType: 'Commission',
        loadType: 'local',
        paymentStage: 'Cash',
        description: '10% commission on ₹850.75 fare collected by the driver (LR ZVLR-000001)',
        netAmount: 85.08,
        loadId: trip._id,
        lrNumber: 'ZVLR-000001',
        orderId: null,
        createdAt: '2025-01-15T09:00:00.000Z',
      },
    ]);
    // The driver's profile shows the debt as well and must agree with the wallet.
    expect((await s.call('GET', '/api/driver/me', undefined, s.driver.headers)).body.driver.outstandingCommission).toBe(85.08);
    // The delivery cannot be completed twice, so nor is its commission.
    expect((await s.step(trip._id, 'complete-delivery', deliveryProof())).status).toBe(409);
    expect((await s.wallet()).transactions).toHaveLength(1);
  });

  it('records the commission of the largest fare to the paisa', async () => {
    const s = await setUp();
    // The largest fare with odd paise: 999,999,999 paise gives 99,999,999.9, which rounds up to
    // 100,000,000 paise, or ₹1,000,000. The order must carry that amount in full, so neither the
    // wallet nor the gateway may cap or lose a paisa here.
    const trip = (await s.call('POST', '/__dev/trips', { driverMobile: DRIVER_MOBILE, fare: 9_999_999.99 })).body.trip;
    await s.deliver(trip._id);
    expect((await s.wallet()).wallet).toMatchObject({ outstandingCommission: 1_000_000, totalCommissionRecorded: 1_000_000 });
    expect((await s.createOrder()).body.amount).toBe(100_000_000);
  });

  it('credits a fare paid online less the commission, which is then not owed', async () => {
    const s = await setUp();
    const customer = await s.loginCustomer();
    const load = (await s.call('POST', '/api/customer/local-bookings', localBookingBody({ requestId: 'w'.repeat(32), paymentMethod: 'PAY_ONLINE' }), customer.headers)).body.load;
    // The customer pays the booking in full and the payment is verified before a driver is
    // assigned. That makes the fare one the driver never holds, so delivery leads to a credit
    // instead of a debt.
    const order = (await s.call('POST', '/api/payments/create-order', { bookingId: load._id, paymentStage: 'LocalFull' }, customer.headers)).body;
    const payment = await s.pay(order);
    expect((await s.call('POST', '/api/payments/verify', { bookingId: load._id, paymentStage: 'LocalFull', ...payment }, customer.headers)).status).toBe(200);
    await s.call('POST', `/__dev/bookings/${load._id}/assign-driver`, { driverName: 'Ravi', vehicleNumber: 'RJ19GA1234', driverMobile: DRIVER_MOBILE });
    await s.deliver(load._id);

    // The booking sets the fare, so the expected figures are worked out from the answer rather
    // than written down. They use the helpers whose rounding is pinned at the top.
    const farePaise = rupeesToPaise(load.fare);
    const commission = commissionPaise(farePaise);
    const { wallet, transactions } = await s.wallet();
    expect(wallet).toMatchObject({
      availableBalance: (farePaise - commission) / 100,
      totalCredited: (farePaise - commission) / 100,
      totalCommissionRecorded: commission / 100,
      outstandingCommission: 0,
    });
    // One entry only: the commission is already taken off the credited amount and gets no line of
    // its own, though totalCommissionRecorded still counts it.
    expect(transactions).toMatchObject([
      { transactionType: 'Credit', paymentStage: 'Online', netAmount: (farePaise - commission) / 100, loadId: load._id },
    ]);
    expect(transactions[0].description).toBe(`Fare ${rupeeText(farePaise)} paid online, less 10% commission ${rupeeText(commission)} (LR ZVLR-000001)`);
  });

  it('owes nothing for an outstation trip: its freight is paid to the operator, not to the driver', async () => {
    const s = await setUp();
    // The same dev route as the cash trip above, but with loadType outstation. The load type alone
    // decides here that a delivered trip leaves no debt, even though it has a fare of 3000.
    const trip = (await s.call('POST', '/__dev/trips', { driverMobile: DRIVER_MOBILE, loadType: 'outstation', fare: 3000, ...COMPLETED_INVOICE })).body.trip;
    await s.deliver(trip._id, {}, 'outstation');
    const { wallet, transactions } = await s.wallet();
    expect(wallet).toMatchObject({ outstandingCommission: 0, totalCommissionRecorded: 0, totalCredited: 0, availableBalance: 0 });
    expect(transactions).toEqual([]);
    // With no debt there is nothing to order, so the request is refused instead of creating an
    // order for 0.
    expect((await s.createOrder()).body.message).toBe('No commission is outstanding');
  });

  it('credits an outstation payout, freight less commission, once the balance transfer is verified', async () => {
    const s = await setUp();
    const customer = await s.loginCustomer();
    // The load is written straight into the database, with its fare fixed at 3000, so the payout
    // can be worked out by hand: 10 % is 300 and 2700 remains.
    const id = insertLoad(s.db, {
      ...{ load_type: 'outstation', customer_id: customer.customer._id, request_id: null, status: 'Assigned', vehicle_type: '14 FT Truck' },
      ...{ pickup: 'Basni, Jodhpur', pickup_address: 'Basni, Jodhpur', delivery: 'Mandore', delivery_address: 'Mandore, Jodhpur' },
      ...{ pickup_lat: AT_PICKUP.latitude, pickup_lon: AT_PICKUP.longitude, drop_lat: AT_DROP.latitude, drop_lon: AT_DROP.longitude },
      ...{ goods_type: 'Marble', weight_kg: 2000, payment_method: null, receiver_name: 'Ravi Kumar', receiver_mobile: '9123456780' },
      ...{ road_km: null, fare: 3000, created_at: START },
    }).id;
    // The invoice, delivery and proof requests below go out with this driver's headers, so the
    // load has to be theirs first.
    assignTrip(s.db, id, s.driver.driver._id, START);
    // Awaits a request and insists on 200, so a broken preparation step fails where it happens and
    // not at the wallet check.
    const ok = async (answer: Promise<{ status: number; body: unknown }>) => expect((await answer).status).toBe(200);
    await ok(s.call('PATCH', `/api/driver/outstation-trips/${id}/invoice-details`, {
      invoiceNumber: 'INV-1', ewayBillNumber: '331000012345', outstationGoodsInvoiceValue: 125000, senderCompanyName: 'Marwar Handicrafts',
      senderGstin: '', buyerCompanyName: 'Pali Textiles', buyerGstin: '', senderUnregistered: true, receiverUnregistered: true, invoiceCopy: JPEG_URL,
    }, s.driver.headers));
    await ok(s.call('POST', `/__dev/trips/${id}/invoice-status`, { status: 'Completed' }));
    // The customer reports a transfer and the dev route approves it. They are separate requests
    // because a reported transfer is only a claim; the credit is expected after the approval of
    // the balance.
    const transfer = (instalment: string, reference: string) =>
      s.call('PATCH', `/api/outstation-loads/${id}/${instalment}-payment/submit`, { mode: 'NEFT', reference, screenshot: JPEG_URL }, customer.headers);
    const verify = (instalment: string) => s.call('POST', `/__dev/outstation-loads/${id}/payments/${instalment}/verify`, { decision: 'approve' });
    await ok(transfer('advance', 'ADV-000001'));
    await ok(verify('advance'));
    // By now the advance has been approved, yet delivery must not credit anything: the payout
    // waits for the balance and is then made in one sum.
    await s.deliver(id, {}, 'outstation');
    await ok(s.step(id, 'pod', { podImage: JPEG_URL }));
    // Delivered with the balance still to come: nothing is owed and nothing credited yet.
    expect((await s.wallet()).transactions).toEqual([]);

    await ok(transfer('balance', 'BAL-000001'));
    await ok(verify('balance'));
    const { wallet, transactions } = await s.wallet();
    // The credit covers the whole freight less commission, 3000 - 300 = 2700, not just the balance
    // instalment. The commission is recorded but not owed, since it was held back from the payout.
    expect(wallet).toMatchObject({ availableBalance: 2700, totalCredited: 2700, totalCommissionRecorded: 300, outstandingCommission: 0 });
    expect(transactions).toMatchObject([
      {
        transactionType: 'Credit',
        loadType: 'outstation',
        paymentStage: 'Bank Transfer',
        description: 'Freight ₹3000.00 received by bank transfer, less 10% commission ₹300.00 (LR ZVLR-000001)',
        netAmount: 2700,
        loadId: id,
      },
    ]);
  });

  it("shows only the driver's own wallet", async () => {
    const s = await setUp();
    const other = await s.loginDriver(OTHER_DRIVER, 'Kiran');
    // Only the other driver is charged: 5,000 paise show as ₹50 in that wallet and as 0 in the
    // first. A request without headers gets no wallet at all.
    await s.owe(5_000, OTHER_DRIVER);
    expect((await s.wallet()).wallet.outstandingCommission).toBe(0);
    expect((await s.wallet(other.headers)).wallet.outstandingCommission).toBe(50);
    expect((await s.call('GET', '/api/driver/wallet')).status).toBe(401);
  });
});

describe('paying the commission', () => {
  it('orders the debt, verifies the gateway payment, lowers the debt and records it once', async () => {
    const s = await setUp();
    await s.owe(15_050);
    const order = (await s.createOrder()).body;
    expect(order).toEqual({ success: true, keyId: 'rzp_test_ZorvantaSandbox', orderId: expect.stringMatching(/^order_[A-Za-z0-9]{14}$/), amount: 15_050, currency: 'INR' });
    // Asking again while the debt is unchanged returns the open order. A double tap or a reloaded
    // page therefore does not leave two payable orders for one debt.
    expect((await s.createOrder()).body.orderId).toBe(order.orderId);

    const payment = await s.pay(order);
    const verified = await s.verify(payment);
    expect(verified.status).toBe(200);
    // Paying clears what is owed but not totalCommissionRecorded, which is a running total of
    // commission charged and stays at 150.5.
    expect(verified.body).toMatchObject({ success: true, message: 'Commission payment verified', wallet: { outstandingCommission: 0, totalCommissionRecorded: 150.5 } });
    const { transactions } = await s.wallet();
    // Newest first, and the payment is a separate entry with a positive amount: the type, not the
    // sign, tells a payment from a charge.
    expect(transactions.map((t: { transactionType: string; netAmount: number }) => [t.transactionType, t.netAmount])).toEqual([
      ['Commission Payment', 150.5],
      ['Commission', 150.5],
    ]);
    expect(transactions[0]).toMatchObject({ orderId: order.orderId, description: `Commission ₹150.50 paid online (${payment.razorpay_payment_id})` });

    // The same report again (a retry after a lost answer) is success without a second credit.
    const replay = await s.verify(payment);
    expect(replay.status).toBe(200);
    expect(replay.body.message).toBe('Commission payment already verified');
    expect((await s.wallet()).transactions).toHaveLength(2);

    const none = await s.createOrder();
    expect(none.status).toBe(409);
    expect(none.body.message).toBe('No commission is outstanding');
  });

  it('never voids an order the gateway was paid for, even when the debt grows', async () => {
    const s = await setUp();
    await s.owe(10_000);
    const first = (await s.createOrder()).body;
    const payment = await s.pay(first);
    // The debt grows after the gateway has taken the money but before the payment is reported.
    // Replacing the order now would strand a real payment, so a new order is refused until the
    // first is verified.
    await s.owe(2_500);
    const refused = await s.createOrder();
    expect(refused.status).toBe(409);
    expect(refused.body.message).toBe('A commission payment is already with the gateway; it is being verified. Do not pay again.');
    expect((await s.verify(payment)).status).toBe(200);
    // The payment settles the amount its order was made for, 10,000 of the 12,500 paise owed. The
    // 2,500 left read as ₹25, and only then can a second order be made for them.
    expect((await s.wallet()).wallet.outstandingCommission).toBe(25);
    const next = (await s.createOrder()).body;
    expect(next).toMatchObject({ amount: 2_500 });
    expect(next.orderId).not.toBe(first.orderId);
  });

  it('replaces an unpaid order when the debt changes; the old one can no longer be paid', async () => {
    const s = await setUp();
    await s.owe(10_000);
    const first = (await s.createOrder()).body;
    // A single paisa is enough to make the open order wrong. Nobody has paid it, so it can be
    // replaced, and the gateway must then refuse the old one or the driver could pay both.
    await s.owe(1);
    const second = (await s.createOrder()).body;
    expect(second.amount).toBe(10_001);
    const late = await s.call('POST', '/checkout/simulated/pay', { key: first.keyId, order_id: first.orderId });
    expect(late.status).toBe(409);
    expect(late.body.message).toBe('Order is not open');
  });

  it('answers a live-mode key after the dev switch; the gateway takes no payment for it', async () => {
    const s = await setUp();
    await s.owe(10_000);
    // The debt does not change in this test, so the mode alone has to force a new order each time.
    // An order made under one key mode must not be handed out with the key of the other.
    await s.call('POST', '/__dev/payments/key-mode', { mode: 'live' });
    const live = (await s.createOrder()).body;
    expect(live.keyId).toBe('rzp_live_ZorvantaSandbox');
    expect((await s.call('POST', '/checkout/simulated/pay', { key: live.keyId, order_id: live.orderId })).status).toBe(404);
    await s.call('POST', '/__dev/payments/key-mode', { mode: 'test' });
    const test = (await s.createOrder()).body;
    expect(test.keyId).toBe('rzp_test_ZorvantaSandbox');
    expect(test.orderId).not.toBe(live.orderId);
  });

  // Each row alters one genuine payment. The signature must match to the letter, so capitals fail.
  // The third row is signed correctly for a payment id the gateway does not know, which shows that
  // a valid signature is not enough: the gateway must also have taken that payment.
  it.each([
    ['a wrong signature', (p: Record<string, string>) => ({ ...p, razorpay_signature: 'f'.repeat(64) })],
    ['a signature in capitals', (p: Record<string, string>) => ({ ...p, razorpay_signature: p.razorpay_signature.toUpperCase() })],
    ['a signed payment id the gateway never took', (p: Record<string, string>) => ({
      ...p,
      razorpay_payment_id: 'pay_BBBBBBBBBBBBBB',
      razorpay_signature: paymentSignature(p.razorpay_order_id, 'pay_BBBBBBBBBBBBBB', DEFAULT_KEY_SECRET),
    })],
    ['an unknown order', (p: Record<string, string>) => ({ ...p, razorpay_order_id: 'order_AAAAAAAAAAAAAA' })],
  ])('refuses %s and lowers nothing', async (_, change) => {
    const s = await setUp();
    await s.owe(10_000);
    const payment = await s.pay((await s.createOrder()).body);
    const answer = await s.verify(change(payment));
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ success: false, message: 'Payment verification failed' });
    // The genuine payment was made but never reported unaltered, so the debt of 10,000 paise stays
    // at ₹100 in full.
    expect((await s.wallet()).wallet.outstandingCommission).toBe(100);
  });

  it("refuses another driver's order and a booking's order", async () => {
    const s = await setUp();
    const other = await s.loginDriver(OTHER_DRIVER, 'Kiran');
    // Both drivers owe the same sum, so the amounts cannot tell the two orders apart; the refusal
    // has to come from whom the order belongs to.
    await s.owe(10_000, OTHER_DRIVER);
    await s.owe(10_000);
    const theirs = await s.pay((await s.createOrder(other.headers)).body);
    expect((await s.verify(theirs)).status).toBe(400);

    const customer = await s.loginCustomer();
    const load = (await s.call('POST', '/api/customer/local-bookings', localBookingBody({ requestId: 'x'.repeat(32), paymentMethod: 'PAY_ONLINE' }), customer.headers)).body.load;
    // A booking order goes through the same gateway and is really paid, so its signature is good.
    // It must still be refused, as it was not made for commission.
    const bookingPayment = await s.pay((await s.call('POST', '/api/payments/create-order', { bookingId: load._id, paymentStage: 'LocalFull' }, customer.headers)).body);
    expect((await s.verify(bookingPayment)).status).toBe(400);
    // Neither wallet moves: the payment is not credited to the driver who reported it, nor to the
    // one whose order it was.
    expect((await s.wallet()).wallet.outstandingCommission).toBe(100);
    expect((await s.wallet(other.headers)).wallet.outstandingCommission).toBe(100);
  });
});

describe('POST /__dev/drivers/commission', () => {
  it('adds to what the driver owes', async () => {
    const s = await setUp();
    await s.owe(1_999);
    // Adds to the debt instead of setting it: 1,999 + 1 paise make ₹20.
    const answer = await s.owe(1);
    expect(answer.body.wallet).toMatchObject({ outstandingCommission: 20, totalCommissionRecorded: 20 });
    // The clock has not moved between the two charges, so their times are equal and the later one
    // must still come first.
    expect((await s.wallet()).transactions[0]).toMatchObject({ transactionType: 'Commission', paymentStage: 'Adjustment', netAmount: 0.01 });
  });

  // The range is checked before wholeness, so 10.5 passes the first check and fails the second.
  // The upper limit of 100,000,000 paise equals the commission on the largest fare. The last body
  // is valid and fails only because no such driver has logged in, hence 404 and not 400.
  it.each([
    [{ mobile: DRIVER_MOBILE, amountPaise: 0 }, 400, 'amountPaise must be between 1 and 100000000'],
    [{ mobile: DRIVER_MOBILE, amountPaise: -500 }, 400, 'amountPaise must be between 1 and 100000000'],
    [{ mobile: DRIVER_MOBILE, amountPaise: 10.5 }, 400, 'amountPaise must be a whole number'],
    [{ mobile: DRIVER_MOBILE, amountPaise: '500' }, 400, 'amountPaise must be a number'],
    [{ mobile: DRIVER_MOBILE, amountPaise: 100_000_001 }, 400, 'amountPaise must be between 1 and 100000000'],
    [{ mobile: OTHER_DRIVER, amountPaise: 500 }, 404, `No driver with mobile ${OTHER_DRIVER}`],
  ])('refuses %j', async (body, status, message) => {
    const s = await setUp();
    const answer = await s.call('POST', '/__dev/drivers/commission', body);
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ success: false, message });
    expect((await s.wallet()).wallet.outstandingCommission).toBe(0);
  });
});
