/*
 * Carries a driver's PTL pickup work to the backend: listing trips and requests, answering a
 * request, and reporting the steps of a trip. The trip steps share one encoded base path and may
 * carry the key of the driver's press; the lists and the answer to a request carry none. The order
 * of the steps is left to the caller.
 */
import type { GeoPoint } from '@/lib/geo';
import type { JsonObject } from '@/lib/records';
import { driverApiRequest } from '@/session/apiClient';

import type { ActionOptions } from './actionOptions';
import type { RequestResponse } from './driverRequests';

/** The stop verification body, keys in the order the backend documents. */
export type PickupVerification = {
  /**
   * The type cannot enforce this order, so the caller has to write the keys in this sequence.
   */
  goodsPhoto: string;
  verifiedPackages: number;
  verifiedWeightKg: number;
  pickupLatitude: number;
  pickupLongitude: number;
};

/**
 * Encoding keeps the id a single path segment: `t/1` ends the path as `pickup-trips/t%2F1`.
 */
const trip = (tripId: string) => `/api/driver/ptl/pickup-trips/${encodeURIComponent(tripId)}`;

/** The driver's PTL pickup runs (`trips`). */
export function getPtlPickupTrips(): Promise<JsonObject> {
  return driverApiRequest('/api/driver/ptl/pickup-trips');
}

/** Open PTL pickup requests broadcast to drivers (`requests`). */
export function getPtlPickupRequests(): Promise<JsonObject> {
  return driverApiRequest('/api/driver/ptl/pickup-requests');
}

export function respondToPtlPickupRequest(requestId: string, action: RequestResponse): Promise<JsonObject> {
  return driverApiRequest(`/api/driver/ptl/pickup-requests/${encodeURIComponent(requestId)}/respond`, {
    method: 'PATCH',
    body: { action },
  });
}

export function startPtlPickupTrip(tripId: string, options: ActionOptions = {}): Promise<JsonObject> {
  return driverApiRequest(`${trip(tripId)}/start`, { method: 'PATCH', idempotencyKey: options.idempotencyKey });
}

/**
 * The stop is named by its booking id, encoded separately from the trip id.
 */
export function verifyPtlPickupStop(
  tripId: string,
  bookingId: string,
  verification: PickupVerification,
  options: ActionOptions = {},
): Promise<JsonObject> {
  return driverApiRequest(`${trip(tripId)}/stops/${encodeURIComponent(bookingId)}/verify`, {
    method: 'PATCH',
    body: verification,
    idempotencyKey: options.idempotencyKey,
  });
}

/**
 * Copies just the two coordinates, so extra fields on the position object stay out of the body.
 */
export function recordGodownArrival(tripId: string, position: GeoPoint, options: ActionOptions = {}): Promise<JsonObject> {
  return driverApiRequest(`${trip(tripId)}/godown-arrival`, {
    method: 'PATCH',
    body: { latitude: position.latitude, longitude: position.longitude },
    idempotencyKey: options.idempotencyKey,
  });
}

export function requestGoodsHandover(tripId: string, options: ActionOptions = {}): Promise<JsonObject> {
  return driverApiRequest(`${trip(tripId)}/request-handover`, { method: 'PATCH', idempotencyKey: options.idempotencyKey });
}
