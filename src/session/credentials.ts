/**
 * Process-wide sign-in state, never persisted. The background service has its own memory
 * and reads the stored cookie instead.
 */
export const sessionState = {
  /** "zorvanta_driver=" + value, sent by driverApiRequest; null when no driver is signed in. */
  driverSessionCookie: null as string | null,
  /** Guard of forceSignOut; cleared only by a driver's OTP sign-in. */
  driverLogoutInProgress: false,
};
