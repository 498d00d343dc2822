/*
 * Gives tests a clock that stands still until told to move. Timers go into one list with their due
 * times, and advance picks the earliest, sets the time to it, runs it and lets promises settle
 * before looking again. Other test fakes can share the exported instance, so one advance drives
 * them all.
 */
import type { Clock, TimerHandle } from '@/platform/clock';

type Timer = { id: number; due: number; callback: () => void; every: number | null };

/** Lets queued promise callbacks run; the clock's timers never fire on their own. */
export async function flushPromises(rounds = 20): Promise<void> {
  // Each round lets one more step of a promise chain run; a chain longer than the rounds stays
  // unfinished.
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

/** A scripted clock: time moves only through `advance`, running due timers in order. */
export class FakeClock implements Clock {
  static readonly START = Date.UTC(2026, 0, 15, 6, 30, 0);
  private time = FakeClock.START;
  private timers: Timer[] = [];
  private nextId = 1;

  now(): number {
    return this.time;
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    return this.add(callback, ms, null);
  }

  setInterval(callback: () => void, ms: number): TimerHandle {
    // At least 1 ms: with a zero step the due time would never pass the target and advance would
    // loop forever.
    return this.add(callback, ms, Math.max(1, ms));
  }

  clearTimeout(handle: TimerHandle | null | undefined): void {
    if (handle) this.timers = this.timers.filter((timer) => timer.id !== handle.id);
  }

  clearInterval(handle: TimerHandle | null | undefined): void {
    this.clearTimeout(handle);
  }

  pendingTimers(): number {
    return this.timers.length;
  }

  /** Moves time forward, firing each due timer and flushing promises after each. */
  async advance(ms: number): Promise<void> {
    const target = this.time + ms;
    await flushPromises();
    for (;;) {
      // Chosen afresh on each turn, because a callback may add or clear timers. Equal due times
      // run in order of creation.
      const next = this.timers
        .filter((timer) => timer.due <= target)
        .sort((a, b) => a.due - b.due || a.id - b.id)[0];
      if (!next) break;
      // After set has jumped ahead, an overdue timer must not pull the time back.
      this.time = Math.max(this.time, next.due);
      if (next.every === null) {
        this.timers = this.timers.filter((timer) => timer !== next);
      } else {
        // An interval of 1000 started at 0 and advanced by 2500 fires at 1000 and 2000, and is
        // next due at 3000.
        next.due += next.every;
      }
      next.callback();
      await flushPromises();
    }
    this.time = target;
    await flushPromises();
  }

  set(epochMs: number): void {
    this.time = epochMs;
  }

  reset(): void {
    this.time = FakeClock.START;
    // The id counter carries on, so a handle from before the reset cannot clear a newer timer.
    this.timers = [];
  }

  private add(callback: () => void, ms: number, every: number | null): TimerHandle {
    const timer = { id: this.nextId++, due: this.time + Math.max(0, ms), callback, every };
    this.timers.push(timer);
    return { id: timer.id };
  }
}

export const clock = new FakeClock();
