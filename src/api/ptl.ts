import { ClientError } from '@/lib/clientError';
import type { JsonObject } from '@/lib/records';
import { customerApiRequest } from '@/session/apiClient';

export const LR_NUMBER_MISSING = 'LR number is missing';

/** Which godowns serve the two ends (`origin`, `destination`) and the road km between and to them. */
export function previewGodownCoverage(body: JsonObject): Promise<JsonObject> {
  return customerApiRequest('/api/ptl/godown-auto/preview', { method: 'POST', body });
}

/** The freight for the goods over the godowns' line haul, in its parts and in total. */
export function getPtlQuote(body: JsonObject): Promise<JsonObject> {
  return customerApiRequest('/api/ptl-final/quote', { method: 'POST', body });
}

/** Asks the operator to open service where no godown reaches (`requestId`, `status`). */
export function requestPtlServiceCoverage(body: JsonObject): Promise<JsonObject> {
  return customerApiRequest('/api/ptl/service-coverage/request', { method: 'POST', body });
}

/** Books the shipment on pay-later terms; the answer names its `lrNumber` and `totalFreight`. */
export function createPtlBooking(body: JsonObject): Promise<JsonObject> {
  return customerApiRequest('/api/ptl/bookings', { method: 'POST', body });
}

/**
 * The shipment's tracking record. An empty LR number would ask for the collection path, so it
 * is refused without a request.
 */
export function getPtlTracking(lrNumber: string): Promise<JsonObject> {
  if (lrNumber.trim() === '') return Promise.reject(new ClientError(LR_NUMBER_MISSING));
  return customerApiRequest(`/api/ptl/godown-auto/tracking/${encodeURIComponent(lrNumber)}`);
}
