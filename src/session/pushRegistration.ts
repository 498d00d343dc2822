import { textFormOf } from '@/lib/clientError';
import { logger } from '@/platform/log/log';
import { push } from '@/platform/push/push';

import { apiRequest, driverApiRequest } from './apiClient';
import type { Role } from './sessionStore';
import { sessionState } from './credentials';

const PLATFORM = 'android';

/** Ties the device's messaging token to the signed-in account. Best effort: never fails. */
export async function registerPushToken(token: string, cookie: string, role: Role): Promise<void> {
  try {
    if ((await push.requestPermission()) === 'denied') {
      logger.log('Zorvanta notifications permission denied');
      return;
    }
    const deviceToken = await push.getDeviceToken();
    if (!deviceToken) return;
    const body = { token: deviceToken, platform: PLATFORM };
    if (role === 'Customer' && token) {
      await apiRequest('/api/customer/push-token', { method: 'POST', body, token });
    } else if (role === 'Driver' && cookie) {
      sessionState.driverSessionCookie = cookie;
      await driverApiRequest('/api/driver/push-token', { method: 'POST', body });
    }
    logger.log('Zorvanta FCM device registration completed');
  } catch (failure) {
    logger.log(`Zorvanta FCM registration error: ${textFormOf(failure)}`);
  }
}

/** Deactivates the device's token before a voluntary sign-out clears the session. Never fails. */
export async function unregisterPushToken(token: string, role: Role): Promise<void> {
  try {
    const deviceToken = await push.getDeviceToken();
    if (!deviceToken) return;
    const body = { token: deviceToken };
    if (role === 'Customer' && token) {
      await apiRequest('/api/customer/push-token', { method: 'DELETE', body, token });
    } else if (role === 'Driver' && sessionState.driverSessionCookie) {
      await driverApiRequest('/api/driver/push-token', { method: 'DELETE', body });
    }
  } catch (failure) {
    logger.log(`Zorvanta FCM token deactivation error: ${textFormOf(failure)}`);
  }
}
