import type { JsonObject } from '@/lib/records';
import { driverApiRequest } from '@/session/apiClient';

import type { ActionOptions } from './actionOptions';

/** The steps a driver takes on a trip, each its own path under the trip. */
export type TripStep = 'status' | 'start-loading' | 'reached-pickup' | 'pickup-verification' | 'finish-unloading' | 'complete-delivery' | 'pod';

const trip = (tripId: string) => `/api/driver/trips/${encodeURIComponent(tripId)}`;

/** One step of the trip (`load`: the trip after it, `message`); a step without data sends `{}`. */
export function takeTripStep(tripId: string, step: TripStep, body: JsonObject = {}, options: ActionOptions = {}): Promise<JsonObject> {
  return driverApiRequest(`${trip(tripId)}/${step}`, { method: 'PATCH', body, idempotencyKey: options.idempotencyKey });
}

/** An outstation trip's invoice as the driver recorded it (`invoiceStatus`). */
export function getOutstationInvoiceDetails(tripId: string): Promise<JsonObject> {
  return driverApiRequest(`/api/driver/outstation-trips/${encodeURIComponent(tripId)}/invoice-details`);
}
