import { useCallback, useRef, useState } from 'react';

import { getDriverTrips } from '@/api/driverRequests';
import { getOutstationInvoiceDetails } from '@/api/trips';
import type { JsonObject } from '@/lib/records';
import { useRemote } from '@/ui/hooks/useRemote';

import { isInvoiceCompleted, tripInList, tripViewOf } from './tripDetails';

/** The trip as known, numbered by when it was asked for: a step's answer and a later list read replace it. */
type Known = { trip: JsonObject; isInvoiceDone: boolean; version: number };

export type TripRecord = {
  trip: JsonObject;
  isInvoiceDone: boolean;
  /** The trip as last known, for work that outlives the render it started in. */
  latest: () => JsonObject;
  /** Reads the trip from the trip list (and an outstation trip's invoice), or joins the read under way. */
  refresh: () => Promise<void>;
  /** Reads the trip again after a step: a read under way began before it and is dropped. */
  reload: () => Promise<void>;
  /** A step's answer: shown at once, until a read that starts after it. */
  answer: (trip: JsonObject) => void;
};

/** The trip a driver runs: the list read on `useRemote`, a step's answer overriding it. */
export function useTripRecord(opening: JsonObject): TripRecord {
  const [first] = useState<Known>(() => ({ trip: { ...opening }, isInvoiceDone: false, version: 0 }));
  const known = useRef(first);
  const versions = useRef(0);
  const [answered, setAnswered] = useState<Known | null>(null);

  const remote = useRemote(
    async (): Promise<Known> => {
      const version = ++versions.current;
      const { id } = tripViewOf(known.current.trip);
      if (id === '') return known.current;
      const found = tripInList((await getDriverTrips()).trips, id);
      // A step answered meanwhile is newer than this read.
      if (found && version > known.current.version) known.current = { ...known.current, trip: found, version };
      if (!tripViewOf(known.current.trip).isLocal) {
        try {
          const details = await getOutstationInvoiceDetails(id);
          known.current = { ...known.current, isInvoiceDone: isInvoiceCompleted(details) };
        } catch {
          // Deliberately silent: the flag stays as it was.
        }
      }
      return known.current;
    },
    { enabled: tripViewOf(opening).id !== '' },
  );

  const answer = useCallback((trip: JsonObject) => {
    const next = { ...known.current, trip, version: ++versions.current };
    known.current = next;
    setAnswered(next);
  }, []);

  const latest = useCallback(() => known.current.trip, []);

  // A failed read is deliberately silent: the screen keeps the trip it shows.
  const read = remote.data;
  const shown = answered && (!read || answered.version > read.version) ? answered : (read ?? first);
  return { trip: shown.trip, isInvoiceDone: shown.isInvoiceDone, latest, refresh: remote.refresh, reload: remote.reload, answer };
}
