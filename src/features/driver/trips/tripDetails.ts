import type { TripStep } from '@/api/trips';
import { parseDecimal } from '@/lib/decimal';
import type { GeoPoint } from '@/lib/geo';
import { asReceived, isJsonObject, isTrue, jsonText, objectOf, textOf, type JsonObject, type JsonValue } from '@/lib/records';
import { isStatus, statusKey } from '@/lib/status';
import type { RoadRoute } from '@/services/routing/roadRoute';

/** The statuses the screen knows, as compared: trimmed and lower-cased. */
export const TRIP_STATUSES = ['assigned', 'heading to pickup', 'picked up', 'in transit', 'at delivery', 'delivered'] as const;
export type TripStatus = (typeof TRIP_STATUSES)[number];

export const TRIP_TEXTS = {
  title: 'Trip Details',
  refresh: 'Refresh',
  busy: 'Please wait...',
  updated: 'Updated successfully',
  backgroundGpsFailed: 'Trip started, but background GPS could not start. Check location and battery settings.',
  allowAllTheTime: 'Set Location to Allow all the time, then tap Start Trip again.',
  permissionCheckFailed: 'Permission check failed: ',
  navigationUnavailable: 'Unable to open navigation',
  invoiceFirst: 'Complete Invoice / E-Way Bill first',
  tripCompleted: 'Trip Completed ✓',
  paymentTitle: 'Payment & Settlement',
  driverTransfer: 'Driver / Owner Transfer',
  payoutNote: 'Customer payment verification does not mean driver payout.',
  lrTileTitle: 'LR / Bilty Ready',
  lrTileInvoiceDone: 'Invoice completed. View or download your LR.',
} as const;

export const TRIP_HEADINGS = {
  pickupVerification: 'Pickup Verification',
  outstationPickupVerification: 'Outstation Pickup Verification',
  deliveryVerification: 'Delivery Verification',
  outstationDeliveryVerification: 'Outstation Delivery Verification',
  uploadPod: 'Upload Proof of Delivery',
  signature: 'Receiver Digital Signature',
} as const;

/** Every button of the trip, by what it does, with its text. */
export const TRIP_ACTIONS = {
  navigatePickup: 'Navigate to Pickup',
  navigateDelivery: 'Navigate to Delivery',
  startPickupJourney: 'Start Pickup Journey',
  startLoading: 'Reached Pickup / Start Loading',
  generateLr: 'Reached Pickup / Generate LR',
  generateMissingLr: 'Generate Missing LR',
  submitLocalPickup: 'Submit Pickup Verification + Generate LR',
  submitOutstationPickup: 'Submit Outstation Pickup Verification',
  startDelivery: 'Start Delivery / In Transit',
  reachedDelivery: 'Reached Delivery',
  finishUnloading: 'Finish Unloading',
  uploadPod: 'Upload POD',
  completeDelivery: 'Complete Delivery',
  invoiceDetails: 'Invoice Details',
  ownerKyc: 'Vehicle Owner KYC & Bank Details',
  refreshRoute: 'Refresh GPS / Route ETA',
  clearSignature: 'Clear Signature',
} as const;

export type TripAction = keyof typeof TRIP_ACTIONS;

/** The photo slots of the proof, with the button's text before and after a capture. */
export const PHOTO_SLOTS = {
  driver: { before: 'Take Driver Photo', after: 'Driver Photo Captured' },
  goods: { before: 'Take Goods Photo', after: 'Goods Photo Captured' },
  vehicleFront: { before: 'Take Vehicle Front Photo', after: 'Front Photo Captured' },
  vehicleRear: { before: 'Take Vehicle Rear Photo', after: 'Rear Photo Captured' },
  vehicleSide: { before: 'Take Vehicle Side Photo', after: 'Side Photo Captured' },
  pod: { before: 'Take POD Photo', after: 'POD Photo Captured' },
} as const;

export type PhotoSlot = keyof typeof PHOTO_SLOTS;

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
  const lines = [`Pickup: ${asReceived(trip, 'pickup')}`, `Drop: ${asReceived(trip, 'delivery')}`, `Vehicle: ${asReceived(trip, 'vehicleType')}`];
  if (!isTrue(trip.isTBB)) {
    const freight = isMissing(trip.fare) ? asReceived(trip, 'freight') : asReceived(trip, 'fare');
    lines.push(`Freight: ₹${freight}`);
  }
  if (textOf(trip, 'lrNumber') !== '') lines.push(`LR: ${textOf(trip, 'lrNumber')}`);
  if (textOf(trip, 'eWayBillNumber') !== '') lines.push(`E-Way Bill: ${textOf(trip, 'eWayBillNumber')}`);
  return lines;
}

export function statusLine(trip: JsonObject): string {
  return `Status: ${asReceived(trip, 'status')}`;
}

/** The outstation payment card's four lines. */
export function paymentLines(trip: JsonObject): string[] {
  return [
    `Customer Advance: ${asReceived(trip, 'advancePaymentStatus', 'Not Due')}`,
    `Advance Amount: ₹${asReceived(trip, 'advancePaymentAmount', '0')}`,
    `Customer Balance: ${asReceived(trip, 'balancePaymentStatus', 'Not Due')}`,
    `Balance Amount: ₹${asReceived(trip, 'balancePaymentAmount', '0')}`,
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
  const name = stop === 'pickup' ? 'Pickup' : 'Delivery';
  return `${name}: ${route.kilometres.toFixed(1)} km • ETA ${route.minutes} min (estimate)`;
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
const heading = (text: string): TripBlock => ({ kind: 'heading', text });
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
        view.hasLr ? { kind: 'lrLine', text: `LR: ${view.lrNumber}` } : action('generateLr'),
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
  return lrNumber.trim() === '' ? TRIP_TEXTS.lrTileInvoiceDone : `LR Number: ${lrNumber}`;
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
  return isMissing(answer.message) ? TRIP_TEXTS.updated : jsonText(answer.message);
}

export { isInvoiceCompleted } from '@/lib/invoiceRules';
