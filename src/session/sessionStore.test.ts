/*
 * Checks how a session is saved, read and cleared in the secure store, and how a forced sign-out
 * ties that to tracking and navigation. The fake store records its operations in order and can
 * fail the next one of a kind, which shows where a sequence stops. The forced sign-out tests run
 * either directly or through API calls answered with 401. Credentials and the sign-out guard are
 * module state shared by the tests, so they are reset before each one.
 */
import { backgroundHost } from '@/platform/testing/backgroundHost';
import { http } from '@/platform/testing/http';
import { secureStore } from '@/platform/testing/secureStore';
import { DriverLiveGps } from '@/tracking/driverLiveGps';

import { customerApiRequest, driverApiRequest } from './apiClient';
import { forceSignOut, rearmForcedSignOut } from './forcedSignOut';
import { navigationRef } from '@/app/navigation';
import { clearSession, readSession, saveSession } from './sessionStore';
import { currentDriverCookie, setCredentials } from './credentials';

const DRIVER = {
  role: 'Driver',
  name: 'Ravi',
  token: '',
  driverType: 'Unified',
  driverCookie: 'zorvanta_driver=c1',
} as const;

function store(values: Record<string, string>) {
  for (const [key, value] of Object.entries(values)) secureStore.values.set(key, value);
}

beforeEach(() => {
  setCredentials({ driverCookie: null });
  // The guard stays set after a forced sign-out. Without this, forceSignOut in the next test would
  // return at once and do nothing.
  rearmForcedSignOut();
});

describe('readSession', () => {
  // The role is compared as it stands, without trimming or folding case, so the leading space in
  // the last value is enough to make it no session.
  it.each(['customer', 'DRIVER', '', 'Admin', ' Customer'])('reads role %p as no session without reading further', async (role) => {
    store({ zv_role: role, zv_name: 'A', zv_token: 't', zv_driver_type: 'x', zv_driver_cookie: 'c' });
    await expect(readSession()).resolves.toBeNull();
    expect(secureStore.operations).toEqual(['get zv_role']);
  });

  it('reads no session from an empty store', async () => {
    await expect(readSession()).resolves.toBeNull();
  });

  it('reads missing values as empty texts, in key order', async () => {
    store({ zv_role: 'Driver', zv_name: 'Ravi' });
    await expect(readSession()).resolves.toEqual({ role: 'Driver', name: 'Ravi', token: '', driverType: '', driverCookie: '' });
    // The reads are awaited one after another, with the role first because it decides whether the
    // rest are needed.
    expect(secureStore.operations).toEqual(['get zv_role', 'get zv_name', 'get zv_token', 'get zv_driver_type', 'get zv_driver_cookie']);
  });

  it('lets a failing store reach the caller', async () => {
    secureStore.failNext('get');
    await expect(readSession()).rejects.toThrow('store get failed');
  });
});

describe('save and clear', () => {
  it('round-trips a session', async () => {
    await saveSession(DRIVER);
    await expect(readSession()).resolves.toEqual(DRIVER);
  });

  it('stops at a failing write and reports it', async () => {
    secureStore.failNext('set');
    await expect(saveSession(DRIVER)).rejects.toThrow('store set failed');
  });

  it('leaves no session to restore when a save fails part way, even over an older one', async () => {
    await saveSession({ role: 'Customer', name: 'Asha', token: 't', driverType: '', driverCookie: '' });
    // The failing write is the name, the first one after the old role was deleted. The older
    // customer's name and token are still stored, but without a role readSession returns null, so
    // they cannot mix with the driver's values.
    secureStore.failNext('set');
    await expect(saveSession(DRIVER)).rejects.toThrow('store set failed');
    await expect(readSession()).resolves.toBeNull();
  });

  it('clears the five session keys and leaves the tracking queue and trip list', async () => {
    await saveSession(DRIVER);
    store({ zv_driver_offline_gps_v1: '[{"latitude":1}]', zv_driver_active_trip_ids_v1: '["t1"]' });
    await clearSession();
    expect([...secureStore.values.keys()].sort()).toEqual(['zv_driver_active_trip_ids_v1', 'zv_driver_offline_gps_v1']);
  });
});

describe('forceSignOut', () => {
  let reset: jest.SpyInstance;

  beforeEach(() => {
    // No navigator is mounted here, so the ref is made to look ready and `reset` only records its
    // calls.
    jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
    reset = jest.spyOn(navigationRef, 'reset').mockImplementation(() => {});
    // driverApiRequest throws before sending when there is no cookie, so the 401 test below
    // depends on this one.
    setCredentials({ driverCookie: DRIVER.driverCookie });
  });

  afterEach(() => jest.restoreAllMocks());

  it('stops both location services, clears the session and shows the welcome screen alone', async () => {
    await saveSession(DRIVER);
    const liveStop = jest.spyOn(DriverLiveGps.instance, 'stop');
    await forceSignOut();
    // forceSignOut calls neither location service itself; both are reached through the session
    // events it emits.
    expect(backgroundHost.sent).toEqual(['zorvanta.stop']);
    expect(liveStop).toHaveBeenCalledTimes(1);
    expect(await readSession()).toBeNull();
    expect(currentDriverCookie()).toBeNull();
    expect(reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'WelcomeScreen' }] });
  });

  it('turns many concurrent 401s into one sign-out, while every call still fails', async () => {
    await saveSession(DRIVER);
    // saveSession also begins by deleting zv_role. Dropping its operations leaves only the deletes
    // made by the sign-out to be counted below.
    secureStore.operations.length = 0;
    // The body is not JSON, which does no harm: a 401 is handled before the body is decoded.
    http.handle(() => ({ status: 401, body: 'nope' }));
    // The first call to see its 401 sets the guard before awaiting anything. The others then
    // return from forceSignOut straight away, yet each still throws its own SignedOutError.
    const results = await Promise.allSettled([
      driverApiRequest('/api/driver/trips'),
      driverApiRequest('/api/driver/me'),
      customerApiRequest('/api/customer/profile'),
    ]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected']);
    expect(secureStore.operations.filter((op) => op === 'delete zv_role')).toHaveLength(1);
    expect(reset).toHaveBeenCalledTimes(1);
    expect(backgroundHost.sent).toHaveLength(1);
  });

  it('does nothing more after a sign-out until the guard is re-armed', async () => {
    await forceSignOut();
    // Saving alone does not re-arm the guard, so the second forceSignOut returns at its first line
    // and this session stays stored.
    await saveSession(DRIVER);
    await forceSignOut();
    expect(await readSession()).toEqual(DRIVER);
    expect(reset).toHaveBeenCalledTimes(1);
  });

  it('skips the rest of the block on a failure and still navigates', async () => {
    await saveSession(DRIVER);
    secureStore.failNext('delete');
    await expect(forceSignOut()).resolves.toBeUndefined();
    // The delete that fails is the first, of zv_role, so clearSession stops there and the name is
    // never reached. forceSignOut swallows the error and still emits `signedOut`, which leads to
    // the reset.
    expect(secureStore.values.get('zv_name')).toBe('Ravi');
    expect(reset).toHaveBeenCalledTimes(1);
  });

  it('clears the session without a screen change when there is no navigator yet', async () => {
    (navigationRef.isReady as jest.Mock).mockReturnValue(false);
    await saveSession({ role: 'Customer', name: 'Asha', token: 't', driverType: '', driverCookie: '' });
    await forceSignOut();
    expect(await readSession()).toBeNull();
    expect(reset).not.toHaveBeenCalled();
  });
});
