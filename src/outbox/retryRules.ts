import { ClientError, messageOf } from '@/lib/clientError';
import { SignedOutError } from '@/session/apiClient';

/**
 * What a failed send means for the action:
 * - `retry`: the backend may not have it (no network, a time-out, 408, 429, 5xx, an answer that
 *   could not be read): kept and sent again with the same key;
 * - `refused`: the backend answered and will not take it (another 4xx, or a 2xx without success
 *   true): removed, and its message shown on the trip;
 * - `signedOut`: no driver is signed in (or a 401 just ended the session): kept, and not sent again
 *   until the outbox is started for the next session.
 */
export type FailureOutcome = { kind: 'retry' } | { kind: 'refused'; message: string } | { kind: 'signedOut' };

const RETRIED_STATUSES = new Set([408, 429]);

export function outcomeOfFailure(failure: unknown): FailureOutcome {
  if (failure instanceof ClientError) {
    const { status } = failure;
    if (status === undefined) {
      if (failure instanceof SignedOutError) return { kind: 'signedOut' };
      return { kind: 'retry' };
    }
    if (RETRIED_STATUSES.has(status) || status >= 500) return { kind: 'retry' };
    return { kind: 'refused', message: messageOf(failure) };
  }
  // The platform's own failures: the network, the time-out, an answer that was no JSON.
  return { kind: 'retry' };
}

/** The first wait after a failed send; each further failure doubles it, up to the cap. */
export const FIRST_RETRY_MS = 2_000;
export const MAX_RETRY_MS = 300_000;
/** Waits are spread by up to this share, so phones that lost the network together do not return together. */
export const RETRY_JITTER = 0.2;

/** The wait before the next try after `failures` failures in a row (1 or more); `spread` in [0, 1). */
export function retryDelayMs(failures: number, spread: number): number {
  const base = Math.min(MAX_RETRY_MS, FIRST_RETRY_MS * 2 ** Math.min(30, Math.max(0, failures - 1)));
  return Math.round(base * (1 - RETRY_JITTER + 2 * RETRY_JITTER * spread));
}
