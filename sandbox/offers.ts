import type { Db } from './db';
import { ApiError } from './errors';
import type { DriverRow } from './rows';

/** What a driver can be offered: a customer's load, or a PTL pickup run. */
export type OfferKind = 'load' | 'ptl_pickup_run';

/** The driver as stored now, not as the session read it before the transaction. */
export function currentDriver(db: Db, driverId: string): DriverRow {
  return db.prepare('SELECT * FROM drivers WHERE id = ?').get(driverId) as DriverRow;
}

/** Requests go to verified drivers who are online, each for the vehicle they drive. */
export function refuseUnlessOffered(driver: DriverRow, vehicleType: string): void {
  if (driver.is_verified !== 1) throw new ApiError(403, 'Your documents are under verification');
  if (driver.is_online !== 1) throw new ApiError(403, 'You are Offline. Go online to accept requests');
  if (driver.vehicle_type === null) throw new ApiError(403, 'Add your vehicle to accept requests');
  if (driver.vehicle_type !== vehicleType) {
    throw new ApiError(403, `This request needs a ${vehicleType}; your vehicle is a ${driver.vehicle_type}`);
  }
}

/** The vehicle whose requests the driver sees; null while the driver may take none. */
export function offeredVehicle(driver: DriverRow): string | null {
  return driver.is_verified === 1 && driver.is_online === 1 ? driver.vehicle_type : null;
}

export function hasDeclined(db: Db, kind: OfferKind, id: string, driverId: string): boolean {
  return (
    db.prepare('SELECT 1 FROM declined_offers WHERE subject_kind = ? AND subject_id = ? AND driver_id = ?').get(kind, id, driverId) !==
    undefined
  );
}

/** Hides the request from this driver only; declining twice is declining once. */
export function decline(db: Db, kind: OfferKind, id: string, driverId: string, at: number): void {
  db.prepare('INSERT OR IGNORE INTO declined_offers (subject_kind, subject_id, driver_id, declined_at) VALUES (?, ?, ?, ?)').run(
    kind,
    id,
    driverId,
    at,
  );
}

export const RESPOND_ACTIONS = ['Accept', 'Reject'] as const;

/** Newest first, at most this many: the feed shows a screenful, not the city's backlog. */
export const MAX_OFFERED = 50;
