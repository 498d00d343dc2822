export type PushMessage = { messageId: string | null };

export type PushPermission = 'granted' | 'denied';

/** Push messaging: on Android the device token is the FCM registration token. */
export type PushMessaging = {
  initialize(): Promise<void>;
  /** Called once, at start-up, before the first screen. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  requestPermission(): Promise<PushPermission>;
  getDeviceToken(): Promise<string | null>;
};
