import { isJsonObject, textOf, type JsonObject, type JsonValue } from '@/lib/records';
import { isStatusIn } from '@/lib/status';

/** Statuses of trips that are not under way: not yet accepted, paused at delivery, or ended. */
export const UNTRACKED_STATUSES: ReadonlySet<string> = new Set([
  'pending',
  'driver requested',
  'pending admin approval',
  'awaiting approval',
  'at delivery',
  'rejected',
  'cancelled',
  'canceled',
  'delivered',
  'completed',
]);

const TRACKED_LOAD_TYPES: ReadonlySet<string> = new Set(['local', 'outstation']);

/** A trip positions are sent to: local or outstation, with an id, under way. */
export function isTrackableTrip(trip: JsonObject): boolean {
  const loadType = textOf(trip, 'loadType').trim().toLowerCase();
  const status = textOf(trip, 'status').trim();
  return (
    TRACKED_LOAD_TYPES.has(loadType) &&
    status !== '' &&
    !isStatusIn(status, UNTRACKED_STATUSES) &&
    textOf(trip, '_id').trim() !== ''
  );
}

/**
 * The `trips` of a trip-list answer: missing or null is an empty list; any other value that
 * is not an array is refused (null), so a malformed answer never reads as "no trips".
 */
export function tripsOf(answer: JsonObject): JsonValue[] | null {
  const trips = answer.trips;
  if (trips === undefined || trips === null) return [];
  return Array.isArray(trips) ? trips : null;
}

/** Ids of the trackable trips in array order; elements that are not objects are skipped. */
export function trackableTripIds(trips: readonly JsonValue[], { trimIds }: { trimIds: boolean }): string[] {
  const ids: string[] = [];
  for (const trip of trips) {
    if (!isJsonObject(trip) || !isTrackableTrip(trip)) continue;
    const id = textOf(trip, '_id');
    ids.push(trimIds ? id.trim() : id);
  }
  return ids;
}
