import { useCallback, useMemo, useRef, useState } from 'react';

import { useMounted } from '@/ui/hooks/useMounted';

/** Actions of one screen that exclude each other: while one runs, the others refuse to start. */
export type BusyGroup = {
  /** Whether any action of the group runs, for disabling all of their buttons. */
  isBusy: boolean;
  /** The same, read synchronously: true from the press that starts an action. */
  isRunning: () => boolean;
  /** Takes the group for one action; false when another action holds it. */
  enter: () => boolean;
  leave: () => void;
};

export function useBusyGroup(): BusyGroup {
  const isMounted = useMounted();
  const isHeld = useRef(false);
  const [isBusy, setBusy] = useState(false);

  const isRunning = useCallback(() => isHeld.current, []);
  const enter = useCallback(() => {
    if (isHeld.current) return false;
    isHeld.current = true;
    setBusy(true);
    return true;
  }, []);
  const leave = useCallback(() => {
    isHeld.current = false;
    if (isMounted()) setBusy(false);
  }, [isMounted]);

  return useMemo(() => ({ isBusy, isRunning, enter, leave }), [isBusy, isRunning, enter, leave]);
}
