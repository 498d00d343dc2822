/*
 * Connects the app's push interface to expo-notifications and expo-task-manager. A background
 * message reaches the handler through a named task, which is defined first and registered second,
 * with only the message id passed on. Permission calls reduce the system's answer to granted or
 * denied, and the device token comes back as text or null.
 */
import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';
import { Linking, Platform } from 'react-native';

import type { PushMessage, PushMessaging } from './index';

const BACKGROUND_TASK = 'zorvanta-push-background';

function messageIdOf(data: unknown): string | null {
  if (typeof data !== 'object' || data === null) return null;
  const record = data as Record<string, unknown>;
  const nested = record.notification as Record<string, unknown> | undefined;
  // Only null or undefined moves on to the next field. An empty messageId therefore ends the
  // search, and the result is null even if google_message_id is filled.
  const id = record.messageId ?? record.google_message_id ?? nested?.request;
  return typeof id === 'string' && id !== '' ? id : null;
}

/**
 * Status 3 on iOS (provisional) counts as allowed even with granted false; status 1 with granted
 * false does not.
 */
function isAllowed(status: Notifications.NotificationPermissionsStatus): boolean {
  return status.granted || status.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL;
}

export const push = {
  async initialize(): Promise<void> {
    // Notification channels exist only on Android, so other systems have nothing to set up.
    if (Platform.OS === 'android') {
      await Notifications.setNotificationChannelAsync('default', {
        name: 'Zorvanta',
        importance: Notifications.AndroidImportance.DEFAULT,
      });
    }
  },
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): Promise<void> {
    // The task has to be defined in the entry's first synchronous pass so that a headless
    // start for a background message finds it.
    TaskManager.defineTask(BACKGROUND_TASK, async ({ data }) => {
      await handler({ messageId: messageIdOf(data) });
    });
    // The registration's own result is dropped to fit the void promise; a failure still reaches
    // the caller.
    return Notifications.registerTaskAsync(BACKGROUND_TASK).then(() => undefined);
  },
  async requestPermission() {
    const current = await Notifications.getPermissionsAsync();
    if (current.granted) return 'granted';
    const asked = await Notifications.requestPermissionsAsync();
    return asked.granted ? 'granted' : 'denied';
  },
  async getPermission() {
    return isAllowed(await Notifications.getPermissionsAsync()) ? 'granted' : 'denied';
  },
  async openSettings(): Promise<void> {
    await Linking.openSettings();
  },
  async getDeviceToken(): Promise<string | null> {
    const token = await Notifications.getDevicePushTokenAsync();
    return typeof token.data === 'string' ? token.data : null;
  },
} satisfies PushMessaging;
