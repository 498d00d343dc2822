/*
 * Creates a payment order for one stage of a booking and posts the caller's verification body
 * unchanged, both as customer requests.
 */
import type { JsonObject } from '@/lib/records';
import { customerApiRequest } from '@/session/apiClient';

export function createPaymentOrder(bookingId: string, paymentStage: string): Promise<JsonObject> {
  return customerApiRequest('/api/payments/create-order', { method: 'POST', body: { bookingId, paymentStage } });
}

export function verifyPayment(body: JsonObject): Promise<JsonObject> {
  return customerApiRequest('/api/payments/verify', { method: 'POST', body });
}
