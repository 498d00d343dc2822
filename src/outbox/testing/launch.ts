/*
 * Builds an outbox whose ports lead to the fake platform and hands it back with a switch that ends
 * it. The store, file and send calls, the timer callbacks and the subscription callbacks consult
 * one shared `isAlive` flag. Two sets remember the pending timers and open subscriptions, so that
 * `kill` can cancel them. The fakes outlive the run, so a second launch finds what the first one
 * stored.
 */
import type { TimerHandle } from '@/platform/clock';
import { clock } from '@/platform/testing/clock';
import { connectivity } from '@/platform/testing/connectivity';
import { files } from '@/platform/testing/files';
import { lifecycle } from '@/platform/testing/lifecycle';
import { logger } from '@/platform/testing/log';
import { random } from '@/platform/testing/random';
import { secureStore } from '@/platform/testing/secureStore';

import { sendDriverAction } from '../driverActions';
import { Outbox, type OutboxLimits, type OutboxPorts } from '../outbox';

/** One run of the app's outbox on the phone's fake store and files, until it is killed. */
export type RunningOutbox = { outbox: Outbox; kill(): void; isAlive(): boolean };

/**
 * Code awaiting this promise stays parked for good: neither its next line nor its `catch` or
 * `finally` runs.
 */
const never = <T>() => new Promise<T>(() => {});

/**
 * Starts a fresh outbox over the same fake store and files, as the app does after a restart.
 * `kill` throws its memory away mid-work: from then on none of its port calls happens, no answer
 * reaches it and no timer of it fires (a request already on its way still reaches the backend).
 */
export function launchOutbox(
  options: { send?: OutboxPorts['send']; start?: boolean; ports?: Partial<OutboxPorts>; limits?: Partial<OutboxLimits> } = {},
): RunningOutbox {
  let isAlive = true;
  const timers = new Set<TimerHandle>();
  const unsubscribes = new Set<() => void>();
  const guarded =
    <A extends unknown[], R>(work: (...args: A) => Promise<R>) =>
    async (...args: A): Promise<R> => {
      // Checked before the work starts, so a killed outbox cannot write to the store its successor
      // is already using.
      if (!isAlive) return never<R>();
      const result = await work(...args);
      // Checked again because `kill` may come during the await: a `setItem` under way then still
      // lands, but its caller never learns of it.
      return isAlive ? result : never<R>();
    };
  const send = options.send ?? sendDriverAction;
  // `options.ports` is spread in last and replaces whole groups: a test that passes `store` must
  // supply all three calls, and they run without the guard.
  const ports: OutboxPorts = {
    store: {
      getItem: guarded((key: string) => secureStore.getItem(key)),
      setItem: guarded((key: string, value: string) => secureStore.setItem(key, value)),
      deleteItem: guarded((key: string) => secureStore.deleteItem(key)),
    },
    files: {
      keep: guarded((name: string, bytes: Uint8Array) => files.keep(name, bytes)),
      readKept: guarded((name: string) => files.readKept(name)),
      removeKept: guarded((name: string) => files.removeKept(name)),
      listKept: guarded(() => files.listKept()),
    },
    clock: {
      now: () => clock.now(),
      setTimeout(callback, ms) {
        // The callback reads `handle`, so the clock must not call it before `setTimeout` has
        // returned.
        const handle = clock.setTimeout(() => {
          timers.delete(handle);
          if (isAlive) callback();
        }, ms);
        timers.add(handle);
        return handle;
      },
      clearTimeout(handle) {
        if (handle) timers.delete(handle);
        clock.clearTimeout(handle);
      },
      // Throws so that an outbox that began to use intervals fails its tests at once: `kill`
      // tracks timeouts only.
      setInterval: () => {
        throw new Error('the outbox sets no interval');
      },
      clearInterval: () => {},
    },
    connectivity: {
      subscribe(onChange, onError) {
        const unsubscribe = connectivity.subscribe(
          (state) => isAlive && onChange(state),
          (error) => isAlive && onError(error),
        );
        unsubscribes.add(unsubscribe);
        return () => {
          // Taken out of the set first, so a later `kill` does not unsubscribe a second time.
          unsubscribes.delete(unsubscribe);
          unsubscribe();
        };
      },
    },
    lifecycle: {
      current: () => lifecycle.current(),
      subscribe(onChange) {
        const unsubscribe = lifecycle.subscribe((state) => isAlive && onChange(state));
        unsubscribes.add(unsubscribe);
        return () => {
          unsubscribes.delete(unsubscribe);
          unsubscribe();
        };
      },
    },
    random: { randomBytes: (count) => random.randomBytes(count) },
    log: logger,
    send: guarded(send),
    ...options.ports,
  };
  const outbox = new Outbox(ports, options.limits);
  // Only an explicit `false` holds the start back; leaving the option out starts the outbox.
  if (options.start !== false) outbox.start();
  return {
    outbox,
    isAlive: () => isAlive,
    kill() {
      // The flag falls first, so a callback set off by the clean-up below already finds the outbox
      // dead.
      isAlive = false;
      for (const handle of timers) clock.clearTimeout(handle);
      timers.clear();
      for (const unsubscribe of unsubscribes) unsubscribe();
      unsubscribes.clear();
    },
  };
}
