import { textFormOf } from '@/lib/clientError';
import { logger } from '@/platform/log/log';
import { secureStore } from '@/platform/secureStore/secureStore';

/** What the service last did for the active trips; the app reads it to tell an outage. */
export const TRACKING_STAMPS_KEY = 'zv_driver_tracking_stamps_v1';

/** A trip that records no position for longer than this is in an outage. */
export const OUTAGE_GAP_MS = 120_000;

/** Why a tick with active trips recorded no position. */
export type ServiceProblem = 'locationOff' | 'locationPermissionOff' | 'noFix';

const SERVICE_PROBLEMS: readonly ServiceProblem[] = ['locationOff', 'locationPermissionOff', 'noFix'];

/**
 * The last time without positions the service itself saw end: from the position before it to the
 * next one. "stopped" when no tick in between said why (the service did not run, or had no trip).
 */
export type ServiceGap = { start: number; end: number; cause: ServiceProblem | 'stopped' };

export type TrackingStamps = {
  /** The last tick that had active trips (epoch ms). */
  tickAt: number;
  /** The last usable position taken; null when none is known. */
  recordedAt: number | null;
  /** The last position the backend accepted; null when none is known. */
  uploadedAt: number | null;
  /** Why the last tick took no position; null when it took one. */
  problem: ServiceProblem | null;
  lastGap: ServiceGap | null;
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
  const problem = problemOf(record.problem);
  return { tickAt, recordedAt: timeOrNull(record.recordedAt), uploadedAt: timeOrNull(record.uploadedAt), problem, lastGap: gapOf(record.lastGap) };
}

function problemOf(value: unknown): ServiceProblem | null {
  return SERVICE_PROBLEMS.find((known) => known === value) ?? null;
}

function gapOf(value: unknown): ServiceGap | null {
  if (typeof value !== 'object' || value === null) return null;
  const gap = value as Record<string, unknown>;
  const start = timeOrNull(gap.start);
  const end = timeOrNull(gap.end);
  if (start === null || end === null) return null;
  return { start, end, cause: gap.cause === 'stopped' ? 'stopped' : (problemOf(gap.cause) ?? 'stopped') };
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
