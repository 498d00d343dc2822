import type { BackgroundServiceHost, BackgroundServiceSettings, StopMessage } from '@/platform/backgroundHost';

/** Records what the controller asks of the host; `running` and the answers are scriptable. */
export class FakeBackgroundHost implements BackgroundServiceHost {
  configured: BackgroundServiceSettings[] = [];
  configureError: Error | null = null;
  running = false;
  startAnswer = true;
  starts = 0;
  sent: StopMessage[] = [];

  async configure(settings: BackgroundServiceSettings): Promise<void> {
    if (this.configureError) throw this.configureError;
    this.configured.push(settings);
  }
  async isRunning(): Promise<boolean> {
    return this.running;
  }
  async start(): Promise<boolean> {
    this.starts++;
    if (this.startAnswer) this.running = true;
    return this.startAnswer;
  }
  send(message: StopMessage): void {
    this.sent.push(message);
    this.running = false;
  }
  reset(): void {
    this.configured = [];
    this.configureError = null;
    this.running = false;
    this.startAnswer = true;
    this.starts = 0;
    this.sent = [];
  }
}

export const backgroundHost = new FakeBackgroundHost();
