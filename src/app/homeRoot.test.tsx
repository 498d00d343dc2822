/*
 * Walks a customer from sign-in to a PTL shipment and back, checking that the dashboard is the
 * only route left at the bottom of the stack. Two ways in are covered: an OTP sign-in on the role
 * screen and a saved session restored by the splash screen. Both then run the same helper, which
 * pushes two screens through the shared navigationRef and presses the home button. HTTP answers
 * come from a table set before each test, so a path missing from that table has no answer prepared
 * here.
 */
import { StackActions } from '@react-navigation/native';
import { act } from '@testing-library/react-native';

import { PtlBookingTrackingScreen } from '@/features/customer/ptl/PtlBookingTrackingScreen';
import { RoleScreen } from '@/features/entry/RoleScreen';
import { SPLASH_MS, SplashScreen } from '@/features/entry/SplashScreen';
import { clock, flushPromises } from '@/platform/testing/clock';
import { secureStore } from '@/platform/testing/secureStore';
import { press, type } from '@/test/interactions';
import { renderInStack } from '@/test/renderInStack';
import { ok, serve } from '@/test/serveHttp';

import { navigationRef } from './navigation';

const TRACKING = { lrNumber: 'ZVP-000123', fare: null, paymentMode: 'Pay Later' as const };

/** Opens a PTL shipment from the bookings list, as a customer does from the home, and goes back home. */
async function followShipmentAndGoHome() {
  // Both pushes go in one act, so the tracking screen ends up above the bookings list and going
  // home has to drop two routes, not one.
  act(() => {
    navigationRef.dispatch(StackActions.push('BookingsScreen', { activeOnly: false }));
    navigationRef.dispatch(StackActions.push('PtlBookingTrackingScreen', TRACKING));
  });
  await act(flushPromises);
  await press('Back to Home');
}

// The tracking path ends in the same LR number as TRACKING; change one and the other must follow.
beforeEach(() => {
  serve({
    'POST /api/customer/send-otp': ok(),
    'POST /api/customer/verify-otp': ok({ token: 'tk1', customer: { name: 'Asha Rao' } }),
    'POST /api/customer/push-token': ok(),
    'GET /api/ptl/godown-auto/tracking/ZVP-000123': ok({ status: 'Booked' }),
  });
});

describe('the dashboard is the root of the stack', () => {
  it('after an OTP sign-in, so "Back to Home" lands on it', async () => {
    const { stackNames, currentRoute } = renderInStack(
      { RoleScreen, PtlBookingTrackingScreen },
      { name: 'RoleScreen', params: { role: 'Customer' } },
      ['WelcomeScreen'],
    );
    type('Mobile Number', '9876543210');
    await press('Continue');
    type('OTP', '123456');
    await press('Verify OTP');
    // The role screen and the WelcomeScreen entry must both be gone, otherwise back would lead
    // from the dashboard into sign-in.
    expect(stackNames()).toEqual(['Dashboard']);

    await followShipmentAndGoHome();
    expect(stackNames()).toEqual(['Dashboard']);
    // The name comes from the customer object in the verify-otp answer. The token is not among the
    // route's params.
    expect(currentRoute()?.params).toEqual({ role: 'Customer', name: 'Asha Rao' });
  });

  it('after a saved session is restored at start', async () => {
    // The session is written straight into the secure store before rendering, because the splash
    // screen is what reads it. The driver fields stay empty for a customer.
    for (const [key, value] of Object.entries({ zv_role: 'Customer', zv_name: 'Asha', zv_token: 'tk1', zv_driver_type: '', zv_driver_cookie: '' })) {
      secureStore.values.set(key, value);
    }
    const { stackNames } = renderInStack({ SplashScreen, PtlBookingTrackingScreen }, { name: 'SplashScreen', params: undefined });
    // The splash screen moves on only after its delay, so the fake clock is advanced by that same
    // constant instead of waiting.
    await act(() => clock.advance(SPLASH_MS));
    expect(stackNames()).toEqual(['Dashboard']);

    await followShipmentAndGoHome();
    expect(stackNames()).toEqual(['Dashboard']);
  });
});
