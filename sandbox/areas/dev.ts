/*
 * Gives testers shortcuts around the app's own flows: reading a login code, ending sessions,
 * setting a driver's verification or vehicle, creating trips and inspecting stored photos and
 * positions. Handlers validate input with the check helpers first, then look up the driver or
 * load, write, and answer with a freshly read record. Creating a trip chains the shared load
 * helpers and then, if asked, the invoice helpers, whose order matters because an invoice can be
 * completed only once its details and copy are stored. The id in the trip routes is the load's id,
 * since trips, invoices, photos and positions are all keyed by load_id.
 */
import crypto from 'node:crypto';
import { driverRecord, findAccountId, findDriverByMobile } from '../accounts';
import { writeTransaction, type Db } from '../db';
import { ApiError } from '../errors';
import { ok, readObject, type Area } from '../http';
import { assignTrip, findLoad, findTrip, insertLoad, tripRecord } from '../loads';
import { LOCAL_VEHICLE_TYPES } from '../localFares';
import { hasLoadPhoto, storeLoadPhoto } from '../images';
import { findInvoice, invoiceRecord, saveInvoice } from '../outstation';
import { currentOtp } from '../otp';
import { LOAD_TYPES, type DriverRow, type InvoiceStatus } from '../rows';
import { newId } from '../secrets';
import { revokeAccountSessions, type Role } from '../sessions';
import * as check from '../validate';
import { outstandingCommissionPaise } from '../wallet';

const ROLES: Role[] = ['customer', 'driver'];

// Jodhpur: pickup at the centre, drop a few kilometres north.
const DEFAULT_TRIP = {
  pickup: 'Sardarpura, Jodhpur',
  pickupAddress: 'Sardarpura 3rd C Road, Jodhpur, Rajasthan 342003',
  delivery: 'Mandore, Jodhpur',
  deliveryAddress: 'Mandore Garden Road, Jodhpur, Rajasthan 342007',
  requestedPickupLatitude: 26.2389,
  requestedPickupLongitude: 73.0243,
  requestedDeliveryLatitude: 26.2921,
  requestedDeliveryLongitude: 73.0402,
  vehicleType: 'Tata Ace',
  fare: 850,
};

const INVOICE_STATUSES: readonly InvoiceStatus[] = ['Completed', 'Pending'];

/** The smallest JPEG bytes: start and end markers around a JFIF header. */
const SAMPLE_INVOICE_COPY = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0xff, 0xd9]);

/** A filled-in invoice for a dev trip that should start past the paperwork. */
function sampleInvoice(db: Db, loadId: string, at: number): void {
  // Saves both things setInvoiceStatus looks for before it accepts Completed: the details here and
  // the copy below. The number takes the first eight characters of a new id in capitals, so an id
  // starting 'ab12cd34' gives DEV-AB12CD34.
  saveInvoice(db, loadId, {
    invoiceNumber: `DEV-${newId().slice(0, 8).toUpperCase()}`,
    ewayBillNumber: '331000012345',
    goodsValue: 125000,
    senderCompanyName: 'Marwar Handicrafts',
    senderGstin: '08ABCDE1234F1Z5',
    senderUnregistered: false,
    buyerCompanyName: 'Pali Textiles',
    buyerGstin: '',
    receiverUnregistered: true,
  }, at);
  // The digest must cover the same bytes that are stored, because the photos route reports it for
  // comparison. The bytes are constant, so each sample copy has the same digest.
  const sha256 = crypto.createHash('sha256').update(SAMPLE_INVOICE_COPY).digest('hex');
  storeLoadPhoto(db, loadId, 'invoice_copy', { mediaType: 'image/jpeg', bytes: SAMPLE_INVOICE_COPY, sha256 }, at);
}

/** The operator's decision on a trip's invoice; completing needs the details and copy on file. */
function setInvoiceStatus(db: Db, loadId: string, status: InvoiceStatus, at: number): void {
  // Only Completed has this precondition. Pending skips it, and on a load without an invoice row
  // the UPDATE below then matches nothing and changes nothing.
  if (status === 'Completed' && (!findInvoice(db, loadId) || !hasLoadPhoto(db, loadId, 'invoice_copy'))) {
    throw new ApiError(409, 'No invoice details with a copy are saved for this trip');
  }
  // completed_at follows the status: an invoice completed at 1000 and then set back to Pending
  // ends with NULL, not with the old time.
  db.prepare('UPDATE outstation_invoices SET status = ?, completed_at = ? WHERE load_id = ?').run(status, status === 'Completed' ? at : null, loadId);
}

const LATITUDE = { min: -90, max: 90 };
const LONGITUDE = { min: -180, max: 180 };

/** Test and demo helpers; the app never calls these. Mounted only while dev endpoints are on. */
export const devArea: Area = (app, deps) => {
  // now is a function, called while a request is handled, so each write gets the time of its own
  // request.
  const { db, now } = deps;

  app.get('/__dev/otp', (c) => {
    const role = check.oneOf(c.req.query('role'), 'role', ROLES);
    const mobile = check.mobile(c.req.query('mobile'));
    // With no outbox configured the expression stops at the missing outbox and the caller gets the
    // same 404 as for a code that is absent or no longer valid.
    const otp = deps.otpOutbox && currentOtp(db, role, mobile, now(), deps.otpOutbox);
    if (!otp) throw new ApiError(404, `No valid OTP for ${role} ${mobile}`);
    return ok(c, { otp });
  });

  app.post('/__dev/sessions/revoke', (c) => {
    const body = readObject(c);
    const role = check.oneOf(body.role, 'role', ROLES);
    const mobile = check.mobile(body.mobile);
    const accountId = findAccountId(db, role, mobile);
    if (!accountId) throw new ApiError(404, `No ${role} with mobile ${mobile}`);
    return ok(c, { revoked: revokeAccountSessions(db, role, accountId, now()) });
  });

  app.post('/__dev/drivers/verification', (c) => {
    const body = readObject(c);
    const mobile = check.mobile(body.mobile);
    const verified = check.bool(body.verified, 'verified');
    const driver = findDriverByMobile(db, mobile);
    if (!driver) throw new ApiError(404, `No driver with mobile ${mobile}`);
    // An unverified driver cannot stay online; the status reads as awaiting review.
    if (verified) {
      // Clears the reason left by an earlier rejection, so a verified driver does not carry one.
      // is_online is not touched: the driver still has to go online through the availability
      // route.
      db.prepare("UPDATE drivers SET is_verified = 1, verification_status = 'Verified', verification_reason = NULL, verified_at = ? WHERE id = ?").run(
        now(),
        driver.id,
      );
    } else {
      db.prepare("UPDATE drivers SET is_verified = 0, verification_status = 'Pending', is_online = 0 WHERE id = ?").run(driver.id);
    }
    // Read again because the driver object above still holds the values from before the update.
    const row = db.prepare('SELECT * FROM drivers WHERE id = ?').get(driver.id) as DriverRow;
    return ok(c, { driver: driverRecord(db, row, outstandingCommissionPaise(db, row.id)) });
  });

  // Drivers register their vehicle in the app's documents flow; until that exists, here.
  app.post('/__dev/drivers/vehicle', (c) => {
    const body = readObject(c);
    const mobile = check.mobile(body.mobile);
    const vehicleType = check.oneOf(body.vehicleType, 'vehicleType', LOCAL_VEHICLE_TYPES);
    const vehicleNumber = check.vehicleNumber(body.vehicleNumber);
    const driver = findDriverByMobile(db, mobile);
    if (!driver) throw new ApiError(404, `No driver with mobile ${mobile}`);
    // Type and number are replaced together. Verification and online state stay as they were.
    db.prepare('UPDATE drivers SET vehicle_type = ?, vehicle_number = ? WHERE id = ?').run(vehicleType, vehicleNumber, driver.id);
    const row = db.prepare('SELECT * FROM drivers WHERE id = ?').get(driver.id) as DriverRow;
    return ok(c, { driver: driverRecord(db, row, outstandingCommissionPaise(db, row.id)) });
  });

  app.post('/__dev/trips', (c) => {
    const body = readObject(c);
    const driverMobile = check.mobile(body.driverMobile, 'driverMobile');
    // Each field falls back by itself, so sending only pickup changes that text and keeps the
    // default address and coordinates. The cast holds because the calls below pass text keys only;
    // fare and the coordinates are read separately.
    const text = (key: keyof typeof DEFAULT_TRIP & string) =>
      check.optionalText(body[key], key, { nonEmpty: true, max: 200 }) ?? (DEFAULT_TRIP[key] as string);
    // The fallback applies to null or undefined only, so a coordinate of 0 is kept and not
    // replaced by the default.
    const coordinate = (key: keyof typeof DEFAULT_TRIP & string, range: { min: number; max: number }) =>
      check.optionalNumber(body[key], key, range) ?? (DEFAULT_TRIP[key] as number);
    const loadType = body.loadType === undefined ? 'local' : check.oneOf(body.loadType, 'loadType', LOAD_TYPES);
    // Any non-empty text up to 50 characters is accepted; it is not compared with a list of known
    // statuses.
    const status = check.optionalText(body.status, 'status', { nonEmpty: true, max: 50 }) ?? 'assigned';
    const trackingPaused = check.optionalBool(body.trackingPaused, 'trackingPaused') ?? false;
    const invoiceStatus = body.invoiceStatus === undefined ? undefined : check.oneOf(body.invoiceStatus, 'invoiceStatus', INVOICE_STATUSES);
    // loadType has already defaulted to 'local' here, so sending invoiceStatus without a loadType
    // is refused as well.
    if (invoiceStatus !== undefined && loadType !== 'outstation') throw new ApiError(400, 'invoiceStatus is only for outstation trips');
    // customer_id stays null, so the drivers' request routes do not treat this load as a booking,
    // even if its type is local and its status is Pending.
    const load = {
      load_type: loadType,
      customer_id: null,
      request_id: null,
      status,
      pickup: text('pickup'),
      pickup_address: text('pickupAddress'),
      delivery: text('delivery'),
      delivery_address: text('deliveryAddress'),
      pickup_lat: coordinate('requestedPickupLatitude', LATITUDE),
      pickup_lon: coordinate('requestedPickupLongitude', LONGITUDE),
      drop_lat: coordinate('requestedDeliveryLatitude', LATITUDE),
      drop_lon: coordinate('requestedDeliveryLongitude', LONGITUDE),
      vehicle_type: text('vehicleType'),
      goods_type: null,
      weight_kg: null,
      payment_method: null,
      receiver_name: null,
      receiver_mobile: null,
      road_km: null,
      fare: body.fare === undefined ? DEFAULT_TRIP.fare : check.money(body.fare, 'fare', { min: 0, max: check.MAX_FARE_RUPEES }),
    } as const;
    const row = writeTransaction(db, () => {
      const driver = findDriverByMobile(db, driverMobile);
      if (!driver) throw new ApiError(404, `No driver with mobile ${driverMobile}`);
      // One timestamp is shared by the load, the assignment and the invoice, so they agree
      // exactly.
      const at = now();
      const created = insertLoad(db, { ...load, created_at: at });
      assignTrip(db, created.id, driver.id, at, trackingPaused);
      if (invoiceStatus !== undefined) {
        // Has to come before setInvoiceStatus, which would answer 409 to Completed while no
        // details and copy are stored.
        sampleInvoice(db, created.id, at);
        setInvoiceStatus(db, created.id, invoiceStatus, at);
      }
      return findTrip(db, created.id)!;
    });
    return ok(c, { trip: tripRecord(row) });
  });

  app.patch('/__dev/trips/:id', (c) => {
    const body = readObject(c);
    const status = check.optionalText(body.status, 'status', { nonEmpty: true, max: 50 });
    const paused = check.optionalBool(body.trackingPaused, 'trackingPaused');
    // Tests for undefined, not for falsiness: trackingPaused false on its own is a valid request
    // that resumes tracking.
    if (status === undefined && paused === undefined) throw new ApiError(400, 'Send status and/or trackingPaused');
    const id = c.req.param('id');
    const row = writeTransaction(db, () => {
      // Requires a trip and not just a load, so a load that no driver holds yet answers 404 here.
      if (!findTrip(db, id)) throw new ApiError(404, 'Trip not found');
      // The status is the load's: the customer's booking shows it too.
      if (status !== undefined) db.prepare('UPDATE loads SET status = ? WHERE id = ?').run(status, id);
      // The flag is stored as 1 or 0. A field that was not sent leaves its column alone, since
      // each update runs only for its own field.
      if (paused !== undefined) db.prepare('UPDATE trips SET tracking_paused = ? WHERE load_id = ?').run(paused ? 1 : 0, id);
      return findTrip(db, id)!;
    });
    return ok(c, { trip: tripRecord(row) });
  });

  app.post('/__dev/trips/:id/invoice-status', (c) => {
    const status = check.oneOf(readObject(c).status, 'status', INVOICE_STATUSES);
    const id = c.req.param('id');
    const invoice = writeTransaction(db, () => {
      // Any outstation load: a customer's may have no driver yet.
      const load = findLoad(db, id);
      if (!load) throw new ApiError(404, 'Trip not found');
      if (load.load_type !== 'outstation') throw new ApiError(404, 'Not an outstation trip');
      // Completed can still fail here with 409, when the load has no invoice details or no copy.
      setInvoiceStatus(db, id, status, now());
      return invoiceRecord(db, id);
    });
    return ok(c, { invoice });
  });

  // What a load's photos are, without the images: enough to check what was stored, and once.
  app.get('/__dev/loads/:id/photos', (c) => {
    const id = c.req.param('id');
    if (!findLoad(db, id)) throw new ApiError(404, 'Load not found');
    const rows = db
      .prepare('SELECT kind, media_type, byte_length, sha256, created_at FROM load_photos WHERE load_id = ? ORDER BY kind')
      .all(id) as { kind: string; media_type: string; byte_length: number; sha256: string; created_at: number }[];
    const photos = rows.map((row) => ({
      kind: row.kind,
      mediaType: row.media_type,
      byteLength: row.byte_length,
      sha256: row.sha256,
      storedAt: new Date(row.created_at).toISOString(),
    }));
    return ok(c, { photos });
  });

  app.get('/__dev/trips/:id/trail', (c) => {
    const id = c.req.param('id');
    // Tells an unknown load, which is a 404, from a known load without positions, which answers
    // with an empty list.
    if (!findLoad(db, id)) throw new ApiError(404, 'Trip not found');
    // Sorted by when a point was recorded, not when it arrived: one recorded at 100 and received
    // at 300 comes before one recorded at 200 and received at 210. The id settles equal recording
    // times.
    const points = db
      .prepare(
        `SELECT latitude, longitude, accuracy, recorded_at AS recordedAt, received_at AS receivedAt, source
         FROM trip_points WHERE load_id = ? ORDER BY recorded_at, id`,
      )
      .all(id);
    return ok(c, { points });
  });
};
