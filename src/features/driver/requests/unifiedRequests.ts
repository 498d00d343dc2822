import type { PickupVerification } from '@/api/ptlPickups';
import { parseDecimal } from '@/lib/decimal';
import type { GeoPoint } from '@/lib/geo';
import { parseIsoDateTime } from '@/lib/isoTime';
import { uniqueKeys } from '@/lib/listKeys';
import { firstAddressPart } from '@/lib/loadLabel';
import { firstText, isJsonObject, jsonText, textOf, type JsonObject, type JsonValue } from '@/lib/records';
import { isStatusIn } from '@/lib/status';
import { t, vehicleText } from '@/texts/texts';

export const FEED_REFRESH_MS = 8_000;

/** Photos travel inside the JSON body; a data URL longer than this is refused before sending. */
export const MAX_PHOTO_DATA_URL_CHARS = 3_145_728;
export const PHOTO_MAX_WIDTH_PX = 1_000;
export const PHOTO_JPEG_QUALITY = 0.5;

/** Where a feed row came from; the feed adds it to its copy of each record. */
export type RowKind = 'local_active' | 'ptl_active' | 'local' | 'ptl';

export type FeedRow = JsonObject & { _kind: RowKind };

export type FeedItem = { key: string; row: FeedRow };

/** The four lists the feed keeps, and the error lines of the two that show theirs. */
export type FeedLists = {
  localRequests: JsonObject[];
  activeLocalTrips: JsonObject[];
  ptlTrips: JsonObject[];
  ptlRequests: JsonObject[];
  localError: string;
  ptlError: string;
};

export const EMPTY_FEED: FeedLists = {
  localRequests: [],
  activeLocalTrips: [],
  ptlTrips: [],
  ptlRequests: [],
  localError: '',
  ptlError: '',
};

export const isPtlKind = (kind: RowKind): boolean => kind.startsWith('ptl');
export const isActiveKind = (kind: RowKind): boolean => kind.endsWith('active');

/** A list in an answer: its object elements, copied; anything else gives an empty list. */
export function rowsOf(value: JsonValue | undefined): JsonObject[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonObject).map((element) => ({ ...element }));
}

const CLOSED_LOCAL_STATUSES = new Set(['delivered', 'completed', 'cancelled', 'canceled', 'rejected', 'pending', 'driver requested']);

/** The driver's local trips that still need the driver. */
export function activeLocalTrips(trips: JsonObject[]): JsonObject[] {
  return trips.filter(
    (trip) =>
      firstText(trip, ['loadType'], '').toLowerCase() === 'local' &&
      !isStatusIn(firstText(trip, ['status'], ''), CLOSED_LOCAL_STATUSES),
  );
}

const FINISHED_PTL_STATUSES = new Set(['Received at Godown', 'Cancelled']);

/** PTL pickup runs that have not reached their end. */
export function openPtlTrips(trips: JsonObject[]): JsonObject[] {
  return trips.filter((trip) => !FINISHED_PTL_STATUSES.has(textOf(trip, 'status').trim()));
}

const CREATED_KEYS = ['createdAt', 'requestedAt', 'publishedAt', 'updatedAt'] as const;

/** When the row was made: the first of its date keys that parses; the epoch when none does. */
export function createdAtOf(record: JsonObject): number {
  for (const key of CREATED_KEYS) {
    const parsed = parseIsoDateTime(textOf(record, key), { anyForm: true });
    if (parsed !== null) return parsed;
  }
  return 0;
}

// A row without an id, or sent twice, still gets a key of its own.
function keyed(rows: FeedRow[]): FeedItem[] {
  const keys = uniqueKeys(rows.map((row) => `${row._kind}:${textOf(row, '_id')}`));
  return rows.map((row, index) => ({ key: keys[index], row }));
}

/** The one feed: every list tagged with its kind, active rows first, then newest first. */
export function mergeFeed(lists: FeedLists): FeedItem[] {
  const tag = (records: JsonObject[], kind: RowKind): FeedRow[] => records.map((record) => ({ ...record, _kind: kind }));
  const rows = [
    ...tag(lists.activeLocalTrips, 'local_active'),
    ...tag(lists.ptlTrips, 'ptl_active'),
    ...tag(lists.localRequests, 'local'),
    ...tag(lists.ptlRequests, 'ptl'),
  ];
  const created = new Map(rows.map((row) => [row, createdAtOf(row)]));
  // Array sort is stable: equal rows keep the merge order.
  rows.sort((a, b) => {
    const activity = Number(isActiveKind(b._kind)) - Number(isActiveKind(a._kind));
    return activity !== 0 ? activity : created.get(b)! - created.get(a)!;
  });
  return keyed(rows);
}

function firstMap(value: JsonValue | undefined): JsonObject | null {
  if (!Array.isArray(value)) return null;
  return value.find(isJsonObject) ?? null;
}

export type Metric = { icon: 'local-shipping' | 'currency-rupee' | 'route' | 'inventory-2'; value: string; caption: string };

export type CardView = {
  id: string;
  isPtl: boolean;
  isActive: boolean;
  badge: string;
  /** Milliseconds since the epoch; 0 (no time shown) when the row has no usable date. */
  createdAt: number;
  status: string;
  pickupText: string;
  /** Shown bold above the drop text: the godown's name on a PTL row with a godown address. */
  dropHeading: string;
  dropText: string;
  /** distance + " KM", or empty when there is no distance. */
  distanceLine: string;
  metrics: Metric[];
  /** PTL rows only. */
  tripLine: string;
};

/**
 * A card button's name for screen readers: its action and the load it acts on, such as
 * "Accept, Sardarpura to Paota", so that the buttons of a list of cards tell apart. The
 * visible text stays the action alone, at the start of the name.
 */
export function actionLabel(action: string, from: string, to: string): string {
  return t('driverRequests.card.actionLabel', { action, from, to });
}

/**
 * A feed card button's screen-reader name: the action and the load, from its pickup to its drop
 * (a PTL row's godown by name), each by the first part of its address.
 */
export function cardButtonLabel(view: CardView, action: string): string {
  return actionLabel(action, firstAddressPart(view.pickupText), view.dropHeading || firstAddressPart(view.dropText));
}

const kmLine = (distance: string): string => t('driverRequests.card.distanceKm', { distance });

function kmText(distance: string): string {
  return distance === '' ? '-' : kmLine(distance);
}

/** Everything the card of a row shows, as text. */
export function cardView(row: FeedRow): CardView {
  const isPtl = isPtlKind(row._kind);
  const isActive = isActiveKind(row._kind);
  const id = firstText(row, ['_id'], '');
  const status = firstText(row, ['status'], isActive ? 'Assigned' : 'Available');
  const vehicle = vehicleText(firstText(row, ['vehicleType', 'vehicle']));
  const ownPickup = firstText(row, ['pickup', 'pickupAddress']);
  if (isPtl) {
    const godownName = firstText(row, ['originGodownName', 'godownName', 'destinationGodownName'], t('driverRequests.card.fallbackGodown'));
    const godownAddress = firstText(row, ['originGodownAddress', 'godownAddress', 'destinationGodownAddress'], '');
    const firstStop = firstMap(row.pickupStops);
    const distance = firstText(row, ['totalDistanceKm'], '');
    const fare = firstText(row, ['finalDriverFare'], '0');
    const stopCount = Array.isArray(row.pickupStops) ? row.pickupStops.length : 0;
    return {
      id,
      isPtl,
      isActive,
      badge: t('driverRequests.card.badgePtlPickup'),
      createdAt: createdAtOf(row),
      status,
      pickupText: firstStop ? firstText(firstStop, ['pickupAddress', 'address'], ownPickup) : ownPickup,
      dropHeading: godownAddress === '' ? '' : godownName,
      dropText: godownAddress === '' ? godownName : godownAddress,
      distanceLine: distance === '' || distance === '-' ? '' : kmLine(distance),
      metrics: [
        { icon: 'local-shipping', value: vehicle, caption: t('driverRequests.card.vehicle') },
        { icon: 'inventory-2', value: firstText(row, ['totalPackages'], '0'), caption: t('driverRequests.card.packages') },
        { icon: 'route', value: kmText(distance), caption: t('driverRequests.card.route') },
        { icon: 'currency-rupee', value: `₹${fare}`, caption: t('driverRequests.card.driverFare') },
      ],
      tripLine: t('driverRequests.card.tripLine', { trip: firstText(row, ['tripNumber']), stops: stopCount }),
    };
  }
  const distance = firstText(row, ['distanceKm', 'routeDistanceKm', 'distance', 'totalDistanceKm'], '');
  return {
    id,
    isPtl,
    isActive,
    badge: t('driverRequests.card.badgeLocal'),
    createdAt: createdAtOf(row),
    status,
    pickupText: ownPickup,
    dropHeading: '',
    dropText: firstText(row, ['delivery', 'drop', 'deliveryAddress']),
    distanceLine: distance === '' || distance === '-' ? '' : kmLine(distance),
    metrics: [
      { icon: 'local-shipping', value: vehicle, caption: t('driverRequests.card.vehicle') },
      {
        icon: 'currency-rupee',
        value: `₹${firstText(row, ['fare', 'finalFare', 'estimatedFare', 'freight'])}`,
        caption: t('driverRequests.card.estimatedFare'),
      },
      { icon: 'route', value: kmText(distance), caption: t('driverRequests.card.distance') },
    ],
    tripLine: '',
  };
}

/** A response's `message` as text when it has one, else the operation's own text. */
export function successMessage(answer: JsonObject, fallback: string): string {
  const message = answer.message;
  return message === undefined || message === null ? fallback : jsonText(message);
}

// ---- PTL pickup runs ----

const PENDING_STOP_STATUSES = new Set(['Pending', 'On The Way']);

/** A stop's place in the run as a whole number; missing or not a whole number counts as 0. */
export function sequenceOf(stop: JsonObject): number {
  const text = textOf(stop, 'sequence').trim();
  return /^[+-]?\d+$/.test(text) ? Number(text) : 0;
}

function stopsInSequence(trip: JsonObject): JsonObject[] {
  const stops = Array.isArray(trip.pickupStops) ? trip.pickupStops.filter(isJsonObject) : [];
  return [...stops].sort((a, b) => sequenceOf(a) - sequenceOf(b));
}

/** The stops still to collect, in sequence order: the first is the next one. */
export function pendingStops(trip: JsonObject): JsonObject[] {
  return stopsInSequence(trip).filter((stop) => PENDING_STOP_STATUSES.has(textOf(stop, 'status')));
}

/** The stop's `sequence` as sent, "1" when it has none. */
export function sequenceLabel(stop: JsonObject): string {
  const value = stop.sequence;
  return value === undefined || value === null ? '1' : jsonText(value);
}

/** Where a directions button drives to: an address and a position, either possibly unusable. */
export type Destination = { address: string; latitude: string; longitude: string };

export type NavigationBlock =
  | { kind: 'godown'; destination: Destination }
  | { kind: 'stop'; label: string; destination: Destination }
  | { kind: 'waiting' }
  | { kind: 'none' };

/** The navigation part of an active PTL card, by the run's status. */
export function navigationBlock(trip: JsonObject, status: string): NavigationBlock {
  if (status === 'Pickup Completed') {
    return {
      kind: 'godown',
      destination: {
        address: textOf(trip, 'originGodownAddress'),
        latitude: textOf(trip, 'originGodownLatitude'),
        longitude: textOf(trip, 'originGodownLongitude'),
      },
    };
  }
  if (status !== 'Assigned' && status !== 'In Progress') return { kind: 'none' };
  const next = pendingStops(trip)[0];
  if (!next) return { kind: 'waiting' };
  return {
    kind: 'stop',
    label: t('driverRequests.card.navigateToPickup', { sequence: sequenceLabel(next) }),
    destination: {
      address: textOf(next, 'pickupAddress'),
      latitude: textOf(next, 'navigationLatitude'),
      longitude: textOf(next, 'navigationLongitude'),
    },
  };
}

/** Both parse as finite decimals within range, and are not both 0 (an unset position). */
export function usableCoordinates(latitudeText: string, longitudeText: string): { latitude: number; longitude: number } | null {
  const latitude = parseDecimal(latitudeText);
  const longitude = parseDecimal(longitudeText);
  if (latitude === null || longitude === null) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  if (latitude === 0 && longitude === 0) return null;
  return { latitude, longitude };
}

/** The destination text: the position when usable, else the trimmed address; empty when neither. */
export function destinationText({ address, latitude, longitude }: Destination): string {
  const point = usableCoordinates(latitude, longitude);
  return point ? `${point.latitude},${point.longitude}` : address.trim();
}

/** Turn-by-turn directions on the maps host; the query is form-encoded, so "&" or "#" in an address stays inside its value. */
export function directionsUrl(mapsBaseUrl: string, destination: string): string {
  const query = new URLSearchParams({ api: '1', destination, travelmode: 'driving' });
  return `${mapsBaseUrl}/maps/dir/?${query.toString()}`;
}

export type GodownStep = 'handoverPending' | 'reachGodown' | 'requestHandover';

export type GodownSheetView = {
  tripId: string;
  name: string;
  address: string;
  step: GodownStep;
  destination: Destination;
};

/**
 * What "Navigate to Godown" sends to the maps host when the run has neither a usable position
 * nor an address: it is sent, so it stays English whatever language is shown.
 */
export const GODOWN_ADDRESS_FALLBACK = 'Address not available';

/** The godown sheet of a run whose pickups are done, from the trip as it was when opened. */
export function godownSheetView(trip: JsonObject): GodownSheetView {
  const sentAddress = firstText(trip, ['originGodownAddress'], GODOWN_ADDRESS_FALLBACK);
  const address = firstText(trip, ['originGodownAddress'], t('driverRequests.godown.addressMissing'));
  const arrivedAt = trip.godownArrivedAt;
  const step: GodownStep =
    textOf(trip, 'handoverStatus') === 'Pending Receiving'
      ? 'handoverPending'
      : arrivedAt === undefined || arrivedAt === null
        ? 'reachGodown'
        : 'requestHandover';
  return {
    tripId: textOf(trip, '_id'),
    name: firstText(trip, ['originGodownName'], t('driverRequests.godown.defaultName')),
    address,
    step,
    destination: { address: sentAddress, latitude: textOf(trip, 'originGodownLatitude'), longitude: textOf(trip, 'originGodownLongitude') },
  };
}

export type VerificationTarget = { tripId: string; bookingId: string; sequence: string; address: string };

/** Which stop "Verify Pickup LR" is for, or the message that says why there is none. */
export function verificationTarget(trip: JsonObject): VerificationTarget | { problem: string } {
  const next = pendingStops(trip)[0];
  if (!next) return { problem: t('driverRequests.feed.noPendingStop') };
  const tripId = textOf(trip, '_id');
  const bookingId = textOf(next, 'bookingId');
  if (tripId === '' || bookingId === '') return { problem: t('driverRequests.feed.idsMissing') };
  return { tripId, bookingId, sequence: sequenceLabel(next), address: textOf(next, 'pickupAddress') };
}

/** The counted packages and weight, or null when the photo is missing or either does not hold. */
export function checkedVerification(
  photo: string | null,
  packagesText: string,
  weightText: string,
): { packages: number; weightKg: number } | null {
  const packages = /^[+-]?\d+$/.test(packagesText.trim()) ? Number(packagesText.trim()) : null;
  const weightKg = parseDecimal(weightText);
  if (photo === null || packages === null || packages < 1) return null;
  if (weightKg === null || !(weightKg > 0)) return null;
  return { packages, weightKg };
}

/** The stop verification body: all five keys, always. */
export function verificationBody(
  photo: string,
  { packages, weightKg }: { packages: number; weightKg: number },
  position: GeoPoint,
): PickupVerification {
  return {
    goodsPhoto: photo,
    verifiedPackages: packages,
    verifiedWeightKg: weightKg,
    pickupLatitude: position.latitude,
    pickupLongitude: position.longitude,
  };
}
