import { ClientError } from '@/lib/clientError';
import { firstAddressPart, loadActionLabel } from '@/lib/loadLabel';
import { asReceived, firstText, textOf, type JsonObject, type JsonValue } from '@/lib/records';

import { rowsOf } from './unifiedRequests';

export const LOCAL_TEXTS = {
  currentTripsHeading: 'Current Assigned Trips',
  empty: 'No Local requests available',
  emptyNote: 'Driver must be Local, Verified and Available.',
  accepted: 'Booking accepted',
  rejected: 'Booking rejected',
  /** The message the API client gives any other answer it cannot read. */
  unreadableList: 'Unexpected server response',
  requestCountLog: 'LOCAL DRIVER REQUEST COUNT: ',
  tripsFailedLog: 'Current Local Trips refresh: ',
} as const;

/**
 * The `requests` of an answer: its objects, copied. Missing (or null) is an empty list; any other
 * value that is not a list is an answer the screen cannot read, so the load fails.
 */
export function requestRowsOf(value: JsonValue | undefined): JsonObject[] {
  if (value !== undefined && value !== null && !Array.isArray(value)) throw new ClientError(LOCAL_TEXTS.unreadableList);
  return rowsOf(value);
}

/** How many entries the answer's `requests` holds, objects or not. */
export function requestCountOf(value: JsonValue | undefined): number {
  return Array.isArray(value) ? value.length : 0;
}

const WEIGHT_UNITS = new Set(['KG', 'MT']);

/** The request's weight unit: "KG" or "MT"; anything else (tons, none) reads as "KG". */
export function weightUnitOf(request: JsonObject): 'KG' | 'MT' {
  const unit = firstText(request, ['enteredWeightUnit', 'weightUnit', 'unit'], '').toUpperCase();
  return WEIGHT_UNITS.has(unit) ? (unit as 'KG' | 'MT') : 'KG';
}

export type LocalRequestView = {
  /** `_id` as sent, untrimmed; empty when missing (no answer can be sent then). */
  id: string;
  title: string;
  /** The answer buttons' screen-reader names, which tell one request's from another's. */
  acceptLabel: string;
  rejectLabel: string;
  vehicleLine: string;
  goodsLine: string;
  weightLine: string;
  distanceLine: string;
  fareLine: string;
};

export function localRequestView(request: JsonObject): LocalRequestView {
  const field = (keys: readonly string[]) => firstText(request, keys);
  const from = field(['pickup', 'pickupAddress']);
  const to = field(['delivery', 'drop', 'deliveryAddress']);
  return {
    id: textOf(request, '_id'),
    title: `${from} → ${to}`,
    acceptLabel: loadActionLabel('Accept', firstAddressPart(from), firstAddressPart(to)),
    rejectLabel: loadActionLabel('Reject', firstAddressPart(from), firstAddressPart(to)),
    vehicleLine: `Vehicle: ${field(['vehicleType', 'vehicle'])}`,
    goodsLine: `Goods: ${field(['goodsType', 'goods'])}`,
    weightLine: `Weight: ${field(['enteredWeight', 'weight', 'weightKg'])} ${weightUnitOf(request)}`,
    distanceLine: `Distance: ${field(['distanceKm', 'distance'])} km`,
    fareLine: `Fare: ₹${field(['fare', 'finalFare', 'estimatedFare'])}`,
  };
}

export type CurrentTripView = { title: string; subtitle: string };

export function currentTripView(trip: JsonObject): CurrentTripView {
  return {
    title: `${asReceived(trip, 'pickup')} → ${asReceived(trip, 'delivery')}`,
    subtitle: `Status: ${asReceived(trip, 'status')}  •  Fare: ₹${firstText(trip, ['fare', 'freight'])}`,
  };
}
