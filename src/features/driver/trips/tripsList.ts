import { ClientError } from '@/lib/clientError';
import { uniqueKeys } from '@/lib/listKeys';
import { isJsonObject, isTrue, textOf, type JsonObject, type JsonValue } from '@/lib/records';
import { statusKey } from '@/lib/status';

export const TRIPS_TEXTS = {
  title: 'My Trips',
  subtitle: 'Your trips and delivery history',
  refreshLabel: 'Refresh trips',
  emptyAll: 'No assigned trips yet.',
  ptlKind: 'PTL PICKUP',
  vehicleCaption: 'Vehicle',
  freightCaption: 'Freight',
  ptlFailedLog: 'PTL trip history unavailable: ',
  /** The message the API client gives any other answer it cannot read. */
  unreadableList: 'Unexpected server response',
} as const;

export const TRIP_FILTERS = ['All Trips', 'Delivered', 'Cancelled', 'In Transit'] as const;
export type TripFilter = (typeof TRIP_FILTERS)[number];
export type TripBucket = Exclude<TripFilter, 'All Trips'>;

/** The objects of an answer's `trips`, copied; missing or null is empty, anything else unreadable. */
export function tripRecordsOf(value: JsonValue | undefined): JsonObject[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new ClientError(TRIPS_TEXTS.unreadableList);
  return value.filter(isJsonObject).map((record) => ({ ...record }));
}

/** A key's value as text, trimmed; missing or empty gives the fallback. */
export function tripText(record: JsonObject, key: string, fallback = '-'): string {
  const text = textOf(record, key).trim();
  return text === '' ? fallback : text;
}

export function tripStatus(trip: JsonObject): string {
  return tripText(trip, 'status', 'Pending');
}

// Words, not fragments: "At Delivery" is on the way and a PTL run at "Pickup Completed" still
// has to reach its godown; neither is done.
const CANCELLED = /cancel|reject/;
const DELIVERED = /\bdelivered\b|received at godown/;
const COMPLETED = /\bcompleted?\b/;
const PICKUP = /\bpick ?up\b/;

export function tripBucket(trip: JsonObject): TripBucket {
  const status = statusKey(tripStatus(trip)).replaceAll('_', ' ');
  if (CANCELLED.test(status)) return 'Cancelled';
  if (DELIVERED.test(status)) return 'Delivered';
  if (COMPLETED.test(status) && !PICKUP.test(status)) return 'Delivered';
  return 'In Transit';
}

/** A short place for the route line: the first one or two parts of the address. */
export function tripPlace(address: string): string {
  const parts = address
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
  if (parts.length === 0) return 'Location not available';
  if (parts.length === 1 || parts[0].toLowerCase() === parts[1].toLowerCase()) return parts[0];
  return `${parts[0]}, ${parts[1]}`;
}

/** A PTL pickup run as a trip of the list: its first stop to its origin godown. */
export function ptlPickupTrip(run: JsonObject): JsonObject {
  const stops = run.pickupStops;
  const firstStop = (Array.isArray(stops) ? stops.find(isJsonObject) : undefined) ?? {};
  const { fare: _ownFare, ...rest } = run;
  const finalDriverFare = run.finalDriverFare;
  return {
    ...rest,
    _isPtlPickup: true,
    loadType: 'PTL Pickup',
    pickup: tripText(firstStop, 'pickupAddress', tripText(firstStop, 'pickup', 'Pickup')),
    delivery: tripText(run, 'originGodownName', 'Origin Godown'),
    // A run without a fare has none here either: its own `fare`, if any, is overridden.
    ...(finalDriverFare === undefined ? {} : { fare: finalDriverFare }),
  };
}

export const isPtlPickup = (trip: JsonObject): boolean => isTrue(trip._isPtlPickup);

export type TripItem = { key: string; trip: JsonObject };

/** List keys by kind and id; a trip without an id, or listed twice, still gets a key of its own. */
export function keyedTrips(trips: readonly JsonObject[]): TripItem[] {
  const keys = uniqueKeys(trips.map((trip) => `${isPtlPickup(trip) ? 'ptl' : 'trip'}:${textOf(trip, '_id')}`));
  return trips.map((trip, index) => ({ key: keys[index], trip }));
}

/** The trips under a filter, in the server's order. */
export function filterTrips(items: readonly TripItem[], filter: TripFilter): readonly TripItem[] {
  return filter === 'All Trips' ? items : items.filter((item) => tripBucket(item.trip) === filter);
}

export function emptyText(filter: TripFilter): string {
  return filter === 'All Trips' ? TRIPS_TEXTS.emptyAll : `No ${filter} trips yet.`;
}

export type TripCardView = {
  isPtl: boolean;
  kind: string;
  bucket: TripBucket;
  /** The pill: the trip's own status while in transit, else the bucket. */
  pillText: string;
  pickupPlace: string;
  deliveryPlace: string;
  pickupLine: string;
  deliveryLine: string;
  vehicle: string;
  fare: string;
};

export function tripCardView(trip: JsonObject): TripCardView {
  const isPtl = isPtlPickup(trip);
  const pickup = tripText(trip, 'pickup', 'Pickup location');
  const delivery = tripText(trip, 'delivery', 'Delivery location');
  const bucket = tripBucket(trip);
  return {
    isPtl,
    kind: isPtl ? TRIPS_TEXTS.ptlKind : tripText(trip, 'loadType', 'LOCAL').toUpperCase(),
    bucket,
    pillText: bucket === 'In Transit' ? tripStatus(trip) : bucket,
    pickupPlace: tripPlace(pickup),
    deliveryPlace: tripPlace(delivery),
    pickupLine: `Pickup: ${pickup}`,
    deliveryLine: `Delivery: ${delivery}`,
    vehicle: tripText(trip, 'vehicleType', tripText(trip, 'vehicle')),
    fare: `₹${tripText(trip, 'fare', tripText(trip, 'freight'))}`,
  };
}
