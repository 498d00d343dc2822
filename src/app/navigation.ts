import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from '@/navigation/routeParams';
import { onSessionEvent } from '@/session/sessionEvents';

/** The one navigator; lets code without a screen (the forced sign-out) replace the stack. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Shows the welcome screen with nothing beneath it, so back cannot return into a session. */
export function resetToWelcome(): void {
  if (!navigationRef.isReady()) return;
  navigationRef.reset({ index: 0, routes: [{ name: 'WelcomeScreen' }] });
}

onSessionEvent('signedOut', resetToWelcome);
