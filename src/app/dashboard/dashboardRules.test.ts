/*
 * Pins down the dashboard's pure rules with tables of input and expected result: which booking
 * screen opens, what the account shows and sends, how availability answers are read, and when
 * location is asked for. Nothing is rendered or requested, so each row is a direct call. Many rows
 * feed odd backend values, since the rules take loose JSON and must turn it into definite texts
 * and booleans.
 */
import type { JsonObject } from '@/lib/records';
import type { LocationPermission } from '@/platform/location';

import {
  accountView,
  availabilityLabel,
  editProfileDefaults,
  locationContinueStep,
  locationRequestMessage,
  needsLocationPrompt,
  onlineFromMe,
  onlineFromUpdate,
  profileUpdateBody,
  serviceLaunch,
} from './dashboardRules';

/**
 * The complete case; the other profiles in the tables leave out or blank some of these fields to
 * reach the fallbacks.
 */
const fullProfile = { _id: 'c1', name: 'Asha Rao', mobile: '9876543210', email: 'asha@example.in' };

describe('serviceLaunch', () => {
  it.each<[string, number, JsonObject | null, ReturnType<typeof serviceLaunch>]>([
    ['local gets the token only', 0, fullProfile, { screen: 'LocalBookingScreen', params: { token: 't1' } }],
    [
      'outstation prefers the loaded profile',
      1,
      fullProfile,
      { screen: 'OutstationFTLBookingScreen', params: { token: 't1', name: 'Asha Rao', mobile: '9876543210' } },
    ],
    [
      'PTL without a profile uses the sign-in name and no mobile',
      2,
      null,
      { screen: 'PtlBookingScreen', params: { token: 't1', name: 'Signed In', mobile: '' } },
    ],
    [
      'a profile without name or mobile falls back to the sign-in name and ""',
      2,
      { _id: 'c1', name: '', email: null },
      { screen: 'PtlBookingScreen', params: { token: 't1', name: 'Signed In', mobile: '' } },
    ],
    [
      'a numeric mobile is passed as text',
      1,
      { name: null, mobile: 9876543210 },
      { screen: 'OutstationFTLBookingScreen', params: { token: 't1', name: 'Signed In', mobile: '9876543210' } },
    ],
  ])('%s', (_case, selected, profile, expected) => {
    // The selected index picks the screen: 0 local, 1 outstation, 2 PTL. Token and sign-in name
    // are the same in every row, so "Signed In" in a result means that the profile had no usable
    // name.
    expect(serviceLaunch(selected, 't1', 'Signed In', profile)).toEqual(expected);
  });
});

describe('accountView', () => {
  it.each<[JsonObject | null, { name: string; mobile: string; email: string }]>([
    [null, { name: 'Signed In', mobile: 'Loading...', email: 'Not added' }],
    [fullProfile, { name: 'Asha Rao', mobile: '9876543210', email: 'asha@example.in' }],
    [{ name: '  ', mobile: '', email: '' }, { name: 'Signed In', mobile: 'Loading...', email: 'Not added' }],
    [{ name: 'Ravi', email: null }, { name: 'Ravi', mobile: 'Loading...', email: 'Not added' }],
  ])('shows %j as %j', (profile, expected) => {
    // A name of blanks counts as missing, so '  ' gives the sign-in name. The mobile reads
    // "Loading..." both without a profile and with one that lacks the number.
    expect(accountView(profile, 'Signed In')).toEqual(expected);
  });
});

describe('profile editing', () => {
  it.each<[JsonObject, { name: string; email: string }]>([
    [fullProfile, { name: 'Asha Rao', email: 'asha@example.in' }],
    [{ name: '', email: null }, { name: 'Signed In', email: '' }],
  ])('prefills the dialog from %j', (profile, expected) => {
    // Unlike the account view, a missing email becomes an empty string here, so the placeholder
    // "Not added" can't end up in the edit field.
    expect(editProfileDefaults(profile, 'Signed In')).toEqual(expected);
  });

  it('sends both fields trimmed, in this order, without other checks', () => {
    // Compared as JSON text because toEqual would ignore the order of the keys. An email of one
    // blank is sent as "" and not left out.
    expect(JSON.stringify(profileUpdateBody('  Asha  ', ' '))).toBe('{"name":"Asha","email":""}');
  });
});

describe('availability', () => {
  it.each<[JsonObject, boolean]>([
    [{ success: true, driver: { isOnline: true } }, true],
    [{ success: true, driver: { isOnline: 'true' } }, false],
    [{ success: true, driver: { isOnline: 1 } }, false],
    [{ success: true, isOnline: true }, false],
    [{ success: true, driver: null }, false],
  ])('reads %j from /api/driver/me as online %p', (answer, expected) => {
    // The flag counts only as a real true inside driver: the text 'true', the number 1 and a flag
    // at the top level all read as offline, and a null driver does not throw.
    expect(onlineFromMe(answer)).toBe(expected);
  });

  it.each<[JsonObject, boolean]>([
    [{ success: true, isOnline: true }, true],
    [{ success: true, isOnline: false, message: 'Your documents are under verification' }, false],
    [{ success: true, isOnline: 'true' }, false],
    [{ success: true, driver: { isOnline: true } }, false],
  ])('reads %j from an availability change as online %p', (answer, expected) => {
    // The answer to a change carries the flag at the top level instead, so the two readers can't
    // be swapped: a flag nested in driver reads as offline here.
    expect(onlineFromUpdate(answer)).toBe(expected);
  });

  it.each<[boolean, boolean, string]>([
    [true, true, 'Loading'],
    [true, false, 'Loading'],
    [false, true, 'Online'],
    [false, false, 'Offline'],
  ])('labels loading %p online %p as %s', (isLoading, isOnline, expected) => {
    // Loading wins over the flag, so a status not yet confirmed is not shown as Online or Offline.
    expect(availabilityLabel(isLoading, isOnline)).toBe(expected);
  });
});

describe('location permission prompt', () => {
  it.each<[LocationPermission, boolean, 'openSettings' | 'request']>([
    ['always', false, 'request'],
    ['whileInUse', false, 'request'],
    ['denied', true, 'request'],
    ['deniedForever', true, 'openSettings'],
  ])('permission %s: prompt %p, Continue does %s', (permission, prompts, step) => {
    // Both denied states prompt, but they part at Continue: after "denied" the system can be asked
    // again, while "deniedForever" has to go through the settings.
    expect(needsLocationPrompt(permission)).toBe(prompts);
    expect(locationContinueStep(permission)).toBe(step);
  });

  it.each<[LocationPermission, string | null]>([
    ['whileInUse', null],
    ['always', null],
    ['denied', null],
    ['deniedForever', 'Enable Location permission in Android app settings.'],
  ])('after the system request answers %s the message is %p', (answer, message) => {
    // A plain "denied" gives no message; the hint about the settings is kept for the answer that
    // another request can't change.
    expect(locationRequestMessage(answer)).toBe(message);
  });
});
