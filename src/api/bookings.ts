import type { JsonObject } from '@/lib/records';
import { customerApiRequest } from '@/session/apiClient';

/** `bodyText` is the request already written, with the key order and number forms it needs. */
export function createLocalBooking(bodyText: string): Promise<JsonObject> {
  return customerApiRequest('/api/customer/local-bookings', { method: 'POST', bodyText });
}

export function getBooking(bookingId: string): Promise<JsonObject> {
  return customerApiRequest(`/api/customer/bookings/${encodeURIComponent(bookingId)}`);
}
