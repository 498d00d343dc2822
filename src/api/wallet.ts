/*
 * Reads the driver's wallet and settles commission in two steps: one call creates an order, and a
 * later one submits the three values the checkout returned.
 */
import type { JsonObject } from '@/lib/records';
import { driverApiRequest } from '@/session/apiClient';

/** What the checkout reports, sent back for the backend to check the gateway's signature. */
export type CommissionPayment = {
  razorpay_order_id: string;
  razorpay_payment_id: string;
  razorpay_signature: string;
};

export function getDriverWallet(): Promise<JsonObject> {
  return driverApiRequest('/api/driver/wallet');
}

export function createCommissionOrder(): Promise<JsonObject> {
  // The body is an empty object, so the caller names no amount.
  return driverApiRequest('/api/driver/commission/create-order', { method: 'POST', body: {} });
}

export function verifyCommissionPayment(payment: CommissionPayment): Promise<JsonObject> {
  return driverApiRequest('/api/driver/commission/verify', { method: 'POST', body: payment });
}
