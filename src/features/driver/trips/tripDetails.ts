import type { TripStep } from '@/api/trips';
import { parseDecimal } from '@/lib/decimal';
import type { GeoPoint } from '@/lib/geo';
import { asReceived, isJsonObject, isTrue, jsonText, objectOf, textOf, type JsonObject, type JsonValue } from '@/lib/records';
import { isStatus, statusKey } from '@/lib/status';
import type { RoadRoute } from '@/services/routing/roadRoute';
import { statusText, t, vehicleText } from '@/texts/texts';

/** The statuses the screen knows, as compared: trimmed and lower-cased. */
export const TRIP_STATUSES = ['assigned', 'heading to pickup', 'picked up', 'in transit', 'at delivery', 'delivered'] as const;
export type TripStatus = (typeof TRIP_STATUSES)[number];

/** The keys of the trip's headings, by what they head. */
export const TRIP_HEADINGS = {
  pickupVerification: 'driverTrips.trip.heading.pickupVerification',
  outstationPickupVerification: 'driverTrips.trip.heading.outstationPickupVerification',
  deliveryVerification: 'driverTrips.trip.heading.deliveryVerification',
  outstationDeliveryVerification: 'driverTrips.trip.heading.outstationDeliveryVerification',
  uploadPod: 'driverTrips.trip.heading.uploadPod',
  signature: 'driverTrips.trip.heading.signature',
} as const;

/** Every button of the trip, by what it does, with the key of its text. */
export const TRIP_ACTIONS = {
  navigatePickup: 'driverTrips.trip.action.navigatePickup',
  navigateDelivery: 'driverTrips.trip.action.navigateDelivery',
  startPickupJourney: 'driverTrips.trip.action.startPickupJourney',
  startLoading: 'driverTrips.trip.action.startLoading',
  generateLr: 'driverTrips.trip.action.generateLr',
  generateMissingLr: 'driverTrips.trip.action.generateMissingLr',
  submitLocalPickup: 'driverTrips.trip.action.submitLocalPickup',
  submitOutstationPickup: 'driverTrips.trip.action.submitOutstationPickup',
  startDelivery: 'driverTrips.trip.action.startDelivery',
  reachedDelivery: 'driverTrips.trip.action.reachedDelivery',
  finishUnloading: 'driverTrips.trip.action.finishUnloading',
  uploadPod: 'driverTrips.trip.action.uploadPod',
  completeDelivery: 'driverTrips.trip.action.completeDelivery',
  invoiceDetails: 'driverTrips.trip.action.invoiceDetails',
  ownerKyc: 'driverTrips.trip.action.ownerKyc',
  refreshRoute: 'driverTrips.trip.action.refreshRoute',
  clearSignature: 'driverTrips.trip.action.clearSignature',
} as const;

export type TripAction = keyof typeof TRIP_ACTIONS;

/** The photo slots of the proof, with the key of their button's texts before and after a capture. */
export const PHOTO_SLOTS = {
  driver: 'driverTrips.proof.photo.driver',
  goods: 'driverTrips.proof.photo.goods',
  vehicleFront: 'driverTrips.proof.photo.vehicleFront',
  vehicleRear: 'driverTrips.proof.photo.vehicleRear',
  vehicleSide: 'driverTrips.proof.photo.vehicleSide',
  pod: 'driverTrips.proof.photo.pod',
} as const;

export type PhotoSlot = keyof typeof PHOTO_SLOTS;

/** The text of an action's button. */
export function actionText(action: TripAction): string {
  return t(TRIP_ACTIONS[action]);
}

/** The text of a photo slot's button: before or after its capture. */
export function photoText(slot: PhotoSlot, isCaptured: boolean): string {
  return t(`${PHOTO_SLOTS[slot]}.${isCaptured ? 'after' : 'before'}`);
}

/** One thing in the column of status actions, in screen order. */
export type TripBlock =
  | { kind: 'action'; action: TripAction }
  | { kind: 'heading'; text: string }
  | { kind: 'photo'; slot: PhotoSlot }
  | { kind: 'lrLine'; text: string }
  | { kind: 'lrTile'; subtitle: string }
  | { kind: 'receiverFields' }
  | { kind: 'signaturePad' }
  | { kind: 'cashBoxes' }
  | { kind: 'completed' };

/** What the screen reads of a trip record. */
export type TripView = {
  id: string;
  isLocal: boolean;
  /** One of the six, or null for any other status. */
  status: TripStatus | null;
  lrNumber: string;
  hasLr: boolean;
  isPodUploaded: boolean;
};

const isMissing = (value: JsonValue | undefined): value is undefined | null => value === undefined || value === null;

export function tripViewOf(trip: JsonObject): TripView {
  // Lower-cased but not trimmed: " Local" is an outstation trip.
  const isLocal = isMissing(trip.loadType) || jsonText(trip.loadType).toLowerCase() === 'local';
  const status = statusKey(textOf(trip, 'status'));
  const lrNumber = textOf(trip, 'lrNumber');
  return {
    id: textOf(trip, '_id'),
    isLocal,
    status: (TRIP_STATUSES as readonly string[]).includes(status) ? (status as TripStatus) : null,
    lrNumber,
    hasLr: lrNumber !== '',
    isPodUploaded: isStatus(textOf(trip, 'podStatus'), 'uploaded'),
  };
}

/** The lines of the details card under the status line. */
export function detailLines(trip: JsonObject): string[] {
  const lines: string[] = [
    t('driverTrips.trip.pickup', { pickup: asReceived(trip, 'pickup') }),
    t('driverTrips.trip.drop', { drop: asReceived(trip, 'delivery') }),
    t('driverTrips.trip.vehicle', { vehicle: vehicleText(asReceived(trip, 'vehicleType')) }),
  ];
  if (!isTrue(trip.isTBB)) {
    const freight = isMissing(trip.fare) ? asReceived(trip, 'freight') : asReceived(trip, 'fare');
    lines.push(t('driverTrips.trip.freight', { freight }));
  }
  if (textOf(trip, 'lrNumber') !== '') lines.push(t('driverTrips.trip.lr', { lr: textOf(trip, 'lrNumber') }));
  if (textOf(trip, 'eWayBillNumber') !== '') lines.push(t('driverTrips.trip.eWayBill', { eWayBill: textOf(trip, 'eWayBillNumber') }));
  return lines;
}

export function statusLine(trip: JsonObject): string {
  return t('driverTrips.trip.status', { status: statusText(asReceived(trip, 'status')) });
}

/** The outstation payment card's four lines. */
export function paymentLines(trip: JsonObject): string[] {
  return [
    // "Not Due" stands for a missing status as the backend would send it, so it is shown as one.
    t('driverTrips.trip.payment.advance', { status: statusText(asReceived(trip, 'advancePaymentStatus', 'Not Due')) }),
    t('driverTrips.trip.payment.advanceAmount', { amount: asReceived(trip, 'advancePaymentAmount', '0') }),
    t('driverTrips.trip.payment.balance', { status: statusText(asReceived(trip, 'balancePaymentStatus', 'Not Due')) }),
    t('driverTrips.trip.payment.balanceAmount', { amount: asReceived(trip, 'balancePaymentAmount', '0') }),
  ];
}

/** A coordinate from the first key of the pair that holds a finite decimal (number or text). */
function coordinateOf(trip: JsonObject, keys: readonly string[]): number | null {
  for (const key of keys) {
    const value = trip[key];
    const parsed = typeof value === 'number' ? (Number.isFinite(value) ? value : null) : typeof value === 'string' ? parseDecimal(value) : null;
    if (parsed !== null) return parsed;
  }
  return null;
}

export type Stop = 'pickup' | 'delivery';

const POSITION_KEYS: Record<Stop, { latitude: readonly string[]; longitude: readonly string[] }> = {
  pickup: { latitude: ['requestedPickupLatitude', 'pickupLat'], longitude: ['requestedPickupLongitude', 'pickupLng'] },
  delivery: { latitude: ['requestedDeliveryLatitude', 'dropLat'], longitude: ['requestedDeliveryLongitude', 'dropLng'] },
};

/** Either coordinate may be missing (null); no range test. */
export function stopCoordinates(trip: JsonObject, stop: Stop): { latitude: number | null; longitude: number | null } {
  return { latitude: coordinateOf(trip, POSITION_KEYS[stop].latitude), longitude: coordinateOf(trip, POSITION_KEYS[stop].longitude) };
}

/** The stop the route leads to at a status: the pickup until it is verified, then the delivery. */
export function routeStop(status: TripStatus | null): Stop | null {
  if (status === 'assigned' || status === 'heading to pickup') return 'pickup';
  if (status === 'picked up' || status === 'in transit') return 'delivery';
  return null;
}

/** The route's target, or null when a coordinate is missing or out of range. */
export function routeTarget(trip: JsonObject, stop: Stop): GeoPoint | null {
  const { latitude, longitude } = stopCoordinates(trip, stop);
  if (latitude === null || longitude === null || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { latitude, longitude };
}

/** "Pickup: 4.2 km • ETA 11 min (estimate)" */
export function routeLine(stop: Stop, route: RoadRoute): string {
  return t(`driverTrips.trip.route.${stop}`, { km: route.kilometres.toFixed(1), minutes: route.minutes });
}

/** Where the directions lead: the coordinates when both are known, else the address; null without an address. */
export function navigationDestination(trip: JsonObject, stop: Stop): string | null {
  const address = textOf(trip, stop === 'pickup' ? 'pickup' : 'delivery');
  if (address === '') return null;
  const { latitude, longitude } = stopCoordinates(trip, stop);
  return latitude !== null && longitude !== null ? `${latitude},${longitude}` : address;
}

/** Google Maps directions by road; the query form-encoded. */
export function directionsUrl(mapsBaseUrl: string, destination: string): string {
  const query = new URLSearchParams({ api: '1', destination, travelmode: 'driving' });
  return `${mapsBaseUrl}/maps/dir/?${query.toString()}`;
}

/** The step each plain action takes, and its body. */
export const STEP_OF_ACTION = {
  startPickupJourney: { step: 'status', body: { status: 'Heading to Pickup' } },
  startLoading: { step: 'start-loading' },
  generateLr: { step: 'reached-pickup' },
  generateMissingLr: { step: 'reached-pickup' },
  startDelivery: { step: 'status', body: { status: 'In Transit' } },
  reachedDelivery: { step: 'status', body: { status: 'At Delivery' } },
  finishUnloading: { step: 'finish-unloading' },
} as const satisfies Partial<Record<TripAction, { step: TripStep; body?: JsonObject }>>;

export type StepAction = keyof typeof STEP_OF_ACTION;

export function isStepAction(action: TripAction): action is StepAction {
  return Object.hasOwn(STEP_OF_ACTION, action);
}

export type BlockState = { isInvoiceCompleted: boolean; hasPodPhoto: boolean };

const action = (name: TripAction): TripBlock => ({ kind: 'action', action: name });
const heading = (key: (typeof TRIP_HEADINGS)[keyof typeof TRIP_HEADINGS]): TripBlock => ({ kind: 'heading', text: t(key) });
const photo = (slot: PhotoSlot): TripBlock => ({ kind: 'photo', slot });

function podBlocks(hasPodPhoto: boolean): TripBlock[] {
  return [photo('pod'), ...(hasPodPhoto ? [action('uploadPod')] : [])];
}

function deliveryProof(isLocal: boolean, hasPodPhoto: boolean): TripBlock[] {
  return [
    ...podBlocks(hasPodPhoto),
    { kind: 'receiverFields' },
    heading(TRIP_HEADINGS.signature),
    { kind: 'signaturePad' },
    action('clearSignature'),
    ...(isLocal ? [{ kind: 'cashBoxes' } as const] : []),
    action('completeDelivery'),
  ];
}

function localBlocks(status: TripStatus | null, hasPodPhoto: boolean): TripBlock[] {
  switch (status) {
    case 'assigned':
      return [action('navigatePickup'), action('startPickupJourney')];
    case 'heading to pickup':
      return [
        action('navigatePickup'),
        action('startLoading'),
        heading(TRIP_HEADINGS.pickupVerification),
        photo('driver'),
        photo('goods'),
        action('submitLocalPickup'),
      ];
    case 'picked up':
      return [action('navigateDelivery'), action('startDelivery')];
    case 'in transit':
      return [action('navigateDelivery'), action('reachedDelivery')];
    case 'at delivery':
      return [heading(TRIP_HEADINGS.deliveryVerification), action('finishUnloading'), ...deliveryProof(true, hasPodPhoto)];
    case 'delivered':
      return [{ kind: 'completed' }];
    default:
      return [];
  }
}

function outstationBlocks(view: TripView, hasPodPhoto: boolean): TripBlock[] {
  switch (view.status) {
    case 'assigned':
      return [action('navigatePickup'), action('startPickupJourney')];
    case 'heading to pickup':
      return [
        action('navigatePickup'),
        view.hasLr ? { kind: 'lrLine', text: t('driverTrips.trip.lr', { lr: view.lrNumber }) } : action('generateLr'),
        heading(TRIP_HEADINGS.outstationPickupVerification),
        photo('driver'),
        photo('vehicleFront'),
        photo('vehicleRear'),
        photo('vehicleSide'),
        ...(view.hasLr ? [action('submitOutstationPickup')] : []),
      ];
    case 'picked up':
      return [...(view.hasLr ? [] : [action('generateMissingLr')]), action('navigateDelivery'), action('startDelivery')];
    case 'in transit':
      return [action('navigateDelivery'), action('reachedDelivery')];
    case 'at delivery':
      return [heading(TRIP_HEADINGS.outstationDeliveryVerification), ...deliveryProof(false, hasPodPhoto)];
    case 'delivered':
      return [...(view.isPodUploaded ? [] : [heading(TRIP_HEADINGS.uploadPod), ...podBlocks(hasPodPhoto)]), { kind: 'completed' }];
    default:
      return [];
  }
}

/** The column of status actions for the trip's kind and status. */
export function tripBlocks(view: TripView, { isInvoiceCompleted, hasPodPhoto }: BlockState): TripBlock[] {
  if (view.isLocal) return localBlocks(view.status, hasPodPhoto);
  const paperwork: TripBlock[] =
    view.status === 'delivered'
      ? []
      : [
          ...(isInvoiceCompleted ? [{ kind: 'lrTile', subtitle: lrTileSubtitle(view.lrNumber) } as const] : []),
          action('invoiceDetails'),
          action('ownerKyc'),
        ];
  return [...paperwork, ...outstationBlocks(view, hasPodPhoto)];
}

export function lrTileSubtitle(lrNumber: string): string {
  return lrNumber.trim() === '' ? t('driverTrips.trip.lrTile.invoiceDone') : t('driverTrips.trip.lrTile.lrNumber', { lr: lrNumber });
}

/** The trip of this id in a trip list answer, as a copy; null when the list lacks it. */
export function tripInList(trips: JsonValue | undefined, id: string): JsonObject | null {
  if (!Array.isArray(trips)) return null;
  for (const entry of trips) {
    if (isJsonObject(entry) && textOf(entry, '_id') === id) return { ...entry };
  }
  return null;
}

/** The trip a step answered with, as a copy, when it is an object. */
export function tripOfAnswer(answer: JsonObject): JsonObject | null {
  const load = objectOf(answer, 'load');
  return load ? { ...load } : null;
}

export function stepMessage(answer: JsonObject): string {
  // The backend's own message is shown as it sends it.
  return isMissing(answer.message) ? t('driverTrips.trip.updated') : jsonText(answer.message);
}

export { isInvoiceCompleted } from '@/lib/invoiceRules';
