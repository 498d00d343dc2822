/*
 * Drives currentTripPosition against a fake location service, checking that each refusal gives its
 * message and that a granted request leads to one fix.
 */
import type { LocationPermission } from '@/platform/location';
import { location } from '@/platform/testing/location';

import { currentTripPosition } from './tripPosition';

describe('currentTripPosition', () => {
  it.each<[string, boolean, LocationPermission, LocationPermission | null, string]>([
    ['the service off', false, 'always', null, 'Please enable phone GPS.'],
    ['a permission still denied after asking', true, 'denied', null, 'Location permission is required.'],
    ['a permission denied for ever', true, 'deniedForever', null, 'Location permission is required.'],
  ])('refuses with %s', async (_name, serviceEnabled, permission, requestAnswer, message) => {
    location.serviceEnabled = serviceEnabled;
    location.permission = permission;
    location.requestAnswer = requestAnswer;
    await expect(currentTripPosition()).rejects.toThrow(message);
    // The refusal must come before the fix: the message alone would not show that no position was
    // read.
    expect(location.calls).not.toContain('getCurrentPosition');
  });

  it('asks once when denied, then takes one fix', async () => {
    location.permission = 'denied';
    location.requestAnswer = 'whileInUse';
    location.fixes = [{ latitude: 26.1, longitude: 73.2, accuracy: 5, timestamp: 0 }];
    // Accuracy and timestamp must be dropped: toEqual would fail on the extra keys. The expected
    // calls also fix the order, check before request before fix.
    await expect(currentTripPosition()).resolves.toEqual({ latitude: 26.1, longitude: 73.2 });
    expect(location.calls).toEqual(['check', 'request', 'getCurrentPosition']);
  });
});
