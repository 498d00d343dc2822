import { useCallback, useEffect, useSyncExternalStore } from 'react';

import { TrackingHealthMonitor, type TrackingHealth } from '@/tracking/trackingHealth';
import type { TrackingFix } from '@/tracking/trackingHealthRules';
import { useBusyAction } from '@/ui/hooks/useBusyAction';

export type TrackingHealthHandle = {
  health: TrackingHealth;
  /** A fix is open (the settings page answers when the driver comes back). */
  isFixing: boolean;
  fix: (fix: TrackingFix) => void;
  dismissPause: () => void;
};

/**
 * The tracking health of the driver's active trip, checked while the screen is mounted, and
 * its fixes: hand the result to `TrackingHealthCard`.
 */
export function useTrackingHealth(monitor: TrackingHealthMonitor = TrackingHealthMonitor.instance): TrackingHealthHandle {
  const subscribe = useCallback((onChange: () => void) => monitor.subscribe(onChange), [monitor]);
  const health = useSyncExternalStore(subscribe, () => monitor.current);
  const fixing = useBusyAction();
  const runFix = fixing.run;

  useEffect(() => {
    monitor.start();
    return () => monitor.stop();
  }, [monitor]);

  const fix = useCallback((chosen: TrackingFix) => void runFix(() => monitor.fix(chosen)), [monitor, runFix]);
  const dismissPause = useCallback(() => void monitor.dismissPause(), [monitor]);

  return { health, isFixing: fixing.isBusy, fix, dismissPause };
}
