import { act, fireEvent, screen } from '@testing-library/react-native';

import type { LocalBookingReviewParams } from '@/app/routeParams';
import { checkout } from '@/platform/testing/checkout';
import { flushPromises } from '@/platform/testing/clock';
import { http, type FakeReply } from '@/platform/testing/http';
import { setCredentials } from '@/session/credentials';
import { renderScreen } from '@/test/renderScreen';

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

const ok = (body: object): FakeReply => ({ status: 200, body: { success: true, ...body } });
const refused = (message: string): FakeReply => ({ status: 400, body: { success: false, message } });
const booked = ok({ load: { _id: 'b1', fare: 250 } });
const order = ok({ keyId: 'rzp_test_abc', orderId: 'order_1', amount: 25000.7 });

async function press(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
  await act(flushPromises);
}

async function choose(name: string) {
  fireEvent.press(screen.getByRole('radio', { name }));
  await act(flushPromises);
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
    expect(screen.getByText('Pay securely online using Razorpay')).toBeTruthy();
  });

  it('books cash and replaces itself with the driver search, fare "-" when none came back', async () => {
    http.enqueue(ok({ load: { _id: 'b1' } }));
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
    let answer: (reply: FakeReply) => void = () => {};
    http.handle(() => new Promise((resolve) => (answer = resolve)));
    renderScreen(LocalBookingReviewScreen, params);
    await press('Book Now');
    expect(screen.getByRole('button', { name: 'Confirming...' }).props.accessibilityState.disabled).toBe(true);
    expect(screen.getByRole('radio', { name: 'Pay Online' }).props.accessibilityState.disabled).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Confirming...' }));
    expect(http.requests).toHaveLength(1);
    await act(async () => answer(refused('Service busy')));
    await act(flushPromises);
    expect(screen.getByText('Service busy')).toBeTruthy();
  });

  it('pays online: order, checkout with the whole amount, verification, then the driver search', async () => {
    http.enqueue(booked, order, ok({}));
    const { navigation } = renderScreen(LocalBookingReviewScreen, params);
    await choose('Pay Online');
    await press('Book Now');
    expect(bodies()[0].paymentMethod).toBe('PAY_ONLINE');
    expect(bodies()[1]).toEqual({ bookingId: 'b1', paymentStage: 'LocalFull' });
    expect(checkout.opened).toEqual([
      { key: 'rzp_test_abc', amount: 25000, currency: 'INR', order_id: 'order_1', name: 'Zorvanta', description: 'Local Booking Payment' },
    ]);
    expect(screen.getByRole('button', { name: 'Book Now' })).toBeTruthy();
    await act(async () => checkout.current.events.onSuccess({ orderId: 'order_1', paymentId: 'pay_1', signature: 'sig' }));
    await act(flushPromises);
    expect(http.requests[2].url).toMatch(/\/api\/payments\/verify$/);
    expect(bodies()[2]).toEqual({
      bookingId: 'b1',
      paymentStage: 'LocalFull',
      razorpay_order_id: 'order_1',
      razorpay_payment_id: 'pay_1',
      razorpay_signature: 'sig',
    });
    expect(navigation.replace).toHaveBeenCalledWith('LocalFindingDriverScreen', {
      bookingId: 'b1',
      vehicle: 'Tata Ace 1 Ton',
      fare: '250',
    });
  });

  it('shows the pending text, never the backend message, when verification is refused', async () => {
    http.enqueue(booked, order, refused('Signature mismatch'));
    const { navigation } = renderScreen(LocalBookingReviewScreen, params);
    await choose('Pay Online');
    await press('Book Now');
    await act(async () => checkout.current.events.onSuccess({ orderId: 'order_1', paymentId: 'pay_1', signature: 'bad' }));
    await act(flushPromises);
    expect(
      screen.getByText('Payment verification pending. Do not pay again. Contact support with your payment ID.'),
    ).toBeTruthy();
    expect(screen.queryByText('Signature mismatch')).toBeNull();
    expect(navigation.replace).not.toHaveBeenCalled();
  });

  it.each([
    ['onError', 'Payment failed or cancelled. Please retry.'],
    ['onExternalWallet', 'External wallet payment is not supported.'],
  ] as const)('shows the message for %s and retries with the same requestId', async (event, message) => {
    http.enqueue(booked, order, booked, order);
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
    http.enqueue(booked, ok({ keyId: 'rzp_live_abc', orderId: 'order_1', amount: 25000 }));
    renderScreen(LocalBookingReviewScreen, params);
    await choose('Pay Online');
    await press('Book Now');
    expect(screen.getByText('Invalid Razorpay test order')).toBeTruthy();
    expect(checkout.opened).toHaveLength(0);
    await choose('Pay at Delivery');
    expect(screen.queryByText('Invalid Razorpay test order')).toBeNull();
  });

  it.each([
    ['an answer without a booking id', [ok({ load: {} })], 'Booking ID missing'],
    ['a refused order call', [booked, refused('Booking is already paid')], 'Booking is already paid'],
  ])('shows %s on the error line', async (_, replies, message) => {
    http.enqueue(...replies);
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
