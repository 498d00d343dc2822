/*
 * Checks the rules of the location prompt as tables, one row for each permission: whether to
 * prompt, what Continue does and which message follows the system request.
 */
import type { LocationPermission } from '@/platform/location';

import { locationContinueStep, locationRequestMessage, needsLocationPrompt } from './locationPromptRules';

describe('location permission prompt', () => {
  // The granted rows also expect 'request', because the step depends only on whether the
  // permission is 'deniedForever'; whether to prompt is asked separately.
  it.each<[LocationPermission, boolean, 'openSettings' | 'request']>([
    ['always', false, 'request'],
    ['whileInUse', false, 'request'],
    ['denied', true, 'request'],
    ['deniedForever', true, 'openSettings'],
  ])('permission %s: prompt %p, Continue does %s', (permission, prompts, step) => {
    expect(needsLocationPrompt(permission)).toBe(prompts);
    expect(locationContinueStep(permission)).toBe(step);
  });

  it.each<[LocationPermission, string | null]>([
    ['whileInUse', null],
    ['always', null],
    ['denied', null],
    ['deniedForever', 'Enable Location permission in Android app settings.'],
  ])('after the system request answers %s the message is %p', (answer, message) => {
    expect(locationRequestMessage(answer)).toBe(message);
  });
});
