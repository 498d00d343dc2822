/*
 * Checks the order in which one position fix is obtained: service, then permission, then the fix,
 * with a refusal ending the sequence. The fake `location` is shared mutable state, so each case
 * sets what it depends on before the call and then reads the recorded calls.
 */
import { ClientError } from '@/lib/clientError';
import type { LocationPermission } from '@/platform/location';
import { location } from '@/platform/testing/location';

import { currentPosition, GODOWN_POSITION_TEXTS, VERIFICATION_POSITION_TEXTS } from './phonePosition';

const FIX = { latitude: 26.2912, longitude: 73.0338, accuracy: 6, timestamp: 0 };

describe('currentPosition', () => {
  // The two permission columns are what the check finds and what the single request answers; null
  // stands where no request is expected.
  it.each<[string, boolean, LocationPermission, LocationPermission | null, string | null, string[]]>([
    ['takes one fix with the permission held', true, 'whileInUse', null, null, ['check', 'getCurrentPosition']],
    ['asks once and takes a fix when granted then', true, 'denied', 'whileInUse', null, ['check', 'request', 'getCurrentPosition']],
    ['asks once and refuses when still denied', true, 'denied', 'denied', 'GPS permission required', ['check', 'request']],
    ['refuses without asking when denied for ever', true, 'deniedForever', null, 'GPS permission required', ['check']],
    ['refuses before anything else with the service off', false, 'whileInUse', null, 'Enable phone location service', []],
  ])('%s', async (_name, serviceEnabled, permission, answer, failure, calls) => {
    location.serviceEnabled = serviceEnabled;
    location.permission = permission;
    location.requestAnswer = answer;
    location.fixes = [FIX];
    // The promise is held un-awaited so that either outcome can be asserted on the same call.
    const asked = currentPosition(VERIFICATION_POSITION_TEXTS);
    if (failure) await expect(asked).rejects.toEqual(new ClientError(failure));
    else await expect(asked).resolves.toEqual({ latitude: 26.2912, longitude: 73.0338 });
    // The service question leaves no entry here, hence the empty list with the service off.
    expect(location.calls).toEqual(calls);
  });

  it('uses the texts of the godown arrival there', async () => {
    location.serviceEnabled = false;
    await expect(currentPosition(GODOWN_POSITION_TEXTS)).rejects.toEqual(new ClientError('Enable phone GPS'));
    // With the service on, the call gets as far as the permission text.
    location.serviceEnabled = true;
    location.permission = 'deniedForever';
    await expect(currentPosition(GODOWN_POSITION_TEXTS)).rejects.toEqual(new ClientError('GPS permission required'));
  });
});
