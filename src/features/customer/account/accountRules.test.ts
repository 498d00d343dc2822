/*
 * Checks the pure rules behind the account tab: the row texts, the editor's starting values and
 * the body sent on save.
 */
import type { JsonObject } from '@/lib/records';

import { accountView, editProfileDefaults, profileUpdateBody } from './accountRules';

const fullProfile = { _id: 'c1', name: 'Asha Rao', mobile: '9876543210', email: 'asha@example.in' };

describe('accountView', () => {
  // Blank counts as missing: a name of two spaces gives the dashboard name, and null or an absent
  // key behaves like an empty text.
  it.each<[JsonObject | null, { name: string; mobile: string; email: string }]>([
    [null, { name: 'Signed In', mobile: 'Loading...', email: 'Not added' }],
    [fullProfile, { name: 'Asha Rao', mobile: '9876543210', email: 'asha@example.in' }],
    [{ name: '  ', mobile: '', email: '' }, { name: 'Signed In', mobile: 'Loading...', email: 'Not added' }],
    [{ name: 'Ravi', email: null }, { name: 'Ravi', mobile: 'Loading...', email: 'Not added' }],
  ])('shows %j as %j', (profile, expected) => {
    expect(accountView(profile, 'Signed In')).toEqual(expected);
  });
});

describe('profile editing', () => {
  // A missing email starts as an empty input, not as the "Not added" text of the row, which would
  // otherwise be saved as an address.
  it.each<[JsonObject, { name: string; email: string }]>([
    [fullProfile, { name: 'Asha Rao', email: 'asha@example.in' }],
    [{ name: '', email: null }, { name: 'Signed In', email: '' }],
  ])('prefills the dialog from %j', (profile, expected) => {
    expect(editProfileDefaults(profile, 'Signed In')).toEqual(expected);
  });

  it('sends both fields trimmed, in this order, without other checks', () => {
    // Compared as JSON text because toEqual would ignore the order of the keys.
    expect(JSON.stringify(profileUpdateBody('  Asha  ', ' '))).toBe('{"name":"Asha","email":""}');
  });
});
