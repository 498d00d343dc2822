/*
 * Lets a driver take a trip through its steps, from heading to the pickup up to the proof of
 * delivery. A route validates its body, then hands takeStep the step's name and a callback.
 * takeStep reads the trip, checks the step against the rules, runs the callback and only then sets
 * the status the rule names. The callback does what is special to the step: further refusals, its
 * own columns and photos, and the message to return. The LR number is issued once, either on
 * reaching the pickup or, for local trips, with the verified pickup.
 */
import { ApiError } from '../errors';
import { largeBody, readObject, requireDriver, type Area } from '../http';
import { actOnce, idempotent } from '../idempotency';
import { imageDataUrl, storeLoadPhoto, type DecodedImage, type PhotoKind } from '../images';
import { findTrip, isFinalStatus, tripRecord } from '../loads';
import { invoiceCompleted } from '../outstation';
import type { AppContext } from '../requestContext';
import type { TripRow } from '../rows';
import {
  issueLrNumber,
  NAMED_STATUS_STEPS,
  refuseIfFar,
  refuseUnlessStepFits,
  STEP_RULES,
  tripConflict,
  type TripStep,
} from '../tripSteps';
import * as check from '../validate';
import { recordTripCommission } from '../wallet';
import { ownTrip } from './trips';

/**
 * Each pair gives the body key a photo arrives under and the kind it is stored as.
 */
const LOCAL_PICKUP_PHOTOS: readonly [key: string, kind: PhotoKind][] = [
  ['driverPhoto', 'pickup_driver'],
  ['goodsPhoto', 'pickup_goods'],
];
const OUTSTATION_PICKUP_PHOTOS: readonly [key: string, kind: PhotoKind][] = [
  ['driverPhoto', 'pickup_driver'],
  ['vehicleFrontPhoto', 'pickup_vehicle_front'],
  ['vehicleRearPhoto', 'pickup_vehicle_rear'],
  ['vehicleSidePhoto', 'pickup_vehicle_side'],
];
/**
 * A list of one, so that check.oneOf refuses any other payment choice.
 */
const CASH = ['Cash'] as const;

/**
 * Reads the driver's position before the step begins; refuseIfFar later compares it with the
 * trip's pickup or drop point.
 */
function position(body: Record<string, unknown>) {
  return {
    latitude: check.number(body.latitude, 'latitude', { min: -90, max: 90 }),
    longitude: check.number(body.longitude, 'longitude', { min: -180, max: 180 }),
  };
}

export const tripStepsArea: Area = (app, deps) => {
  const { db, now } = deps;
  const auth = requireDriver(deps);
  // Photo bodies are read only for the driver's own trip.
  const photoBody = largeBody(deps, (c) => void ownTrip(db, c.req.param('id') ?? '', c.get('driver').id));
  // A step retried with its Idempotency-Key is answered as the first time, never taken twice.
  const once = idempotent(deps);

  /**
   * One step, checked against the transition table and applied under one write lock: a step that
   * does not fit changes nothing, and of two identical submits only the first is taken (with one
   * Idempotency-Key, the second is given the first's answer).
   */
  const takeStep = (c: AppContext, step: TripStep, change: (trip: TripRow, at: number) => string) =>
    actOnce(c, deps, () => {
      const trip = ownTrip(db, c.req.param('id') ?? '', c.get('driver').id);
      refuseUnlessStepFits(trip, step);
      // The callback gets the trip as it was before the step. It runs ahead of the status update,
      // so a refusal thrown inside it leaves the status as it was.
      const message = change(trip, now());
      const to = STEP_RULES[step].to;
      // A step with no target status in STEP_RULES leaves the status alone and changes only what
      // its callback wrote.
      if (to !== undefined) db.prepare('UPDATE loads SET status = ? WHERE id = ?').run(to, trip.id);
      return { message, load: tripRecord(findTrip(db, trip.id)!) };
    });

  // Typed by NAMED_STATUS_STEPS, so a status added there fails type checking until it has a
  // message here.
  const STATUS_MESSAGES: Record<(typeof NAMED_STATUS_STEPS)[number], string> = {
    'Heading to Pickup': 'Pickup journey started',
    'In Transit': 'Delivery run started',
    'At Delivery': 'Reached delivery',
  };

  app.patch('/api/driver/trips/:id/status', auth, once, (c) => {
    const body = readObject(c);
    // Trimmed and lower-cased just for the test below, so " Delivered " also gets the explanation
    // and not a plain list error. A value that is not a string becomes empty here and is left to
    // check.oneOf.
    const asked = typeof body.status === 'string' ? body.status.trim().toLowerCase() : '';
    // Delivered only with the receiver's proof, so it cannot be set by name.
    if (asked === 'delivered' || asked === 'completed') {
      throw new ApiError(400, 'A trip is delivered by completing the delivery with the receiver’s signature');
    }
    const status = check.oneOf(body.status, 'status', NAMED_STATUS_STEPS);
    return takeStep(c, status, () => STATUS_MESSAGES[status]);
  });

  app.patch('/api/driver/trips/:id/start-loading', auth, once, (c) => {
    readObject(c, { optional: true });
    return takeStep(c, 'start-loading', (trip, at) => {
      // A second call succeeds but keeps the first loading time.
      if (trip.loading_started_at !== null) return 'Loading already started';
      db.prepare('UPDATE loads SET loading_started_at = ? WHERE id = ?').run(at, trip.id);
      return 'Loading started';
    });
  });

  app.patch('/api/driver/trips/:id/reached-pickup', auth, once, (c) => {
    readObject(c, { optional: true });
    return takeStep(c, 'reached-pickup', (trip, at) => {
      // A repeated call answers with the existing number and never reaches issueLrNumber.
      if (trip.lr_number !== null) return `LR already generated: ${trip.lr_number}`;
      // The LR names the goods' invoice, so it waits until the operator has completed it.
      if (!invoiceCompleted(db, trip.id)) {
        throw tripConflict(trip, 'The LR is issued once the invoice details are completed: fill in Invoice Details and wait for completion');
      }
      // COALESCE keeps an arrival time that is already stored.
      db.prepare('UPDATE loads SET reached_pickup_at = COALESCE(reached_pickup_at, ?) WHERE id = ?').run(at, trip.id);
      return `LR generated: ${issueLrNumber(db, trip.id, at)}`;
    });
  });

  app.patch('/api/driver/trips/:id/pickup-verification', auth, photoBody, once, (c) => {
    // Which photos are due depends on the kind, which never changes; the status is checked below.
    const kind = ownTrip(db, c.req.param('id'), c.get('driver').id).load_type;
    const body = readObject(c);
    // Any other kind of load gets an empty list, so no photo is read for it.
    const wanted = kind === 'outstation' ? OUTSTATION_PICKUP_PHOTOS : kind === 'local' ? LOCAL_PICKUP_PHOTOS : [];
    // All the photos are decoded before the step starts, so a bad second picture is refused with
    // none of them stored.
    const photos = wanted.map(([key, photoKind]): [PhotoKind, DecodedImage] => [photoKind, imageDataUrl(body[key], key)]);
    const at = position(body);
    return takeStep(c, 'pickup-verification', (trip, time) => {
      // An outstation trip has its LR issued at reached-pickup, not here; without this check the
      // message below could show a null number.
      if (trip.load_type === 'outstation' && trip.lr_number === null) {
        throw tripConflict(trip, 'Generate the LR at the pickup first (Reached Pickup)');
      }
      refuseIfFar(at, { lat: trip.pickup_lat, lon: trip.pickup_lon }, 'pickup');
      for (const [photoKind, image] of photos) storeLoadPhoto(db, trip.id, photoKind, image, time, { replace: true });
      db.prepare('UPDATE loads SET pickup_verified_at = ?, pickup_verified_lat = ?, pickup_verified_lon = ? WHERE id = ?').run(
        time, at.latitude, at.longitude, trip.id,
      );
      // A local trip gets its LR with the verified pickup; an outstation one already has it.
      const lrNumber = trip.load_type === 'local' ? issueLrNumber(db, trip.id, time) : trip.lr_number;
      return `Pickup verified. LR: ${lrNumber}`;
    });
  });

  app.patch('/api/driver/trips/:id/finish-unloading', auth, once, (c) => {
    readObject(c, { optional: true });
    return takeStep(c, 'finish-unloading', (trip, at) => {
      if (trip.unloading_finished_at !== null) return 'Unloading already finished';
      db.prepare('UPDATE loads SET unloading_finished_at = ? WHERE id = ?').run(at, trip.id);
      return 'Unloading finished';
    });
  });

  app.patch('/api/driver/trips/:id/complete-delivery', auth, photoBody, once, (c) => {
    const body = readObject(c);
    const receiverName = check.text(body.receiverName, 'receiverName', { nonEmpty: true, max: 100 });
    const receiverMobile = check.mobile(body.receiverMobile, 'receiverMobile');
    // The signature is limited to PNG, while the other photos are read without a type restriction.
    const signature = imageDataUrl(body.receiverSignature, 'receiverSignature', { types: ['image/png'] });
    const at = position(body);
    // True only when the field is sent as Cash. Leaving it out means that no cash was taken, and
    // the same holds for the waiting charge.
    const cashFare = body.localPaymentChoice !== undefined && check.oneOf(body.localPaymentChoice, 'localPaymentChoice', CASH) === 'Cash';
    const cashWaiting = body.waitingPaymentChoice !== undefined && check.oneOf(body.waitingPaymentChoice, 'waitingPaymentChoice', CASH) === 'Cash';
    return takeStep(c, 'complete-delivery', (trip, time) => {
      refuseIfFar(at, { lat: trip.drop_lat, lon: trip.drop_lon }, 'delivery');
      // Cash is taken only where it is owed: a pay-at-delivery booking not yet paid.
      if (cashFare && trip.payment_method !== 'PAY_AT_DELIVERY') {
        throw tripConflict(trip, 'This booking is not pay at delivery; no cash fare is due');
      }
      if (cashFare && trip.payment_status === 'Paid') throw tripConflict(trip, 'This booking is already paid; no cash fare is due');
      if (cashWaiting && trip.load_type !== 'local') throw tripConflict(trip, 'Cash waiting charges are recorded on local trips only');
      // Writing starts here, after the distance and cash checks, so a refused delivery stores no
      // signature.
      storeLoadPhoto(db, trip.id, 'receiver_signature', signature, time, { replace: true });
      // cashFare is bound twice: as cash_fare_received and as the CASE condition that marks the
      // booking Paid. Without a cash fare payment_status keeps its value, and waiting cash alone
      // does not alter it.
      db.prepare(
        `UPDATE loads SET delivered_at = ?, delivered_lat = ?, delivered_lon = ?, delivered_to_name = ?, delivered_to_mobile = ?,
           cash_fare_received = ?, cash_waiting_received = ?,
           payment_status = CASE WHEN ? THEN 'Paid' ELSE payment_status END
         WHERE id = ?`,
      ).run(time, at.latitude, at.longitude, receiverName, receiverMobile, cashFare ? 1 : 0, cashWaiting ? 1 : 0, cashFare ? 1 : 0, trip.id);
      // Receives the trip as read before the update above, so its payment_status is still the old
      // one. It runs within the step, so the delivery and its commission are stored together.
      recordTripCommission(db, trip, time);
      return 'Delivery completed';
    });
  });

  app.patch('/api/driver/trips/:id/pod', auth, photoBody, once, (c) => {
    const photo = imageDataUrl(readObject(c).podImage, 'podImage');
    return takeStep(c, 'pod', (trip, at) => {
      // Retaken freely at the door; once delivered, the one on record stays.
      if (isFinalStatus(trip.status) && trip.pod_uploaded_at !== null) {
        // Both conditions are needed: a first proof sent after delivery still passes this check,
        // and only a replacement is refused.
        throw tripConflict(trip, 'The proof of delivery is already uploaded');
      }
      storeLoadPhoto(db, trip.id, 'pod', photo, at, { replace: true });
      return 'Proof of delivery uploaded';
    });
  });
};
