import { ClientError, textFormOf } from '@/lib/clientError';
import { isJsonObject, isTrue } from '@/lib/records';
import type { BackgroundServiceInstance } from '@/platform/backgroundHost';
import { clock } from '@/platform/clock/clock';
import { connectivity } from '@/platform/connectivity/connectivity';
import { isGranted, type Position } from '@/platform/location';
import { location } from '@/platform/location/location';
import { logger } from '@/platform/log/log';
import { secureStore } from '@/platform/secureStore/secureStore';

import { trackableTripIds, tripsOf } from './activeTrips';
import { ACTIVE_TRIPS_KEY, flushOfflineSamples, loadOfflineState, storeOfflinePoint } from './offlineQueue';
import { isUsableFix, positionBody } from './positions';
import { answerOf, serviceRequest } from './serviceHttp';
import { BackgroundGpsService, stopService } from './serviceState';
import { OUTAGE_GAP_MS, readTrackingStamps, writeTrackingStamps, type ServiceProblem } from './trackingStamps';

export const TICK_INTERVAL_MS = 10_000;
export const TRIP_CHECK_INTERVAL_S = 12;
export const TRIP_CHECK_TIMEOUT_MS = 12_000;
export const UPLOAD_TIMEOUT_MS = 10_000;
export const FIX_TIMEOUT_MS = 9_000;
export const FIX_ATTEMPTS = 2;
export const FIX_RETRY_DELAY_MS = 2_000;
/** Trip checks in a row without an active trip after which the service ends. */
export const EMPTY_CHECKS_TO_STOP = 2;

/** Upload answers that say "not now" (time-out, overload) rather than refusing the sample. */
const RETRY_LATER_STATUSES: ReadonlySet<number> = new Set([408, 429]);

const ROLE_KEY = 'zv_role';
const COOKIE_KEY = 'zv_driver_cookie';

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => clock.setTimeout(resolve, ms));
}

/**
 * The service's entry routine, run by the host at every start in the service's own context.
 * Answers the service's state once start-up (queue load and first tick) is over.
 */
export async function backgroundGpsEntry(instance: BackgroundServiceInstance): Promise<BackgroundGpsService> {
  // React Native needs no plugin or UI initialisation in a second context: the host has done it.
  const service = new BackgroundGpsService(instance);
  instance.onStopMessage(() => stopService(service));
  instance.onWake(() => wake(service));
  service.startup = startUp(service);
  await service.startup;
  return service;
}

async function startUp(service: BackgroundGpsService): Promise<void> {
  await loadOfflineState(service);
  // A restarted service keeps the time of the last position taken before it stopped.
  const stamps = await readTrackingStamps();
  service.lastRecordedAt = stamps?.recordedAt ?? null;
  service.lastUploadedAt = stamps?.uploadedAt ?? null;
  service.problemSinceRecord = stamps?.problem ?? null;
  service.lastGap = stamps?.lastGap ?? null;
  if (!service.stopped) {
    service.connectivitySubscription = connectivity.subscribe(
      (state) => {
        // Only a change counts: some phones repeat one state whenever a detail (signal) moves.
        const key = `${state.type}/${state.isConnected}`;
        const isChange = key !== service.lastConnection;
        service.lastConnection = key;
        if (!isChange || service.stopped || state.type === 'none') return;
        logger.log('Zorvanta: network connection detected; retrying GPS');
        void tick(service);
      },
      (error) => logger.log(`Zorvanta: connectivity listener error: ${textFormOf(error)}`),
    );
  }
  void tick(service);
  // The start's own tick, or the one a first connectivity report began just before it.
  await service.currentTick;
  service.isStartedUp = true;
  if (service.stopped) return;
  service.tickTimer = clock.setInterval(() => {
    if (service.stopped) clock.clearInterval(service.tickTimer);
    else void tick(service);
  }, TICK_INTERVAL_MS);
}

/**
 * A keep-alive from the host. It stands in for the tick timer when the platform has paused
 * it: a tick starts only when none has started for a whole interval.
 */
function wake(service: BackgroundGpsService): Promise<void> {
  if (service.stopped) return Promise.resolve();
  if (!service.isStartedUp) return service.startup;
  if (service.currentTick) return service.currentTick;
  const last = service.lastTickStartedAt;
  if (last !== null && clock.now() - last < TICK_INTERVAL_MS) return Promise.resolve();
  return tick(service);
}

/** One round: credentials, trip check, queue flush, fix, uploads. Overlapping calls return at once. */
export function tick(service: BackgroundGpsService): Promise<void> {
  if (service.stopped || service.tickRunning) return Promise.resolve();
  service.tickRunning = true;
  service.lastTickStartedAt = clock.now();
  const run = runTick(service).finally(() => {
    service.tickRunning = false;
    service.currentTick = null;
  });
  service.currentTick = run;
  return run;
}

async function runTick(service: BackgroundGpsService): Promise<void> {
  try {
    const role = await secureStore.getItem(ROLE_KEY);
    if (role !== 'Driver') {
      stopService(service);
      return;
    }
    const cookie = ((await secureStore.getItem(COOKIE_KEY)) ?? '').trim();
    if (cookie === '') {
      stopService(service);
      return;
    }
    const last = service.lastTripCheck;
    if (last === null || Math.floor((clock.now() - last) / 1000) >= TRIP_CHECK_INTERVAL_S) {
      try {
        await checkTrips(service, cookie);
      } catch (failure) {
        logger.log(`Zorvanta: using cached active trips while offline: ${textFormOf(failure)}`);
      }
    }
    await flushOfflineSamples(service, cookie);
    if (service.stopped || service.activeTrips.length === 0) return;
    const tickAt = clock.now();
    const problem = await trackPosition(service, cookie);
    if (service.stopped) return;
    service.problemSinceRecord ??= problem;
    // One write per tick, so that the app can tell a quiet service from a stopped one.
    await writeTrackingStamps({
      tickAt,
      recordedAt: service.lastRecordedAt,
      uploadedAt: service.lastUploadedAt,
      problem,
      lastGap: service.lastGap,
    });
  } catch (failure) {
    logger.log(`Zorvanta background GPS: ${textFormOf(failure)}`);
  }
}

/** Takes a fix and sends it to every active trip; answers why no position was taken, if none was. */
async function trackPosition(service: BackgroundGpsService, cookie: string): Promise<ServiceProblem | null> {
  if (!(await location.isServiceEnabled())) return 'locationOff';
  if (!isGranted(await location.checkPermission())) return 'locationPermissionOff';
  const fix = await takeFix();
  if (!fix) return 'noFix';
  noteRecorded(service, clock.now());
  if (service.instance.isAndroid) await service.instance.sendToNative({ method: 'gpsReady' });
  for (const tripId of [...service.activeTrips]) {
    if (service.stopped) return null;
    if (await uploadPosition(service, cookie, tripId, fix)) service.lastUploadedAt = clock.now();
  }
  return null;
}

/** A position after a long silence closes a gap, so the app learns of it even if it was never in front meanwhile. */
function noteRecorded(service: BackgroundGpsService, now: number): void {
  const previous = service.lastRecordedAt;
  if (previous !== null && now - previous > OUTAGE_GAP_MS) {
    service.lastGap = { start: previous, end: now, cause: service.problemSinceRecord ?? 'stopped' };
  }
  service.problemSinceRecord = null;
  service.lastRecordedAt = now;
}

async function takeFix(): Promise<Position | null> {
  for (let attempt = 1; attempt <= FIX_ATTEMPTS; attempt++) {
    try {
      const fix = await location.getCurrentPosition({ timeoutMs: FIX_TIMEOUT_MS });
      if (isUsableFix(fix)) return fix;
      logger.log(`Zorvanta: GPS attempt ${attempt} returned invalid/inaccurate location`);
    } catch (failure) {
      logger.log(`Zorvanta: GPS attempt ${attempt} failed: ${textFormOf(failure)}`);
    }
    if (attempt < FIX_ATTEMPTS) await delay(FIX_RETRY_DELAY_MS);
  }
  return null;
}

function dropTrip(service: BackgroundGpsService, tripId: string): void {
  service.activeTrips = service.activeTrips.filter((id) => id !== tripId);
  // The next tick fetches the list again.
  service.lastTripCheck = null;
}

/** Whether the backend took the position. */
async function uploadPosition(service: BackgroundGpsService, cookie: string, tripId: string, fix: Position): Promise<boolean> {
  try {
    const response = await serviceRequest('PATCH', `/api/driver/trips/${tripId}/location`, cookie, {
      body: positionBody(fix),
      timeoutMs: UPLOAD_TIMEOUT_MS,
    });
    const { status } = response;
    if (status === 401 || status === 403) {
      dropTrip(service, tripId);
    } else if (RETRY_LATER_STATUSES.has(status) || status >= 500) {
      await storeOfflinePoint(service, fix, tripId);
    } else if (status === 200) {
      const answer = answerOf(response);
      if (isJsonObject(answer) && isTrue(answer.trackingPaused)) dropTrip(service, tripId);
      return true;
    }
    // Any other status is a refusal of this sample: it is not queued.
  } catch (failure) {
    logger.log(`Zorvanta: GPS upload deferred: ${textFormOf(failure)}`);
    await storeOfflinePoint(service, fix, tripId);
  }
  return false;
}

/** Fetches the trip list and replaces the active trips; stops the service when none remain. */
export async function checkTrips(service: BackgroundGpsService, cookie: string): Promise<void> {
  const response = await serviceRequest('GET', '/api/driver/trips', cookie, { timeoutMs: TRIP_CHECK_TIMEOUT_MS });
  if (response.status === 401 || response.status === 403) {
    stopService(service);
    return;
  }
  if (response.status !== 200) throw new ClientError('Trip status unavailable');
  const answer = answerOf(response);
  if (!isJsonObject(answer) || !isTrue(answer.success)) throw new ClientError('Trips unavailable');
  const trips = tripsOf(answer);
  if (trips === null) throw new ClientError('Trips unavailable');
  const ids = trackableTripIds(trips, { trimIds: true });
  service.activeTrips = ids;
  const hasTrips = ids.length > 0;
  if (service.instance.isAndroid) await service.instance.sendToNative({ method: 'setActiveDriverTrip', value: hasTrips });
  try {
    if (hasTrips) await secureStore.setItem(ACTIVE_TRIPS_KEY, JSON.stringify(ids));
    else await secureStore.deleteItem(ACTIVE_TRIPS_KEY);
  } catch (failure) {
    logger.log(`Zorvanta: trip cache update failed: ${textFormOf(failure)}`);
  }
  service.emptyChecks = hasTrips ? 0 : service.emptyChecks + 1;
  service.lastTripCheck = clock.now();
  if (service.emptyChecks >= EMPTY_CHECKS_TO_STOP) stopService(service);
}
