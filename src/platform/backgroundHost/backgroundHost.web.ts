import { HostedService, launch, type NativeSide } from './hostedService';
import {
  BackgroundServiceUnavailableError,
  type BackgroundServiceHost,
  type BackgroundServiceSettings,
  type StopMessage,
} from './index';

// A page cannot run work after it closes: the service runs in the page while it is open,
// with state of its own, and ends with the page. There is no notification and no boot start.
let settings: BackgroundServiceSettings | null = null;
let hosted: HostedService | null = null;

// A browser has no native side: nothing to stop beyond the routine, no messages to carry.
const nativeSide: NativeSide = {
  stop(): void {},
  async send(): Promise<void> {},
};

export const backgroundHost = {
  async configure(next: BackgroundServiceSettings): Promise<void> {
    settings = next;
  },

  async isRunning(): Promise<boolean> {
    return hosted !== null && !hosted.isEnded;
  },

  async start(): Promise<boolean> {
    if (!settings) throw new BackgroundServiceUnavailableError('not configured');
    if (hosted && !hosted.isEnded) return true;
    const service = new HostedService(false, nativeSide);
    hosted = service;
    launch(settings.entry, service);
    return true;
  },

  send(_message: StopMessage): void {
    if (hosted && !hosted.isEnded) hosted.deliverStop();
  },
} satisfies BackgroundServiceHost;
