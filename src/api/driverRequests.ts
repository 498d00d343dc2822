import type { JsonObject } from '@/lib/records';
import { driverApiRequest } from '@/session/apiClient';

/** A driver's answer to a request offered to them. */
export type RequestResponse = 'Accept' | 'Reject';

/** Open local booking requests offered to the driver (`requests`). */
export function getLocalRequests(): Promise<JsonObject> {
  return driverApiRequest('/api/driver/requests');
}

export function respondToLocalRequest(requestId: string, action: RequestResponse): Promise<JsonObject> {
  return driverApiRequest(`/api/driver/requests/${encodeURIComponent(requestId)}/respond`, { method: 'PATCH', body: { action } });
}

/** The driver's trips of every kind (`trips`). */
export function getDriverTrips(): Promise<JsonObject> {
  return driverApiRequest('/api/driver/trips');
}
