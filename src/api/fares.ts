/*
 * Fetches the local fares with a public request, so no sign-in is needed.
 */
import type { JsonObject } from '@/lib/records';
import { publicApiRequest } from '@/session/apiClient';

export const LOCAL_FARES_PATH = '/api/public/zorvanta-local-fares';

export function getLocalFares(): Promise<JsonObject> {
  return publicApiRequest(LOCAL_FARES_PATH);
}
