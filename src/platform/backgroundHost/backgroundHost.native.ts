import {
  BackgroundServiceUnavailableError,
  type BackgroundServiceHost,
  type BackgroundServiceSettings,
  type StopMessage,
} from './index';

// No host is wired on this target yet: configuring reports it, starting answers false.
export const backgroundHost = {
  async configure(_settings: BackgroundServiceSettings): Promise<void> {
    throw new BackgroundServiceUnavailableError('no host on this build');
  },
  async isRunning(): Promise<boolean> {
    return false;
  },
  async start(): Promise<boolean> {
    return false;
  },
  send(_message: StopMessage): void {},
} satisfies BackgroundServiceHost;
