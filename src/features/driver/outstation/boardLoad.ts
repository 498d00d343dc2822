import { getDriverTrips } from '@/api/driverRequests';
import { getOutstationLoads } from '@/api/loadBoard';
import type { JsonObject } from '@/lib/records';

import { activeOutstationTrips, recordsOf } from './loadBoard';

export type BoardLists = { loads: JsonObject[]; activeTrips: JsonObject[] };

/** The open loads, then the driver's active outstation trips; either failing fails the whole refresh. */
export async function loadBoardLists(): Promise<BoardLists> {
  const loads = recordsOf((await getOutstationLoads()).loads);
  const activeTrips = activeOutstationTrips(recordsOf((await getDriverTrips()).trips));
  return { loads, activeTrips };
}
