/*
 * Drives the payment path of a local booking over the sandbox's HTTP routes: an order is created
 * for the booking, the simulated checkout takes a payment for that order, and the signed result is
 * sent back for verification. The three calls must run in that order, since the payment needs the
 * order's key and id, and verification needs the payment's id and signature. Most tests start from
 * `setUp`, which gives them their own sandbox, customer and booking, then disturb one step or
 * change the key mode or payment method between steps. Where an answer alone cannot show whether
 * money was recorded, the tests count rows in the database.
 */
import crypto from 'node:crypto';
import { DEFAULT_KEY_SECRET, paymentSignature } from './gateway';
import { loadSettings } from './settings';
import { localBookingBody, makeSandbox } from './testkit';

/**
 * The request id matters beyond this constant: posting the same id again changes the existing
 * booking, which `rebook` relies on. Tests that need a second booking must therefore override it,
 * as those with 'c' and 'd' do.
 */
const BOOKING = localBookingBody({ requestId: 'b'.repeat(48), paymentMethod: 'PAY_ONLINE' });
/**
 * An app origin that the checkout page accepts. It travels in the query string, unlike the
 * `Origin` header that the pay route checks.
 */
const ORIGIN = 'http://127.0.0.1:8081';

/**
 * Logs in one customer, books once, and returns helpers bound to that pair. The default arguments
 * let a test swap in another booking id or another customer's headers while everything else stays
 * valid. `booking` is the answer from creation time, so it does not follow later changes; read the
 * booking again to see its payment status.
 */
async function setUp(requestId = BOOKING.requestId) {
  const sandbox = makeSandbox();
  const customer = await sandbox.loginCustomer();
  const booking = (await sandbox.call('POST', '/api/customer/local-bookings', { ...BOOKING, requestId }, customer.headers)).body.load;
  const createOrder = (bookingId = booking._id, headers = customer.headers) =>
    sandbox.call('POST', '/api/payments/create-order', { bookingId, paymentStage: 'LocalFull' }, headers);
  /** Pays through the simulated checkout, as its page does. */
  const pay = async (order: { keyId: string; orderId: string }) =>
    (await sandbox.call('POST', '/checkout/simulated/pay', { key: order.keyId, order_id: order.orderId })).body;
  // `fields` carries the three checkout values and is spread last, so a key given there would win
  // over the booking id and stage set here.
  const verify = (fields: Record<string, string>, bookingId = booking._id, headers = customer.headers) =>
    sandbox.call('POST', '/api/payments/verify', { bookingId, paymentStage: 'LocalFull', ...fields }, headers);
  // Keeps just the three fields that verification takes from the checkout's answer, which also
  // carries a `success` flag. Apply it to a successful payment: a refused one has no such fields,
  // and the values would be undefined.
  const paid = (p: { razorpay_order_id: string; razorpay_payment_id: string; razorpay_signature: string }) => ({
    razorpay_order_id: p.razorpay_order_id,
    razorpay_payment_id: p.razorpay_payment_id,
    razorpay_signature: p.razorpay_signature,
  });
  return { ...sandbox, customer, booking, createOrder, pay, verify, paid };
}

describe('POST /api/payments/create-order', () => {
  // The fare is in rupees and the gateway counts in paise, hence the factor of 100: a fare of 450
  // becomes 45000. Asking twice must give the same order id, so that a customer who reopens the
  // payment does not end up with two payable orders.
  it('answers a test key, an order id and the fare in paise, and the same open order again', async () => {
    const { createOrder, booking } = await setUp();
    const first = await createOrder();
    expect(first.body).toMatchObject({ success: true, keyId: 'rzp_test_ZorvantaSandbox', amount: booking.fare * 100, currency: 'INR' });
    expect(first.body.orderId).toMatch(/^order_[A-Za-z0-9]{14}$/);
    expect((await createOrder()).body.orderId).toBe(first.body.orderId);
  });

  // An order belongs to the key mode it was made in. The set of three ids has size 3 only if all
  // differ, which proves that switching back does not revive the first test order.
  it('answers a live-mode key after the dev switch, and a fresh test order after switching back', async () => {
    const { createOrder, call } = await setUp();
    const test = await createOrder();
    await call('POST', '/__dev/payments/key-mode', { mode: 'live' });
    const live = await createOrder();
    expect(live.body.keyId).toBe('rzp_live_ZorvantaSandbox');
    await call('POST', '/__dev/payments/key-mode', { mode: 'test' });
    const again = await createOrder();
    expect(again.body.keyId).toBe('rzp_test_ZorvantaSandbox');
    expect(new Set([test.body.orderId, live.body.orderId, again.body.orderId]).size).toBe(3);
  });

  // The payment is taken before the switch, so the gateway already holds money for the test order
  // when a live order is asked for. Replacing the order then would strand that payment; the 409
  // keeps it, and it still verifies once the mode is back to test.
  it('never voids an order the gateway was paid for when the key mode changes', async () => {
    const { createOrder, pay, verify, paid, call } = await setUp();
    const order = (await createOrder()).body;
    const payment = paid(await pay(order));
    await call('POST', '/__dev/payments/key-mode', { mode: 'live' });
    const refused = await createOrder();
    expect(refused.status).toBe(409);
    expect(refused.body.message).toBe('A payment for this booking is being processed; verify it first');
    await call('POST', '/__dev/payments/key-mode', { mode: 'test' });
    expect((await verify(payment)).body).toEqual({ success: true, message: 'Payment verified' });
  });

  // Another customer gets 404, the same as for a booking that does not exist, rather than an
  // answer confirming that it does. The cash booking has its own request id because reusing the
  // first one would alter the existing booking.
  it("refuses another customer's booking and a cash booking", async () => {
    const { createOrder, loginCustomer, call, customer } = await setUp();
    const other = await loginCustomer('9988776655', 'Meera');
    expect((await createOrder(undefined, other.headers)).status).toBe(404);
    const cash = await call('POST', '/api/customer/local-bookings', { ...BOOKING, requestId: 'c'.repeat(48), paymentMethod: 'PAY_AT_DELIVERY' }, customer.headers);
    const refused = await createOrder(cash.body.load._id);
    expect(refused.status).toBe(400);
    expect(refused.body.message).toBe('Booking is not set to Pay Online');
  });
});

describe('POST /api/payments/verify', () => {
  // Follows one payment through to the end, then tries to use it again. Both the repeated
  // verification and a new order must answer 409, so a paid booking cannot be charged or confirmed
  // twice.
  it('accepts the checkout signature, marks the booking paid and refuses a replay', async () => {
    const { createOrder, pay, verify, paid, call, customer, booking } = await setUp();
    const order = (await createOrder()).body;
    const payment = await pay(order);
    // The expected value is worked out with Node's crypto instead of `paymentSignature`, which
    // pins the format independently of that helper: HMAC-SHA256 over the order id, a bar and the
    // payment id, as 64 lower-case hex digits.
    expect(payment.razorpay_signature).toBe(
      crypto.createHmac('sha256', DEFAULT_KEY_SECRET).update(`${order.orderId}|${payment.razorpay_payment_id}`).digest('hex'),
    );
    const verified = await verify(paid(payment));
    expect(verified.body).toEqual({ success: true, message: 'Payment verified' });
    // Reads the booking back through the customer's own route, so the check covers the stored
    // state and not just the verify answer.
    const record = (await call('GET', `/api/customer/bookings/${booking._id}`, undefined, customer.headers)).body.load;
    expect(record.paymentStatus).toBe('Paid');
    const replay = await verify(paid(payment));
    expect(replay.status).toBe(409);
    expect(replay.body.message).toBe('Payment already verified');
    const reorder = await createOrder();
    expect(reorder.status).toBe(409);
    expect(reorder.body.message).toBe('Booking is already paid');
  });

  // Each case starts from a genuine captured payment and alters one field, so nothing else can
  // explain the refusal. The row of 'f' has the right length and fails on content. The trailing
  // 'zz' matters because Node's hex decoding stops at the first invalid character, so comparing
  // decoded bytes alone would accept it; capitals would likewise decode to the same bytes. Another
  // payment id fails because the signature covers it.
  it.each([
    ['a wrong signature', (p: Record<string, string>) => ({ ...p, razorpay_signature: 'f'.repeat(64) })],
    ['a signature with trailing text', (p: Record<string, string>) => ({ ...p, razorpay_signature: `${p.razorpay_signature}zz` })],
    ['a signature in capitals', (p: Record<string, string>) => ({ ...p, razorpay_signature: p.razorpay_signature.toUpperCase() })],
    ['another payment id', (p: Record<string, string>) => ({ ...p, razorpay_payment_id: 'pay_AAAAAAAAAAAAAA' })],
  ])('refuses %s', async (_, change) => {
    const { createOrder, pay, verify, paid } = await setUp();
    const payment = paid(await pay((await createOrder()).body));
    const answer = await verify(change(payment));
    expect(answer.status).toBe(400);
    expect(answer.body.message).toBe('Payment verification failed');
  });

  // The signature here is correct for the pair of ids, so the signature check alone would pass.
  // The refusal shows that a matching payment must also exist at the gateway.
  it('refuses a correctly signed payment id the gateway never captured', async () => {
    const { createOrder, verify } = await setUp();
    const order = (await createOrder()).body;
    const forged = 'pay_BBBBBBBBBBBBBB';
    const answer = await verify({
      razorpay_order_id: order.orderId,
      razorpay_payment_id: forged,
      razorpay_signature: paymentSignature(order.orderId, forged, DEFAULT_KEY_SECRET),
    });
    expect(answer.status).toBe(400);
  });

  // Both bookings belong to the same customer and the payment is genuine; what does not fit is the
  // order, which was made for the first booking. Without this rule one payment could settle any
  // booking of that customer.
  it("refuses a payment of another booking's order", async () => {
    const { createOrder, pay, verify, paid, call, customer } = await setUp();
    const payment = paid(await pay((await createOrder()).body));
    const second = await call('POST', '/api/customer/local-bookings', { ...BOOKING, requestId: 'd'.repeat(48) }, customer.headers);
    const answer = await verify(payment, second.body.load._id);
    expect(answer.status).toBe(400);
    expect(answer.body.message).toBe('Payment verification failed');
  });

  it("refuses to verify another customer's booking", async () => {
    const { createOrder, pay, verify, paid, loginCustomer, booking } = await setUp();
    const payment = paid(await pay((await createOrder()).body));
    const other = await loginCustomer('9988776655', 'Meera');
    expect((await verify(payment, booking._id, other.headers)).status).toBe(404);
  });
});

describe('simulated checkout', () => {
  // The name contains markup and must come out as entities, since the page repeats text from its
  // own query string. The amount is shown in rupees with two decimals, not in the paise of the
  // order.
  it('shows the open order with its amount and the four outcomes, escaping what it echoes', async () => {
    const { createOrder, call, booking } = await setUp();
    const order = (await createOrder()).body;
    const query = new URLSearchParams({ key: order.keyId, order_id: order.orderId, name: '<b>Zorvanta</b>', origin: ORIGIN });
    const page = await call('GET', `/checkout/simulated?${query}`);
    expect(page.status).toBe(200);
    expect(page.body).toContain(`Pay ₹${booking.fare.toFixed(2)}`);
    expect(page.body).toContain('&lt;b&gt;Zorvanta&lt;/b&gt;');
    for (const label of ['Fail Payment', 'Pay with Paytm Wallet', 'Cancel Payment']) expect(page.body).toContain(label);
  });

  // The heading must hold exactly 40 letters and an ellipsis, and the search for 41 in a row
  // covers the rest of the page as well. The second request puts the long text in the order id,
  // because the 404 page has to shorten what it quotes too.
  it('quotes at most 40 characters of what it is given', async () => {
    const { createOrder, call } = await setUp();
    const order = (await createOrder()).body;
    const long = 'N'.repeat(5000);
    const shown = await call('GET', `/checkout/simulated?${new URLSearchParams({ key: order.keyId, order_id: order.orderId, name: long, origin: ORIGIN })}`);
    expect(shown.body).toContain(`<h1>${'N'.repeat(40)}…</h1>`);
    expect(shown.body).not.toContain('N'.repeat(41));
    const missing = await call('GET', `/checkout/simulated?${new URLSearchParams({ key: order.keyId, order_id: long, origin: ORIGIN })}`);
    expect(missing.status).toBe(404);
    expect(missing.body).not.toContain('N'.repeat(41));
  });

  // The origin is refused with 400 although key and order match. A wrong key with a real order id
  // answers 404 on both the page and the pay route, so an order can be reached only together with
  // its key.
  it('answers only local app origins and only open orders of the key', async () => {
    const { createOrder, call } = await setUp();
    const order = (await createOrder()).body;
    const foreign = new URLSearchParams({ key: order.keyId, order_id: order.orderId, origin: 'https://evil.example' });
    expect((await call('GET', `/checkout/simulated?${foreign}`)).status).toBe(400);
    const wrongKey = new URLSearchParams({ key: 'rzp_test_other', order_id: order.orderId, origin: ORIGIN });
    expect((await call('GET', `/checkout/simulated?${wrongKey}`)).status).toBe(404);
    const payWrongKey = await call('POST', '/checkout/simulated/pay', { key: 'rzp_test_other', order_id: order.orderId });
    expect(payWrongKey.status).toBe(404);
  });

  // The mode is switched before the first order is made, so that order carries the live key.
  it('takes no payment for a live-mode order', async () => {
    const { createOrder, call, pay } = await setUp();
    await call('POST', '/__dev/payments/key-mode', { mode: 'live' });
    const order = (await createOrder()).body;
    expect((await pay(order)).success).toBe(false);
  });
});

describe('a change of payment method', () => {
  // Sends the booking again under the request id used by `setUp`, which updates it in place. This
  // holds only when `setUp` ran with its default id; with another id it would create a second
  // booking and leave the first untouched.
  const rebook = (s: Awaited<ReturnType<typeof setUp>>, paymentMethod: string) =>
    s.call('POST', '/api/customer/local-bookings', { ...BOOKING, paymentMethod }, s.customer.headers);

  // A booking to be paid in cash must not keep a payable order, or the customer could pay twice.
  // The pay route answers 409 for the cancelled order, while the checkout page treats it as not
  // found.
  it('to cash cancels the open order: it can no longer be paid or verified', async () => {
    const s = await setUp();
    const order = (await s.createOrder()).body;
    expect((await rebook(s, 'PAY_AT_DELIVERY')).body.load.paymentMethod).toBe('PAY_AT_DELIVERY');
    const payment = await s.call('POST', '/checkout/simulated/pay', { key: order.keyId, order_id: order.orderId });
    expect(payment.status).toBe(409);
    expect(payment.body).toEqual({ success: false, message: 'Order is not open' });
    const page = await s.call('GET', `/checkout/simulated?${new URLSearchParams({ key: order.keyId, order_id: order.orderId, origin: ORIGIN })}`);
    expect(page.status).toBe(404);
  });

  // Going to cash and back does not reopen the cancelled order; a new one is needed. The last
  // rebooking repeats the method already set, after the payment and before its verification, to
  // show that an unchanged method leaves the paid order alone.
  it('back to online opens a fresh order, which pays and verifies', async () => {
    const s = await setUp();
    const order = (await s.createOrder()).body;
    await rebook(s, 'PAY_AT_DELIVERY');
    await rebook(s, 'PAY_ONLINE');
    const fresh = (await s.createOrder()).body;
    expect(fresh.orderId).not.toBe(order.orderId);
    const payment = await s.pay(fresh);
    await rebook(s, 'PAY_ONLINE');
    expect((await s.verify(s.paid(payment))).body).toEqual({ success: true, message: 'Payment verified' });
  });

  // Between payment and verification the booking is not yet marked paid, but the gateway holds the
  // money. Cancelling the order in that gap would lose the payment, so the change is refused and
  // verification must still work afterwards.
  it('is refused while the gateway holds an unverified payment, which still verifies', async () => {
    const s = await setUp();
    const payment = s.paid(await s.pay((await s.createOrder()).body));
    const switched = await rebook(s, 'PAY_AT_DELIVERY');
    expect(switched.status).toBe(409);
    expect(switched.body.message).toBe('A payment for this booking is being processed; its payment method cannot change now');
    expect((await s.verify(payment)).body.success).toBe(true);
  });
});

describe('simulated gateway payments', () => {
  // The second attempt uses `call` directly because `pay` returns just the body and the status is
  // needed here. The row count confirms that the refused attempt left no record.
  it('takes one payment per order and refuses a second', async () => {
    const s = await setUp();
    const order = (await s.createOrder()).body;
    expect((await s.pay(order)).success).toBe(true);
    const second = await s.call('POST', '/checkout/simulated/pay', { key: order.keyId, order_id: order.orderId });
    expect(second.status).toBe(409);
    expect(second.body).toEqual({ success: false, message: 'Order is already paid' });
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM gateway_payments').get()).toEqual({ n: 1 });
  });

  // These bodies are strings sent as they stand, which is what lets broken JSON reach the server.
  // The last one is valid JSON whose 1100 letters exceed 1024 bytes, so size is the sole reason
  // for its 413. `toEqual` on the whole body rules out extra fields such as a stack.
  it.each([
    ['null', 'null', 400, 'Request body must be a JSON object'],
    ['an array', '[]', 400, 'Request body must be a JSON object'],
    ['a number', '7', 400, 'Request body must be a JSON object'],
    ['broken JSON', '{"key":', 400, 'Request body must be valid JSON'],
    ['over 1 KB', JSON.stringify({ key: 'k', order_id: 'o'.repeat(1100) }), 413, 'Request body too large (at most 1 KB)'],
  ])('answers %s with %i and a message, never a stack', async (_label, body, status, message) => {
    const s = await setUp();
    const answer = await s.call('POST', '/checkout/simulated/pay', body);
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ success: false, message });
  });

  // A browser can post a form to another site without asking that site first, so the content type
  // is refused with 415. The second request has the right type and a payable order, leaving its
  // `Origin` header as the reason for the 403. Zero rows prove that neither attempt paid.
  it('refuses a form post from another site', async () => {
    const s = await setUp();
    const order = (await s.createOrder()).body;
    const form = `key=${order.keyId}&order_id=${order.orderId}`;
    const typed = await s.call('POST', '/checkout/simulated/pay', form, { 'content-type': 'application/x-www-form-urlencoded' });
    expect(typed.status).toBe(415);
    const foreign = await s.call('POST', '/checkout/simulated/pay', { key: order.keyId, order_id: order.orderId }, { Origin: 'https://evil.example' });
    expect(foreign.status).toBe(403);
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM gateway_payments').get()).toEqual({ n: 0 });
  });

  // The counterpart of the foreign origin: the sandbox's own page is on port 8080, not the app's
  // 8081, and its `Origin` header must pass.
  it('lets its own page pay from the sandbox origin', async () => {
    const s = await setUp();
    const order = (await s.createOrder()).body;
    const answer = await s.call('POST', '/checkout/simulated/pay', { key: order.keyId, order_id: order.orderId }, { Origin: 'http://127.0.0.1:8080' });
    expect(answer.body.success).toBe(true);
  });
});

describe('gateway key settings', () => {
  // A live key makes loading the settings throw, so a wrong key shows up at once and not at the
  // first payment.
  it('accepts only test keys', () => {
    expect(loadSettings({ SANDBOX_RAZORPAY_KEY_ID: 'rzp_test_mine', SANDBOX_RAZORPAY_KEY_SECRET: 's' })).toMatchObject({
      razorpayKeyId: 'rzp_test_mine',
      razorpayKeySecret: 's',
    });
    expect(() => loadSettings({ SANDBOX_RAZORPAY_KEY_ID: 'rzp_live_mine' })).toThrow('must be a Razorpay test key');
  });
});
