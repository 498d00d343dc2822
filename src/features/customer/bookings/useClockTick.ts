import { useEffect, useState } from 'react';

import { clock } from '@/platform/clock/clock';

/**
 * The clock's time, read again every `periodMs` while `isActive`, for texts that depend on the
 * time (a deadline's time left) on a screen that has stopped polling.
 */
export function useClockTick(periodMs: number, isActive: boolean): number {
  const [now, setNow] = useState(() => clock.now());
  useEffect(() => {
    if (!isActive) return;
    const timer = clock.setInterval(() => setNow(clock.now()), periodMs);
    return () => clock.clearInterval(timer);
  }, [periodMs, isActive]);
  return now;
}
