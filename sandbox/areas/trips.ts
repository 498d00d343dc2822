import type { Db } from '../db';
import { ApiError, ok, readObject, requireDriver, type Area } from '../http';
import { newId } from '../secrets';
import * as check from '../validate';

export const LOAD_TYPES = ['local', 'outstation', 'ptl'] as const;
export type LoadType = (typeof LOAD_TYPES)[number];
export const MAX_HISTORY_POINTS = 100;

export interface TripRow {
  id: string;
  driver_id: string;
  load_type: LoadType;
  status: string;
  tracking_paused: number;
  pickup: string;
  pickup_address: string;
  delivery: string;
  delivery_address: string;
  requested_pickup_latitude: number;
  requested_pickup_longitude: number;
  requested_delivery_latitude: number;
  requested_delivery_longitude: number;
  vehicle_type: string;
  fare: number;
  live_latitude: number | null;
  live_longitude: number | null;
  live_location_updated_at: number | null;
  created_at: number;
}

export type NewTrip = Omit<TripRow, 'id' | 'live_latitude' | 'live_longitude' | 'live_location_updated_at'>;

export function tripRecord(row: TripRow) {
  return {
    _id: row.id,
    loadType: row.load_type,
    status: row.status,
    trackingPaused: row.tracking_paused === 1,
    pickup: row.pickup,
    pickupAddress: row.pickup_address,
    delivery: row.delivery,
    deliveryAddress: row.delivery_address,
    requestedPickupLatitude: row.requested_pickup_latitude,
    requestedPickupLongitude: row.requested_pickup_longitude,
    requestedDeliveryLatitude: row.requested_delivery_latitude,
    requestedDeliveryLongitude: row.requested_delivery_longitude,
    vehicleType: row.vehicle_type,
    fare: row.fare,
    liveLatitude: row.live_latitude,
    liveLongitude: row.live_longitude,
    liveLocationUpdatedAt: row.live_location_updated_at === null ? null : new Date(row.live_location_updated_at).toISOString(),
    createdAt: new Date(row.created_at).toISOString(),
  };
}

export function insertTrip(db: Db, trip: NewTrip): TripRow {
  const id = newId();
  db.prepare(
    `INSERT INTO trips (id, driver_id, load_type, status, tracking_paused, pickup, pickup_address, delivery,
       delivery_address, requested_pickup_latitude, requested_pickup_longitude, requested_delivery_latitude,
       requested_delivery_longitude, vehicle_type, fare, created_at)
     VALUES (@id, @driver_id, @load_type, @status, @tracking_paused, @pickup, @pickup_address, @delivery,
       @delivery_address, @requested_pickup_latitude, @requested_pickup_longitude, @requested_delivery_latitude,
       @requested_delivery_longitude, @vehicle_type, @fare, @created_at)`,
  ).run({ ...trip, id });
  return findTrip(db, id)!;
}

export function findTrip(db: Db, id: string): TripRow | undefined {
  return db.prepare('SELECT * FROM trips WHERE id = ?').get(id) as TripRow | undefined;
}

/** Another driver's trip answers exactly like a missing one, so ids of others cannot be probed. */
function ownTrip(db: Db, id: string, driverId: string): TripRow {
  const trip = findTrip(db, id);
  if (!trip || trip.driver_id !== driverId) throw new ApiError(404, 'Trip not found');
  return trip;
}

export const tripsArea: Area = (app, deps) => {
  const { db, now } = deps;
  const auth = requireDriver(deps);
  const insertPoint = db.prepare(
    `INSERT OR IGNORE INTO trip_points (trip_id, latitude, longitude, accuracy, recorded_at, received_at, source)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );

  app.get('/api/driver/trips', auth, (c) => {
    const rows = db
      .prepare('SELECT * FROM trips WHERE driver_id = ? ORDER BY created_at DESC, rowid DESC')
      .all(c.get('driver').id) as TripRow[];
    return ok(c, { trips: rows.map(tripRecord) });
  });

  app.patch('/api/driver/trips/:id/location', auth, (c) => {
    const fix = check.gpsFix(readObject(c));
    const trackingPaused = db.transaction(() => {
      const trip = ownTrip(db, c.req.param('id'), c.get('driver').id);
      if (trip.tracking_paused === 1) return true;
      const at = now();
      const iso = new Date(at).toISOString();
      insertPoint.run(trip.id, fix.latitude, fix.longitude, fix.accuracy, iso, iso, 'live');
      db.prepare(
        'UPDATE trips SET live_latitude = ?, live_longitude = ?, live_location_updated_at = ? WHERE id = ?',
      ).run(fix.latitude, fix.longitude, at, trip.id);
      return false;
    })();
    return ok(c, { trackingPaused });
  });

  // Points buffered on the phone while offline; stored even if tracking was paused since.
  app.post('/api/driver/trips/:id/location-history', auth, (c) => {
    const points = readObject(c).points;
    if (!Array.isArray(points)) throw new ApiError(400, 'points must be a list of location points');
    if (points.length === 0) throw new ApiError(400, 'Send at least one point');
    if (points.length > MAX_HISTORY_POINTS) throw new ApiError(400, `At most ${MAX_HISTORY_POINTS} points per request`);
    const parsed = points.map((point, index) => {
      const label = `points[${index}]`;
      if (!check.isPlainObject(point)) throw new ApiError(400, `${label} must be an object`);
      return { ...check.gpsFix(point, `${label}.`), recordedAt: check.isoDateTime(point.recordedAt, `${label}.recordedAt`) };
    });

    db.transaction(() => {
      const trip = ownTrip(db, c.req.param('id'), c.get('driver').id);
      const receivedAt = new Date(now()).toISOString();
      for (const p of parsed) {
        insertPoint.run(trip.id, p.latitude, p.longitude, p.accuracy, p.recordedAt, receivedAt, 'history');
      }
    })();
    // Counts every accepted point, duplicates of an earlier upload included, so a retry reads as success.
    return ok(c, { stored: parsed.length });
  });
};
