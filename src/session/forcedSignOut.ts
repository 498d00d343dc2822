import { BackgroundGps } from '@/tracking/backgroundGps';
import { DriverLiveGps } from '@/tracking/driverLiveGps';

import { resetToWelcome } from '@/app/navigation';
import { clearSession } from './sessionStore';
import { sessionState } from './credentials';

/**
 * Ends whatever session is signed in after a 401 and shows the welcome screen. Concurrent
 * 401s run it once: the guard stays set until the next driver OTP sign-in.
 */
export async function forceSignOut(): Promise<void> {
  if (sessionState.driverLogoutInProgress) return;
  sessionState.driverLogoutInProgress = true;
  sessionState.driverSessionCookie = null;
  try {
    BackgroundGps.stop();
    DriverLiveGps.instance.stop();
    await clearSession();
  } catch {
    // Deliberately silent: the rest of the block is skipped, the navigation still happens.
  }
  resetToWelcome();
}
