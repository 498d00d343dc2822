import { useCallback, useEffect, useRef, useState } from 'react';

import type { GeoPoint } from '@/lib/geo';
import { fetchRoute, type RoadRoute } from '@/services/routing/roadRoute';
import { useMounted } from '@/ui/hooks/useMounted';

/** What a route load asks for, worked out from the screen's latest state when the load starts. */
export type RouteAsk<K> = {
  /** What the route is for (a stop, a pair of points): its answer shows only while `isCurrent` holds for it. */
  key: K;
  to: GeoPoint;
  /** Where the route starts: a known point, or work that finds one (null: none, and what is shown stays). */
  from: GeoPoint | (() => Promise<GeoPoint | null>);
};

/** The route shown, with the point it starts from and what it was asked for. */
export type ShownRoute<K> = { key: K; from: GeoPoint; route: RoadRoute };

type Options<K> = {
  /** The ask, or null when there is nothing to route (what is shown goes), or undefined to ask nothing now. */
  ask: () => RouteAsk<K> | null | undefined;
  /** Whether an answer for `key` still fits the screen's latest state when it comes. */
  isCurrent: (key: K) => boolean;
};

export type RoadRouteLoad<K> = {
  shown: ShownRoute<K> | null;
  /** Whether a load runs, for a busy button. */
  isLoading: boolean;
  /** The same, read synchronously. */
  isRunning: () => boolean;
  /**
   * Loads the route unless one loads already; asked meanwhile, one more load follows the one under
   * way (the state may have moved on) and this call resolves at once.
   */
  load: () => Promise<void>;
  /** Drops the route shown, and the answer of a load under way. */
  clear: () => void;
};

/** A road route for a screen: one request at a time, a trailing reload, stale answers dropped. */
export function useRoadRoute<K>({ ask, isCurrent }: Options<K>): RoadRouteLoad<K> {
  const isMounted = useMounted();
  const [shown, setShown] = useState<ShownRoute<K> | null>(null);
  const [isLoading, setLoading] = useState(false);
  // Refs, not useEffectEvent: `load` is called from press handlers, where effect events may not be.
  const latest = useRef({ ask, isCurrent });
  const isRunningNow = useRef(false);
  const isReloadWanted = useRef(false);
  // Counts clears, so that an answer asked for before one is dropped.
  const clears = useRef(0);

  useEffect(() => {
    latest.current = { ask, isCurrent };
  });

  const isRunning = useCallback(() => isRunningNow.current, []);

  const clear = useCallback(() => {
    clears.current += 1;
    setShown(null);
  }, []);

  const load = useCallback(async (): Promise<void> => {
    if (!isMounted()) return;
    if (isRunningNow.current) {
      isReloadWanted.current = true;
      return;
    }
    // A loop rather than a call of itself: each round is one load, the next one asked for meanwhile.
    for (;;) {
      const asked = latest.current.ask();
      if (asked === null) clear();
      if (!asked) return;
      const clearsBefore = clears.current;
      isRunningNow.current = true;
      setLoading(true);
      try {
        const from = typeof asked.from === 'function' ? await asked.from() : asked.from;
        const route = from ? await fetchRoute(from, asked.to) : null;
        if (from && isMounted() && clears.current === clearsBefore && latest.current.isCurrent(asked.key)) {
          // An absent answer clears the route shown.
          setShown(route ? { key: asked.key, from, route } : null);
        }
      } finally {
        isRunningNow.current = false;
        if (isMounted()) setLoading(false);
      }
      if (!isReloadWanted.current || !isMounted()) return;
      isReloadWanted.current = false;
    }
  }, [isMounted, clear]);

  return { shown, isLoading, isRunning, load, clear };
}
