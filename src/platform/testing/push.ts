import type { PushMessage, PushMessaging, PushPermission } from '@/platform/push';

export class FakePush implements PushMessaging {
  permission: PushPermission = 'granted';
  token: string | null = 'fcm-token-1';
  initializeError: Error | null = null;
  tokenError: Error | null = null;
  backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
  permissionRequests = 0;

  async initialize(): Promise<void> {
    if (this.initializeError) throw this.initializeError;
  }
  registerError: Error | null = null;

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): Promise<void> {
    this.backgroundHandler = handler;
    return this.registerError ? Promise.reject(this.registerError) : Promise.resolve();
  }
  async requestPermission(): Promise<PushPermission> {
    this.permissionRequests++;
    return this.permission;
  }
  async getDeviceToken(): Promise<string | null> {
    if (this.tokenError) throw this.tokenError;
    return this.token;
  }
  reset(): void {
    this.permission = 'granted';
    this.token = 'fcm-token-1';
    this.initializeError = null;
    this.tokenError = null;
    this.registerError = null;
    this.backgroundHandler = null;
    this.permissionRequests = 0;
  }
}

export const push = new FakePush();
