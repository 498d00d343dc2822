/*
 * Wraps the system clock and timers, giving callers small id handles while the real timers stay in
 * one map shared by the module. An entry lives until its timer is cleared or, for a timeout, until
 * it fires.
 */
import type { Clock, TimerHandle } from './index';

const handles = new Map<number, ReturnType<typeof setTimeout>>();
let nextId = 1;

function track(timer: ReturnType<typeof setTimeout>): TimerHandle {
  const id = nextId++;
  handles.set(id, timer);
  return { id };
}

/**
 * Removes the entry while looking it up, so clearing a handle twice, or after its timeout has
 * fired, finds nothing and does nothing.
 */
function release(handle: TimerHandle | null | undefined): ReturnType<typeof setTimeout> | undefined {
  if (!handle) return undefined;
  const timer = handles.get(handle.id);
  handles.delete(handle.id);
  return timer;
}

export const clock = {
  now: () => Date.now(),
  setTimeout(callback: () => void, ms: number): TimerHandle {
    const handle = track(
      setTimeout(() => {
        // Dropped before the callback runs, so a callback that throws leaves no entry behind.
        handles.delete(handle.id);
        callback();
      }, ms),
    );
    return handle;
  },
  clearTimeout(handle: TimerHandle | null | undefined): void {
    const timer = release(handle);
    if (timer !== undefined) clearTimeout(timer);
  },
  setInterval(callback: () => void, ms: number): TimerHandle {
    // An interval keeps its entry from tick to tick, until `clearInterval` removes it.
    return track(setInterval(callback, ms) as unknown as ReturnType<typeof setTimeout>);
  },
  clearInterval(handle: TimerHandle | null | undefined): void {
    const timer = release(handle);
    if (timer !== undefined) clearInterval(timer);
  },
} satisfies Clock;
