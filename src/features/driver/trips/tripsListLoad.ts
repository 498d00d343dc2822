import { getDriverTrips } from '@/api/driverRequests';
import { getPtlPickupTrips } from '@/api/ptlPickups';
import { textFormOf } from '@/lib/clientError';
import type { JsonObject } from '@/lib/records';
import { logger } from '@/platform/log/log';

import { ptlPickupTrip, tripRecordsOf, TRIPS_LOG } from './tripsList';

/**
 * Every trip the backend lists for the driver, then the PTL pickup runs as trips. A failed trip
 * list rejects; a failed run list is logged and leaves the runs out.
 */
export async function loadTripHistory(): Promise<JsonObject[]> {
  const trips = tripRecordsOf((await getDriverTrips()).trips);
  try {
    const runs = tripRecordsOf((await getPtlPickupTrips()).trips);
    return [...trips, ...runs.map(ptlPickupTrip)];
  } catch (failure) {
    logger.log(TRIPS_LOG.ptlFailed + textFormOf(failure));
    return trips;
  }
}
