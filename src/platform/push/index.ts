export type PushMessage = { messageId: string | null };

export type PushPermission = 'granted' | 'denied';

/** Push messaging: on Android the device token is the FCM registration token. */
export type PushMessaging = {
  initialize(): Promise<void>;
  /**
   * Called once, at start-up, before the first screen. The handler is in place when this
   * returns; the promise tells whether the system registration that follows succeeded.
   */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): Promise<void>;
  requestPermission(): Promise<PushPermission>;
  /** The notification permission as it stands, without asking; iOS's provisional grant counts. */
  getPermission(): Promise<PushPermission>;
  /** The app's settings page, where its notifications are switched on. */
  openSettings(): Promise<void>;
  getDeviceToken(): Promise<string | null>;
};
