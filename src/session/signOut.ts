import { customerApiRequest, driverApiRequest } from './apiClient';
import { clearCredentials } from './credentials';
import { registerPushToken, unregisterPushToken } from './pushRegistration';
import { emitSessionEvent } from './sessionEvents';
import { clearSession, type Role } from './sessionStore';

const LOGOUT_PATHS: Record<Role, string> = {
  Customer: '/api/customer/logout',
  Driver: '/api/driver/logout',
};

/**
 * A voluntary sign-out: push is dropped, the backend ends the session, then the stored session
 * goes and `ended` stops what used it. A customer whose logout call fails stays signed in (with
 * push registered again) and the failure reaches the caller; a driver who asked to leave is
 * signed out on the phone all the same (the backend's cookie expires). The caller shows the
 * welcome screen.
 */
export async function signOut(role: Role): Promise<void> {
  await unregisterPushToken(role);
  try {
    const request = role === 'Customer' ? customerApiRequest : driverApiRequest;
    await request(LOGOUT_PATHS[role], { method: 'POST' });
  } catch (failure) {
    if (role === 'Customer') {
      void registerPushToken(role);
      throw failure;
    }
  }
  clearCredentials();
  emitSessionEvent('ended');
  try {
    await clearSession();
  } catch (failure) {
    // The credentials are gone from memory already; a customer hears of the failure.
    if (role === 'Customer') throw failure;
  }
}
