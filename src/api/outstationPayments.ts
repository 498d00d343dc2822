import type { JsonObject } from '@/lib/records';
import { customerApiRequest } from '@/session/apiClient';

/** One of an outstation load's two bank-transfer instalments. */
export type Instalment = 'advance' | 'balance';

const load = (loadId: string) => encodeURIComponent(loadId);

/** Both instalments of the customer's outstation load: amounts, statuses, due times, bank details. */
export function getPaymentOptions(loadId: string): Promise<JsonObject> {
  return customerApiRequest(`/api/customer/outstation/${load(loadId)}/payment-options`);
}

/** Sends the transfer's reference and screenshot for the operator to verify (`mode`, `reference`, `screenshot`). */
export function submitPaymentProof(loadId: string, instalment: Instalment, body: JsonObject): Promise<JsonObject> {
  return customerApiRequest(`/api/outstation-loads/${load(loadId)}/${instalment}-payment/submit`, { method: 'PATCH', body });
}

const invoiceDetails = (loadId: string) => `/api/customer/outstation/${load(loadId)}/invoice-details`;

/** The goods invoice of the customer's outstation load as recorded so far, with its `invoiceStatus`. */
export function loadCustomerInvoice(loadId: string): Promise<JsonObject> {
  return customerApiRequest(invoiceDetails(loadId));
}

/** Records the invoice; the body's `invoiceCopy` only with a new photo. */
export function saveCustomerInvoice(loadId: string, body: JsonObject): Promise<JsonObject> {
  return customerApiRequest(invoiceDetails(loadId), { method: 'PATCH', body });
}
