/*
 * Reads and updates the signed-in customer's profile; both calls share one path and differ only in
 * method and body.
 */
import type { JsonObject } from '@/lib/records';
import { customerApiRequest } from '@/session/apiClient';

const PROFILE_PATH = '/api/customer/profile';

export function getProfile(): Promise<JsonObject> {
  return customerApiRequest(PROFILE_PATH);
}

export function updateProfile(body: JsonObject): Promise<JsonObject> {
  return customerApiRequest(PROFILE_PATH, { method: 'PATCH', body });
}
