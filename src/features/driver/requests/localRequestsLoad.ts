import { getDriverTrips, getLocalRequests } from '@/api/driverRequests';
import { textFormOf } from '@/lib/clientError';
import type { JsonObject } from '@/lib/records';
import { logger } from '@/platform/log/log';

import { LOCAL_LOG, requestCountOf, requestRowsOf } from './localRequests';
import { activeLocalTrips, rowsOf } from './unifiedRequests';

export type LocalLists = { requests: JsonObject[]; currentTrips: JsonObject[] };

/**
 * The requests, then the driver's current local trips. A failed request list rejects (the trips
 * are then not asked for); a failed trip list is logged and keeps `previousTrips`.
 */
export async function loadLocalRequests(previousTrips: JsonObject[]): Promise<LocalLists> {
  const answer = await getLocalRequests();
  const requests = requestRowsOf(answer.requests);
  let currentTrips = previousTrips;
  try {
    currentTrips = activeLocalTrips(rowsOf((await getDriverTrips()).trips));
  } catch (failure) {
    logger.log(LOCAL_LOG.tripsFailed + textFormOf(failure));
  }
  logger.log(LOCAL_LOG.requestCount + requestCountOf(answer.requests));
  return { requests, currentTrips };
}
