import type {
  BackgroundServiceHost,
  BackgroundServiceInstance,
  BackgroundServiceSettings,
  NativeMessage,
  StopMessage,
} from '@/platform/backgroundHost';

/** The service's side of a host, for tests: records what the service asks, delivers the rest. */
export class FakeServiceInstance implements BackgroundServiceInstance {
  isAndroid = true;
  readonly nativeMessages: NativeMessage[] = [];
  stopSelfCalls = 0;
  /** Called when the service stops itself (the host uses it to mark itself idle). */
  onStopSelf: (() => void) | null = null;
  private stopListeners: (() => void)[] = [];
  private wakeListeners: (() => Promise<void>)[] = [];

  onStopMessage(listener: () => void): void {
    this.stopListeners.push(listener);
  }
  onWake(listener: () => Promise<void>): void {
    this.wakeListeners.push(listener);
  }
  stopSelf(): void {
    this.stopSelfCalls++;
    this.onStopSelf?.();
  }
  async sendToNative(message: NativeMessage): Promise<void> {
    this.nativeMessages.push(message);
  }

  get hasStopped(): boolean {
    return this.stopSelfCalls > 0;
  }
  deliverStop(): void {
    for (const listener of [...this.stopListeners]) listener();
  }
  async wake(): Promise<void> {
    await Promise.all(this.wakeListeners.map((listener) => listener()));
  }
}

/**
 * Records what the controller asks of the host; `running` and the answers are scriptable.
 * With `hostsEntries` set, `start` runs the configured entry routine like a real host, each
 * start in a fresh `FakeServiceInstance`.
 */
export class FakeBackgroundHost implements BackgroundServiceHost {
  configured: BackgroundServiceSettings[] = [];
  configureError: Error | null = null;
  running = false;
  startAnswer = true;
  starts = 0;
  sent: StopMessage[] = [];
  hostsEntries = false;
  instances: FakeServiceInstance[] = [];
  /** What each hosted entry routine answered (the service's state object). */
  entryResults: Promise<unknown>[] = [];

  async configure(settings: BackgroundServiceSettings): Promise<void> {
    if (this.configureError) throw this.configureError;
    this.configured.push(settings);
  }
  async isRunning(): Promise<boolean> {
    return this.running;
  }
  async start(): Promise<boolean> {
    this.starts++;
    if (!this.startAnswer) return false;
    this.running = true;
    const settings = this.configured[this.configured.length - 1];
    if (this.hostsEntries && settings) {
      const instance = new FakeServiceInstance();
      instance.onStopSelf = () => {
        if (this.currentInstance() === instance) this.running = false;
      };
      this.instances.push(instance);
      this.entryResults.push(settings.entry(instance));
    }
    return true;
  }
  send(message: StopMessage): void {
    this.sent.push(message);
    this.running = false;
    this.currentInstance()?.deliverStop();
  }
  currentInstance(): FakeServiceInstance | undefined {
    return this.instances[this.instances.length - 1];
  }
  reset(): void {
    this.configured = [];
    this.configureError = null;
    this.running = false;
    this.startAnswer = true;
    this.starts = 0;
    this.sent = [];
    this.hostsEntries = false;
    this.instances = [];
    this.entryResults = [];
  }
}

export const backgroundHost = new FakeBackgroundHost();
