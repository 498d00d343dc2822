import type { Db } from './db';
import { haversineMetres } from './gazetteer';
import { ApiError } from './errors';
import { isFinalStatus, tripRecord } from './loads';
import type { LoadType, TripRow } from './rows';
import { echo } from './validate';

/** A trip's statuses in order, compared trimmed and lower-cased as the app compares them. */
export const TRIP_STATUSES = ['Assigned', 'Heading to Pickup', 'Picked Up', 'In Transit', 'At Delivery', 'Delivered'] as const;
export type TripStatus = (typeof TRIP_STATUSES)[number];

/** The statuses a driver may set by name; every other move is a step of its own. */
export const NAMED_STATUS_STEPS = ['Heading to Pickup', 'In Transit', 'At Delivery'] as const;

export type TripStep =
  | (typeof NAMED_STATUS_STEPS)[number]
  | 'start-loading'
  | 'reached-pickup'
  | 'pickup-verification'
  | 'finish-unloading'
  | 'complete-delivery'
  | 'pod';

interface StepRule {
  /** The statuses the step may be taken from. */
  from: readonly TripStatus[];
  /** The status it leaves the trip in; absent: unchanged. */
  to?: TripStatus;
  kinds: readonly LoadType[];
  /** Said when the trip has not got as far as `from`. */
  before: string;
  /** Said when the trip is already past `from`. */
  after: string;
}

const ROAD: readonly LoadType[] = ['local', 'outstation'];

/** The server's transition table: a step outside its `from` statuses is refused and changes nothing. */
export const STEP_RULES: Readonly<Record<TripStep, StepRule>> = {
  'Heading to Pickup': { from: ['Assigned'], to: 'Heading to Pickup', kinds: ROAD, before: '', after: 'The pickup journey has already started' },
  'start-loading': { from: ['Heading to Pickup'], kinds: ['local'], before: 'Start the pickup journey first', after: 'The pickup is already verified' },
  'reached-pickup': {
    from: ['Heading to Pickup', 'Picked Up'],
    kinds: ['outstation'],
    before: 'Start the pickup journey first',
    after: 'The trip is already past the pickup',
  },
  'pickup-verification': { from: ['Heading to Pickup'], to: 'Picked Up', kinds: ROAD, before: 'Start the pickup journey first', after: 'The pickup is already verified' },
  'In Transit': { from: ['Picked Up'], to: 'In Transit', kinds: ROAD, before: 'Verify the pickup first', after: 'The delivery run has already started' },
  'At Delivery': { from: ['In Transit'], to: 'At Delivery', kinds: ROAD, before: 'Start the delivery run first', after: 'The trip has already reached the delivery' },
  'finish-unloading': { from: ['At Delivery'], kinds: ['local'], before: 'Reach the delivery first', after: 'This trip is already delivered' },
  'complete-delivery': { from: ['At Delivery'], to: 'Delivered', kinds: ROAD, before: 'Reach the delivery first', after: 'This trip is already delivered' },
  pod: { from: ['At Delivery', 'Delivered'], kinds: ROAD, before: 'Reach the delivery first', after: 'This trip is already delivered' },
};

/** The trip's place in the order; "completed" is delivered by another name. Null: outside it. */
export function tripStageOf(status: string): number | null {
  const normal = status.trim().toLowerCase();
  if (normal === 'completed') return TRIP_STATUSES.length - 1;
  const index = TRIP_STATUSES.findIndex((name) => name.toLowerCase() === normal);
  return index < 0 ? null : index;
}

/** A 409 that carries the trip as it stands, so a retried step learns it was already taken. */
export function tripConflict(trip: TripRow, message: string): ApiError {
  return new ApiError(409, message, { load: tripRecord(trip) });
}

const KIND_NAMES: Record<LoadType, string> = { local: 'local', outstation: 'outstation', ptl: 'PTL' };

/** Refuses (409) a step that does not fit the trip's kind or current status. */
export function refuseUnlessStepFits(trip: TripRow, step: TripStep): void {
  const rule = STEP_RULES[step];
  if (!rule.kinds.includes(trip.load_type)) {
    throw tripConflict(trip, `This step is only for ${rule.kinds.map((kind) => KIND_NAMES[kind]).join(' and ')} trips`);
  }
  const stage = tripStageOf(trip.status);
  const allowed = rule.from.map((status) => TRIP_STATUSES.indexOf(status));
  if (stage !== null && allowed.includes(stage)) return;
  if (stage === null) {
    const shown = echo(trip.status.trim());
    throw tripConflict(trip, isFinalStatus(trip.status) ? `This trip is ${shown.toLowerCase()}` : `This step cannot be taken while the trip is ${shown}`);
  }
  if (stage === TRIP_STATUSES.length - 1) throw tripConflict(trip, 'This trip is already delivered');
  throw tripConflict(trip, stage < Math.min(...allowed) ? rule.before : rule.after);
}

/**
 * How far from the booked point a pickup or delivery may be proved: a phone's fix in a city
 * street is good to tens of metres, a map pin to a building or two.
 */
export const PROOF_RADIUS_METRES = 1000;

export function refuseIfFar(
  point: { latitude: number; longitude: number },
  target: { lat: number; lon: number },
  place: 'pickup' | 'delivery',
): void {
  const metres = haversineMetres(point.latitude, point.longitude, target.lat, target.lon);
  if (metres > PROOF_RADIUS_METRES) {
    const km = (Math.round(metres / 100) / 10).toFixed(1);
    throw new ApiError(400, `You are ${km} km from the ${place} point; be within ${PROOF_RADIUS_METRES / 1000} km of it`);
  }
}

/**
 * The load's lorry-receipt number, issued on first need and kept for good. Numbered inside the
 * caller's write transaction, so two processes never issue one number twice.
 */
export function issueLrNumber(db: Db, loadId: string, at: number): string {
  const current = db.prepare('SELECT lr_number FROM loads WHERE id = ?').get(loadId) as { lr_number: string | null };
  if (current.lr_number !== null) return current.lr_number;
  const { issued } = db.prepare('SELECT COUNT(*) AS issued FROM loads WHERE lr_number IS NOT NULL').get() as { issued: number };
  const lrNumber = `ZVLR-${String(issued + 1).padStart(6, '0')}`;
  db.prepare('UPDATE loads SET lr_number = ?, lr_issued_at = ? WHERE id = ?').run(lrNumber, at, loadId);
  return lrNumber;
}
