import { useEffect, useEffectEvent } from 'react';

import { getProfile } from '@/api/customer';
import type { JsonObject } from '@/lib/records';
import { onSessionEvent } from '@/session/sessionEvents';

import { createStore, useStore } from './store';

/** The signed-in customer's profile as last loaded; null until a load. */
export const customerProfile = createStore<JsonObject | null>(null);

export function useCustomerProfile(): JsonObject | null {
  return useStore(customerProfile);
}

/** The booking forms' profile answer, read afresh each time (the customer may have just edited it). */
export function loadCustomerProfile(): Promise<JsonObject> {
  return getProfile();
}

/**
 * Loads the profile once as a form opens. `onLoaded` gets the answer; `onFailed` the failure,
 * or what `onLoaded` threw. Neither runs once the form has gone.
 */
export function useProfileOnOpening(onLoaded: (answer: JsonObject) => void, onFailed: (failure: unknown) => void = () => {}): void {
  const loaded = useEffectEvent(onLoaded);
  const failed = useEffectEvent(onFailed);

  useEffect(() => {
    let isOpen = true;
    loadCustomerProfile().then(
      (answer) => {
        if (!isOpen) return;
        try {
          loaded(answer);
        } catch (failure) {
          failed(failure);
        }
      },
      (failure) => {
        if (isOpen) failed(failure);
      },
    );
    return () => {
      isOpen = false;
    };
  }, []);
}

onSessionEvent('ended', () => customerProfile.set(null));
