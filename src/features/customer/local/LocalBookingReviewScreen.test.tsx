import { act, fireEvent, screen } from '@testing-library/react-native';

import type { LocalBookingReviewParams } from '@/navigation/routeParams';
import { checkout } from '@/platform/testing/checkout';
import { flushPromises } from '@/platform/testing/clock';
import { http } from '@/platform/testing/http';
import { setCredentials } from '@/session/credentials';
import { setLanguage } from '@/texts/texts';
import { doubleTap, press } from '@/test/interactions';
import { renderScreen } from '@/test/renderScreen';
import { deferred, ok, refused, sentCalls, serve, type Answer } from '@/test/serveHttp';

import { LocalBookingReviewScreen } from './LocalBookingReviewScreen';

const params: LocalBookingReviewParams = {
  pickup: 'Sardarpura, Jodhpur',
  drop: 'Mandore, Jodhpur',
  vehicle: 'Tata Ace 1 Ton',
  goodsType: 'Furniture',
  weightKg: 2,
  receiverName: 'Ravi Kumar',
  receiverMobile: '9876543210',
  roadKm: 6.04,
  estimatedFare: 241.6,
  pickupLat: 26.2389,
  pickupLon: 73.0243,
  dropLat: 26.2921,
  dropLon: 73.0402,
};

const BOOK = 'POST /api/customer/local-bookings';
const ORDER = 'POST /api/payments/create-order';
const VERIFY = 'POST /api/payments/verify';
const STATUS = 'GET /api/customer/bookings/b1';
const PENDING_LINE = 'Payment verification pending. Do not pay again. Contact support with your payment ID.';

const booked = ok({ load: { _id: 'b1', fare: 250 } });
const order = ok({ keyId: 'rzp_test_abc', orderId: 'order_1', amount: 25000.7 });
const standing = (paymentStatus: string) => ok({ load: { _id: 'b1', paymentStatus } });
const toWaitScreen = ['LocalFindingDriverScreen', { bookingId: 'b1', vehicle: 'Tata Ace 1 Ton', fare: '250' }];

async function choose(name: string) {
  fireEvent.press(screen.getByRole('radio', { name }));
  await act(flushPromises);
}

async function checkoutSucceeds(signature = 'sig') {
  await act(async () => checkout.current.events.onSuccess({ orderId: 'order_1', paymentId: 'pay_1', signature }));
  await act(flushPromises);
}

/** Books online with the answers given and lets the checkout report a payment. */
async function payOnline(table: Record<string, Answer | Answer[]>) {
  serve(table);
  const rendered = renderScreen(LocalBookingReviewScreen, params);
  await choose('Pay Online');
  await press('Book Now');
  await checkoutSucceeds();
  return rendered;
}

const bodies = () => http.requests.map((r) => (r.body === undefined ? undefined : JSON.parse(r.body)));

// A signed-in customer: the session attaches the token to every call.
beforeEach(() => setCredentials({ customerToken: 'tk1' }));

describe('LocalBookingReviewScreen', () => {
  it('shows the booking with the estimate, the notes and the two payment choices', () => {
    renderScreen(LocalBookingReviewScreen, params);
    expect(screen.getByText('Confirm Your Local Booking')).toBeTruthy();
    expect(screen.getByText('2.0 kg')).toBeTruthy();
    expect(screen.getByText('6.0 km')).toBeTruthy();
    expect(screen.getByText('Estimated Fare: ₹242')).toBeTruthy();
    expect(screen.getByText('• Do not overload the vehicle or book restricted or illegal goods.')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Pay at Delivery' }).props.accessibilityState.checked).toBe(true);
    expect(screen.getByRole('radio', { name: 'Pay Online' }).props.accessibilityState.checked).toBe(false);
    expect(screen.getByText('Pay securely online using Razorpay')).toBeTruthy();
  });

  it('books cash and replaces itself with the driver search, fare "-" when none came back', async () => {
    serve({ [BOOK]: ok({ load: { _id: 'b1' } }) });
    const { navigation } = renderScreen(LocalBookingReviewScreen, params);
    await press('Book Now');
    const request = http.requests[0];
    expect(request.url).toMatch(/\/api\/customer\/local-bookings$/);
    expect(request.headers['x-customer-token']).toBe('tk1');
    expect(request.body).toContain('"weightKg":2.0,"paymentMethod":"PAY_AT_DELIVERY"');
    expect(bodies()[0].requestId).toMatch(/^[0-9a-f]{48}$/);
    expect(navigation.replace).toHaveBeenCalledWith('LocalFindingDriverScreen', {
      bookingId: 'b1',
      vehicle: 'Tata Ace 1 Ton',
      fare: '-',
    });
    expect(checkout.opened).toHaveLength(0);
  });

  it('shows "Confirming..." and ignores a second press while the booking call runs', async () => {
    const held = deferred();
    serve({ [BOOK]: held.answer });
    renderScreen(LocalBookingReviewScreen, params);
    await press('Book Now');
    expect(screen.getByRole('button', { name: 'Confirming...' }).props.accessibilityState.disabled).toBe(true);
    expect(screen.getByRole('radio', { name: 'Pay Online' }).props.accessibilityState.disabled).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Confirming...' }));
    expect(http.requests).toHaveLength(1);
    await act(async () => held.resolve(refused(400, 'Service busy')));
    await act(flushPromises);
    expect(screen.getByText('Service busy')).toBeTruthy();
  });

  it('sends one booking for a double tap on "Book Now"', async () => {
    serve({ [BOOK]: booked });
    const { navigation } = renderScreen(LocalBookingReviewScreen, params);
    await doubleTap('Book Now');
    expect(sentCalls()).toEqual([BOOK]);
    expect(navigation.replace).toHaveBeenCalledTimes(1);
  });

  it('pays online: order, checkout with the whole amount, verification, then the driver search', async () => {
    serve({ [BOOK]: booked, [ORDER]: order, [VERIFY]: ok({}) });
    const { navigation } = renderScreen(LocalBookingReviewScreen, params);
    await choose('Pay Online');
    await press('Book Now');
    expect(bodies()[0].paymentMethod).toBe('PAY_ONLINE');
    expect(bodies()[1]).toEqual({ bookingId: 'b1', paymentStage: 'LocalFull' });
    expect(checkout.opened).toEqual([
      { key: 'rzp_test_abc', amount: 25000, currency: 'INR', order_id: 'order_1', name: 'Zorvanta', description: 'Local Booking Payment' },
    ]);
    expect(screen.getByRole('button', { name: 'Book Now' })).toBeTruthy();
    await checkoutSucceeds();
    expect(http.requests[2].url).toMatch(/\/api\/payments\/verify$/);
    expect(bodies()[2]).toEqual({
      bookingId: 'b1',
      paymentStage: 'LocalFull',
      razorpay_order_id: 'order_1',
      razorpay_payment_id: 'pay_1',
      razorpay_signature: 'sig',
    });
    expect(navigation.replace).toHaveBeenCalledWith(...toWaitScreen);
  });

  it('stays busy while the payment is verified, and starts nothing else meanwhile', async () => {
    const held = deferred();
    serve({ [BOOK]: booked, [ORDER]: order, [VERIFY]: held.answer });
    const { navigation } = renderScreen(LocalBookingReviewScreen, params);
    await choose('Pay Online');
    await press('Book Now');
    await checkoutSucceeds();
    const button = screen.getByRole('button', { name: 'Confirming...' });
    expect(button).toBeDisabled();
    expect(screen.getByRole('radio', { name: 'Pay at Delivery' })).toBeDisabled();
    fireEvent.press(button);
    await act(flushPromises);
    expect(sentCalls()).toEqual([BOOK, ORDER, VERIFY]);
    await act(async () => held.resolve(ok({})));
    await act(flushPromises);
    expect(navigation.replace).toHaveBeenCalledWith(...toWaitScreen);
  });

  it('shows the pending text, never the backend message, when verification is refused', async () => {
    const { navigation } = await payOnline({ [BOOK]: booked, [ORDER]: order, [VERIFY]: refused(400, 'Signature mismatch'), [STATUS]: standing('Pending') });
    expect(screen.getByText(PENDING_LINE)).toBeTruthy();
    expect(screen.queryByText('Signature mismatch')).toBeNull();
    expect(screen.getByRole('button', { name: 'Book Now' })).toBeEnabled();
    expect(navigation.replace).not.toHaveBeenCalled();
  });

  it('goes on to the driver search when the backend took the payment whose verification answer was lost', async () => {
    const { navigation } = await payOnline({ [BOOK]: booked, [ORDER]: order, [VERIFY]: { networkError: 'Network request failed' }, [STATUS]: standing('Paid') });
    expect(sentCalls()).toEqual([BOOK, ORDER, VERIFY, STATUS]);
    expect(navigation.replace).toHaveBeenCalledWith(...toWaitScreen);
  });

  it.each<[string, Answer]>([
    ['the status cannot be asked', refused(500, 'Server down')],
    ['the status is one the app does not know', standing('Processing')],
    ['the status is not given', ok({ load: { _id: 'b1' } })],
  ])('opens no new checkout after a failed verification while %s', async (_case, status) => {
    const { navigation } = await payOnline({ [BOOK]: booked, [ORDER]: order, [VERIFY]: refused(400, 'Signature mismatch'), [STATUS]: status });
    await press('Book Now');
    expect(sentCalls()).toEqual([BOOK, ORDER, VERIFY, STATUS, STATUS]);
    expect(checkout.opened).toHaveLength(1);
    expect(screen.getByText(PENDING_LINE)).toBeTruthy();
    expect(navigation.replace).not.toHaveBeenCalled();
  });

  it('goes on to the driver search when a press after a failed verification finds the booking paid', async () => {
    const { navigation } = await payOnline({
      [BOOK]: booked,
      [ORDER]: order,
      [VERIFY]: refused(400, 'Signature mismatch'),
      [STATUS]: [standing('Pending'), standing('Paid')],
    });
    await press('Book Now');
    expect(sentCalls()).toEqual([BOOK, ORDER, VERIFY, STATUS, STATUS]);
    expect(checkout.opened).toHaveLength(1);
    expect(navigation.replace).toHaveBeenCalledWith(...toWaitScreen);
  });

  it('lets the customer pay again once the backend says nothing was paid', async () => {
    await payOnline({ [BOOK]: booked, [ORDER]: order, [VERIFY]: refused(400, 'Signature mismatch'), [STATUS]: standing('Failed') });
    await press('Book Now');
    expect(sentCalls()).toEqual([BOOK, ORDER, VERIFY, STATUS, STATUS, BOOK, ORDER]);
    expect(bodies()[5].requestId).toBe(bodies()[0].requestId);
    expect(checkout.opened).toHaveLength(2);
    expect(screen.queryByText(PENDING_LINE)).toBeNull();
  });

  it.each<[string, Record<string, Answer>]>([
    ['the order call answers "Booking is already paid"', { [BOOK]: booked, [ORDER]: refused(409, 'Booking is already paid'), [STATUS]: standing('Paid') }],
    ['the booking answer says paid', { [BOOK]: ok({ load: { _id: 'b1', fare: 250, paymentStatus: 'Paid' } }) }],
  ])('goes on to the driver search, without a checkout, when %s', async (_case, table) => {
    serve(table);
    const { navigation } = renderScreen(LocalBookingReviewScreen, params);
    await choose('Pay Online');
    await press('Book Now');
    expect(checkout.opened).toHaveLength(0);
    expect(screen.queryByText('Booking is already paid')).toBeNull();
    expect(navigation.replace).toHaveBeenCalledWith(...toWaitScreen);
  });

  it.each([
    ['onError', 'Payment failed or cancelled. Please retry.'],
    ['onExternalWallet', 'External wallet payment is not supported.'],
  ] as const)('shows the message for %s and retries with the same requestId', async (event, message) => {
    serve({ [BOOK]: booked, [ORDER]: order });
    renderScreen(LocalBookingReviewScreen, params);
    await choose('Pay Online');
    await press('Book Now');
    await act(async () => {
      if (event === 'onError') checkout.current.events.onError({ code: '0', description: 'cancelled' });
      else checkout.current.events.onExternalWallet('paytm');
    });
    expect(screen.getByText(message)).toBeTruthy();
    await press('Book Now');
    expect(bodies()[2].requestId).toBe(bodies()[0].requestId);
    expect(checkout.opened).toHaveLength(2);
    expect(screen.queryByText(message)).toBeNull();
  });

  it('refuses a live-mode key without opening the checkout; switching the method clears the line', async () => {
    serve({ [BOOK]: booked, [ORDER]: ok({ keyId: 'rzp_live_abc', orderId: 'order_1', amount: 25000 }) });
    renderScreen(LocalBookingReviewScreen, params);
    await choose('Pay Online');
    await press('Book Now');
    expect(screen.getByText('Invalid Razorpay test order')).toBeTruthy();
    expect(checkout.opened).toHaveLength(0);
    await choose('Pay at Delivery');
    expect(screen.queryByText('Invalid Razorpay test order')).toBeNull();
  });

  it.each<[string, Record<string, Answer>, string]>([
    ['an answer without a booking id', { [BOOK]: ok({ load: {} }) }, 'Booking ID missing'],
    ['a refused order call', { [BOOK]: booked, [ORDER]: refused(400, 'Booking is not set to Pay Online'), [STATUS]: standing('Pending') }, 'Booking is not set to Pay Online'],
  ])('shows %s on the error line', async (_, table, message) => {
    serve(table);
    renderScreen(LocalBookingReviewScreen, params);
    await choose('Pay Online');
    await press('Book Now');
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Book Now' }).props.accessibilityState.disabled).toBe(false);
  });

  it('makes one checkout when it opens and releases it when it closes', async () => {
    const { unmount } = renderScreen(LocalBookingReviewScreen, params);
    expect(checkout.handles).toHaveLength(1);
    expect(checkout.current.isReleased).toBe(false);
    unmount();
    expect(checkout.current.isReleased).toBe(true);
  });
});

describe('LocalBookingReviewScreen in Hindi', () => {
  it('shows the booking and the choices in Hindi, and still sends the payment method as the backend names it', async () => {
    serve({ [BOOK]: booked, [ORDER]: ok({ keyId: 'rzp_live_abc', orderId: 'order_1', amount: 25000 }) });
    await setLanguage('hi');
    renderScreen(LocalBookingReviewScreen, params);
    expect(screen.getByRole('header', { name: 'अपनी लोकल बुकिंग कन्फ़र्म करें' })).toBeTruthy();
    expect(screen.getByText('टाटा ऐस 1 टन')).toBeTruthy();
    expect(screen.getByText('अनुमानित किराया: ₹242')).toBeTruthy();
    expect(screen.getByText('• गाड़ी में ज़्यादा लोड न भरें, और प्रतिबंधित या गैरकानूनी सामान बुक न करें।')).toBeTruthy();
    expect(screen.getByLabelText('भुगतान का तरीका चुनें')).toHaveProp('accessibilityRole', 'radiogroup');
    expect(screen.getByRole('radio', { name: 'डिलीवरी पर भुगतान' }).props.accessibilityState.checked).toBe(true);

    await choose('ऑनलाइन भुगतान');
    await press('अभी बुक करें');
    expect(http.requests[0].body).toContain('"vehicleType":"Tata Ace 1 Ton"');
    expect(http.requests[0].body).toContain('"paymentMethod":"PAY_ONLINE"');
    expect(screen.getByText('Razorpay का टेस्ट ऑर्डर सही नहीं है')).toBeTruthy();
    expect(checkout.opened).toHaveLength(0);
  });
});
