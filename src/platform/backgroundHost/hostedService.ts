import { textFormOf } from '@/lib/clientError';
import { logger } from '@/platform/log/log';

import type { BackgroundEntry, BackgroundServiceInstance, NativeMessage } from './index';

export type NativeSide = {
  stop(): void;
  send(message: NativeMessage): Promise<void>;
};

/** One start of the service as a host runs it: its listeners and whether it has ended. */
export class HostedService implements BackgroundServiceInstance {
  private readonly stopListeners: (() => void)[] = [];
  private readonly wakeListeners: (() => Promise<void>)[] = [];
  private ended = false;

  constructor(
    readonly isAndroid: boolean,
    private readonly nativeSide: NativeSide,
  ) {}

  get isEnded(): boolean {
    return this.ended;
  }

  onStopMessage(listener: () => void): void {
    this.stopListeners.push(listener);
  }

  onWake(listener: () => Promise<void>): void {
    this.wakeListeners.push(listener);
  }

  stopSelf(): void {
    if (this.ended) return;
    this.ended = true;
    this.nativeSide.stop();
  }

  sendToNative(message: NativeMessage): Promise<void> {
    return this.nativeSide.send(message);
  }

  /** Delivers "zorvanta.stop"; a service that never listened ends all the same. */
  deliverStop(): void {
    for (const listener of [...this.stopListeners]) {
      try {
        listener();
      } catch (failure) {
        logger.log(`Zorvanta background GPS: ${textFormOf(failure)}`);
      }
    }
    this.stopSelf();
  }

  /** Settles when the work the service does for this keep-alive event has settled. */
  async wake(): Promise<void> {
    if (this.ended) return;
    await Promise.all(this.wakeListeners.map((listener) => listener().catch(() => undefined)));
  }
}

/**
 * Runs the entry routine for this start. It is called synchronously so that its listeners
 * exist before the host delivers anything; a routine that fails ends its service.
 */
export function launch(entry: BackgroundEntry, service: HostedService): void {
  const failed = (failure: unknown) => {
    logger.log(`Zorvanta background GPS: ${textFormOf(failure)}`);
    service.stopSelf();
  };
  try {
    entry(service).catch(failed);
  } catch (failure) {
    failed(failure);
  }
}
