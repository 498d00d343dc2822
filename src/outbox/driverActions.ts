import { recordGodownArrival, requestGoodsHandover, startPtlPickupTrip, verifyPtlPickupStop, type PickupVerification } from '@/api/ptlPickups';
import { takeTripStep, type TripStep } from '@/api/trips';
import type { GeoPoint } from '@/lib/geo';
import { isJsonObject, textOf, type JsonObject, type JsonValue } from '@/lib/records';

/** A step of a local or outstation trip, with its body exactly as the trip screen builds it. */
export type TripStepAction = { kind: 'tripStep'; tripId: string; step: TripStep; body: JsonObject };

/** The steps of a PTL pickup run. */
export type PtlRunAction =
  | { kind: 'ptlStart'; tripId: string }
  | { kind: 'ptlStopVerification'; tripId: string; bookingId: string; verification: PickupVerification }
  | { kind: 'godownArrival'; tripId: string; position: GeoPoint }
  | { kind: 'goodsHandover'; tripId: string };

/** What a driver pressed and the backend must receive exactly once. */
export type DriverAction = TripStepAction | PtlRunAction;

/**
 * The trip an action belongs to, as one text: actions of one trip are sent in order. Road trips
 * and PTL runs are numbered apart on the backend, so their ids get a prefix each.
 */
export type TripKey = string;

export const roadTripKey = (tripId: string): TripKey => `trip:${tripId}`;
export const ptlRunKey = (tripId: string): TripKey => `ptl:${tripId}`;

export function tripKeyOf(action: DriverAction): TripKey {
  return action.kind === 'tripStep' ? roadTripKey(action.tripId) : ptlRunKey(action.tripId);
}

/** The object whose data-URL texts are kept as files: the body, or the stop verification. */
export function payloadOf(action: DriverAction): JsonObject | null {
  if (action.kind === 'tripStep') return action.body;
  if (action.kind === 'ptlStopVerification') return action.verification;
  return null;
}

/** The same action with another payload of the same keys (images taken out or put back). */
export function withPayload(action: DriverAction, payload: JsonObject): DriverAction {
  if (action.kind === 'tripStep') return { ...action, body: payload };
  if (action.kind === 'ptlStopVerification') return { ...action, verification: payload as PickupVerification };
  return action;
}

/** Sends the action through the API client, with the press's id as its idempotency key. */
export function sendDriverAction(action: DriverAction, idempotencyKey: string): Promise<JsonObject> {
  const options = { idempotencyKey };
  switch (action.kind) {
    case 'tripStep':
      return takeTripStep(action.tripId, action.step, action.body, options);
    case 'ptlStart':
      return startPtlPickupTrip(action.tripId, options);
    case 'ptlStopVerification':
      return verifyPtlPickupStop(action.tripId, action.bookingId, action.verification, options);
    case 'godownArrival':
      return recordGodownArrival(action.tripId, action.position, options);
    case 'goodsHandover':
      return requestGoodsHandover(action.tripId, options);
  }
}

/** Whether a stored value is an action this version can send; anything else is dropped on load. */
export function isDriverAction(value: unknown): value is DriverAction {
  if (!isJsonObject(value) || typeof value.tripId !== 'string') return false;
  switch (value.kind) {
    case 'tripStep':
      return typeof value.step === 'string' && isJsonObject(value.body);
    case 'ptlStopVerification':
      return typeof value.bookingId === 'string' && isJsonObject(value.verification);
    case 'godownArrival':
      return isJsonObject(value.position) && typeof value.position.latitude === 'number' && typeof value.position.longitude === 'number';
    case 'ptlStart':
    case 'goodsHandover':
      return true;
    default:
      return false;
  }
}

// The statuses as the backend writes them; the app compares them trimmed and lower-cased.
const TRIP_STEP_LEADS_TO: Partial<Record<TripStep, JsonObject>> = {
  'pickup-verification': { status: 'Picked Up' },
  'complete-delivery': { status: 'Delivered' },
  pod: { podStatus: 'uploaded' },
};

const PENDING_STOP_STATUSES = new Set(['Pending', 'On The Way']);

/**
 * The keys of the trip record an action changes once the backend has it, as far as the phone
 * can know them: a status step sets the status it names; "start-loading", "reached-pickup" (its
 * LR number comes from the backend) and "finish-unloading" change nothing the phone can tell.
 */
export function changesOf(action: DriverAction, takenAt: number): JsonObject {
  switch (action.kind) {
    case 'tripStep':
      if (action.step === 'status') return typeof action.body.status === 'string' ? { status: action.body.status } : {};
      return TRIP_STEP_LEADS_TO[action.step] ?? {};
    case 'ptlStart':
      return { status: 'In Progress' };
    case 'godownArrival':
      return { godownArrivedAt: new Date(takenAt).toISOString() };
    case 'goodsHandover':
      return { handoverStatus: 'Pending Receiving' };
    case 'ptlStopVerification':
      return {};
  }
}

/** The stops with the verified one picked up, and the run's status once none is pending. */
function afterStopVerification(run: JsonObject, bookingId: string): JsonObject {
  if (!Array.isArray(run.pickupStops)) return run;
  const stops: JsonValue[] = run.pickupStops.map((stop) =>
    isJsonObject(stop) && textOf(stop, 'bookingId') === bookingId ? { ...stop, status: 'Picked Up' } : stop,
  );
  const isPending = (stop: JsonValue) => isJsonObject(stop) && PENDING_STOP_STATUSES.has(textOf(stop, 'status'));
  return { ...run, pickupStops: stops, ...(stops.some(isPending) ? {} : { status: 'Pickup Completed' }) };
}

/** A waiting action as the trip's screens need it: what it is and when it was pressed. */
export type WaitingAction = { action: DriverAction; takenAt: number };

/**
 * The trip record as it stands once the waiting actions reach the backend, applied in the
 * order they were taken over the record the backend last gave. The record itself is not changed.
 */
export function tripAfter(trip: JsonObject, waiting: readonly WaitingAction[]): JsonObject {
  let next = trip;
  for (const { action, takenAt } of waiting) {
    next = action.kind === 'ptlStopVerification' ? afterStopVerification(next, action.bookingId) : { ...next, ...changesOf(action, takenAt) };
  }
  return next;
}
