import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { getCustomerBookings } from '@/api/bookings';
import type { JsonObject } from '@/lib/records';
import { logger } from '@/platform/log/log';
import { useBusyAction } from '@/ui/hooks/useBusyAction';
import { useRemote, type Remote } from '@/ui/hooks/useRemote';

import { bookingsOf, diagnosticLines, joinedPages, nextCursorOf } from './bookingsList';

export type BookingPage = { bookings: readonly JsonObject[]; nextCursor: string | null };

/** One list answer, its diagnostic lines written. */
async function fetchPage(cursor?: string): Promise<BookingPage> {
  const answer = await getCustomerBookings(cursor);
  for (const line of diagnosticLines(answer)) logger.log(line);
  return { bookings: bookingsOf(answer), nextCursor: nextCursorOf(answer) };
}

type Older = { after: BookingPage; bookings: readonly JsonObject[]; nextCursor: string | null };

export type BookingPages = {
  /** The first load and every refresh; its data holds the pages a refresh reloaded. */
  remote: Remote<BookingPage>;
  /** Every booking loaded so far, in the backend's order. */
  bookings: readonly JsonObject[] | undefined;
  hasMore: boolean;
  isLoadingMore: boolean;
  /** What the last page asked for by `loadMore` threw; null once one arrives. */
  moreError: unknown;
  /** Asks for the page after the last one loaded; ignored while one is on its way or at the end. */
  loadMore: () => void;
};

/**
 * The bookings list a page at a time. A refresh asks again for as many bookings as were
 * loaded, so the list keeps its length (and its scroll position); pages asked for by
 * scrolling are appended, and a failed one leaves the loaded rows in place.
 */
export function useBookingPages(): BookingPages {
  const loadedCount = useRef(0);
  const load = useCallback(async (): Promise<BookingPage> => {
    const wanted = loadedCount.current;
    const first = await fetchPage();
    let bookings = first.bookings;
    let nextCursor = first.nextCursor;
    while (nextCursor !== null && bookings.length < wanted) {
      const page = await fetchPage(nextCursor);
      bookings = joinedPages(bookings, page.bookings);
      nextCursor = page.nextCursor;
    }
    return { bookings, nextCursor };
  }, []);
  const remote = useRemote(load);
  const more = useBusyAction();
  const [older, setOlder] = useState<Older | null>(null);
  const [failedMore, setFailedMore] = useState<{ after: BookingPage; error: unknown } | null>(null);

  const base = remote.data;
  // Pages appended after an answer that a refresh has since replaced are in that answer now.
  const current = older !== null && older.after === base ? older : null;
  const nextCursor = current ? current.nextCursor : (base?.nextCursor ?? null);
  const bookings = useMemo(() => (base === undefined ? undefined : current ? joinedPages(base.bookings, current.bookings) : base.bookings), [base, current]);

  useEffect(() => {
    loadedCount.current = bookings?.length ?? 0;
  }, [bookings]);

  const loadMore = useCallback(() => {
    if (base === undefined || nextCursor === null) return;
    void more.run(async (isCurrent) => {
      try {
        const page = await fetchPage(nextCursor);
        if (!isCurrent()) return;
        setFailedMore(null);
        setOlder((previous) => {
          const kept = previous !== null && previous.after === base ? previous.bookings : [];
          return { after: base, bookings: joinedPages(kept, page.bookings), nextCursor: page.nextCursor };
        });
      } catch (failure) {
        if (isCurrent()) setFailedMore({ after: base, error: failure });
      }
    });
  }, [base, nextCursor, more]);

  const moreError = failedMore !== null && failedMore.after === base ? failedMore.error : null;
  return { remote, bookings, hasMore: nextCursor !== null, isLoadingMore: more.isBusy, moreError, loadMore };
}
