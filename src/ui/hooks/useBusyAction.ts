import { useCallback, useRef, useState } from 'react';

import type { BusyGroup } from '@/ui/hooks/useBusyGroup';
import { useMounted } from '@/ui/hooks/useMounted';

type Options = {
  /** Shared with the screen's other actions, so that only one of them runs at a time. */
  group?: BusyGroup;
};

/** Whether the screen that started the action is still shown; check it after every await. */
export type IsCurrent = () => boolean;

export type BusyAction = {
  isBusy: boolean;
  /** Read synchronously, for guards such as `useRemote`'s `isPaused`. */
  isRunning: () => boolean;
  /**
   * Runs `action` unless this action (or another of its group) already runs. Resolves to the
   * action's result, or `undefined` when refused or when the screen went away meanwhile; a
   * throw reaches the caller while the screen is shown.
   */
  run: <T>(action: (isCurrent: IsCurrent) => Promise<T>) => Promise<T | undefined>;
};

/** The busy flag, double-press guard and mounted check of a press that starts work. */
export function useBusyAction({ group }: Options = {}): BusyAction {
  const isMounted = useMounted();
  // A ref, not the state: two presses in one tick both see the state of the same render.
  const isRunningNow = useRef(false);
  const [isBusy, setBusy] = useState(false);
  const enterGroup = group?.enter;
  const leaveGroup = group?.leave;

  const isRunning = useCallback(() => isRunningNow.current, []);

  const run = useCallback(
    async <T>(action: (isCurrent: IsCurrent) => Promise<T>): Promise<T | undefined> => {
      if (isRunningNow.current || !isMounted()) return undefined;
      if (enterGroup && !enterGroup()) return undefined;
      isRunningNow.current = true;
      setBusy(true);
      try {
        const result = await action(isMounted);
        return isMounted() ? result : undefined;
      } catch (failure) {
        // Deliberate: a failure of a screen that is gone has no one to show it.
        if (isMounted()) throw failure;
        return undefined;
      } finally {
        isRunningNow.current = false;
        leaveGroup?.();
        if (isMounted()) setBusy(false);
      }
    },
    [isMounted, enterGroup, leaveGroup],
  );

  return { isBusy, isRunning, run };
}
