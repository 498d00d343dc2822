/*
 * Takes a PTL pickup run from offer to receipt at the godown. A driver accepts a pending run,
 * starts it, verifies its stops in order, records the godown arrival and requests the handover;
 * the dev routes plan runs and confirm receipt. The run's status goes from Pending through
 * Assigned, In Progress and Pickup Completed to Received at Godown, while godown_arrived_at and
 * handover_status mark the progress made within Pickup Completed. Handlers validate the body
 * first, then re-read the run inside the transaction and judge that row, so the order of the
 * status checks decides which refusal a driver sees.
 */
import { findDriverByMobile } from '../accounts';
import { writeTransaction, type Db } from '../db';
import { ApiError } from '../errors';
import { largeBody, ok, readObject, requireDriver, type Area } from '../http';
import { actOnce, idempotent } from '../idempotency';
import { imageDataUrl, storeLoadPhoto } from '../images';
import { insertLoad } from '../loads';
import { LOCAL_VEHICLE_TYPES, localFare, roadKmOf, roadMetres } from '../localFares';
import { currentDriver, decline, hasDeclined, MAX_OFFERED, offeredVehicle, refuseUnlessOffered, RESPOND_ACTIONS } from '../offers';
import { findRun, GOODS_PHOTO, insertRun, markNextStop, nextStop, runRecord, stopsOf, type RunRow, type StopRow } from '../ptlRuns';
import { refuseIfFar } from '../tripSteps';
import * as check from '../validate';

export const PTL_TAKEN = 'This pickup request was already accepted by another driver.';
/**
 * Tested before any stop is parsed: 20 stops pass, 21 are refused with a 400.
 */
export const MAX_STOPS = 20;

const LATITUDE = { min: -90, max: 90 };
const LONGITUDE = { min: -180, max: 180 };

/** Where pickup runs end unless told otherwise. */
export const DEFAULT_GODOWN = {
  name: 'Zorvanta Jodhpur Godown',
  address: 'Basni Industrial Area Phase II, Jodhpur, Rajasthan 342005',
  latitude: 26.2135,
  longitude: 73.0055,
};
/**
 * Last resort when planning a run: used only if the request names no vehicle type and there is no
 * driver, or no type on the driver, to take it from.
 */
const DEFAULT_VEHICLE = 'Tata Ace 1 Ton';

/** Another driver's run answers exactly like a missing one. */
function ownRun(db: Db, id: string, driverId: string): RunRow {
  const run = findRun(db, id);
  if (!run || run.driver_id !== driverId) throw new ApiError(404, 'Pickup trip not found');
  return run;
}

/** A stop of the driver's own run. */
function ownStop(db: Db, runId: string, bookingId: string, driverId: string): { run: RunRow; stop: StopRow } {
  const run = ownRun(db, runId, driverId);
  // Clients know a stop by its load id, so bookingId is compared with load_id. Only this run's
  // stops are searched: a booking that belongs to another run gives a 404.
  const stop = stopsOf(db, run.id).find((s) => s.load_id === bookingId);
  if (!stop) throw new ApiError(404, 'Pickup stop not found on this trip');
  return { run, stop };
}

const conflict = (message: string) => new ApiError(409, message);
const shown = (run: RunRow) => check.echo(run.status);

export const ptlPickupsArea: Area = (app, deps) => {
  const { db, now } = deps;
  const auth = requireDriver(deps);
  // Newest first, with rowid settling equal creation times. The limit applies after the driver's
  // declined runs are filtered out, so a rejected run does not use up one of the places.
  const openRuns = db.prepare(
    `SELECT * FROM ptl_pickup_runs
     WHERE status = 'Pending' AND driver_id IS NULL AND vehicle_type = @vehicleType
       AND NOT EXISTS (SELECT 1 FROM declined_offers
         WHERE subject_kind = 'ptl_pickup_run' AND subject_id = ptl_pickup_runs.id AND driver_id = @driverId)
     ORDER BY created_at DESC, rowid DESC
     LIMIT ${MAX_OFFERED}`,
  );
  // There is no status filter: finished runs stay in the driver's list along with the current
  // ones.
  const runsOfDriver = db.prepare('SELECT * FROM ptl_pickup_runs WHERE driver_id = ? ORDER BY assigned_at DESC, rowid DESC');
  // Reads the run again after an update, so the answer shows the new status and times and not
  // those of the row loaded before it. The id must belong to an existing run.
  const answerRun = (id: string) => runRecord(db, findRun(db, id)!);
  // The goods photo is read only for a stop of the driver's own run.
  const stopPhotoBody = largeBody(deps, (c) => void ownStop(db, c.req.param('id') ?? '', c.req.param('bookingId') ?? '', c.get('driver').id));
  // A run's step retried with its Idempotency-Key is answered as the first time, never taken twice.
  const once = idempotent(deps);

  app.get('/api/driver/ptl/pickup-requests', auth, (c) => {
    const driver = c.get('driver');
    const vehicleType = offeredVehicle(driver);
    // A driver without an offered vehicle type gets an empty list, not an error.
    const rows = vehicleType === null ? [] : (openRuns.all({ vehicleType, driverId: driver.id }) as RunRow[]);
    return ok(c, { requests: rows.map((run) => runRecord(db, run)) });
  });

  app.patch('/api/driver/ptl/pickup-requests/:id/respond', auth, (c) => {
    const action = check.oneOf(readObject(c).action, 'action', RESPOND_ACTIONS);
    const id = c.req.param('id');
    const driverId = c.get('driver').id;
    // Called inside the transaction by both branches, so the decision rests on the run as it is
    // then, not as it was when listed.
    const findOffer = () => {
      const run = findRun(db, id);
      if (!run) throw new ApiError(404, 'Pickup request not found');
      return run;
    };

    if (action === 'Reject') {
      writeTransaction(db, () => {
        // Only the driver who holds the run is stopped here. For others the refusal is recorded
        // per driver, under the same 'ptl_pickup_run' kind that the openRuns query filters on.
        if (findOffer().driver_id === driverId) throw conflict('You already accepted this pickup request');
        decline(db, 'ptl_pickup_run', id, driverId, now());
      });
      return ok(c, { message: 'Pickup request rejected' });
    }

    // As for local bookings: checks and the take under one write lock, first driver wins.
    const trip = writeTransaction(db, () => {
      const run = findOffer();
      // Accepting again returns the same trip as a success. This has to come first: the run now
      // has a driver, so the PTL_TAKEN check below would tell its own driver that someone else
      // took it.
      if (run.driver_id === driverId) return runRecord(db, run);
      refuseUnlessOffered(currentDriver(db, driverId), run.vehicle_type);
      if (hasDeclined(db, 'ptl_pickup_run', id, driverId)) throw new ApiError(404, 'You rejected this pickup request');
      // Must come before the status test: a run another driver has taken is no longer Pending
      // either, and would get the vaguer "no longer open" message.
      if (run.driver_id !== null) throw conflict(PTL_TAKEN);
      if (run.status !== 'Pending') throw conflict(`This pickup request is no longer open (${shown(run)})`);
      // The WHERE clause repeats the conditions checked above, so the update changes one row or
      // none. None means the run was not free, and the driver gets the same answer as for a taken
      // run.
      const taken = db
        .prepare(
          `UPDATE ptl_pickup_runs SET driver_id = ?, status = 'Assigned', assigned_at = ?
           WHERE id = ? AND driver_id IS NULL AND status = 'Pending'`,
        )
        .run(driverId, now(), id);
      if (taken.changes !== 1) throw conflict(PTL_TAKEN);
      return answerRun(id);
    });
    return ok(c, { message: 'Pickup request accepted', trip });
  });

  app.get('/api/driver/ptl/pickup-trips', auth, (c) => {
    const rows = runsOfDriver.all(c.get('driver').id) as RunRow[];
    return ok(c, { trips: rows.map((run) => runRecord(db, run)) });
  });

  app.patch('/api/driver/ptl/pickup-trips/:id/start', auth, once, (c) => {
    readObject(c, { optional: true });
    return actOnce(c, deps, () => {
      const run = ownRun(db, c.req.param('id'), c.get('driver').id);
      if (run.status === 'In Progress') throw conflict('Pickup journey already started');
      if (run.status !== 'Assigned') throw conflict(`Pickup journey cannot start: trip is ${shown(run)}`);
      db.prepare("UPDATE ptl_pickup_runs SET status = 'In Progress', started_at = ? WHERE id = ?").run(now(), run.id);
      // Called here for the first stop, and again by the verify step whenever other stops are
      // still open.
      markNextStop(db, run.id);
      return { message: 'Pickup journey started', trip: answerRun(run.id) };
    });
  });

  app.patch('/api/driver/ptl/pickup-trips/:id/stops/:bookingId/verify', auth, stopPhotoBody, once, (c) => {
    // Everything in the body is checked and the photo decoded before actOnce, so a bad field is
    // refused before any row is changed.
    const body = readObject(c);
    const photo = imageDataUrl(body.goodsPhoto, 'goodsPhoto');
    const packages = check.wholeNumber(body.verifiedPackages, 'verifiedPackages', { min: 1, max: 10_000 });
    const weightKg = check.number(body.verifiedWeightKg, 'verifiedWeightKg', { max: 100_000 });
    // The range passed above names only a maximum, so zero needs its own test. Written as a
    // negation, it would refuse NaN as well.
    if (!(weightKg > 0)) throw new ApiError(400, 'verifiedWeightKg must be greater than 0');
    const latitude = check.number(body.pickupLatitude, 'pickupLatitude', LATITUDE);
    const longitude = check.number(body.pickupLongitude, 'pickupLongitude', LONGITUDE);
    const bookingId = c.req.param('bookingId');

    return actOnce(c, deps, () => {
      // Looked up again here, because the check in stopPhotoBody ran before the body was read and
      // the run may have moved on since.
      const { run, stop } = ownStop(db, c.req.param('id'), bookingId, c.get('driver').id);
      if (run.status === 'Assigned') throw conflict('Start the pickup journey before verifying pickups');
      if (run.status !== 'In Progress') throw conflict(`Pickups can no longer be verified: trip is ${shown(run)}`);
      // Checked under the write lock, so a retried or doubled submit is never counted twice.
      if (stop.status === 'Picked Up') throw conflict('This pickup is already verified');
      // Stops are collected in the run's order, each at its own door, as trip pickups are.
      const next = nextStop(stopsOf(db, run.id));
      // If sequence 2 is due, a submit for sequence 3 is refused with "Verify pickup 2 first".
      if (next !== undefined && next.load_id !== stop.load_id) {
        throw conflict(`Verify pickup ${next.sequence} first: the stops are verified in the trip's order`);
      }
      // Compares the position sent with the load's own pickup point. It is the last check: from
      // here on the step writes.
      refuseIfFar({ latitude, longitude }, { lat: stop.load_pickup_lat, lon: stop.load_pickup_lon }, 'pickup');
      // One time serves the stop, its photo and, after the last stop, the run's completion.
      const at = now();
      // load_id alone is enough to find the stop, since planning creates a new load for each stop.
      db.prepare(
        `UPDATE ptl_pickup_stops SET status = 'Picked Up', verified_packages = ?, verified_weight_kg = ?,
           pickup_lat = ?, pickup_lon = ?, picked_up_at = ? WHERE load_id = ?`,
      ).run(packages, weightKg, latitude, longitude, at, stop.load_id);
      // The load follows its stop, so both read Picked Up once this step is committed.
      db.prepare("UPDATE loads SET status = 'Picked Up' WHERE id = ?").run(stop.load_id);
      storeLoadPhoto(db, stop.load_id, GOODS_PHOTO, photo, at);
      // The stops are read again so that the one just updated counts. On a run of three, the first
      // two verifications only mark the next stop; the third finds all of them picked up and
      // completes the run.
      if (stopsOf(db, run.id).every((s) => s.status === 'Picked Up')) {
        db.prepare("UPDATE ptl_pickup_runs SET status = 'Pickup Completed', pickup_completed_at = ? WHERE id = ?").run(at, run.id);
      } else {
        markNextStop(db, run.id);
      }
      return { message: 'Pickup LR verified successfully', trip: answerRun(run.id) };
    });
  });

  app.patch('/api/driver/ptl/pickup-trips/:id/godown-arrival', auth, once, (c) => {
    const body = readObject(c);
    const latitude = check.number(body.latitude, 'latitude', LATITUDE);
    const longitude = check.number(body.longitude, 'longitude', LONGITUDE);
    return actOnce(c, deps, () => {
      const run = ownRun(db, c.req.param('id'), c.get('driver').id);
      // These two statuses mean that pickups are still open, so the driver is told what to do. Any
      // other unsuitable status is just named by the next check.
      if (run.status === 'Assigned' || run.status === 'In Progress') throw conflict('Verify every pickup before reaching the godown');
      if (run.status !== 'Pickup Completed') throw conflict(`Godown arrival cannot be recorded: trip is ${shown(run)}`);
      // Arrival is recorded once; a later call cannot overwrite the first time and position.
      if (run.godown_arrived_at !== null) throw conflict('Godown arrival is already recorded');
      // The status stays Pickup Completed. Arrival shows only in these columns, and the handover
      // request depends on godown_arrived_at being set.
      db.prepare('UPDATE ptl_pickup_runs SET godown_arrived_at = ?, godown_arrival_lat = ?, godown_arrival_lon = ? WHERE id = ?').run(
        now(), latitude, longitude, run.id,
      );
      return { message: 'Godown arrival recorded', trip: answerRun(run.id) };
    });
  });

  app.patch('/api/driver/ptl/pickup-trips/:id/request-handover', auth, once, (c) => {
    readObject(c, { optional: true });
    return actOnce(c, deps, () => {
      const run = ownRun(db, c.req.param('id'), c.get('driver').id);
      if (run.status === 'Assigned' || run.status === 'In Progress') throw conflict('Verify every pickup before requesting the handover');
      if (run.status !== 'Pickup Completed') throw conflict(`Handover cannot be requested: trip is ${shown(run)}`);
      if (run.godown_arrived_at === null) throw conflict('Record the godown arrival before requesting the handover');
      if (run.handover_status !== null) throw conflict('Handover is already requested');
      // The status does not change here either: the receive route looks for Pickup Completed
      // together with Pending Receiving.
      db.prepare("UPDATE ptl_pickup_runs SET handover_status = 'Pending Receiving', handover_requested_at = ? WHERE id = ?").run(now(), run.id);
      return { message: 'Handover requested successfully', trip: answerRun(run.id) };
    });
  });

  if (!deps.settings.devEndpoints) return;

  // Runs are planned by the operations team, which has no screens here yet.
  app.post('/__dev/ptl/pickup-trips', (c) => {
    const body = readObject(c);
    // Only an absent field counts as not given. An explicit null goes on to the check, here and
    // for vehicleType.
    const driverMobile = body.driverMobile === undefined ? undefined : check.mobile(body.driverMobile, 'driverMobile');
    const wantedVehicle = body.vehicleType === undefined ? undefined : check.oneOf(body.vehicleType, 'vehicleType', LOCAL_VEHICLE_TYPES);
    if (!Array.isArray(body.stops) || body.stops.length === 0) throw new ApiError(400, 'stops must be a list of at least one stop');
    if (body.stops.length > MAX_STOPS) throw new ApiError(400, `At most ${MAX_STOPS} stops per pickup trip`);
    const stops = body.stops.map((stop: unknown, index) => {
      // The index becomes part of the field name, so an error in the second stop is reported
      // against stops[1].
      const label = `stops[${index}]`;
      if (!check.isPlainObject(stop)) throw new ApiError(400, `${label} must be an object`);
      return {
        pickupAddress: check.text(stop.pickupAddress, `${label}.pickupAddress`, { nonEmpty: true, max: 500 }),
        latitude: check.number(stop.latitude, `${label}.latitude`, LATITUDE),
        longitude: check.number(stop.longitude, `${label}.longitude`, LONGITUDE),
        packages: check.wholeNumber(stop.packages, `${label}.packages`, { min: 1, max: 1000 }),
      };
    });
    // Each field falls back separately: a request that sends only a name keeps the default address
    // and coordinates.
    const godown = {
      name: check.optionalText(body.originGodownName, 'originGodownName', { nonEmpty: true, max: 200 }) ?? DEFAULT_GODOWN.name,
      address: check.optionalText(body.originGodownAddress, 'originGodownAddress', { nonEmpty: true, max: 500 }) ?? DEFAULT_GODOWN.address,
      latitude: check.optionalNumber(body.originGodownLatitude, 'originGodownLatitude', LATITUDE) ?? DEFAULT_GODOWN.latitude,
      longitude: check.optionalNumber(body.originGodownLongitude, 'originGodownLongitude', LONGITUDE) ?? DEFAULT_GODOWN.longitude,
    };
    const fareGiven = check.optionalNumber(body.finalDriverFare, 'finalDriverFare', { min: 0, max: 1_000_000 });
    // Stop to stop in order, then on to the godown.
    const points = [...stops.map((s) => ({ lat: s.latitude, lon: s.longitude })), { lat: godown.latitude, lon: godown.longitude }];
    // Adds up the legs. With stops A and B the points are A, B and the godown; slice(1) leaves B
    // and the godown, and i counts in that shorter list, so points[i] is the point before. The
    // legs are then A to B and B to the godown. A single stop gives one leg.
    const metres = points.slice(1).reduce((sum, point, i) => sum + roadMetres(points[i], point), 0);

    const run = writeTransaction(db, () => {
      const driver = driverMobile === undefined ? undefined : findDriverByMobile(db, driverMobile);
      if (driverMobile !== undefined && !driver) throw new ApiError(404, `No driver with mobile ${driverMobile}`);
      // The requested type wins, then the driver's own, then the default.
      const vehicleType = wantedVehicle ?? driver?.vehicle_type ?? DEFAULT_VEHICLE;
      // The driver's fare at the vehicle's local rate over the whole route, unless one is given.
      const priced = localFare(db, vehicleType, metres);
      // A given fare of 0 stands, because ?? replaces only null and undefined. Without a given
      // fare, both null and 'unpriced' from localFare count as no rate and end in the 400 below.
      const fare = fareGiven ?? (priced === null || priced === 'unpriced' ? null : priced.fare);
      if (fare === null) throw new ApiError(400, `No published rate for ${vehicleType}: send finalDriverFare`);
      // driverId is null when no mobile was sent; openRuns offers only runs without a driver.
      const id = insertLoadsAndRun(db, { stops, godown, vehicleType, roadKm: roadKmOf(metres), fare, driverId: driver?.id ?? null, at: now() });
      return findRun(db, id)!;
    });
    return ok(c, { trip: runRecord(db, run) });
  });

  // Godown staff confirm they have the goods.
  app.post('/__dev/ptl/pickup-trips/:id/receive', (c) => {
    readObject(c, { optional: true });
    const trip = writeTransaction(db, () => {
      const run = findRun(db, c.req.param('id'));
      if (!run) throw new ApiError(404, 'Pickup trip not found');
      // Tested first because a received run also fails the next condition, which would wrongly say
      // that the handover was never requested.
      if (run.status === 'Received at Godown') throw conflict('The goods are already received at the godown');
      if (run.status !== 'Pickup Completed' || run.handover_status !== 'Pending Receiving') {
        throw conflict('The driver has not requested the handover yet');
      }
      const at = now();
      db.prepare("UPDATE ptl_pickup_runs SET status = 'Received at Godown', handover_status = 'Received', received_at = ? WHERE id = ?").run(at, run.id);
      // The loads change in the same transaction as the run, so they cannot be left at Picked Up
      // while the run is received.
      db.prepare("UPDATE loads SET status = 'Received at Godown' WHERE id IN (SELECT load_id FROM ptl_pickup_stops WHERE run_id = ?)").run(run.id);
      return answerRun(run.id);
    });
    return ok(c, { trip });
  });
};

/**
 * Input for insertLoadsAndRun, already validated and priced by the caller. roadKm and fare cover
 * the whole route, not a single stop, and at becomes the creation time of the loads.
 */
interface NewRun {
  stops: { pickupAddress: string; latitude: number; longitude: number; packages: number }[];
  godown: { name: string; address: string; latitude: number; longitude: number };
  vehicleType: string;
  roadKm: number;
  fare: number;
  driverId: string | null;
  at: number;
}

/** One PTL load per stop (its id is the stop's booking id), and the run over them. */
function insertLoadsAndRun(db: Db, run: NewRun): string {
  // Each load ends at the godown, has no customer and carries a fare of 0: the driver's fare
  // belongs to the run as a whole and is not split over its stops.
  const loads = run.stops.map((stop) =>
    insertLoad(db, {
      load_type: 'ptl',
      customer_id: null,
      request_id: null,
      status: 'Pending',
      pickup: stop.pickupAddress,
      pickup_address: stop.pickupAddress,
      delivery: run.godown.name,
      delivery_address: run.godown.address,
      pickup_lat: stop.latitude,
      pickup_lon: stop.longitude,
      drop_lat: run.godown.latitude,
      drop_lon: run.godown.longitude,
      vehicle_type: run.vehicleType,
      goods_type: null,
      weight_kg: null,
      payment_method: null,
      receiver_name: null,
      receiver_mobile: null,
      road_km: null,
      fare: 0,
      created_at: run.at,
    }),
  );
  // The loads must exist first, as the run's stops refer to their ids. map keeps the order, so
  // loads[0] belongs to run.stops[0] and each package count lands on the right load.
  return insertRun(db, { ...run, stops: loads.map((load, index) => ({ loadId: load.id, packages: run.stops[index].packages })) });
}
