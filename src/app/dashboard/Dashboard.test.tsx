/*
 * Checks what both roles' homes share: refusing system back, ending a revoked session and asking
 * for location permission. Back presses are simulated by collecting the listeners the screens
 * register and calling them in Android's order. Before each test the credentials, the forced
 * sign-out and the default HTTP answers are set up again; a test then overrides the answers or the
 * location state it cares about, before rendering.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { navigationRef } from '@/app/navigation';
import type { Role } from '@/session/sessionStore';
import { setCredentials } from '@/session/credentials';
import { rearmForcedSignOut } from '@/session/forcedSignOut';
import type { LocationPermission } from '@/platform/location';
import { flushPromises } from '@/platform/testing/clock';
import { location } from '@/platform/testing/location';
import { secureStore } from '@/platform/testing/secureStore';
import { doubleTap } from '@/test/interactions';
import { renderInStack } from '@/test/renderInStack';
import { ok, refused, sentCalls, serve } from '@/test/serveHttp';
import { DriverLiveGps } from '@/tracking/driverLiveGps';

import { CustomerDashboard } from './CustomerDashboard';
import { roleDashboard } from './Dashboard';
import { DriverDashboard } from './DriverDashboard';

const Dashboard = roleDashboard({ Customer: CustomerDashboard, Driver: DriverDashboard });

type BackListener = Parameters<typeof BackHandler.addEventListener>[1];

/**
 * Filled by the BackHandler mock below and emptied before each test.
 */
let backListeners: BackListener[] = [];

// The driver's requests feed is the home's first tab; its own tests cover what it shows.
const EMPTY_FEED = {
  'GET /api/driver/requests': ok({ requests: [] }),
  'GET /api/driver/trips': ok({ trips: [] }),
  'GET /api/driver/ptl/pickup-trips': ok({ trips: [] }),
  'GET /api/driver/ptl/pickup-requests': ok({ requests: [] }),
};

/** Android's dispatch: the newest listener first, until one handles the press. */
function pressHardwareBack(): boolean {
  // Copies the list before reversing it, since reverse works in place and would upset the
  // registration order. some stops at the first listener that returns true, so older ones are not
  // called after that.
  return [...backListeners].reverse().some((listener) => listener({} as never) === true);
}

/**
 * The below argument lists the routes under the dashboard. With none, the dashboard is the root
 * and back would otherwise leave the app.
 */
function renderDashboard(role: Role, below: ('WelcomeScreen' | 'RoleScreen')[] = []) {
  return renderInStack(
    { Dashboard },
    { name: 'Dashboard', params: { role, name: 'Asha' } },
    below,
  );
}

// The tab bars lay out on timers of their own; held still, they never update outside act.
beforeAll(() => jest.useFakeTimers());
afterAll(() => jest.useRealTimers());

beforeEach(() => {
  backListeners = [];
  // Records each listener and honours remove, so a screen that unsubscribes no longer takes part
  // in later presses.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    backListeners.push(listener);
    return { remove: () => void (backListeners = backListeners.filter((kept) => kept !== listener)) };
  });
  // Keeps the driver's home from starting real location tracking.
  jest.spyOn(DriverLiveGps.instance, 'start').mockImplementation(() => {});
  setCredentials({ driverCookie: 'zorvanta_driver=dc9' });
  // Forced sign-out runs once and then stays spent; without rearming, a test after a revoked
  // session would not see it run again.
  rearmForcedSignOut();
  serve({
    ...EMPTY_FEED,
    'GET /api/driver/me': ok({ driver: { isOnline: false } }),
    'GET /api/customer/profile': ok({ customer: { name: 'Asha', mobile: '9876543210' } }),
  });
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('system back on the home', () => {
  it.each<Role>(['Customer', 'Driver'])('is refused on the %s home, by the navigator and by the hardware button', async (role) => {
    const { stackNames } = renderDashboard(role, ['WelcomeScreen']);
    await act(flushPromises);
    // First way back: the navigator itself is told to go back and must keep both routes.
    act(() => navigationRef.goBack());
    await act(flushPromises);
    expect(stackNames()).toEqual(['WelcomeScreen', 'Dashboard']);

    let handled = false;
    act(() => {
      handled = pressHardwareBack();
    });
    await act(flushPromises);
    // Reporting the press as handled is what stops Android from acting on it; an unchanged stack
    // alone would not show that.
    expect(handled).toBe(true);
    expect(stackNames()).toEqual(['WelcomeScreen', 'Dashboard']);
  });

  it('refuses back on the Account tab without switching to another tab', async () => {
    const { stackNames } = renderDashboard('Customer');
    await act(flushPromises);
    fireEvent.press(screen.getByText('Account'));
    await act(flushPromises);
    let handled = false;
    act(() => {
      handled = pressHardwareBack();
    });
    await act(flushPromises);
    // Back neither closes the app nor jumps to another tab.
    expect(handled).toBe(true);
    // The "Log Out" button belongs to the Account tab, so finding it shows that the tab did not
    // change.
    expect(screen.getByRole('button', { name: 'Log Out' })).toBeTruthy();
    expect(stackNames()).toEqual(['Dashboard']);
  });

  // The refusal must hold only while the home is in front. If its listener also answered for
  // screens above it, the trips screen could not be left with the hardware button.
  it('still lets a screen opened from the home go back to it', async () => {
    const { stackNames } = renderDashboard('Driver');
    await act(flushPromises);
    fireEvent.press(screen.getByRole('button', { name: 'Trips' }));
    await act(flushPromises);
    act(() => {
      pressHardwareBack();
    });
    await act(flushPromises);
    expect(stackNames()).toEqual(['Dashboard']);
  });
});

describe('a revoked session', () => {
  it.each<[Role, string]>([
    ['Driver', 'GET /api/driver/me'],
    ['Customer', 'GET /api/customer/profile'],
  ])('on the %s home lands once on the welcome screen with the session cleared', async (role, call) => {
    // Fills all five session keys with a dummy value, so that the empty store at the end proves
    // they were removed.
    for (const key of ['zv_role', 'zv_name', 'zv_token', 'zv_driver_type', 'zv_driver_cookie']) secureStore.values.set(key, 'x');
    serve({ ...EMPTY_FEED, [call]: refused(401, 'Session expired') });
    const { stackNames } = renderDashboard(role, ['WelcomeScreen']);
    await act(flushPromises);
    // The driver's home makes its checked call as it opens, but the customer's profile loads only
    // with the Account tab, so that tab has to be opened to meet the 401.
    if (role === 'Customer') {
      fireEvent.press(screen.getByText('Account'));
      await act(flushPromises);
    }
    // The feed's own calls are filtered out; what remains must be the refused call, sent exactly
    // once.
    expect(sentCalls().filter((sent) => !Object.hasOwn(EMPTY_FEED, sent))).toEqual([call]);
    expect(stackNames()).toEqual(['WelcomeScreen']);
    expect(secureStore.values.size).toBe(0);
    // The failed call's own message is not shown over the welcome screen.
    expect(screen.queryByTestId('transient-message')).toBeNull();
  });
});

describe('location permission prompt', () => {
  it.each<[Role, string, string]>([
    [
      'Driver',
      'Enable Driver Location',
      'Zorvanta uses your location while you use the app for trip pickup, navigation and driver tracking. Background tracking needs a separate setup and permission.',
    ],
    [
      'Customer',
      'Enable Your Location',
      'Zorvanta uses your location while you use the app to select accurate pickup and delivery points and view nearby routes.',
    ],
  ])('asks the %s once, cannot be dismissed by back, and "Not Now" closes it without a request', async (role, title, text) => {
    // Set before rendering, because the prompt checks the permission as the home appears.
    location.permission = 'denied';
    renderDashboard(role);
    await act(flushPromises);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    // Unlike an ordinary dialog, this one must survive a back press; only its buttons close it.
    act(() => {
      pressHardwareBack();
    });
    expect(screen.getByText(title)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Not Now' }));
    await act(flushPromises);
    expect(screen.queryByText(title)).toBeNull();
    // Only the check was made: "Not Now" must not bring up the system's permission request.
    expect(location.calls).toEqual(['check']);
  });

  it.each<LocationPermission>(['always', 'whileInUse'])('does not ask when the permission is %s', async (permission) => {
    location.permission = permission;
    renderDashboard('Customer');
    await act(flushPromises);
    expect(screen.queryByTestId('app-dialog')).toBeNull();
  });

  // Each row gives the starting permission, the scripted outcome, the message, the expected calls
  // and how often the settings open. A permission that is already blocked skips the request and
  // opens the settings at once. One refused for good during the request only shows a message, so
  // its settings count stays 0.
  it.each<[string, LocationPermission, Partial<typeof location>, string, string[], number]>([
    ['a blocked permission opens the settings', 'deniedForever', {}, 'Location permission is blocked. Enable it in app settings.', ['check'], 1],
    ['a permanent refusal to the request', 'denied', { requestAnswer: 'deniedForever' }, 'Enable Location permission in Android app settings.', ['check', 'request'], 0],
    ['a failing request', 'denied', { requestError: new Error('activity gone') }, 'Location permission: Error: activity gone', ['check', 'request'], 0],
  ])('Continue with %s', async (_case, permission, script, message, calls, settingsOpened) => {
    location.permission = permission;
    // Copies the scripted answer or error onto the shared location fake; an empty script leaves it
    // as it is.
    Object.assign(location, script);
    renderDashboard('Driver');
    await act(flushPromises);
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    await act(flushPromises);
    expect(screen.getByTestId('transient-message')).toHaveTextContent(message);
    expect(location.calls).toEqual(calls);
    expect(location.settingsOpened).toBe(settingsOpened);
    // The dialog closes in all three cases, even when the request throws.
    expect(screen.queryByTestId('app-dialog')).toBeNull();
  });

  // The second tap must not repeat the work: "denied" still gives one request, and "deniedForever"
  // still opens the settings once.
  it.each<[LocationPermission, string[], number]>([
    ['denied', ['check', 'request'], 0],
    ['deniedForever', ['check'], 1],
  ])('with %s asks the system or opens the settings once for a double tap on Continue', async (permission, calls, settingsOpened) => {
    location.permission = permission;
    renderDashboard('Driver');
    await act(flushPromises);
    await doubleTap('Continue');
    expect(location.calls).toEqual(calls);
    expect(location.settingsOpened).toBe(settingsOpened);
  });

  it('shows nothing after a granted request', async () => {
    location.permission = 'denied';
    location.requestAnswer = 'whileInUse';
    renderDashboard('Customer');
    await act(flushPromises);
    // Searched inside the dialog because the customer's home has a "Continue" button of its own.
    fireEvent.press(within(screen.getByTestId('app-dialog')).getByRole('button', { name: 'Continue' }));
    await act(flushPromises);
    expect(location.calls).toEqual(['check', 'request']);
    // Success is silent; only refusals and failures produce a message.
    expect(screen.queryByTestId('transient-message')).toBeNull();
  });
});
