import { ZorvantaBackgroundGps } from '@/tracking/backgroundGps';
import { ZorvantaDriverLiveGps } from '@/tracking/driverLiveGps';

import { resetToWelcome } from './navigation';
import { clearZorvantaSession } from './sessionStore';
import { sessionState } from './sessionState';

/**
 * Ends whatever session is signed in after a 401 and shows the welcome screen. Concurrent
 * 401s run it once: the guard stays set until the next driver OTP sign-in.
 */
export async function forceDriverLogout(): Promise<void> {
  if (sessionState.driverLogoutInProgress) return;
  sessionState.driverLogoutInProgress = true;
  sessionState.driverSessionCookie = null;
  try {
    ZorvantaBackgroundGps.stop();
    ZorvantaDriverLiveGps.instance.stop();
    await clearZorvantaSession();
  } catch {
    // Deliberately silent: the rest of the block is skipped, the navigation still happens.
  }
  resetToWelcome();
}
