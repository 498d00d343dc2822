import { useCallback, useEffect, useRef, useState } from 'react';

import { useMounted } from '@/ui/hooks/useMounted';
import { usePolling } from '@/ui/hooks/usePolling';

export type RemoteOptions = {
  /** Reloads every this many milliseconds while enabled; no polling without it. */
  pollMs?: number;
  /**
   * Loads at once and polls only while true (`refresh` still loads); turning true loads at once.
   * Polling pauses by itself while the screen is not in front, and reloads once on its return.
   */
  enabled?: boolean;
  /** A polling tick is skipped while this says an action runs (for example `action.isRunning`). */
  isPaused?: () => boolean;
  /**
   * What the load is for (an id, a filter). A new key drops the data and any load under way
   * and loads afresh at once.
   */
  key?: string | number;
};

export type Remote<T> = {
  /** The last answer; kept when a later load fails. */
  data: T | undefined;
  /** What the last load threw; null once a load succeeds. */
  error: unknown;
  /** Whether a load runs. */
  loading: boolean;
  /** Loads now, or joins the load under way; never rejects (a failure lands in `error`). */
  refresh: () => Promise<void>;
  /**
   * Resolves once a load started after this call has finished: a load under way began before
   * whatever the caller changed, so its answer is dropped (it never shows) and a new load
   * follows it. Never rejects.
   */
  reload: () => Promise<void>;
};

type State<T> = { data: T | undefined; error: unknown; loading: boolean };

type Pending = { request: number; done: Promise<void> };

/** Server state for a screen: one load at a time, optional polling, stale answers dropped. */
export function useRemote<T>(load: () => Promise<T>, { pollMs, enabled = true, isPaused, key }: RemoteOptions = {}): Remote<T> {
  const isMounted = useMounted();
  const [state, setState] = useState<State<T>>({ data: undefined, error: null, loading: enabled });
  // Refs, not useEffectEvent: `refresh` is called from press handlers, where effect events may not be.
  const latestLoad = useRef(load);
  const latestIsPaused = useRef(isPaused);
  const lastRequest = useRef(0);
  const pending = useRef<Pending | null>(null);
  const loadedKey = useRef(key);

  useEffect(() => {
    latestLoad.current = load;
    latestIsPaused.current = isPaused;
  });

  const start = useCallback((): Promise<void> => {
    const request = ++lastRequest.current;
    const isLatest = () => isMounted() && lastRequest.current === request;
    setState((previous) => (previous.loading ? previous : { ...previous, loading: true }));
    const entry: Pending = { request, done: Promise.resolve() };
    pending.current = entry;
    entry.done = (async () => {
      try {
        const data = await latestLoad.current();
        if (isLatest()) setState({ data, error: null, loading: false });
      } catch (failure) {
        if (isLatest()) setState((previous) => ({ data: previous.data, error: failure ?? new Error(String(failure)), loading: false }));
      } finally {
        if (pending.current === entry) pending.current = null;
      }
    })();
    return entry.done;
  }, [isMounted]);

  const refresh = useCallback(() => pending.current?.done ?? start(), [start]);

  const reload = useCallback(async () => {
    const overtaken = pending.current;
    // Its answer predates whatever the caller changed: it must not land.
    const asked = ++lastRequest.current;
    if (overtaken) await overtaken.done;
    // Reloads asked for together share the one load that starts after all of them.
    const later = pending.current;
    if (later && later.request > asked) return later.done;
    return start();
  }, [start]);

  useEffect(() => {
    if (loadedKey.current !== key) {
      loadedKey.current = key;
      // Whatever is under way was for the old key: its answer must not land.
      lastRequest.current++;
      pending.current = null;
      setState({ data: undefined, error: null, loading: false });
    }
    if (enabled && !pending.current) void start();
  }, [enabled, key, start]);

  const isPolling = enabled && pollMs !== undefined && pollMs > 0;
  usePolling(
    () => {
      if (pending.current || latestIsPaused.current?.()) return;
      return start();
    },
    isPolling ? pollMs : null,
    {
      // Back in front: an answer read before the screen was covered is not good enough.
      onReturn: () => {
        if (!latestIsPaused.current?.()) void reload();
      },
    },
  );

  return { data: state.data, error: state.error, loading: state.loading, refresh, reload };
}
