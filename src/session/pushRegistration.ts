import { textFormOf } from '@/lib/clientError';
import { logger } from '@/platform/log/log';
import { push } from '@/platform/push/push';

import { customerApiRequest, driverApiRequest } from './apiClient';
import { currentCustomerToken, currentDriverCookie } from './credentials';
import type { Role } from './sessionStore';

const PLATFORM = 'android';

/**
 * Ties the device's messaging token to the signed-in account. Best effort: never fails. The
 * credential is read after the permission answer, so a session ended meanwhile sends nothing.
 */
export async function registerPushToken(role: Role): Promise<void> {
  try {
    if ((await push.requestPermission()) === 'denied') {
      logger.log('Zorvanta notifications permission denied');
      return;
    }
    const deviceToken = await push.getDeviceToken();
    if (!deviceToken) return;
    const body = { token: deviceToken, platform: PLATFORM };
    if (role === 'Customer' && currentCustomerToken()) {
      await customerApiRequest('/api/customer/push-token', { method: 'POST', body });
    } else if (role === 'Driver' && currentDriverCookie()) {
      await driverApiRequest('/api/driver/push-token', { method: 'POST', body });
    }
    logger.log('Zorvanta FCM device registration completed');
  } catch (failure) {
    logger.log(`Zorvanta FCM registration error: ${textFormOf(failure)}`);
  }
}

/** Deactivates the device's token before a voluntary sign-out clears the session. Never fails. */
export async function unregisterPushToken(role: Role): Promise<void> {
  try {
    const deviceToken = await push.getDeviceToken();
    if (!deviceToken) return;
    const body = { token: deviceToken };
    if (role === 'Customer' && currentCustomerToken()) {
      await customerApiRequest('/api/customer/push-token', { method: 'DELETE', body });
    } else if (role === 'Driver' && currentDriverCookie()) {
      await driverApiRequest('/api/driver/push-token', { method: 'DELETE', body });
    }
  } catch (failure) {
    logger.log(`Zorvanta FCM token deactivation error: ${textFormOf(failure)}`);
  }
}
