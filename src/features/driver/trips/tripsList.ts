import { ClientError } from '@/lib/clientError';
import { uniqueKeys } from '@/lib/listKeys';
import { isJsonObject, isTrue, textOf, type JsonObject, type JsonValue } from '@/lib/records';
import { statusKey } from '@/lib/status';
import { statusText, t, vehicleText } from '@/texts/texts';

/** Debug log lines: never shown, never translated. */
export const TRIPS_LOG = {
  ptlFailed: 'PTL trip history unavailable: ',
} as const;

export const TRIP_FILTERS = ['All Trips', 'Delivered', 'Cancelled', 'In Transit'] as const;
export type TripFilter = (typeof TRIP_FILTERS)[number];
export type TripBucket = Exclude<TripFilter, 'All Trips'>;

/** The filters' own names (compared, never shown) with the keys of their chip and empty-list texts. */
const FILTER_TEXTS = {
  'All Trips': 'all',
  Delivered: 'delivered',
  Cancelled: 'cancelled',
  'In Transit': 'inTransit',
} as const satisfies Record<TripFilter, string>;

/** A filter's chip, or a bucket's name on a card's pill, in the language shown now. */
export function filterText(filter: TripFilter): string {
  return t(`driverTrips.list.filter.${FILTER_TEXTS[filter]}`);
}

/** The objects of an answer's `trips`, copied; missing or null is empty, anything else unreadable. */
export function tripRecordsOf(value: JsonValue | undefined): JsonObject[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new ClientError(t('driverTrips.list.unreadableList'));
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
  if (parts.length === 0) return t('driverTrips.list.placeMissing');
  if (parts.length === 1 || parts[0].toLowerCase() === parts[1].toLowerCase()) return parts[0];
  return `${parts[0]}, ${parts[1]}`;
}

/**
 * A PTL pickup run as a trip of the list: its first stop to its origin godown. A missing stop or
 * godown gets its fallback in the language of the load, as the record carries it to the run's screen.
 */
export function ptlPickupTrip(run: JsonObject): JsonObject {
  const stops = run.pickupStops;
  const firstStop = (Array.isArray(stops) ? stops.find(isJsonObject) : undefined) ?? {};
  const { fare: _ownFare, ...rest } = run;
  const finalDriverFare = run.finalDriverFare;
  return {
    ...rest,
    _isPtlPickup: true,
    loadType: 'PTL Pickup',
    pickup: tripText(firstStop, 'pickupAddress', tripText(firstStop, 'pickup', t('driverTrips.list.runPickupMissing'))),
    delivery: tripText(run, 'originGodownName', t('driverTrips.list.runGodownMissing')),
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
  return t(`driverTrips.list.empty.${FILTER_TEXTS[filter]}`);
}

const KIND_TEXTS = {
  local: 'driverTrips.list.kind.local',
  outstation: 'driverTrips.list.kind.outstation',
} as const;

/** A trip's kind label: the load types the app knows by name (a missing one is local), any other as sent, in capitals. */
function kindText(trip: JsonObject): string {
  const loadType = tripText(trip, 'loadType', 'local');
  const key = statusKey(loadType);
  return Object.hasOwn(KIND_TEXTS, key) ? t(KIND_TEXTS[key as keyof typeof KIND_TEXTS]) : loadType.toUpperCase();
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
  const pickup = tripText(trip, 'pickup', t('driverTrips.list.pickupMissing'));
  const delivery = tripText(trip, 'delivery', t('driverTrips.list.deliveryMissing'));
  const bucket = tripBucket(trip);
  return {
    isPtl,
    kind: isPtl ? t('driverTrips.list.ptlKind') : kindText(trip),
    bucket,
    pillText: bucket === 'In Transit' ? statusText(tripStatus(trip)) : filterText(bucket),
    pickupPlace: tripPlace(pickup),
    deliveryPlace: tripPlace(delivery),
    pickupLine: t('driverTrips.list.pickupLine', { pickup }),
    deliveryLine: t('driverTrips.list.deliveryLine', { delivery }),
    vehicle: vehicleText(tripText(trip, 'vehicleType', tripText(trip, 'vehicle'))),
    fare: `₹${tripText(trip, 'fare', tripText(trip, 'freight'))}`,
  };
}
