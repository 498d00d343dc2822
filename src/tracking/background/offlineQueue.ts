import { textFormOf } from '@/lib/clientError';
import { isJsonObject, isTrue, type JsonObject, type JsonValue } from '@/lib/records';
import { clock } from '@/platform/clock/clock';
import type { Position } from '@/platform/location';
import { logger } from '@/platform/log/log';
import { secureStore } from '@/platform/secureStore/secureStore';

import { answerOf, serviceRequest } from './serviceHttp';
import type { BackgroundGpsService } from './serviceState';

export const OFFLINE_QUEUE_KEY = 'zv_driver_offline_gps_v1';
export const ACTIVE_TRIPS_KEY = 'zv_driver_active_trip_ids_v1';

export const MAX_SAMPLE_AGE_MS = 86_400_000;
export const MAX_QUEUED_SAMPLES = 180;
export const MAX_HISTORY_POINTS = 100;
export const HISTORY_TIMEOUT_MS = 15_000;

/** Statuses by which the backend refuses a trip's history for good. */
const HISTORY_REFUSED = new Set([400, 403, 404]);

function logReadFailure(failure: unknown): void {
  logger.log(`Zorvanta offline GPS cache read failed: ${textFormOf(failure)}`);
}

function logWriteFailure(failure: unknown): void {
  logger.log(`Zorvanta offline GPS cache write failed: ${textFormOf(failure)}`);
}

/**
 * Reloads the queue and the active trips at service start; never fails. Each key is read on
 * its own so that a damaged queue does not also cost the trip list (fixes taken while
 * offline after a restart would otherwise not be queued at all).
 */
export async function loadOfflineState(service: BackgroundGpsService): Promise<void> {
  try {
    const stored = await secureStore.getItem(OFFLINE_QUEUE_KEY);
    if (stored !== null) {
      const parsed: unknown = JSON.parse(stored);
      if (Array.isArray(parsed)) service.offlineSamples = parsed.filter(isJsonObject);
    }
  } catch (failure) {
    logReadFailure(failure);
  }
  try {
    const stored = await secureStore.getItem(ACTIVE_TRIPS_KEY);
    if (stored !== null) {
      const parsed: unknown = JSON.parse(stored);
      if (Array.isArray(parsed)) {
        service.activeTrips = parsed.filter((id): id is string => typeof id === 'string');
      }
    }
  } catch (failure) {
    logReadFailure(failure);
  }
}

function recordedAtOf(sample: JsonObject): number | null {
  const text = sample.recordedAt;
  if (typeof text !== 'string') return null;
  const time = Date.parse(text);
  return Number.isFinite(time) ? time : null;
}

function tripIdsOf(sample: JsonObject): JsonValue[] | null {
  return Array.isArray(sample.tripIds) ? sample.tripIds : null;
}

function stillOwed(sample: JsonObject): boolean {
  const tripIds = tripIdsOf(sample);
  return tripIds !== null && tripIds.length > 0;
}

function withoutTrip(sample: JsonObject, tripId: string): JsonObject {
  const tripIds = tripIdsOf(sample);
  if (!tripIds) return sample;
  return { ...sample, tripIds: tripIds.filter((id) => id !== tripId) };
}

async function writeQueue(service: BackgroundGpsService): Promise<void> {
  try {
    await secureStore.setItem(OFFLINE_QUEUE_KEY, JSON.stringify(service.offlineSamples));
  } catch (failure) {
    logWriteFailure(failure);
  }
}

/** Queues a fix that one trip did not receive, prunes by age and size, and saves; never fails. */
export async function storeOfflinePoint(service: BackgroundGpsService, fix: Position, tripId: string): Promise<void> {
  try {
    const now = clock.now();
    // The time of the fix itself, not of queuing: the backend draws the route by it.
    const sample: JsonObject = {
      latitude: fix.latitude,
      longitude: fix.longitude,
      accuracy: fix.accuracy,
      recordedAt: new Date(fix.timestamp).toISOString(),
      tripIds: [tripId],
    };
    const oldestKept = now - MAX_SAMPLE_AGE_MS;
    const fresh = [...service.offlineSamples, sample].filter((queued) => {
      const recordedAt = recordedAtOf(queued);
      return recordedAt !== null && recordedAt >= oldestKept;
    });
    service.offlineSamples = fresh.length > MAX_QUEUED_SAMPLES ? fresh.slice(fresh.length - MAX_QUEUED_SAMPLES) : fresh;
  } catch (failure) {
    logWriteFailure(failure);
    return;
  }
  await writeQueue(service);
}

function historyPoint(sample: JsonObject): JsonObject {
  const point: JsonObject = {};
  for (const key of ['latitude', 'longitude', 'accuracy', 'recordedAt'] as const) {
    if (key in sample) point[key] = sample[key];
  }
  return point;
}

/** Offers the queue to each active trip, up to 100 points a trip; never fails. */
export async function flushOfflineSamples(service: BackgroundGpsService, cookie: string): Promise<void> {
  if (service.offlineSamples.length === 0 || service.activeTrips.length === 0) return;
  for (const tripId of [...service.activeTrips]) {
    if (service.stopped) return;
    const batch = service.offlineSamples
      .filter((sample) => tripIdsOf(sample)?.includes(tripId) ?? false)
      .slice(0, MAX_HISTORY_POINTS);
    if (batch.length === 0) continue;
    try {
      const response = await serviceRequest('POST', `/api/driver/trips/${tripId}/location-history`, cookie, {
        body: { points: batch.map(historyPoint) },
        timeoutMs: HISTORY_TIMEOUT_MS,
      });
      if (response.status === 200) {
        const answer = answerOf(response);
        // A 200 without success true changes nothing: the batch is offered again.
        if (!isJsonObject(answer) || !isTrue(answer.success)) continue;
        const sent = new Set(batch);
        service.offlineSamples = service.offlineSamples
          .map((sample) => (sent.has(sample) ? withoutTrip(sample, tripId) : sample))
          .filter(stillOwed);
        await writeQueue(service);
        logger.log(`Zorvanta: offline GPS history uploaded for trip ${tripId}`);
      } else if (HISTORY_REFUSED.has(response.status)) {
        service.offlineSamples = service.offlineSamples.map((sample) => withoutTrip(sample, tripId)).filter(stillOwed);
        await writeQueue(service);
      } else {
        logger.log(`Zorvanta: offline GPS history pending; HTTP ${response.status}`);
      }
    } catch (failure) {
      logger.log(`Zorvanta: offline GPS history upload deferred: ${textFormOf(failure)}`);
    }
  }
}
