import { useEffect } from 'react';

import { getDriverMe } from '@/api/driver';
import { textFormOf } from '@/lib/clientError';
import { driverAvailability } from '@/state/driverAvailability';
import { t } from '@/texts/texts';
import { useTransientMessage } from '@/ui/components/TransientMessage';

import { onlineFromMe } from './driverHomeRules';

/**
 * Loads the driver's status once per home. Called by the home itself, so it runs after the
 * location prompt inside the home has checked the permission.
 */
export function useAvailabilityLoad(isShown: () => boolean): void {
  const showMessage = useTransientMessage();

  useEffect(() => {
    async function refreshDriverAvailability() {
      try {
        const answer = await getDriverMe();
        if (isShown()) driverAvailability.set({ isOnline: onlineFromMe(answer), isLoading: false });
      } catch (failure) {
        if (isShown()) showMessage(t('driverHome.loadFailed', { error: textFormOf(failure) }));
      } finally {
        const current = driverAvailability.get();
        if (current.isLoading) driverAvailability.set({ ...current, isLoading: false });
      }
    }
    void refreshDriverAvailability();
    // Once per home, whatever re-renders.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
