import type { DashboardParams } from '@/navigation/routeParams';
import type { StoredSession } from '@/session/sessionStore';

export type RestoreTarget = { screen: 'WelcomeScreen' } | { screen: 'Dashboard'; params: DashboardParams };

/** Where a start goes: a saved session to its dashboard, anything else to the welcome screen. */
export function restoreTarget(session: StoredSession | null): RestoreTarget {
  if (!session) return { screen: 'WelcomeScreen' };
  return {
    screen: 'Dashboard',
    params: {
      role: session.role,
      name: session.name || 'Customer',
    },
  };
}
