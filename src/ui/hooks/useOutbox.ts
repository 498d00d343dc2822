import { useSyncExternalStore } from 'react';

import { NO_WAITING, outbox, type OutboxSnapshot, type TripWaiting } from '@/outbox/outbox';
import type { TripKey } from '@/outbox/driverActions';

/** What the driver's outbox holds, re-rendering on every change. */
export function useOutbox(): OutboxSnapshot {
  return useSyncExternalStore(outbox.subscribe, outbox.snapshot);
}

/** What waits for one trip (nothing for an empty key). */
export function useTripWaiting(tripKey: TripKey): TripWaiting {
  const snapshot = useOutbox();
  return snapshot.trips.get(tripKey) ?? NO_WAITING;
}
