export type StopMessage = 'zorvanta.stop';

/** Calls to the service's native side; nothing comes back. */
export type NativeMessage = { method: 'gpsReady' } | { method: 'setActiveDriverTrip'; value: boolean };

/** What the entry routine is given inside the service's own context. */
export type BackgroundServiceInstance = {
  onStopMessage(listener: () => void): void;
  /**
   * The host's own keep-alive events (on a phone, each location delivery of the OS). The
   * listener answers the work it started or is waiting on, so the host can keep the context
   * awake until it settles.
   */
  onWake(listener: () => Promise<void>): void;
  stopSelf(): void;
  sendToNative(message: NativeMessage): Promise<void>;
  isAndroid: boolean;
};

/** The routine the host runs in the service's context at every start of the service. */
export type BackgroundEntry = (instance: BackgroundServiceInstance) => Promise<unknown>;

export type BackgroundServiceSettings = {
  entry: BackgroundEntry;
  startWithApp: boolean;
  startOnBoot: boolean;
  foregroundMode: boolean;
  notificationTitle: string;
  notificationText: string;
  notificationId: number;
};

/** The application's side of the host: configure once, start, ask, and send the stop message. */
export type BackgroundServiceHost = {
  configure(settings: BackgroundServiceSettings): Promise<void>;
  isRunning(): Promise<boolean>;
  start(): Promise<boolean>;
  send(message: StopMessage): void;
};

export class BackgroundServiceUnavailableError extends Error {
  constructor(reason: string) {
    super(`Background service unavailable: ${reason}`);
    this.name = 'BackgroundServiceUnavailable';
  }
}
