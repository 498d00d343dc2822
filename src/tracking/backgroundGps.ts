import { textFormOf } from '@/lib/clientError';
import { backgroundHost } from '@/platform/backgroundHost/backgroundHost';
import { isGranted } from '@/platform/location';
import { location } from '@/platform/location/location';
import { logger } from '@/platform/log/log';
import { t } from '@/texts/texts';

import { backgroundGpsEntry } from './background/backgroundEntry';

export const BACKGROUND_SERVICE_SETTINGS = {
  entry: backgroundGpsEntry,
  startWithApp: false,
  startOnBoot: true,
  foregroundMode: true,
  // Read when the host starts the service (in front, after the stored language is shown), so
  // the notification speaks the language of that moment.
  get notificationTitle() {
    return t('tracking.notification.title');
  },
  get notificationText() {
    return t('tracking.notification.text');
  },
  notificationId: 1642,
} as const;

/** The application's handle on the background location service. */
class BackgroundGpsController {
  private configured = false;
  private starting = false;

  async configure(): Promise<void> {
    if (this.configured) return;
    await backgroundHost.configure(BACKGROUND_SERVICE_SETTINGS);
    this.configured = true;
  }

  /** Whether the service runs afterwards; starts it when location may be used. */
  async ensureStarted(): Promise<boolean> {
    if (this.starting) return this.isRunningNow();
    this.starting = true;
    try {
      if (!(await location.isServiceEnabled())) return false;
      if (!isGranted(await location.checkPermission())) return false;
      await this.configure();
      if (await backgroundHost.isRunning()) return true;
      return await backgroundHost.start();
    } catch (failure) {
      logger.log(`Zorvanta: background GPS startup failed: ${textFormOf(failure)}`);
      return false;
    } finally {
      this.starting = false;
    }
  }

  // Callers rely on an answer: a host that cannot tell counts as not running.
  private async isRunningNow(): Promise<boolean> {
    try {
      return await backgroundHost.isRunning();
    } catch (failure) {
      logger.log(`Zorvanta: background GPS startup failed: ${textFormOf(failure)}`);
      return false;
    }
  }

  /** Sends the stop message and returns at once. */
  stop(): void {
    backgroundHost.send('zorvanta.stop');
  }

  /** Test hook: a fresh process. */
  resetForTests(): void {
    this.configured = false;
    this.starting = false;
  }
}

export const BackgroundGps = new BackgroundGpsController();
