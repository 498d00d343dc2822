/*
 * Answers push messaging calls from fields a test sets, and counts permission requests, permission
 * reads and settings openings. A scripted error is not used up: it fails each matching call until
 * the test clears it or calls reset. Incoming messages are not simulated by a method; a test calls
 * the stored backgroundHandler itself.
 */
import type { PushMessage, PushMessaging, PushPermission } from '@/platform/push';

export class FakePush implements PushMessaging {
  permission: PushPermission = 'granted';
  token: string | null = 'fcm-token-1';
  initializeError: Error | null = null;
  tokenError: Error | null = null;
  backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
  permissionRequests = 0;
  /** What a request turns the permission into; null keeps it. */
  requestAnswer: PushPermission | null = null;
  permissionReads = 0;
  settingsOpened = 0;

  async initialize(): Promise<void> {
    if (this.initializeError) throw this.initializeError;
  }
  registerError: Error | null = null;

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): Promise<void> {
    this.backgroundHandler = handler;
    // The handler is stored before the outcome is decided, so a rejected registration still leaves
    // backgroundHandler set.
    return this.registerError ? Promise.reject(this.registerError) : Promise.resolve();
  }
  async requestPermission(): Promise<PushPermission> {
    this.permissionRequests++;
    // The answer replaces the stored permission, so a later getPermission reports it too.
    if (this.requestAnswer) this.permission = this.requestAnswer;
    return this.permission;
  }
  async getPermission(): Promise<PushPermission> {
    this.permissionReads++;
    return this.permission;
  }
  async openSettings(): Promise<void> {
    this.settingsOpened++;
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
    this.requestAnswer = null;
    this.permissionReads = 0;
    this.settingsOpened = 0;
  }
}

export const push = new FakePush();
