import type { JsonObject } from '@/lib/records';
import { customerApiRequest } from '@/session/apiClient';

/** `bodyText` is the request already written, with the key order and number forms it needs. */
export function createLocalBooking(bodyText: string): Promise<JsonObject> {
  return customerApiRequest('/api/customer/local-bookings', { method: 'POST', bodyText });
}

export function getBooking(bookingId: string): Promise<JsonObject> {
  return customerApiRequest(`/api/customer/bookings/${encodeURIComponent(bookingId)}`);
}

/**
 * The signed-in customer's bookings (`bookings`), in the backend's order: the newest page, or with
 * `cursor` (a `nextCursor` the backend gave) the page after it.
 */
export function getCustomerBookings(cursor?: string): Promise<JsonObject> {
  const query = cursor === undefined ? '' : `?cursor=${encodeURIComponent(cursor)}`;
  return customerApiRequest(`/api/customer/bookings${query}`);
}

/** Cancels a booking whose pickup is not yet verified; the backend refuses it otherwise. */
export function cancelCustomerBooking(bookingId: string, body: { reason: string }): Promise<JsonObject> {
  return customerApiRequest(`/api/loads/${encodeURIComponent(bookingId)}/customer-cancel`, { method: 'PATCH', body });
}

/** The booking's proof-of-delivery photo (`podImage`, a data URL). */
export function getBookingPod(bookingId: string): Promise<JsonObject> {
  return customerApiRequest(`/api/customer/bookings/${encodeURIComponent(bookingId)}/pod`);
}

/** The receiver's signature of the booking (`receiverSignature`, a data URL). */
export function getBookingSignature(bookingId: string): Promise<JsonObject> {
  return customerApiRequest(`/api/customer/bookings/${encodeURIComponent(bookingId)}/signature`);
}
