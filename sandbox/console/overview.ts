/*
 * Gathers a snapshot of the sandbox's state for the operator console. consoleOverview runs one
 * reader per list inside a single transaction; the readers turn database rows into the objects the
 * page receives, with money in whole paise and times as ISO text. Local bookings, outstation loads
 * and shipments share their customer, route and driver fields through loadFields and add what is
 * their own. The rule for a shipment's next stage works on plain values, so it can be used and
 * tested without a database.
 */
import type { Db } from '../db';
import { PLACES } from '../gazetteer';
import { isInServiceArea, LOCAL_VEHICLE_TYPES } from '../localFares';
import { currentOtp, type OtpOutbox } from '../otp';
import { ORIGIN_RECEIVED, PICKUP_STAGES, stageIndex, stagesFor, type ServiceType, type Stage } from '../ptlNetwork';

/** Each list shows the newest records only: a long-lived demo database may hold thousands. */
export const ROWS_PER_LIST = 100;

/**
 * The length serves twice: it sets the number of placeholders in the drivers query and the count
 * that makes a set complete. That count means a full set as long as a driver has at most one image
 * of each kind.
 */
const DOCUMENT_KINDS = ['licence_front', 'licence_back', 'rc_front', 'rc_back'];

/**
 * Tests for null and not for a falsy value, so the time 0 still becomes a date in 1970.
 */
const iso = (millis: number | null) => (millis === null ? null : new Date(millis).toISOString());

/** Rupees kept to the paisa, as whole paise: the page shows them without binary float noise. */
const paiseOf = (rupees: number | null) => (rupees === null ? null : Math.round(rupees * 100));

/**
 * is_online is a number because SQLite has no boolean type. outstanding_paise is null when the
 * driver has no wallet row.
 */
interface DriverRow {
  id: string;
  name: string;
  mobile: string;
  is_online: number;
  vehicle_type: string | null;
  vehicle_number: string | null;
  verification_status: string;
  verification_reason: string | null;
  documents: number;
  outstanding_paise: number | null;
}

/**
 * Placeholders are filled in the order they appear in the SQL, so the document kinds come before
 * the limit. The LEFT JOIN keeps drivers without a wallet, whom an inner join would hide. The id
 * as second sort key gives drivers created at the same time a fixed order.
 */
function drivers(db: Db) {
  const rows = db
    .prepare(
      `SELECT d.id, d.name, d.mobile, d.is_online, d.vehicle_type, d.vehicle_number, d.verification_status, d.verification_reason,
         (SELECT COUNT(*) FROM driver_images i WHERE i.driver_id = d.id AND i.kind IN (${DOCUMENT_KINDS.map(() => '?').join(', ')})) AS documents,
         w.outstanding_commission_paise AS outstanding_paise
       FROM drivers d LEFT JOIN driver_wallets w ON w.driver_id = d.id
       ORDER BY d.created_at DESC, d.id LIMIT ?`,
    )
    .all(...DOCUMENT_KINDS, ROWS_PER_LIST) as DriverRow[];
  // Three of the four photos under Pending, or all four under Verified or Rejected, give false for
  // documentsAwaitingReview.
  return rows.map((row) => ({
    id: row.id,
    name: row.name,
    mobile: row.mobile,
    isOnline: row.is_online === 1,
    vehicleType: row.vehicle_type ?? '',
    vehicleNumber: row.vehicle_number ?? '',
    verificationStatus: row.verification_status,
    verificationReason: row.verification_reason,
    // The review endpoint takes only a full set of documents still awaiting a decision.
    documentsAwaitingReview: row.verification_status === 'Pending' && row.documents === DOCUMENT_KINDS.length,
    outstandingCommissionPaise: row.outstanding_paise ?? 0,
  }));
}

/**
 * The rows are cast to this type without a check at run time, so its names must match the column
 * names and aliases in LOAD_SELECT and in the shipments query, which lists the same columns
 * itself.
 */
interface LoadRow {
  id: string;
  status: string;
  pickup: string;
  delivery: string;
  vehicle_type: string;
  goods_type: string | null;
  fare: number;
  payment_method: string | null;
  payment_status: string;
  driver_name: string | null;
  driver_mobile: string | null;
  vehicle_number: string | null;
  lr_number: string | null;
  customer_name: string | null;
  customer_mobile: string | null;
  created_at: number;
}

/**
 * Stops before WHERE so that callers add their own filter, order and limit. The inner join drops
 * loads that have no customer.
 */
const LOAD_SELECT = `SELECT l.id, l.status, l.pickup, l.delivery, l.vehicle_type, l.goods_type, l.fare, l.payment_method, l.payment_status,
    l.driver_name, l.driver_mobile, l.vehicle_number, l.lr_number, c.name AS customer_name, c.mobile AS customer_mobile, l.created_at
  FROM loads l JOIN customers c ON c.id = l.customer_id`;

/**
 * The fare is held in rupees and may have a fraction: 1500.25 * 100, rounded, gives 150025 paise.
 */
function loadFields(row: LoadRow) {
  return {
    id: row.id,
    status: row.status,
    customerName: row.customer_name,
    customerMobile: row.customer_mobile,
    pickup: row.pickup,
    delivery: row.delivery,
    vehicleType: row.vehicle_type,
    goods: row.goods_type,
    farePaise: paiseOf(row.fare),
    driverName: row.driver_name,
    driverMobile: row.driver_mobile,
    vehicleNumber: row.vehicle_number,
    createdAt: iso(row.created_at),
  };
}

/** Customers' local bookings (the dev trip maker's loads have no customer and are not bookings). */
function localBookings(db: Db) {
  const rows = db.prepare(`${LOAD_SELECT} WHERE l.load_type = 'local' ORDER BY l.created_at DESC, l.id LIMIT ?`).all(ROWS_PER_LIST) as LoadRow[];
  return rows.map((row) => ({ ...loadFields(row), paymentMethod: row.payment_method, paymentStatus: row.payment_status }));
}

interface ProofRow {
  status: string;
  mode: string;
  reference: string;
  rejection_reason: string | null;
}

/** An instalment's latest proof, which is its state. */
function latestProof(db: Db, loadId: string, instalment: 'advance' | 'balance') {
  // Ids grow with each proof, so when a new one follows a rejection the highest id wins. Null
  // means that nothing was submitted for this instalment.
  const row = db
    .prepare('SELECT status, mode, reference, rejection_reason FROM outstation_payment_proofs WHERE load_id = ? AND instalment = ? ORDER BY id DESC LIMIT 1')
    .get(loadId, instalment) as ProofRow | undefined;
  return row ? { status: row.status, mode: row.mode, reference: row.reference, rejectionReason: row.rejection_reason } : null;
}

/**
 * Looks for the row without loading the picture. get returns undefined when nothing matches, so
 * the comparison yields a boolean.
 */
const hasPhoto = (db: Db, loadId: string, kind: string) =>
  db.prepare('SELECT 1 FROM load_photos WHERE load_id = ? AND kind = ?').get(loadId, kind) !== undefined;

function outstationLoads(db: Db) {
  const rows = db.prepare(`${LOAD_SELECT} WHERE l.load_type = 'outstation' ORDER BY l.created_at DESC, l.id LIMIT ?`).all(ROWS_PER_LIST) as LoadRow[];
  // Prepared once here and run again for each load below. The aliases already have the spelling
  // the page reads, so these rows are passed on unmapped, oldest request first.
  const requestsOf = db.prepare(
    `SELECT d.name AS driverName, d.mobile AS driverMobile, r.status FROM outstation_load_requests r JOIN drivers d ON d.id = r.driver_id
     WHERE r.load_id = ? ORDER BY r.requested_at, d.id`,
  );
  const invoiceOf = db.prepare('SELECT status FROM outstation_invoices WHERE load_id = ?');
  const hasTrip = db.prepare('SELECT 1 FROM trips WHERE load_id = ?');
  return rows.map((row) => {
    // Without an invoice row the field is null, and the photo lookup for hasCopy is not made.
    const invoice = invoiceOf.get(row.id) as { status: string } | undefined;
    return {
      ...loadFields(row),
      lrNumber: row.lr_number,
      // The board's rule: open while pending, without a driver or a trip.
      isOpen: row.status === 'Pending' && row.driver_name === null && hasTrip.get(row.id) === undefined,
      requests: requestsOf.all(row.id) as { driverName: string; driverMobile: string; status: string }[],
      invoice: invoice ? { status: invoice.status, hasCopy: hasPhoto(db, row.id, 'invoice_copy') } : null,
      advance: latestProof(db, row.id, 'advance'),
      balance: latestProof(db, row.id, 'balance'),
      podUploaded: hasPhoto(db, row.id, 'pod'),
    };
  });
}

interface RunRow {
  id: string;
  trip_number: string;
  status: string;
  vehicle_type: string;
  handover_status: string | null;
  driver_name: string | null;
  driver_mobile: string | null;
  stops: number;
  created_at: number;
}

/**
 * The LEFT JOIN keeps runs that no driver has taken, with null for name and mobile. Counting stops
 * in a subquery keeps a run with several stops to one row.
 */
function pickupRuns(db: Db) {
  const rows = db
    .prepare(
      `SELECT r.id, r.trip_number, r.status, r.vehicle_type, r.handover_status, d.name AS driver_name, d.mobile AS driver_mobile,
         (SELECT COUNT(*) FROM ptl_pickup_stops s WHERE s.run_id = r.id) AS stops, r.created_at
       FROM ptl_pickup_runs r LEFT JOIN drivers d ON d.id = r.driver_id
       ORDER BY r.created_at DESC, r.id LIMIT ?`,
    )
    .all(ROWS_PER_LIST) as RunRow[];
  return rows.map((row) => ({
    id: row.id,
    tripNumber: row.trip_number,
    status: row.status,
    vehicleType: row.vehicle_type,
    driverName: row.driver_name,
    driverMobile: row.driver_mobile,
    stops: row.stops,
    handoverStatus: row.handover_status,
    createdAt: iso(row.created_at),
  }));
}

/**
 * The run_ fields are all null when the shipment is on no pickup run. run_driver_id is also null
 * on a run that no driver holds.
 */
interface ShipmentRow extends LoadRow {
  service_type: ServiceType;
  run_trip_number: string | null;
  run_status: string | null;
  run_driver_id: string | null;
}

/**
 * The stage godown staff record next, or null when none is theirs to record: the pickup stages
 * come from a driver's pickup run, and while a driver holds the run it also brings the goods in.
 */
export function nextGodownStage(service: ServiceType, status: string, run: { status: string; hasDriver: boolean } | null): Stage | null {
  // A cancelled run may still name its driver; it must not count, or staff could never record the
  // goods it failed to bring.
  const runBringsGoods = run !== null && run.status !== 'Cancelled' && run.hasDriver;
  // Picked Up with a held run ends here with null. From ORIGIN_RECEIVED on, the run no longer
  // matters.
  if (runBringsGoods && stageIndex(status) < stageIndex(ORIGIN_RECEIVED)) return null;
  // A status with an index below 0 is treated as standing at the first stage, so the search starts
  // after that stage.
  const current = Math.max(stageIndex(status), 0);
  // find takes the first match, so stagesFor must list the stages in order. Door to Door at Booked
  // passes over the pickup stages and gives Received at Godown; at Delivered nothing later is
  // left, which gives null.
  return stagesFor(service).find((stage) => stageIndex(stage) > current && !PICKUP_STAGES.includes(stage)) ?? null;
}

/**
 * A load appears only if it has a ptl_shipments row, while its stop and run are optional. It
 * appears once as long as it has at most one pickup stop.
 */
function shipments(db: Db) {
  const rows = db
    .prepare(
      `SELECT l.id, l.status, l.pickup, l.delivery, l.vehicle_type, l.goods_type, l.fare, l.payment_method, l.payment_status,
         l.driver_name, l.driver_mobile, l.vehicle_number, l.lr_number, c.name AS customer_name, c.mobile AS customer_mobile, l.created_at,
         p.service_type, r.trip_number AS run_trip_number, r.status AS run_status, r.driver_id AS run_driver_id
       FROM loads l JOIN customers c ON c.id = l.customer_id JOIN ptl_shipments p ON p.load_id = l.id
       LEFT JOIN ptl_pickup_stops s ON s.load_id = l.id LEFT JOIN ptl_pickup_runs r ON r.id = s.run_id
       WHERE l.load_type = 'ptl' ORDER BY l.created_at DESC, l.id LIMIT ?`,
    )
    .all(ROWS_PER_LIST) as ShipmentRow[];
  return rows.map((row) => {
    // The run's status tells whether there is a run at all; a run without a driver is still an
    // object, with hasDriver false.
    const run = row.run_status === null ? null : { status: row.run_status, hasDriver: row.run_driver_id !== null };
    return {
      ...loadFields(row),
      lrNumber: row.lr_number,
      serviceType: row.service_type,
      pickupTrip: run && { tripNumber: row.run_trip_number, status: run.status },
      nextStage: nextGodownStage(row.service_type, row.status, run),
    };
  });
}

/** Codes waiting to be read, as the SMS would carry them; used, voided or expired ones are left out. */
function waitingOtps(db: Db, outbox: OtpOutbox | null, now: number) {
  if (!outbox) return [];
  const waiting = [];
  // The entries are copied first because currentOtp is handed the same outbox and may remove
  // expired codes from it during the loop.
  for (const [key, entry] of [...outbox.entries()]) {
    const [role, mobile] = key.split(':') as ['customer' | 'driver', string];
    const code = currentOtp(db, role, mobile, now, outbox);
    if (code !== null) waiting.push({ role, mobile, code, expiresAt: iso(entry.expiresAt) });
  }
  // ISO times in UTC sort as text in time order, so the code that expires last comes first.
  return waiting.sort((a, b) => (a.expiresAt! < b.expiresAt! ? 1 : -1));
}

/** Places a pickup run may stop at: the geocoder stand-in's, inside the local service area. */
export const PICKUP_PLACES = PLACES.filter((place) => isInServiceArea(place)).map((place) => ({
  name: `${place.name}, ${place.town}`,
  latitude: place.lat,
  longitude: place.lon,
}));

/** Everything the operator console shows, read in one go; it changes nothing but the expired-code outbox. */
export function consoleOverview(db: Db, outbox: OtpOutbox | null, now: number) {
  // db.transaction returns a function, hence the call at the end. Inside one transaction the lists
  // agree with each other: a shipment cannot show a driver whom the pickup runs, read a moment
  // earlier, do not have yet.
  return db.transaction(() => ({
    generatedAt: iso(now),
    vehicleTypes: LOCAL_VEHICLE_TYPES,
    pickupPlaces: PICKUP_PLACES,
    drivers: drivers(db),
    bookings: localBookings(db),
    outstationLoads: outstationLoads(db),
    pickupRuns: pickupRuns(db),
    shipments: shipments(db),
    otps: waitingOtps(db, outbox, now),
  }))();
}
