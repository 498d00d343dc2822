import type { JsonObject } from '@/lib/records';
import { driverApiRequest } from '@/session/apiClient';

const invoiceDetails = (tripId: string) => `/api/driver/outstation-trips/${encodeURIComponent(tripId)}/invoice-details`;

/** The invoice of an outstation trip as recorded so far, with its `invoiceStatus`. */
export function loadInvoiceDetails(tripId: string): Promise<JsonObject> {
  return driverApiRequest(invoiceDetails(tripId));
}

/** Records the invoice; the body's `invoiceCopy` only with a new photo. */
export function saveInvoiceDetails(tripId: string, body: JsonObject): Promise<JsonObject> {
  return driverApiRequest(invoiceDetails(tripId), { method: 'PATCH', body });
}

/** Sends the owner's PAN, cancelled cheque and bank account for verification (`message`). */
export function submitOwnerKyc(tripId: string, body: JsonObject): Promise<JsonObject> {
  return driverApiRequest(`/api/driver/trips/${encodeURIComponent(tripId)}/outstation-bank-kyc`, { method: 'PATCH', body });
}
