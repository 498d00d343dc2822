import { createNavigationContainerRef } from '@react-navigation/native';

import type { ZorvantaRole } from './sessionStore';

export type DashboardParams = { role: ZorvantaRole; name: string; token: string };

export type RootStackParamList = {
  ZorvantaSplashScreen: undefined;
  WelcomeScreen: undefined;
  RoleScreen: { role: ZorvantaRole };
  ZorvantaDashboard: DashboardParams;
};

/** The one navigator; lets code without a screen (the forced sign-out) replace the stack. */
export const zorvantaNavigatorKey = createNavigationContainerRef<RootStackParamList>();

/** Shows the welcome screen with nothing beneath it, so back cannot return into a session. */
export function resetToWelcome(): void {
  if (!zorvantaNavigatorKey.isReady()) return;
  zorvantaNavigatorKey.reset({ index: 0, routes: [{ name: 'WelcomeScreen' }] });
}
