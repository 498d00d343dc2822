import { ClientError } from '@/lib/clientError';
import { firstAddressPart } from '@/lib/loadLabel';
import { asReceived, firstText, textOf, type JsonObject, type JsonValue } from '@/lib/records';
import { statusText, t, vehicleText } from '@/texts/texts';

import { actionLabel, rowsOf } from './unifiedRequests';

/** Debug log lines: never shown, never translated. */
export const LOCAL_LOG = {
  requestCount: 'LOCAL DRIVER REQUEST COUNT: ',
  tripsFailed: 'Current Local Trips refresh: ',
} as const;

/**
 * The `requests` of an answer: its objects, copied. Missing (or null) is an empty list; any other
 * value that is not a list is an answer the screen cannot read, so the load fails.
 */
export function requestRowsOf(value: JsonValue | undefined): JsonObject[] {
  if (value !== undefined && value !== null && !Array.isArray(value)) throw new ClientError(t('driverRequests.local.unreadableList'));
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
    title: t('driverRequests.local.route', { from, to }),
    acceptLabel: actionLabel(t('driverRequests.card.accept'), firstAddressPart(from), firstAddressPart(to)),
    rejectLabel: actionLabel(t('driverRequests.card.reject'), firstAddressPart(from), firstAddressPart(to)),
    vehicleLine: t('driverRequests.local.vehicle', { vehicle: vehicleText(field(['vehicleType', 'vehicle'])) }),
    goodsLine: t('driverRequests.local.goods', { goods: field(['goodsType', 'goods']) }),
    weightLine: t('driverRequests.local.weight', { weight: field(['enteredWeight', 'weight', 'weightKg']), unit: weightUnitOf(request) }),
    distanceLine: t('driverRequests.local.distance', { distance: field(['distanceKm', 'distance']) }),
    fareLine: t('driverRequests.local.fare', { fare: field(['fare', 'finalFare', 'estimatedFare']) }),
  };
}

export type CurrentTripView = { title: string; subtitle: string };

export function currentTripView(trip: JsonObject): CurrentTripView {
  return {
    title: t('driverRequests.local.route', { from: asReceived(trip, 'pickup'), to: asReceived(trip, 'delivery') }),
    subtitle: t('driverRequests.local.tripSubtitle', {
      status: statusText(asReceived(trip, 'status')),
      fare: firstText(trip, ['fare', 'freight']),
    }),
  };
}
