/*
 * Drives the customer's home through the real dashboard, with HTTP answers and secure storage
 * scripted by the test helpers. Each test signs in through renderCustomer, moves between tabs by
 * their visible titles, and then checks the screen, the calls sent and the navigation stack. The
 * profile is fetched by the Account tab and not by the home, so tests that need it open that tab
 * first. Timers are faked for the whole run, so pending work is settled by flushing promises.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { navigationRef } from '@/app/navigation';
import { flushPromises } from '@/platform/testing/clock';
import { http } from '@/platform/testing/http';
import { secureStore } from '@/platform/testing/secureStore';
import { setCredentials } from '@/session/credentials';
import { doubleTap, press, type } from '@/test/interactions';
import { renderInStack } from '@/test/renderInStack';
import { deferred, ok, refused, sentCalls as calls, serve } from '@/test/serveHttp';
import { setLanguage } from '@/texts/texts';
import { colors } from '@/ui/theme';

import { CustomerDashboard } from './CustomerDashboard';
import { roleDashboard } from './Dashboard';
import { DriverDashboard } from './DriverDashboard';

/**
 * Built from the real screens of both roles; the role in the route parameters picks the
 * customer's.
 */
const Dashboard = roleDashboard({ Customer: CustomerDashboard, Driver: DriverDashboard });

const PROFILE = { _id: 'c1', name: 'Asha Rao', mobile: '9876543210', email: '' };

/** Presses what is not a button (a tab, a service card) and lets the work it starts settle. */
async function tap(element: Parameters<typeof fireEvent.press>[0]) {
  // The press only starts the work; the flush inside act lets the promises and the state updates
  // they cause finish before the caller looks at the screen.
  fireEvent.press(element);
  await act(flushPromises);
}

const openTab = (name: string) => tap(screen.getByText(name));
const chooseService = (name: string) => tap(screen.getByRole('radio', { name }));

/**
 * Sets the token before rendering, so that the first request can already carry it. The welcome
 * screen lies below the dashboard, as the stack checks expect. Secure storage is left untouched;
 * tests that need a stored session call saveCustomerSession as well.
 */
function renderCustomer(name = 'Asha') {
  setCredentials({ customerToken: 'tk1' });
  const rendered = renderInStack(
    { Dashboard },
    { name: 'Dashboard', params: { role: 'Customer', name } },
    ['WelcomeScreen'],
  );
  return rendered;
}

/**
 * Writes all five session keys, the driver's as empty strings, so a later size of zero shows that
 * each key was removed and not just the token.
 */
function saveCustomerSession() {
  for (const [key, value] of Object.entries({ zv_role: 'Customer', zv_name: 'Asha', zv_token: 'tk1', zv_driver_type: '', zv_driver_cookie: '' })) {
    secureStore.values.set(key, value);
  }
}

// The tab bars lay out on timers of their own; held still, they never update outside act.
beforeAll(() => jest.useFakeTimers());
afterAll(() => jest.useRealTimers());

describe('customer home', () => {
  it('greets with the sign-in name and opens Local Transport, the card selected at first', async () => {
    const { currentRoute } = renderCustomer('Asha');
    await act(flushPromises);
    expect(screen.getByText('Hello, Asha 👋')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Local Transport' })).toBeChecked();
    // The style may be a nested array; flattening it gives the values that finally apply.
    expect(StyleSheet.flatten(screen.getByRole('radio', { name: 'Local Transport' }).props.style)).toMatchObject({
      borderColor: colors.brandBlue,
      borderWidth: 2.5,
      backgroundColor: colors.primaryContainer,
    });

    await press('Continue');
    expect(currentRoute()?.name).toBe('LocalBookingScreen');
    expect(currentRoute()?.params).toBeUndefined();
  });

  it.each([
    ['Outstation FTL', 'OutstationFTLBookingScreen'],
    ['PTL / Part Load', 'PtlBookingScreen'],
  ])('passes the profile name and mobile to %s once loaded, keeping the greeting', async (card, screenName) => {
    serve({ 'GET /api/customer/profile': ok({ customer: PROFILE }) });
    const { currentRoute } = renderCustomer('Signed In');
    await act(flushPromises);
    // Opening Account is what loads the profile. Going back to Home then shows that the greeting
    // keeps "Signed In" while the launched screen gets "Asha Rao" from the profile.
    await openTab('Account');
    await openTab('Home');
    expect(screen.getByText('Hello, Signed In 👋')).toBeTruthy();
    await chooseService(card);
    expect(screen.getByRole('radio', { name: card })).toBeChecked();
    await press('Continue');
    expect(currentRoute()).toMatchObject({ name: screenName, params: { name: 'Asha Rao', mobile: '9876543210' } });
  });

  it('passes the sign-in name and no mobile when no profile was loaded', async () => {
    const { currentRoute } = renderCustomer('Signed In');
    await act(flushPromises);
    await chooseService('PTL / Part Load');
    await press('Continue');
    expect(currentRoute()).toMatchObject({ name: 'PtlBookingScreen', params: { name: 'Signed In', mobile: '' } });
    // No request at all: neither showing the home nor launching a service fetches the profile.
    expect(calls()).toEqual([]);
  });

  it('opens the selected service once for a double tap on "Continue", and again after coming back', async () => {
    const { stackNames } = renderCustomer();
    await act(flushPromises);
    await doubleTap('Continue');
    // The exact stack matters here: a second push would leave LocalBookingScreen in it twice.
    expect(stackNames()).toEqual(['WelcomeScreen', 'Dashboard', 'LocalBookingScreen']);

    // The guard against the second tap must be released on return, or the next "Continue" would do
    // nothing.
    act(() => navigationRef.goBack());
    await act(flushPromises);
    await chooseService('Outstation FTL');
    await press('Continue');
    expect(stackNames()).toEqual(['WelcomeScreen', 'Dashboard', 'OutstationFTLBookingScreen']);
  });

  it('shows the Bookings and Track tabs in their two modes', async () => {
    renderCustomer();
    await act(flushPromises);
    await openTab('Bookings');
    // Both tabs render the same bookings screen; the title tells which mode it is in.
    expect(screen.getByText('My Bookings')).toBeTruthy();
    await openTab('Track');
    expect(screen.getByText('Live Trip Tracking')).toBeTruthy();
  });
});

describe('customer account tab', () => {
  it('starts one profile load when the tab is opened twice before it returns, then shows the profile', async () => {
    // The answer is held back until load.resolve, so the second opening of the tab happens while
    // the first request is still running.
    const load = deferred();
    serve({ 'GET /api/customer/profile': load.answer });
    renderCustomer();
    await act(flushPromises);
    await openTab('Account');
    await openTab('Home');
    await openTab('Account');
    // Two openings, one request: the pending load is shared and not repeated.
    expect(calls()).toEqual(['GET /api/customer/profile']);
    expect(http.requests[0].headers['x-customer-token']).toBe('tk1');
    expect(screen.getByRole('button', { name: 'Edit Profile' })).toBeDisabled();
    expect(screen.getByText('Loading...')).toBeTruthy();

    // The profile arrives with an empty mobile on purpose, to show that an empty field is
    // displayed differently from one that has a value.
    await act(async () => load.resolve(ok({ customer: { ...PROFILE, mobile: '' } })));
    await act(flushPromises);
    // The tab shows the name in two places, so getByText would fail on the double match.
    expect(screen.getAllByText('Asha Rao')).toHaveLength(2);
    expect(screen.getByText('Zorvanta Customer')).toBeTruthy();
    // A profile without a mobile keeps "Loading..." in its row.
    expect(screen.getByText('Loading...')).toBeTruthy();
    expect(screen.getByText('Not added')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Edit Profile' })).toBeEnabled();
  });

  it('reports a failed load and retries only when the tab is shown again', async () => {
    // The answers are used in order: the first load is refused and the second succeeds.
    serve({ 'GET /api/customer/profile': [refused(500, 'Server busy'), ok({ customer: PROFILE })] });
    renderCustomer('Signed In');
    await act(flushPromises);
    await openTab('Account');
    expect(screen.getByText('Profile loading failed: Exception: Server busy')).toBeTruthy();
    // With no profile loaded, both places fall back to the sign-in name.
    expect(screen.getAllByText('Signed In')).toHaveLength(2);
    // Still one call: a failure does not start another load by itself, so a failing backend is not
    // called in a loop.
    expect(calls()).toEqual(['GET /api/customer/profile']);

    await openTab('Home');
    await openTab('Account');
    expect(calls()).toEqual(['GET /api/customer/profile', 'GET /api/customer/profile']);
    expect(screen.getByText('9876543210')).toBeTruthy();
  });

  // Three answers for three loads: opening the tab gets the 500, the first press on "Edit Profile"
  // the 503, and the second press the profile. The dialog opens only after that last one, because
  // it is filled from the loaded profile.
  it('loads the profile before editing; a failed load opens no dialog', async () => {
    serve({
      'GET /api/customer/profile': [
        refused(500, 'Server busy'),
        refused(503, 'Try later'),
        ok({ customer: { ...PROFILE, name: '', email: 'asha@example.in' } }),
      ],
    });
    renderCustomer('Signed In');
    await act(flushPromises);
    await openTab('Account');

    await press('Edit Profile');
    expect(screen.getByText('Profile loading failed: Exception: Try later')).toBeTruthy();
    expect(screen.queryByTestId('app-dialog')).toBeNull();

    await press('Edit Profile');
    const dialog = screen.getByTestId('app-dialog');
    expect(within(dialog).getByText('Edit Profile')).toBeTruthy();
    // The loaded profile has an empty name, so the field starts with the sign-in name instead of
    // blank.
    expect(within(dialog).getByLabelText('Full Name').props.value).toBe('Signed In');
    expect(within(dialog).getByLabelText('Email Address').props.value).toBe('asha@example.in');
    expect(within(dialog).getByText('Mobile number changes require OTP verification.')).toBeTruthy();
    expect(calls()).toHaveLength(3);
  });

  it('saves the trimmed fields, closes the dialog and shows the updated profile', async () => {
    // Keeps the raw request body, so the test can check exactly what was sent.
    let patched = '';
    serve({
      'GET /api/customer/profile': ok({ customer: PROFILE }),
      'PATCH /api/customer/profile': (request) => {
        patched = request.body ?? '';
        return ok({ customer: { ...PROFILE, name: 'Asha R', email: 'asha@example.in' } });
      },
    });
    renderCustomer();
    await act(flushPromises);
    await openTab('Account');
    await press('Edit Profile');
    type('Full Name', '  Asha R ');
    type('Email Address', ' asha@example.in ');
    await press('Save Changes');

    // Compared as a string: the spaces typed around both values are gone, and the mobile is not
    // part of the update.
    expect(patched).toBe('{"name":"Asha R","email":"asha@example.in"}');
    expect(screen.queryByTestId('app-dialog')).toBeNull();
    expect(screen.getByText('Profile updated successfully')).toBeTruthy();
    // The new values come from the answer to the PATCH and show without the tab being reopened.
    expect(screen.getByText('asha@example.in')).toBeTruthy();
    expect(screen.getAllByText('Asha R')).toHaveLength(2);
  });

  it('keeps the dialog open with the typed fields when the save is refused', async () => {
    serve({
      'GET /api/customer/profile': ok({ customer: PROFILE }),
      'PATCH /api/customer/profile': refused(400, 'Name is required'),
    });
    renderCustomer();
    await act(flushPromises);
    await openTab('Account');
    await press('Edit Profile');
    // Three spaces are not stopped by the form; the refusal comes from the backend, and its
    // message is shown.
    type('Full Name', '   ');
    await press('Save Changes');

    expect(screen.getByText('Save failed: Exception: Name is required')).toBeTruthy();
    expect(screen.getByTestId('app-dialog')).toBeTruthy();
    // The field still holds the three spaces as typed, so trimming applies to what is sent and not
    // to the input.
    expect(screen.getByLabelText('Full Name').props.value).toBe('   ');
    await press('Cancel');
    expect(screen.queryByTestId('app-dialog')).toBeNull();
    // Cancelling drops the edit, and the tab still shows the name that was loaded.
    expect(screen.getAllByText('Asha Rao')).toHaveLength(2);
  });

  it('signs out: deactivates the push token, tells the backend, clears the session and leaves only the welcome screen', async () => {
    saveCustomerSession();
    serve({
      'GET /api/customer/profile': ok({ customer: PROFILE }),
      'DELETE /api/customer/push-token': ok(),
      'POST /api/customer/logout': ok(),
    });
    const { stackNames } = renderCustomer();
    await act(flushPromises);
    await openTab('Account');
    await press('Log Out');

    // The order is part of the check. Both sign-out calls go out before the session is cleared,
    // since they are made on behalf of the signed-in customer.
    expect(calls()).toEqual(['GET /api/customer/profile', 'DELETE /api/customer/push-token', 'POST /api/customer/logout']);
    // Index 2 is the logout call. It still carries the token, so clearing the credentials any
    // earlier would break it.
    expect(http.requests[2].headers['x-customer-token']).toBe('tk1');
    expect(secureStore.values.size).toBe(0);
    // The dashboard is gone from the stack, so back cannot return to a signed-out home.
    expect(stackNames()).toEqual(['WelcomeScreen']);
  });

  it('stays signed in, with push registered again, on the dashboard when the logout call fails', async () => {
    saveCustomerSession();
    serve({
      'GET /api/customer/profile': ok({ customer: PROFILE }),
      'DELETE /api/customer/push-token': ok(),
      'POST /api/customer/push-token': ok(),
      'POST /api/customer/logout': { networkError: 'Network request failed' },
    });
    const { stackNames } = renderCustomer();
    await act(flushPromises);
    await openTab('Account');
    await press('Log Out');

    expect(screen.getByText('Logout failed: TypeError: Network request failed')).toBeTruthy();
    // The stored session survives, because it is cleared only after the backend has accepted the
    // logout.
    expect(secureStore.values.get('zv_token')).toBe('tk1');
    expect(stackNames()).toEqual(['WelcomeScreen', 'Dashboard']);
    expect(screen.getByRole('button', { name: 'Log Out' })).toBeEnabled();
    // Push registration runs on after the failure message is shown, so it gets one more flush.
    await act(flushPromises);
    // The push token was already deactivated when the logout failed; registering it again keeps
    // notifications coming to a customer who is still signed in.
    expect(calls().slice(-2)).toEqual(['POST /api/customer/logout', 'POST /api/customer/push-token']);
  });
});

describe('customer home in Hindi', () => {
  it('names the four tabs in Hindi and still opens each', async () => {
    // Set before rendering, so the first titles are already in Hindi.
    await setLanguage('hi');
    renderCustomer('Asha');
    await act(flushPromises);
    for (const title of ['होम', 'बुकिंग', 'ट्रैक करें', 'अकाउंट']) expect(screen.getByText(title)).toBeTruthy();
    expect(screen.queryByText('Account')).toBeNull();
    await openTab('अकाउंट');
    expect(screen.getByLabelText('भाषा')).toBeTruthy();
    // Switches back while the home is mounted: the tab titles must change in place, without a new
    // render by the test.
    await act(async () => void (await setLanguage('en')));
    for (const title of ['Home', 'Bookings', 'Track', 'Account']) expect(screen.getByText(title)).toBeTruthy();
  });
});
