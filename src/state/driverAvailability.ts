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

export function useDriverAvailability(): DriverAvailability {
  return useStore(driverAvailability);
}

export function resetDriverAvailability(): void {
  driverAvailability.set(INITIAL);
}

onSessionEvent('ended', resetDriverAvailability);
