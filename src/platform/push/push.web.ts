import type { PushMessage, PushMessaging } from './index';

// The web build has no messaging token (Web Push would need its own keys and service
// worker), so registration finds no token and sends nothing.
export const push = {
  async initialize(): Promise<void> {},
  async setBackgroundMessageHandler(_handler: (message: PushMessage) => Promise<void>): Promise<void> {},
  async requestPermission() {
    return 'granted' as const;
  },
  // Nothing is shown through the browser's notifications, so there is nothing to be refused.
  async getPermission() {
    return 'granted' as const;
  },
  async openSettings(): Promise<void> {},
  async getDeviceToken(): Promise<string | null> {
    return null;
  },
} satisfies PushMessaging;
