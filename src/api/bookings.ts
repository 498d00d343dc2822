import type { JsonObject } from '@/lib/records';
import { customerApiRequest } from '@/session/apiClient';

/** `bodyText` is the request already written, with the key order and number forms it needs. */
export function createLocalBooking(bodyText: string): Promise<JsonObject> {
  return customerApiRequest('/api/customer/local-bookings', { method: 'POST', bodyText });
}

export function getBooking(bookingId: string): Promise<JsonObject> {
  return customerApiRequest(`/api/customer/bookings/${encodeURIComponent(bookingId)}`);
}

/** Every booking of the signed-in customer (`bookings`), in the backend's order. */
export function getCustomerBookings(): Promise<JsonObject> {
  return customerApiRequest('/api/customer/bookings');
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
