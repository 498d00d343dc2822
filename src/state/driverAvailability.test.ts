/*
 * Checks how a driver's online state is read from the backend's answer and when that answer
 * reaches the shared store. The answers come from the fake HTTP peer, and one is held back so that
 * the session can end while the request is still under way.
 */
import { act } from '@testing-library/react-native';

import type { JsonObject } from '@/lib/records';
import { setCredentials } from '@/session/credentials';
import { emitSessionEvent } from '@/session/sessionEvents';
import { deferred, ok, sentCalls, serve } from '@/test/serveHttp';

import { driverAvailability, onlineFromUpdate, requestAvailability } from './driverAvailability';

const AVAILABILITY = 'PATCH /api/driver/availability';

beforeEach(() => setCredentials({ driverCookie: 'zorvanta_driver=dc9' }));

describe('availability', () => {
  // Only a boolean true at the top level counts: the text 'true' and a flag nested under driver
  // both read as offline.
  it.each<[JsonObject, boolean]>([
    [{ success: true, isOnline: true }, true],
    [{ success: true, isOnline: false, message: 'Your documents are under verification' }, false],
    [{ success: true, isOnline: 'true' }, false],
    [{ success: true, driver: { isOnline: true } }, false],
  ])('reads %j from an availability change as online %p', (answer, expected) => {
    expect(onlineFromUpdate(answer)).toBe(expected);
  });
});

describe('requestAvailability', () => {
  it('keeps what the backend confirms, not what was asked', async () => {
    serve({ [AVAILABILITY]: ok({ isOnline: false, message: 'Your documents are under verification' }) });
    await expect(requestAvailability(true)).resolves.toBe(false);
    expect(sentCalls()).toEqual([AVAILABILITY]);
    // A refusal is an answer too, so loading is over although the driver stays offline.
    expect(driverAvailability.get()).toEqual({ isOnline: false, isLoading: false });
  });

  it('keeps no answer that arrives after the session ended', async () => {
    const held = deferred();
    serve({ [AVAILABILITY]: held.answer });
    // The count of ended sessions is noted at this call, before the event below raises it; the two
    // then differ and the late answer is not stored.
    const asked = requestAvailability(true);
    act(() => emitSessionEvent('ended'));
    await act(async () => held.resolve(ok({ isOnline: true })));
    // The caller still gets the confirmed true; only the store ignores it and keeps its reset
    // state.
    await expect(asked).resolves.toBe(true);
    expect(driverAvailability.get()).toEqual({ isOnline: false, isLoading: true });
  });
});
