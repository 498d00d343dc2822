/*
 * Runs signOut against the fake HTTP peer and the fake secure store, checking the order of the
 * requests and what is left in memory and in storage. Each test saves a session and sets the
 * credentials separately, because the two are kept apart, then serves just the calls it expects. A
 * failed logout call splits the roles: a customer stays signed in, a driver is signed out anyway.
 */
import { secureStore } from '@/platform/testing/secureStore';
import { ok, sentCalls, serve } from '@/test/serveHttp';

import { currentCustomerToken, currentDriverCookie, setCredentials } from './credentials';
import { onSessionEvent } from './sessionEvents';
import { saveSession } from './sessionStore';
import { signOut } from './signOut';

/**
 * signOut does not await the new push registration, so its request can go out a few microtasks
 * after the promise settles; five turns of the queue leave room for it.
 */
async function flush() {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('signOut', () => {
  it.each([
    ['Customer', { customerToken: 'tk1' }, ['DELETE /api/customer/push-token', 'POST /api/customer/logout']],
    ['Driver', { driverCookie: 'zorvanta_driver=d1' }, ['DELETE /api/driver/push-token', 'POST /api/driver/logout']],
  ] as const)('signs a %s out: push dropped, backend told, session gone, work stopped', async (role, credentials, calls) => {
    const ended = jest.fn();
    const unsubscribe = onSessionEvent('ended', ended);
    await saveSession({ role, name: 'A', token: 'tk1', driverType: '', driverCookie: 'zorvanta_driver=d1' });
    setCredentials(credentials);
    serve({ [calls[0]]: ok(), [calls[1]]: ok() });
    await signOut(role);
    // The comparison covers order too: the push token is dropped first, and both requests go out
    // before the credentials are cleared.
    expect(sentCalls()).toEqual(calls);
    expect(secureStore.values.size).toBe(0);
    expect(currentCustomerToken()).toBe('');
    expect(currentDriverCookie()).toBeNull();
    expect(ended).toHaveBeenCalledTimes(1);
    unsubscribe();
  });

  it('stays signed in and registers push again when the logout call fails', async () => {
    await saveSession({ role: 'Customer', name: 'A', token: 'tk1', driverType: '', driverCookie: '' });
    setCredentials({ customerToken: 'tk1' });
    serve({
      'DELETE /api/customer/push-token': ok(),
      'POST /api/customer/logout': { networkError: 'Network request failed' },
      'POST /api/customer/push-token': ok(),
    });
    await expect(signOut('Customer')).rejects.toThrow('Network request failed');
    await flush();
    expect(sentCalls()).toEqual(['DELETE /api/customer/push-token', 'POST /api/customer/logout', 'POST /api/customer/push-token']);
    // The failure is rethrown before anything is cleared, so both the token in memory and the
    // stored role survive.
    expect(currentCustomerToken()).toBe('tk1');
    expect(secureStore.values.get('zv_role')).toBe('Customer');
  });
});

describe('signOut of a driver', () => {
  it('signs out on the phone even when the logout call fails, and registers no push again', async () => {
    await saveSession({ role: 'Driver', name: 'Ravi', token: '', driverType: 'Unified', driverCookie: 'zorvanta_driver=d1' });
    setCredentials({ driverCookie: 'zorvanta_driver=d1' });
    serve({ 'DELETE /api/driver/push-token': ok(), 'POST /api/driver/logout': { networkError: 'Network request failed' } });
    await expect(signOut('Driver')).resolves.toBeUndefined();
    // Gives a stray registration time to show itself, so the exact list below proves that none was
    // sent.
    await flush();
    expect(sentCalls()).toEqual(['DELETE /api/driver/push-token', 'POST /api/driver/logout']);
    expect(currentDriverCookie()).toBeNull();
    expect(secureStore.values.size).toBe(0);
  });
});
