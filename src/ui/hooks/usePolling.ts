import { useCallback, useEffect, useEffectEvent, useRef } from 'react';

import { clock } from '@/platform/clock/clock';
import type { TimerHandle } from '@/platform/clock';
import { useIsInFront } from '@/ui/hooks/useIsInFront';

type Options = {
  runAtOnce?: boolean;
  /**
   * Called instead of the task when the screen comes back in front after a pause; by default
   * the task runs once then (after the run in flight, which began before the pause, if any).
   */
  onReturn?: () => void;
};

/**
 * Runs `task` every `periodMs` while the screen is in front (`null`: not at all): at once if
 * asked, a tick is skipped while the previous run is still in flight, and nothing runs after
 * `stop` or unmount. While another screen covers this one, its tab is not selected or the app
 * is in the background, no tick runs; back in front it refreshes once and polls on. The task
 * is handed `stop`, so that it can end the polling itself.
 */
export function usePolling(
  task: (stop: () => void) => Promise<void> | void,
  periodMs: number | null,
  { runAtOnce = false, onReturn }: Options = {},
) {
  const isInFront = useIsInFront();
  // Always the latest render's task and return handler, without restarting the timer.
  const runTask = useEffectEvent((stopPolling: () => void) => task(stopPolling));
  const latestReturnHandler = useEffectEvent(() => onReturn);
  const timer = useRef<TimerHandle | null>(null);
  const isRunning = useRef(false);
  // A return that found a run in flight: one more run follows it.
  const runAfterCurrent = useRef<(() => void) | null>(null);
  const isStopped = useRef(false);
  const hasBeenAway = useRef(false);

  const stop = useCallback(() => {
    isStopped.current = true;
    runAfterCurrent.current = null;
    clock.clearInterval(timer.current);
    timer.current = null;
  }, []);

  // A new period starts afresh, also after `stop`.
  useEffect(() => {
    isStopped.current = false;
  }, [periodMs, runAtOnce]);

  useEffect(() => {
    if (!isInFront) {
      hasBeenAway.current = true;
      return;
    }
    const isReturn = hasBeenAway.current;
    hasBeenAway.current = false;
    if (periodMs === null || isStopped.current) return;
    const run = async () => {
      if (isRunning.current || isStopped.current) return;
      isRunning.current = true;
      try {
        await runTask(stop);
      } catch {
        // The task reports its own failures; a throw must not end the polling.
      } finally {
        isRunning.current = false;
      }
      const next = runAfterCurrent.current;
      runAfterCurrent.current = null;
      next?.();
    };
    timer.current = clock.setInterval(() => void run(), periodMs);
    if (isReturn) {
      const handler = latestReturnHandler();
      if (handler) handler();
      else if (isRunning.current) runAfterCurrent.current = () => void run();
      else void run();
    } else if (runAtOnce) {
      void run();
    }
    return () => {
      clock.clearInterval(timer.current);
      timer.current = null;
      runAfterCurrent.current = null;
    };
  }, [isInFront, periodMs, runAtOnce, stop]);

  // Unmounting ends the polling for good: a run in flight starts no other.
  useEffect(() => stop, [stop]);

  return { stop };
}
