import type { DashboardParams } from '@/app/navigation';
import type { ZorvantaSession } from '@/app/sessionStore';

export type RestoreTarget = { screen: 'WelcomeScreen' } | { screen: 'ZorvantaDashboard'; params: DashboardParams };

/** Where a start goes: a saved session to its dashboard, anything else to the welcome screen. */
export function restoreTarget(session: ZorvantaSession | null): RestoreTarget {
  if (!session) return { screen: 'WelcomeScreen' };
  return {
    screen: 'ZorvantaDashboard',
    params: {
      role: session.role,
      name: session.name || 'Customer',
      // A driver's home never carries a token, whatever the store holds.
      token: session.role === 'Customer' ? session.token : '',
    },
  };
}
