import { writeTransaction, type Db } from '../db';
import { ApiError } from '../errors';
import { ok, readObject, requireDriver, type Area } from '../http';
import { findTrip, isFinalStatus, tripRecord, tripsOfDriver } from '../loads';
import type { TripRow } from '../rows';
import * as check from '../validate';

export const MAX_HISTORY_POINTS = 100;
/** Phones queue positions for a day at most; older or future stamps are a broken clock. */
export const MAX_POINT_AGE_MS = 7 * 24 * 60 * 60_000;
export const MAX_POINT_LEAD_MS = 5 * 60_000;

/** Another driver's trip answers exactly like a missing one, so ids of others cannot be probed. */
export function ownTrip(db: Db, id: string, driverId: string): TripRow {
  const trip = findTrip(db, id);
  if (!trip || trip.driver_id !== driverId) throw new ApiError(404, 'Trip not found');
  return trip;
}

/** 400 is what the phone's uploaders take as a refusal for good: the points are not retried. */
function refuseIfOver(trip: TripRow): void {
  if (isFinalStatus(trip.status)) {
    throw new ApiError(400, `Trip is ${check.echo(trip.status.trim().toLowerCase())}; positions are no longer taken`);
  }
}

export const tripsArea: Area = (app, deps) => {
  const { db, now } = deps;
  const auth = requireDriver(deps);
  const insertPoint = db.prepare(
    `INSERT OR IGNORE INTO trip_points (load_id, latitude, longitude, accuracy, recorded_at, received_at, source)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );

  app.get('/api/driver/trips', auth, (c) => ok(c, { trips: tripsOfDriver(db, c.get('driver').id).map(tripRecord) }));

  app.patch('/api/driver/trips/:id/location', auth, (c) => {
    const fix = check.gpsFix(readObject(c));
    const trackingPaused = writeTransaction(db, () => {
      const trip = ownTrip(db, c.req.param('id'), c.get('driver').id);
      refuseIfOver(trip);
      if (trip.tracking_paused === 1) return true;
      const at = now();
      const iso = new Date(at).toISOString();
      insertPoint.run(trip.id, fix.latitude, fix.longitude, fix.accuracy, iso, iso, 'live');
      db.prepare(
        'UPDATE loads SET live_latitude = ?, live_longitude = ?, live_location_updated_at = ? WHERE id = ?',
      ).run(fix.latitude, fix.longitude, at, trip.id);
      return false;
    });
    return ok(c, { trackingPaused });
  });

  // Points buffered on the phone while offline; stored even if tracking was paused since.
  app.post('/api/driver/trips/:id/location-history', auth, (c) => {
    const points = readObject(c).points;
    if (!Array.isArray(points)) throw new ApiError(400, 'points must be a list of location points');
    if (points.length === 0) throw new ApiError(400, 'Send at least one point');
    if (points.length > MAX_HISTORY_POINTS) throw new ApiError(400, `At most ${MAX_HISTORY_POINTS} points per request`);
    const at = now();
    const parsed = points.map((point, index) => {
      const label = `points[${index}]`;
      if (!check.isPlainObject(point)) throw new ApiError(400, `${label} must be an object`);
      const fix = check.gpsFix(point, `${label}.`);
      const recordedAt = check.isoDateTime(point.recordedAt, `${label}.recordedAt`);
      const recorded = Date.parse(recordedAt);
      if (recorded < at - MAX_POINT_AGE_MS || recorded > at + MAX_POINT_LEAD_MS) {
        throw new ApiError(400, `${label}.recordedAt must be within the last 7 days and at most 5 minutes ahead of the server clock`);
      }
      return { ...fix, recordedAt };
    });

    writeTransaction(db, () => {
      const trip = ownTrip(db, c.req.param('id'), c.get('driver').id);
      refuseIfOver(trip);
      const receivedAt = new Date(at).toISOString();
      for (const p of parsed) {
        insertPoint.run(trip.id, p.latitude, p.longitude, p.accuracy, p.recordedAt, receivedAt, 'history');
      }
      // The newest buffered fix is where the customer last saw the vehicle, unless a live one is newer;
      // a stamp ahead of the server clock counts as now, so it never reads as from the future.
      const newest = parsed.reduce((a, b) => (Date.parse(b.recordedAt) > Date.parse(a.recordedAt) ? b : a));
      const recorded = Date.parse(newest.recordedAt);
      if (trip.tracking_paused === 0 && (trip.live_location_updated_at === null || recorded > trip.live_location_updated_at)) {
        db.prepare('UPDATE loads SET live_latitude = ?, live_longitude = ?, live_location_updated_at = ? WHERE id = ?').run(
          newest.latitude, newest.longitude, Math.min(recorded, at), trip.id,
        );
      }
    });
    // Counts every accepted point, duplicates of an earlier upload included, so a retry reads as success.
    return ok(c, { stored: parsed.length });
  });
};
