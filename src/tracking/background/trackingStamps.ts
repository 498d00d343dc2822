import { textFormOf } from '@/lib/clientError';
import { logger } from '@/platform/log/log';
import { secureStore } from '@/platform/secureStore/secureStore';

/** What the service last did for the active trips; the app reads it to tell an outage. */
export const TRACKING_STAMPS_KEY = 'zv_driver_tracking_stamps_v1';

/** Why a tick with active trips recorded no position. */
export type ServiceProblem = 'locationOff' | 'locationPermissionOff' | 'noFix';

const SERVICE_PROBLEMS: readonly ServiceProblem[] = ['locationOff', 'locationPermissionOff', 'noFix'];

export type TrackingStamps = {
  /** The last tick that had active trips (epoch ms). */
  tickAt: number;
  /** The last usable position taken; null when none is known. */
  recordedAt: number | null;
  /** The last position the backend accepted; null when none is known. */
  uploadedAt: number | null;
  /** Why the last tick took no position; null when it took one. */
  problem: ServiceProblem | null;
};

function timeOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** The stored stamps, or null when missing or not in this form. */
export function parseTrackingStamps(text: string | null): TrackingStamps | null {
  if (text === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const record = parsed as Record<string, unknown>;
  const tickAt = timeOrNull(record.tickAt);
  if (tickAt === null) return null;
  const problem = SERVICE_PROBLEMS.find((known) => known === record.problem) ?? null;
  return { tickAt, recordedAt: timeOrNull(record.recordedAt), uploadedAt: timeOrNull(record.uploadedAt), problem };
}

/** Never fails: a store that cannot be read counts as no stamps. */
export async function readTrackingStamps(): Promise<TrackingStamps | null> {
  try {
    return parseTrackingStamps(await secureStore.getItem(TRACKING_STAMPS_KEY));
  } catch (failure) {
    logger.log(`Zorvanta: tracking stamps read failed: ${textFormOf(failure)}`);
    return null;
  }
}

/** Never fails: a lost write only delays what the app learns. */
export async function writeTrackingStamps(stamps: TrackingStamps): Promise<void> {
  try {
    await secureStore.setItem(TRACKING_STAMPS_KEY, JSON.stringify(stamps));
  } catch (failure) {
    logger.log(`Zorvanta: tracking stamps write failed: ${textFormOf(failure)}`);
  }
}
