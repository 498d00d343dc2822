import { clearCredentials } from './credentials';
import { emitSessionEvent } from './sessionEvents';
import { clearSession } from './sessionStore';

let isInProgress = false;

/**
 * Ends whatever session is signed in after a 401 and shows the welcome screen. Concurrent
 * 401s run it once: the guard stays set until the next sign-in completes.
 */
export async function forceSignOut(): Promise<void> {
  if (isInProgress) return;
  isInProgress = true;
  clearCredentials();
  emitSessionEvent('ended');
  try {
    await clearSession();
  } catch {
    // Deliberately silent: the welcome screen is shown all the same.
  }
  emitSessionEvent('signedOut');
}

export function isForcedSignOutInProgress(): boolean {
  return isInProgress;
}

/** Called when any sign-in or restore completes, so the next 401 ends that session too. */
export function rearmForcedSignOut(): void {
  isInProgress = false;
}
