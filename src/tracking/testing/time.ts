import { clock, flushPromises } from '@/platform/testing/clock';

/** Lets every chain of awaits that needs no timer run to its end. */
export function settle(rounds = 400): Promise<void> {
  return flushPromises(rounds);
}

/**
 * Moves the fake clock forward in steps, settling after each so timers start on time.
 * Fewer settle rounds run faster; work that needs more simply goes on in the next step.
 */
export async function runFor(ms: number, stepMs = 100, rounds = 400): Promise<void> {
  await settle(rounds);
  for (let left = ms; left > 0; left -= stepMs) {
    await clock.advance(Math.min(stepMs, left));
    await settle(rounds);
  }
}

/** Moves the fake clock forward in steps until the work settles; fails past `limitMs`. */
export async function until<T>(work: Promise<T>, limitMs = 120_000, stepMs = 100): Promise<T> {
  let done = false;
  const watched = work.finally(() => {
    done = true;
  });
  await settle();
  for (let spent = 0; !done; spent += stepMs) {
    if (spent >= limitMs) throw new Error(`work still pending after ${limitMs} ms of fake time`);
    await clock.advance(stepMs);
    await settle();
  }
  return watched;
}
