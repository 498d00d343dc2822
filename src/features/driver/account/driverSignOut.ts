import { emitSessionEvent } from '@/session/sessionEvents';
import { signOut } from '@/session/signOut';

/** Signs the driver out whatever the backend answers (the session module finishes it). */
export function signOutDriver(): Promise<void> {
  return signOut('Driver');
}

/** The welcome screen, from wherever the app is: the app's navigator handle resets the stack. */
export function showWelcomeFromAnywhere(): void {
  emitSessionEvent('signedOut');
}
