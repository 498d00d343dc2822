import { useEffect, useRef, useState } from 'react';

import { getBooking } from '@/api/bookings';
import { textFormOf } from '@/lib/clientError';
import type { GeoPoint } from '@/lib/geo';
import { textOf, type JsonObject } from '@/lib/records';
import { clock } from '@/platform/clock/clock';
import type { RoadRoute } from '@/services/routing/roadRoute';
import { isGpsFresh } from '@/services/routing/roadRoute';
import { useRemote } from '@/ui/hooks/useRemote';
import { useRoadRoute } from '@/ui/hooks/useRoadRoute';

import { driverPointOf, isRouteAnswerCurrent, isRouteDue, isValidPosition, routeAskOf } from './trackingMap';
import { isEnded, trackingRecordOf, TRACKING_POLL_MS } from './trackingStatus';

/** The booking as last shown and when it was read, for the texts that depend on the time. */
export type Shown = { booking: JsonObject; at: number };

export type TrackedBooking = Shown & {
  /** The last poll's failure in its text form, or "". */
  errorLine: string;
  /** Set by the first poll that sees the booking ended: polling has stopped for good. */
  hasEnded: boolean;
  roadRoute: RoadRoute | null;
  /** One poll now, or the one under way. */
  refresh: () => Promise<void>;
};

type Options = {
  /** A poll brought a fresh, valid driver position for a running booking. */
  onDriverMoved: (driver: GeoPoint) => void;
};

/** One booking polled every 4 seconds until it ends, with the road route to the driver's next stop. */
export function useTrackedBooking(opening: JsonObject, { onDriverMoved }: Options): TrackedBooking {
  const [opened] = useState<Shown>(() => ({ booking: { ...opening }, at: clock.now() }));
  const bookingId = textOf(opened.booking, '_id');
  // The booking as last read, for the route work that follows a poll: state would be a render late.
  const latest = useRef(opened);
  // What the last poll failed with: an answer without a booking leaves the error line as it is.
  const lastFailure = useRef<unknown>(null);
  // The pair of points the route was last asked for, and when: the throttles read them.
  const routeAsked = useRef<{ key: string | null; at: number | null }>({ key: null, at: null });
  const [hasEnded, setHasEnded] = useState(false);

  const routes = useRoadRoute<string>({
    ask: () => {
      const { booking } = latest.current;
      if (isEnded(booking)) return undefined;
      const ask = routeAskOf(booking);
      if (!ask) return null;
      const now = clock.now();
      if (!isRouteDue(ask.key, routeAsked.current.key, routeAsked.current.at, now)) return undefined;
      routeAsked.current = { key: ask.key, at: now };
      return { key: ask.key, from: ask.from, to: ask.to };
    },
    // A route for a driver who has moved on meanwhile is thrown away.
    isCurrent: (key) => isRouteAnswerCurrent(key, latest.current.booking),
  });

  async function refresh(): Promise<Shown> {
    if (bookingId === '') return latest.current;
    let record: JsonObject | null;
    try {
      record = trackingRecordOf(await getBooking(bookingId));
    } catch (failure) {
      lastFailure.current = failure;
      throw failure;
    }
    if (!record) {
      if (lastFailure.current !== null) throw lastFailure.current;
      return latest.current;
    }
    if (textOf(record, 'status') !== textOf(latest.current.booking, 'status')) {
      routes.clear();
      routeAsked.current = { key: null, at: null };
    }
    const now = clock.now();
    latest.current = { booking: record, at: now };
    lastFailure.current = null;
    const driver = driverPointOf(record);
    if (!isEnded(record) && isValidPosition(driver) && isGpsFresh(record.liveLocationUpdatedAt, now)) onDriverMoved(driver);
    return latest.current;
  }

  // Ticks wait while a poll's route request is out, as if the poll were still running.
  const remote = useRemote(refresh, {
    pollMs: hasEnded ? undefined : TRACKING_POLL_MS,
    enabled: bookingId !== '',
    isPaused: routes.isRunning,
  });
  if (!hasEnded && remote.data && isEnded(remote.data.booking)) setHasEnded(true);

  // Each booking read keeps the route current.
  const loadRoute = routes.load;
  useEffect(() => {
    if (remote.data) void loadRoute();
  }, [remote.data, loadRoute]);

  const { booking, at } = remote.data ?? opened;
  return {
    booking,
    at,
    errorLine: remote.error ? textFormOf(remote.error) : '',
    hasEnded,
    roadRoute: routes.shown?.route ?? null,
    refresh: remote.refresh,
  };
}
