/*
 * Reads the driver's own record and switches their availability on or off, both as driver requests
 * resolving to JSON.
 */
import type { JsonObject } from '@/lib/records';
import { driverApiRequest } from '@/session/apiClient';

export function getDriverMe(): Promise<JsonObject> {
  return driverApiRequest('/api/driver/me');
}

export function setAvailability(isOnline: boolean): Promise<JsonObject> {
  return driverApiRequest('/api/driver/availability', { method: 'PATCH', body: { isOnline } });
}
