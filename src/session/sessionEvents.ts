import { logger } from '@/platform/log/log';

/**
 * `ended`: the session is over, work that uses it stops (tracking);
 * `signedOut`: the stored session is gone, the app shows the welcome screen.
 * Listeners subscribe here so the API client needs to know neither tracking nor navigation.
 */
export type SessionEvent = 'ended' | 'signedOut';

const listeners: Record<SessionEvent, Set<() => void>> = { ended: new Set(), signedOut: new Set() };

export function onSessionEvent(event: SessionEvent, listener: () => void): () => void {
  listeners[event].add(listener);
  return () => {
    listeners[event].delete(listener);
  };
}

/** Every listener runs, even when one before it throws. */
export function emitSessionEvent(event: SessionEvent): void {
  for (const listener of [...listeners[event]]) {
    try {
      listener();
    } catch (failure) {
      logger.log(`Zorvanta session ${event} listener failed: ${failure instanceof Error ? failure.message : String(failure)}`);
    }
  }
}
