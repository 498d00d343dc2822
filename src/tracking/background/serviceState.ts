import type { JsonObject } from '@/lib/records';
import type { BackgroundServiceInstance } from '@/platform/backgroundHost';
import type { TimerHandle } from '@/platform/clock';
import { clock } from '@/platform/clock/clock';

import type { ServiceGap, ServiceProblem } from './trackingStamps';

/**
 * The memory of one start of the background service. Nothing here outlives the start: a
 * restarted service begins with a fresh object and reloads the queue and trips from the store.
 */
export class BackgroundGpsService {
  /** The service is ending; no further ticks. */
  stopped = false;
  tickRunning = false;
  connectivitySubscription: (() => void) | null = null;
  /** Consecutive trip checks that found no active trip. */
  emptyChecks = 0;
  activeTrips: string[] = [];
  /** When the trip list was last fetched successfully (epoch ms). */
  lastTripCheck: number | null = null;
  /** The offline queue, oldest first. */
  offlineSamples: JsonObject[] = [];

  tickTimer: TimerHandle | null = null;
  /** Settles when start-up (queue load and the first tick) is over. */
  startup: Promise<void> = Promise.resolve();
  isStartedUp = false;
  currentTick: Promise<void> | null = null;
  lastTickStartedAt: number | null = null;
  /** The last connectivity report, so that repeats of one state are not read as changes. */
  lastConnection: string | null = null;
  /** When the last usable position was taken and the last upload taken (epoch ms; reloaded at start). */
  lastRecordedAt: number | null = null;
  lastUploadedAt: number | null = null;
  /** The first reason a tick gave for taking no position since the last one taken. */
  problemSinceRecord: ServiceProblem | null = null;
  lastGap: ServiceGap | null = null;

  constructor(readonly instance: BackgroundServiceInstance) {}
}

/** Ends the service: no more ticks, no more listeners, and the host is told to stop. */
export function stopService(service: BackgroundGpsService): void {
  service.stopped = true;
  service.connectivitySubscription?.();
  service.connectivitySubscription = null;
  clock.clearInterval(service.tickTimer);
  service.tickTimer = null;
  service.instance.stopSelf();
}
