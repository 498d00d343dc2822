import type { JsonObject } from '@/lib/records';
import { driverApiRequest } from '@/session/apiClient';

/** The open outstation loads drivers can request (`loads`). */
export function getOutstationLoads(): Promise<JsonObject> {
  return driverApiRequest('/api/driver/outstation-loads');
}

/** Asks the operator for the load; a repeat answers the request already sent. */
export function requestOutstationLoad(loadId: string): Promise<JsonObject> {
  return driverApiRequest(`/api/driver/outstation-loads/${encodeURIComponent(loadId)}/accept`, { method: 'PATCH' });
}
