/*
 * Checks where a start leads for each kind of saved session, comparing the whole target so that an
 * extra param would fail too.
 */
import type { StoredSession } from '@/session/sessionStore';

import { restoreTarget, type RestoreTarget } from './splashRules';

/**
 * A complete customer session; each row overrides only the fields its case is about.
 */
const session = (overrides: Partial<StoredSession>): StoredSession => ({
  role: 'Customer',
  name: 'Asha',
  token: 'tk1',
  driverType: '',
  driverCookie: '',
  ...overrides,
});

describe('restoreTarget', () => {
  // The name falls back on an empty string for both roles, so a nameless driver is greeted as
  // "Customer" as well. Neither a stale token nor a missing cookie changes the target: only the
  // presence of a session counts.
  it.each<[string, StoredSession | null, RestoreTarget]>([
    ['no session goes to the welcome screen', null, { screen: 'WelcomeScreen' }],
    ['a customer goes to the dashboard by name', session({}), { screen: 'Dashboard', params: { role: 'Customer', name: 'Asha' } }],
    [
      'an empty name greets as "Customer"',
      session({ name: '' }),
      { screen: 'Dashboard', params: { role: 'Customer', name: 'Customer' } },
    ],
    [
      'a driver goes to the dashboard with no credential in its params',
      session({ role: 'Driver', name: 'Ravi', token: 'stale', driverType: 'Unified', driverCookie: 'zorvanta_driver=dc9' }),
      { screen: 'Dashboard', params: { role: 'Driver', name: 'Ravi' } },
    ],
    [
      'a driver without a cookie still goes to the dashboard',
      session({ role: 'Driver', name: '', token: '', driverType: 'Unified' }),
      { screen: 'Dashboard', params: { role: 'Driver', name: 'Customer' } },
    ],
  ])('%s', (_case, saved, expected) => {
    expect(restoreTarget(saved)).toEqual(expected);
  });
});
