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
 * goes. A failure leaves the user signed in (with push registered again) and reaches the caller;
 * the caller shows the welcome screen.
 */
export async function signOut(role: Role): Promise<void> {
  await unregisterPushToken(role);
  try {
    const request = role === 'Customer' ? customerApiRequest : driverApiRequest;
    await request(LOGOUT_PATHS[role], { method: 'POST' });
  } catch (failure) {
    void registerPushToken(role);
    throw failure;
  }
  clearCredentials();
  emitSessionEvent('ended');
  await clearSession();
}
