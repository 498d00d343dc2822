import type { JsonObject } from '@/lib/records';
import { customerApiRequest } from '@/session/apiClient';

/** Posts the customer's full-truck load; the answer carries the created load under `load`. */
export function postOutstationLoad(body: JsonObject): Promise<JsonObject> {
  return customerApiRequest('/api/outstation-loads', { method: 'POST', body });
}
