import type { JsonObject } from '@/lib/records';
import { driverApiRequest } from '@/session/apiClient';

/** The steps a driver takes on a trip, each its own path under the trip. */
export type TripStep = 'status' | 'start-loading' | 'reached-pickup' | 'pickup-verification' | 'finish-unloading' | 'complete-delivery' | 'pod';

const trip = (tripId: string) => `/api/driver/trips/${encodeURIComponent(tripId)}`;

/** One step of the trip (`load`: the trip after it, `message`); a step without data sends `{}`. */
export function takeTripStep(tripId: string, step: TripStep, body: JsonObject = {}): Promise<JsonObject> {
  return driverApiRequest(`${trip(tripId)}/${step}`, { method: 'PATCH', body });
}

/** An outstation trip's invoice as the driver recorded it (`invoiceStatus`). */
export function getOutstationInvoiceDetails(tripId: string): Promise<JsonObject> {
  return driverApiRequest(`/api/driver/outstation-trips/${encodeURIComponent(tripId)}/invoice-details`);
}
