/*
 * Checks that completing a sign-in and restoring a saved one both end in the same state:
 * credentials in memory and push registration under way. Routes are served by method and path, so
 * a test can answer the push call and a later API call differently. The results are read back
 * through the real credentials and session store. One test goes on to a 401, which ties signing in
 * to the forced sign-out guard.
 */
import { http } from '@/platform/testing/http';
import { secureStore } from '@/platform/testing/secureStore';
import { serve, ok, sentCalls } from '@/test/serveHttp';

import { customerApiRequest } from './apiClient';
import { currentCustomerToken, currentDriverCookie } from './credentials';
import { onSessionEvent } from './sessionEvents';
import { readSession } from './sessionStore';
import { completeSignIn, restoreSession } from './signIn';

const CUSTOMER = { role: 'Customer', name: 'Asha', customerToken: 'tk1', driverCookie: '' } as const;

describe('completeSignIn', () => {
  it('keeps the customer token in memory, saves the session and registers push', async () => {
    serve({ 'POST /api/customer/push-token': ok() });
    await expect(completeSignIn(CUSTOMER)).resolves.toEqual({ role: 'Customer', name: 'Asha' });
    expect(currentCustomerToken()).toBe('tk1');
    expect(currentDriverCookie()).toBeNull();
    await expect(readSession()).resolves.toEqual({ role: 'Customer', name: 'Asha', token: 'tk1', driverType: '', driverCookie: '' });
    // Registration awaits the permission and the device token before it sends, so pending promise
    // callbacks get another turn before the last request is examined.
    await Promise.resolve();
    expect(http.requests.at(-1)?.headers['x-customer-token']).toBe('tk1');
  });

  it('saves a driver with the cookie and no token', async () => {
    serve({ 'POST /api/driver/push-token': ok() });
    // For a driver the customer token passed in is dropped, in memory as well as in the store. The
    // driver type `Unified` is saved although the input has none.
    await completeSignIn({ role: 'Driver', name: 'Ravi', customerToken: 'ignored', driverCookie: 'zorvanta_driver=d1' });
    expect(currentDriverCookie()).toBe('zorvanta_driver=d1');
    expect(currentCustomerToken()).toBe('');
    await expect(readSession()).resolves.toEqual({ role: 'Driver', name: 'Ravi', token: '', driverType: 'Unified', driverCookie: 'zorvanta_driver=d1' });
  });

  it('lets a customer revoked twice be signed out twice', async () => {
    const signedOut = jest.fn();
    const unsubscribe = onSessionEvent('signedOut', signedOut);
    serve({ 'POST /api/customer/push-token': ok(), 'GET /api/customer/profile': { status: 401, body: {} } });
    // The 401 of round 1 leaves the guard set. Round 2 reaches a second `signedOut` only because
    // completeSignIn re-arms it; otherwise the count would stay at 1 and the revoked session would
    // remain stored.
    for (const round of [1, 2]) {
      await completeSignIn(CUSTOMER);
      // `send` throws the same login text for every 401, whether a customer or a driver made the
      // call.
      await expect(customerApiRequest('/api/customer/profile')).rejects.toThrow('Driver login required. Please log in again.');
      expect(signedOut).toHaveBeenCalledTimes(round);
      await expect(readSession()).resolves.toBeNull();
      expect(currentCustomerToken()).toBe('');
    }
    // Listeners live in a module-level set, so one left behind would go on being called by later
    // sign-outs.
    unsubscribe();
  });
});

describe('restoreSession', () => {
  it('takes the saved customer up again, with push registered through its token', async () => {
    serve({ 'POST /api/customer/push-token': ok() });
    // The keys are written straight to the store, so the restore is tested without relying on
    // saveSession.
    for (const [key, value] of Object.entries({ zv_role: 'Customer', zv_name: 'Asha', zv_token: 'tk9', zv_driver_type: '', zv_driver_cookie: '' })) {
      secureStore.values.set(key, value);
    }
    await expect(restoreSession()).resolves.toMatchObject({ role: 'Customer', token: 'tk9' });
    expect(currentCustomerToken()).toBe('tk9');
    await Promise.resolve();
    await Promise.resolve();
    expect(sentCalls()).toEqual(['POST /api/customer/push-token']);
  });

  it('answers no session, and sets nothing, when the store cannot be read', async () => {
    // The first read, of the role, fails. readSession passes that error on, so the null answer is
    // restoreSession's own handling of it.
    secureStore.failNext('get');
    await expect(restoreSession()).resolves.toBeNull();
    expect(currentCustomerToken()).toBe('');
    expect(currentDriverCookie()).toBeNull();
  });
});
