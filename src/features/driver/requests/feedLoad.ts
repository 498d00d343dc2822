import { getDriverTrips, getLocalRequests } from '@/api/driverRequests';
import { getPtlPickupRequests, getPtlPickupTrips } from '@/api/ptlPickups';
import { messageOf, textFormOf } from '@/lib/clientError';
import { logger } from '@/platform/log/log';

import { activeLocalTrips, openPtlTrips, rowsOf, type FeedLists } from './unifiedRequests';

/**
 * The four loads, one after the other, each in its own error scope so that one failing list
 * never stops the others. A failed list keeps its previous rows, except the PTL requests,
 * which are emptied. Never rejects.
 */
export async function loadFeed(previous: FeedLists): Promise<FeedLists> {
  const next: FeedLists = { ...previous };
  try {
    next.localRequests = rowsOf((await getLocalRequests()).requests);
    next.localError = '';
  } catch (failure) {
    next.localError = messageOf(failure);
  }
  try {
    next.activeLocalTrips = activeLocalTrips(rowsOf((await getDriverTrips()).trips));
  } catch (failure) {
    logger.log(`Local active trips: ${textFormOf(failure)}`);
  }
  try {
    next.ptlTrips = openPtlTrips(rowsOf((await getPtlPickupTrips()).trips));
    next.ptlError = '';
  } catch (failure) {
    next.ptlError = messageOf(failure);
  }
  try {
    next.ptlRequests = rowsOf((await getPtlPickupRequests()).requests);
  } catch (failure) {
    next.ptlRequests = [];
    logger.log(`PTL broadcast list unavailable: ${textFormOf(failure)}`);
  }
  return next;
}
