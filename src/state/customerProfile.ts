import type { JsonObject } from '@/lib/records';
import { onSessionEvent } from '@/session/sessionEvents';

import { createStore, useStore } from './store';

/** The signed-in customer's profile as last loaded; null until a load. */
export const customerProfile = createStore<JsonObject | null>(null);

export function useCustomerProfile(): JsonObject | null {
  return useStore(customerProfile);
}

onSessionEvent('ended', () => customerProfile.set(null));
