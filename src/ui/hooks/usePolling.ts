import { useCallback, useEffect, useEffectEvent, useRef } from 'react';

import { clock } from '@/platform/clock/clock';
import type { TimerHandle } from '@/platform/clock';

type Options = { runAtOnce?: boolean };

/**
 * Runs `task` every `periodMs` while the screen is shown: at once if asked, a tick is skipped
 * while the previous run is still in flight, and nothing runs after `stop` or unmount. The
 * task is handed `stop`, so that it can end the polling itself.
 */
export function usePolling(
  task: (stop: () => void) => Promise<void> | void,
  periodMs: number,
  { runAtOnce = false }: Options = {},
) {
  // Always the latest render's task, without restarting the timer.
  const runTask = useEffectEvent((stopPolling: () => void) => task(stopPolling));
  const timer = useRef<TimerHandle | null>(null);
  const isRunning = useRef(false);
  const isStopped = useRef(false);

  const stop = useCallback(() => {
    isStopped.current = true;
    clock.clearInterval(timer.current);
    timer.current = null;
  }, []);

  useEffect(() => {
    isStopped.current = false;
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
    };
    timer.current = clock.setInterval(() => void run(), periodMs);
    if (runAtOnce) void run();
    return stop;
  }, [periodMs, runAtOnce, stop]);

  return { stop };
}
