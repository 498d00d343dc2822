/*
 * Checks what the splash does with a saved session: which screen it opens, when, and what it
 * restores on the way. Time is a fake clock moved by hand, so the three seconds pass at once and
 * can be stopped a millisecond short. The store's log of operations shows whether a restore has
 * begun at all, which the navigation alone could not tell. The last two cases guard the timer,
 * against leaving early and against effects that run twice.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { currentDriverCookie, setCredentials } from '@/session/credentials';
import { clock } from '@/platform/testing/clock';
import { http, type FakeReply } from '@/platform/testing/http';
import { secureStore } from '@/platform/testing/secureStore';
import { fakeNavigation, renderScreen } from '@/test/renderScreen';

import { SPLASH_MS, SplashScreen } from './SplashScreen';

const ok: FakeReply = { status: 200, body: { success: true } };

/**
 * Writes to the values directly, which leaves the operation log empty; the cases that expect no
 * operations depend on that.
 */
function saveSession(values: Record<string, string>) {
  for (const [key, value] of Object.entries(values)) secureStore.values.set(key, value);
}

/**
 * Wrapped in `act` so that whatever the timers set off, store reads and navigation included, has
 * settled when the await returns.
 */
const advance = (ms: number) => act(() => clock.advance(ms));

// The cookie in memory is shared between cases, so it is cleared to let each one prove what the
// restore itself puts there.
beforeEach(() => {
  setCredentials({ driverCookie: null });
  http.handle(() => ok);
});

describe('SplashScreen', () => {
  it('shows the brand mark for the full 3 seconds, then opens the customer dashboard and registers push', async () => {
    saveSession({ zv_role: 'Customer', zv_name: 'Asha', zv_token: 'tk1', zv_driver_type: '', zv_driver_cookie: '' });
    const { navigation } = renderScreen(SplashScreen, undefined);
    expect(screen.getByText('ZORVANTA')).toBeTruthy();
    expect(screen.getByText('LOGISTICS')).toBeTruthy();

    // At 2,999 ms not even a store read may have happened: the restore starts after the wait, not
    // during it.
    await advance(SPLASH_MS - 1);
    expect(secureStore.operations).toEqual([]);
    expect(navigation.replace).not.toHaveBeenCalled();

    await advance(1);
    expect(navigation.replace).toHaveBeenCalledTimes(1);
    expect(navigation.replace).toHaveBeenCalledWith('Dashboard', { role: 'Customer', name: 'Asha' });
    // The saved token must arrive in the request header, which shows that the restored session is
    // really used and not just routed on.
    expect(http.requests.map((request) => [request.method, new URL(request.url).pathname, request.headers['x-customer-token']])).toEqual([
      ['POST', '/api/customer/push-token', 'tk1'],
    ]);
    expect(currentDriverCookie()).toBeNull();
  });

  it('puts a saved driver cookie back in memory and opens the driver dashboard', async () => {
    // A token is saved as well, but the role decides: the session resumes from the cookie, and the
    // request carries that.
    saveSession({ zv_role: 'Driver', zv_name: 'Ravi', zv_token: 'stale', zv_driver_type: 'Unified', zv_driver_cookie: 'zorvanta_driver=dc9' });
    const { navigation } = renderScreen(SplashScreen, undefined);
    await advance(SPLASH_MS);
    expect(currentDriverCookie()).toBe('zorvanta_driver=dc9');
    expect(navigation.replace).toHaveBeenCalledWith('Dashboard', { role: 'Driver', name: 'Ravi' });
    expect(http.requests[0].headers.Cookie).toBe('zorvanta_driver=dc9');
  });

  it('opens the driver dashboard with the cookie left empty when none was saved, sending nothing', async () => {
    // The empty cookie ends up as null in memory and suppresses the push request, yet the
    // dashboard still opens. The empty name becomes 'Customer'.
    saveSession({ zv_role: 'Driver', zv_name: '', zv_token: '', zv_driver_type: 'Unified', zv_driver_cookie: '' });
    const { navigation } = renderScreen(SplashScreen, undefined);
    await advance(SPLASH_MS);
    expect(currentDriverCookie()).toBeNull();
    expect(navigation.replace).toHaveBeenCalledWith('Dashboard', { role: 'Driver', name: 'Customer' });
    expect(http.requests).toHaveLength(0);
  });

  // The role must match exactly, so 'customer' counts as no session. The rows hold functions
  // because Jest builds the table before any `beforeEach` has run; `arrange` then does its work
  // inside the case.
  it.each<[string, () => void]>([
    ['no saved session', () => {}],
    ['a role in another case', () => saveSession({ zv_role: 'customer', zv_name: 'Asha', zv_token: 'tk1' })],
    ['an unreadable store', () => secureStore.failNext('get')],
  ])('goes to the welcome screen with %s, without a message or a request', async (_case, arrange) => {
    arrange();
    const { navigation } = renderScreen(SplashScreen, undefined);
    await advance(SPLASH_MS);
    expect(navigation.replace).toHaveBeenCalledTimes(1);
    expect(navigation.replace).toHaveBeenCalledWith('WelcomeScreen');
    expect(http.requests).toHaveLength(0);
    expect(screen.queryByTestId('transient-message')).toBeNull();
  });

  // Left at 1,500 ms, the splash must clear its timer. Moving on another 6,000 ms shows that
  // nothing fires late.
  it('cancels the restore when the splash is left before 3 seconds', async () => {
    saveSession({ zv_role: 'Customer', zv_name: 'Asha', zv_token: 'tk1' });
    const { navigation, unmount } = renderScreen(SplashScreen, undefined);
    await advance(SPLASH_MS / 2);
    unmount();
    expect(clock.pendingTimers()).toBe(0);
    await advance(SPLASH_MS * 2);
    expect(secureStore.operations).toEqual([]);
    expect(navigation.replace).not.toHaveBeenCalled();
  });

  it('restores once even when its effects run twice', async () => {
    saveSession({ zv_role: 'Customer', zv_name: 'Asha', zv_token: 'tk1' });
    // React Native's native-driven Animated still calls findNodeHandle, which StrictMode reports.
    const consoleError = console.error;
    // Swallows just the StrictMode deprecation message and passes the rest to the real
    // `console.error`, which was saved beforehand; calling `console.error` in here would call this
    // mock again.
    jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      if (!args.map(String).join(' ').includes('is deprecated in StrictMode')) consoleError(...args);
    });
    const navigation = fakeNavigation();
    // Built by hand because the screen has to be wrapped in StrictMode, which mounts, cleans up
    // and mounts the effects again in development.
    const props = { navigation, route: { key: 'splash', name: 'SplashScreen', params: undefined } } as unknown as React.ComponentProps<typeof SplashScreen>;
    render(
      <StrictMode>
        <SplashScreen {...props} />
      </StrictMode>,
    );
    await advance(SPLASH_MS * 3);
    expect(navigation.replace).toHaveBeenCalledTimes(1);
    // Each restore reads the role key, so a single read proves that the first of the two timers
    // was cancelled, not merely that navigation happened once.
    expect(secureStore.operations.filter((operation) => operation === 'get zv_role')).toHaveLength(1);
    jest.restoreAllMocks();
  });
});
