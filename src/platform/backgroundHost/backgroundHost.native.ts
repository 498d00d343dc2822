import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';
import { Platform } from 'react-native';

import { textFormOf } from '@/lib/clientError';
import { logger } from '@/platform/log/log';

import { HostedService, launch, type NativeSide } from './hostedService';
import {
  BackgroundServiceUnavailableError,
  type BackgroundServiceHost,
  type BackgroundServiceSettings,
  type StopMessage,
} from './index';

/**
 * The service is an expo-location foreground-service task. Its location deliveries are only
 * the keep-alive: each one wakes the entry routine, which takes its own fixes. The routine
 * runs in this JavaScript context with state of its own (one `HostedService` per start).
 */
export const BACKGROUND_TASK_NAME = 'zorvanta-background-gps';

/** How often the OS is asked to deliver a location, and so to wake the service. */
export const WAKE_INTERVAL_MS = 10_000;

/** How long a delivery waits for start-up to configure the host (a headless start after boot). */
export const CONFIGURE_WAIT_MS = 10_000;

let settings: BackgroundServiceSettings | null = null;
let settingsWaiters: ((settings: BackgroundServiceSettings) => void)[] = [];
let hosted: HostedService | null = null;
let stopRequested = false;
let stopping: Promise<void> | null = null;

async function stopLocationUpdates(): Promise<void> {
  try {
    if (await Location.hasStartedLocationUpdatesAsync(BACKGROUND_TASK_NAME)) {
      await Location.stopLocationUpdatesAsync(BACKGROUND_TASK_NAME);
    }
  } catch (failure) {
    logger.log(`Zorvanta background GPS: ${textFormOf(failure)}`);
  }
}

const nativeSide: NativeSide = {
  stop(): void {
    stopRequested = true;
    const pending = stopLocationUpdates().finally(() => {
      if (stopping === pending) stopping = null;
    });
    stopping = pending;
  },
  // expo-location's service has no control channel: its notification and keep-alive need
  // neither gpsReady nor setActiveDriverTrip, so both are accepted and dropped.
  async send(): Promise<void> {},
};

function hostedServiceFor(current: BackgroundServiceSettings): HostedService {
  if (hosted && !hosted.isEnded) return hosted;
  const service = new HostedService(Platform.OS === 'android', nativeSide);
  hosted = service;
  launch(current.entry, service);
  return service;
}

function configuredWithin(ms: number): Promise<BackgroundServiceSettings | null> {
  if (settings) return Promise.resolve(settings);
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      settingsWaiters = settingsWaiters.filter((waiter) => waiter !== done);
      resolve(null);
    }, ms);
    const done = (ready: BackgroundServiceSettings) => {
      clearTimeout(timer);
      resolve(ready);
    };
    settingsWaiters.push(done);
  });
}

// Defined at module top level: a start by the OS (after boot, or after the process was
// killed) evaluates the bundle and must find the task before the first delivery.
TaskManager.defineTask(BACKGROUND_TASK_NAME, async () => {
  if (stopRequested) return;
  const current = await configuredWithin(CONFIGURE_WAIT_MS);
  if (!current || stopRequested) return;
  // Awaited: while a delivery is being handled the task manager keeps JS timers running,
  // which Android otherwise pauses in the background.
  await hostedServiceFor(current).wake();
});

export const backgroundHost = {
  async configure(next: BackgroundServiceSettings): Promise<void> {
    if (!(await TaskManager.isAvailableAsync())) {
      throw new BackgroundServiceUnavailableError('background tasks are not available in this build');
    }
    settings = next;
    for (const waiter of settingsWaiters.splice(0)) waiter(next);
    // A service the OS kept registered (the process was restarted) resumes in this context.
    if (!stopRequested && (await Location.hasStartedLocationUpdatesAsync(BACKGROUND_TASK_NAME))) {
      hostedServiceFor(next);
    }
  },

  async isRunning(): Promise<boolean> {
    if (stopping) await stopping;
    return Location.hasStartedLocationUpdatesAsync(BACKGROUND_TASK_NAME);
  },

  async start(): Promise<boolean> {
    const current = settings;
    if (!current) throw new BackgroundServiceUnavailableError('not configured');
    if (stopping) await stopping;
    stopRequested = false;
    // Must run while the app is in front: Android refuses to start the service otherwise.
    await Location.startLocationUpdatesAsync(BACKGROUND_TASK_NAME, {
      accuracy: Location.Accuracy.High,
      timeInterval: WAKE_INTERVAL_MS,
      distanceInterval: 0,
      pausesUpdatesAutomatically: false,
      activityType: Location.ActivityType.AutomotiveNavigation,
      showsBackgroundLocationIndicator: true,
      ...(current.foregroundMode
        ? {
            foregroundService: {
              notificationTitle: current.notificationTitle,
              notificationBody: current.notificationText,
              killServiceOnDestroy: false,
            },
          }
        : {}),
    });
    hostedServiceFor(current);
    return true;
  },

  send(_message: StopMessage): void {
    stopRequested = true;
    const current = hosted;
    if (current && !current.isEnded) current.deliverStop();
    else nativeSide.stop();
  },
} satisfies BackgroundServiceHost;
