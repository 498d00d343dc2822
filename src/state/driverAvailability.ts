import { setAvailability } from '@/api/driver';
import { isTrue, type JsonObject } from '@/lib/records';
import { onSessionEvent } from '@/session/sessionEvents';

import { createStore, useStore } from './store';

export type DriverAvailability = {
  /** As the backend last confirmed it; a tap does not change it by itself. */
  isOnline: boolean;
  /** True until the first answer (or failure) of the driver's status. */
  isLoading: boolean;
};

const INITIAL: DriverAvailability = { isOnline: false, isLoading: true };

export const driverAvailability = createStore<DriverAvailability>(INITIAL);

// Counts ended sessions, so an answer asked for in an earlier session is not kept.
let endedSessions = 0;

export function useDriverAvailability(): DriverAvailability {
  return useStore(driverAvailability);
}

export function resetDriverAvailability(): void {
  driverAvailability.set(INITIAL);
}

// Exactly true only: the backend's "true" text or 1 do not make a driver online.
export function onlineFromUpdate(answer: JsonObject): boolean {
  return isTrue(answer.isOnline);
}

/**
 * Asks the backend for the wanted availability and keeps what it confirms, not what was asked:
 * a refused "online" reads as offline. Kept whichever screen asked and whether it is still shown,
 * unless the session has ended meanwhile. Resolves to the confirmed state; failures reach the caller.
 */
export async function requestAvailability(wanted: boolean): Promise<boolean> {
  const session = endedSessions;
  const isOnline = onlineFromUpdate(await setAvailability(wanted));
  if (session === endedSessions) driverAvailability.set({ isOnline, isLoading: false });
  return isOnline;
}

onSessionEvent('ended', () => {
  endedSessions += 1;
  resetDriverAvailability();
});
