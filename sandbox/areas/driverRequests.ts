/*
 * Shows a driver the open local bookings for their vehicle and lets them accept or reject one. The
 * list query filters out bookings that are unpaid online, already held or declined by this driver,
 * and accepting checks those conditions again, since the list may be out of date by then.
 * Accepting marks the load as Assigned and adds the trip row in one write transaction; rejecting
 * only records the decline.
 */
import { writeTransaction } from '../db';
import { ApiError } from '../errors';
import { ok, readObject, requireDriver, type Area } from '../http';
import { findLoad, findTrip, requestRecord, tripRecord } from '../loads';
import { currentDriver, decline, hasDeclined, MAX_OFFERED, offeredVehicle, refuseUnlessOffered, RESPOND_ACTIONS } from '../offers';
import type { BookingRow, LoadRow, TripRow } from '../rows';
import * as check from '../validate';

const NOT_FOUND = 'Booking request not found';
export const TAKEN = 'This booking was already accepted by another driver.';

/** A customer's local booking; other loads are never requests. */
function localBooking(load: LoadRow | undefined): BookingRow {
  // The customer_id test is what makes the cast to BookingRow below hold. Each kind of unsuitable
  // load gets the same 404 as a missing one.
  if (!load || load.load_type !== 'local' || load.customer_id === null) throw new ApiError(404, NOT_FOUND);
  return load as BookingRow;
}

export const driverRequestsArea: Area = (app, deps) => {
  const { db, now } = deps;
  const auth = requireDriver(deps);
  // A pay-online booking waits for its payment before any driver sees it.
  const openRequests = db.prepare(
    `SELECT * FROM loads
     WHERE load_type = 'local' AND status = 'Pending' AND driver_name IS NULL AND vehicle_type = @vehicleType
       AND customer_id IS NOT NULL
       AND (payment_method = 'PAY_AT_DELIVERY' OR payment_status = 'Paid')
       AND NOT EXISTS (SELECT 1 FROM trips WHERE trips.load_id = loads.id)
       AND NOT EXISTS (SELECT 1 FROM declined_offers
         WHERE subject_kind = 'load' AND subject_id = loads.id AND driver_id = @driverId)
     ORDER BY created_at DESC, rowid DESC
     LIMIT ${MAX_OFFERED}`,
  );

  app.get('/api/driver/requests', auth, (c) => {
    const driver = c.get('driver');
    const vehicleType = offeredVehicle(driver);
    // Without a vehicle type to match, the driver gets an empty list and the query is not run.
    const rows = vehicleType === null ? [] : (openRequests.all({ vehicleType, driverId: driver.id }) as BookingRow[]);
    return ok(c, { requests: rows.map(requestRecord) });
  });

  app.patch('/api/driver/requests/:id/respond', auth, (c) => {
    const action = check.oneOf(readObject(c).action, 'action', RESPOND_ACTIONS);
    const id = c.req.param('id');
    const driverId = c.get('driver').id;

    if (action === 'Reject') {
      writeTransaction(db, () => {
        localBooking(findLoad(db, id));
        // A driver cannot decline a booking they hold. One held by another driver can still be
        // declined.
        if (findTrip(db, id)?.driver_id === driverId) throw new ApiError(409, 'You already accepted this booking');
        decline(db, 'load', id, driverId, now());
      });
      return ok(c, { message: 'Request rejected' });
    }

    // Every check and the take itself under one write lock: of drivers accepting at once, one wins.
    const trip = writeTransaction(db, (): TripRow => {
      const booking = localBooking(findLoad(db, id));
      const held = findTrip(db, id);
      // Makes a repeated accept harmless: the driver's existing trip is returned. It comes before
      // the other checks, which a booking that is already Assigned would fail.
      if (held?.driver_id === driverId) return held;
      const driver = currentDriver(db, driverId);
      refuseUnlessOffered(driver, booking.vehicle_type);
      if (hasDeclined(db, 'load', id, driverId)) throw new ApiError(404, 'You rejected this booking request');
      // Checks both signs of a holder, because a load can have a driver name without a trip row.
      if (held || booking.driver_name !== null) throw new ApiError(409, TAKEN);
      if (booking.status !== 'Pending') throw new ApiError(409, `This booking is no longer open (${check.echo(booking.status)})`);
      if (booking.payment_method === 'PAY_ONLINE' && booking.payment_status !== 'Paid') {
        throw new ApiError(404, 'This booking is open to drivers once it is paid');
      }
      const at = now();
      // The WHERE clause repeats the open conditions, so the row count proves the take: 1 means
      // this driver got it, 0 means it was no longer free.
      const taken = db
        .prepare(
          `UPDATE loads SET status = 'Assigned', driver_name = ?, vehicle_number = ?, driver_mobile = ?
           WHERE id = ? AND status = 'Pending' AND driver_name IS NULL`,
        )
        .run(driver.name, driver.vehicle_number, driver.mobile, id);
      if (taken.changes !== 1) throw new ApiError(409, TAKEN);
      // A plain insert: a second holder would be a conflict, never a silent hand-over.
      db.prepare('INSERT INTO trips (load_id, driver_id, tracking_paused, created_at) VALUES (?, ?, 0, ?)').run(id, driverId, at);
      return findTrip(db, id)!;
    });
    return ok(c, { message: 'Request accepted', trip: tripRecord(trip) });
  });
};
