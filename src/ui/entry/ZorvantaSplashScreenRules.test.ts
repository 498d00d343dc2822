/*
 * Checks which screen a saved session leads to and which params go with it. No rendering or timer
 * is needed, since restoreTarget is a plain function of the session.
 */
import type { ZorvantaSession } from '@/app/sessionStore';

import { restoreTarget, type RestoreTarget } from './ZorvantaSplashScreenRules';

/**
 * The base is a complete customer session, so each row overrides just the fields it is about.
 */
const session = (overrides: Partial<ZorvantaSession>): ZorvantaSession => ({
  role: 'Customer',
  name: 'Asha',
  token: 'tk1',
  driverType: '',
  driverCookie: '',
  ...overrides,
});

describe('restoreTarget', () => {
  // The driver row stores the token 'stale' on purpose: the role alone decides, so the result is
  // an empty token and not the stored one.
  it.each<[string, ZorvantaSession | null, RestoreTarget]>([
    ['no session goes to the welcome screen', null, { screen: 'WelcomeScreen' }],
    ['a customer keeps the token', session({}), { screen: 'ZorvantaDashboard', params: { role: 'Customer', name: 'Asha', token: 'tk1' } }],
    [
      'an empty name greets as "Customer"',
      session({ name: '' }),
      { screen: 'ZorvantaDashboard', params: { role: 'Customer', name: 'Customer', token: 'tk1' } },
    ],
    [
      'a driver gets no token even when one was stored',
      session({ role: 'Driver', name: 'Ravi', token: 'stale', driverType: 'Unified', driverCookie: 'zorvanta_driver=dc9' }),
      { screen: 'ZorvantaDashboard', params: { role: 'Driver', name: 'Ravi', token: '' } },
    ],
    [
      'a driver without a cookie still goes to the dashboard',
      session({ role: 'Driver', name: '', token: '', driverType: 'Unified' }),
      { screen: 'ZorvantaDashboard', params: { role: 'Driver', name: 'Customer', token: '' } },
    ],
  ])('%s', (_case, saved, expected) => {
    expect(restoreTarget(saved)).toEqual(expected);
  });
});
