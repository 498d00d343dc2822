/*
 * Lets customers post outstation loads and drivers see and request them, while the assignment
 * itself is a separate operator step. The rules sit in the loadBoard helpers; the handlers here
 * parse input, run each write in a transaction and shape the answer. A driver's accept only sends
 * a request, and the trip is read back after assignLoad has run.
 */
import { findDriverByMobile } from '../accounts';
import { writeTransaction } from '../db';
import { ApiError } from '../errors';
import { ok, readObject, requireCustomer, requireDriver, type Area } from '../http';
import { assignLoad, boardRecord, openLoads, postingOf, postLoad, requestLoad, requestRecord, requestsFor } from '../loadBoard';
import { bookingRecord, findTrip, tripRecord } from '../loads';
import { currentDriver } from '../offers';
import type { BookingRow } from '../rows';
import * as check from '../validate';

/** Routes for the customers' outstation load posting, the drivers' load board and the operator's assignment; development routes only while dev endpoints are on. */
export const loadBoardArea: Area = (app, deps) => {
  const { db, now } = deps;

  app.post('/api/outstation-loads', requireCustomer(deps), (c) => {
    const posting = postingOf(readObject(c));
    const customerId = c.get('customer').id;
    const row = writeTransaction(db, () => postLoad(db, customerId, posting, now()));
    return ok(c, { message: 'Load posted', load: bookingRecord(row) });
  });

  const driverAuth = requireDriver(deps);

  app.get('/api/driver/outstation-loads', driverAuth, (c) => ok(c, { loads: openLoads(db, c.get('driver').id).map(boardRecord) }));

  app.patch('/api/driver/outstation-loads/:id/accept', driverAuth, (c) => {
    readObject(c, { optional: true });
    const driverId = c.get('driver').id;
    // The driver is looked up inside the transaction, not taken from the context. A repeated
    // request succeeds too, and only the message differs.
    const { request, repeated } = writeTransaction(db, () => requestLoad(db, c.req.param('id'), currentDriver(db, driverId), now()));
    return ok(c, { message: repeated ? 'Load request already sent' : 'Load request sent to admin', request: requestRecord(request) });
  });

  // The routes below are registered only when dev endpoints are on.
  if (!deps.settings.devEndpoints) return;

  app.post('/__dev/outstation-loads/:id/assign', (c) => {
    const body = readObject(c);
    const driverMobile = check.mobile(body.driverMobile, 'driverMobile');
    // Null tells assignLoad that the operator named no vehicle.
    const vehicleNumber = body.vehicleNumber === undefined ? null : check.vehicleNumber(body.vehicleNumber);
    const id = c.req.param('id');
    const { load, trip } = writeTransaction(db, () => {
      const driver = findDriverByMobile(db, driverMobile);
      if (!driver) throw new ApiError(404, `No driver with mobile ${driverMobile}`);
      const assigned = assignLoad(db, id, driver, vehicleNumber, now());
      // The trip is read after assignLoad and in the same transaction; the non-null assertion
      // relies on that order.
      return { load: assigned as BookingRow, trip: findTrip(db, id)! };
    });
    return ok(c, { load: bookingRecord(load), trip: tripRecord(trip) });
  });

  app.get('/__dev/outstation-loads/:id/requests', (c) => ok(c, { requests: requestsFor(db, c.req.param('id')) }));
};
