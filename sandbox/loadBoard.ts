import type { Db } from './db';
import { exactOf, roundHalfAway, shifted, times, type Exact } from './decimal';
import { ApiError } from './errors';
import { createOnce, findLoad, insertLoad, placeKeys, setLoadDriver } from './loads';
import type { BookingRow, DriverRow, LoadRow } from './rows';
import * as check from './validate';

export const BODY_TYPES = ['Open Body', 'Close Body'] as const;
export type BodyType = (typeof BODY_TYPES)[number];

/** The vehicles each body is offered in, as the posting form lists them. */
export const VEHICLE_TYPES: Readonly<Record<BodyType, readonly string[]>> = {
  'Open Body': [
    'Pickup', '14 FT Truck', '17 FT Truck', '19 FT Truck', '22 FT Truck', '10 Tyre Truck', '12 Tyre Truck', '14 Tyre Truck',
    '16 Tyre Truck', '18 Tyre Trailer', '22 Tyre Trailer', 'Platform Trailer',
  ],
  'Close Body': ['Pickup', '14 FT Truck', '17 FT Truck', '19 FT Truck', '20 FT Truck', '22 FT Truck', '24 FT Truck', 'SXL 32 FT Container', 'MXT 32 FT Container'],
};

export const WEIGHT_UNITS = ['KG', 'MT'] as const;
export const FREIGHT_UNITS = ['KG', 'MT', 'FIXED'] as const;
export type WeightUnit = (typeof WEIGHT_UNITS)[number];
export type FreightUnit = (typeof FREIGHT_UNITS)[number];

/** The heaviest load a posting may carry (100 MT), and the largest freight offer (₹1 crore). */
export const MAX_WEIGHT_KG = 100_000;
export const MAX_FREIGHT_PAISE = 1_000_000_000;
/** Newest first, at most this many: drivers search the board on the phone. */
export const MAX_BOARD_LOADS = 200;

const KG_PLACES = 3;
const TONNE_PLACES = 3;
const MONEY_PLACES = 2;

/** The value rounded to `places` decimals, halves away from zero, exactly. */
function roundedTo(value: Exact, places: number): Exact {
  return { units: BigInt(roundHalfAway(shifted(value, -places))), scale: places };
}

const numberOf = (value: Exact) => Number(value.units) / 10 ** value.scale;

/** Whether `sent` is `exact` give or take half a unit of the `places`-th decimal: what rounding (or float noise) explains. */
function agreesWithin(sent: number, exact: Exact, places: number): boolean {
  const a = exactOf(sent);
  const scale = Math.max(a.scale, exact.scale, places + 1);
  const lift = (x: Exact) => x.units * 10n ** BigInt(scale - x.scale);
  const gap = lift(a) - lift(exact);
  return (gap < 0n ? -gap : gap) <= 5n * 10n ** BigInt(scale - places - 1);
}

/** "3000.00": an exact amount of whole paise as money text. */
function moneyText(paise: bigint): string {
  const whole = paise / 100n;
  return `${whole}.${String(paise % 100n).padStart(2, '0')}`;
}

/** Weight and freight as this server computes them from what the customer entered. */
export interface Freight {
  weightKg: number;
  totalPaise: number;
}

/**
 * The weight in kg to 3 decimals, and the freight total to the paisa computed from that weight:
 * per KG weight × rate, per MT weight ÷ 1000 × rate, FIXED the rate. All on decimal values, so
 * 0.1 + 0.2 style float noise never reaches a rounding.
 */
export function freightOf(enteredWeight: number, weightUnit: WeightUnit, freightRate: number, freightUnit: FreightUnit): Freight {
  const kg = roundedTo(weightUnit === 'MT' ? shifted(exactOf(enteredWeight), -3) : exactOf(enteredWeight), KG_PLACES);
  const rate = exactOf(freightRate);
  const total = freightUnit === 'KG' ? times(kg, rate) : freightUnit === 'MT' ? shifted(times(kg, rate), 3) : rate;
  return { weightKg: numberOf(kg), totalPaise: Number(roundedTo(total, MONEY_PLACES).units) };
}

/** A checked posting: the load's own columns and what the side table keeps. */
export interface Posting {
  requestId: string;
  senderName: string;
  senderMobile: string;
  pickup: string;
  delivery: string;
  pickupLat: number;
  pickupLon: number;
  dropLat: number;
  dropLon: number;
  goods: string;
  weightUnit: WeightUnit;
  enteredWeight: number;
  weightKg: number;
  vehicleType: string;
  bodyType: BodyType;
  freightRate: number;
  freightUnit: FreightUnit;
  /** The freight total in rupees, to the paisa. */
  fare: number;
}

const positive = (value: unknown, label: string) => {
  const n = check.number(value, label);
  if (!(n > 0)) throw new ApiError(400, `${label} must be greater than 0`);
  return n;
};

/**
 * Every field of the posting form's body checked; the weight in kg and the totals are recomputed
 * here and the sent ones must agree with them to within rounding.
 */
export function postingOf(body: Record<string, unknown>): Posting {
  const requestId = check.requestId(body.requestId);
  const senderName = check.text(body.senderName, 'senderName', { nonEmpty: true, max: 100 });
  const senderMobile = check.mobile(body.mobile, 'mobile');
  const pickup = check.text(body.pickup, 'pickup', { nonEmpty: true, max: 500 });
  const delivery = check.text(body.delivery, 'delivery', { nonEmpty: true, max: 500 });
  const pickupLat = check.number(body.requestedPickupLatitude, 'requestedPickupLatitude', { min: -90, max: 90 });
  const pickupLon = check.number(body.requestedPickupLongitude, 'requestedPickupLongitude', { min: -180, max: 180 });
  const dropLat = check.number(body.requestedDeliveryLatitude, 'requestedDeliveryLatitude', { min: -90, max: 90 });
  const dropLon = check.number(body.requestedDeliveryLongitude, 'requestedDeliveryLongitude', { min: -180, max: 180 });
  const goods = check.text(body.goods, 'goods', { nonEmpty: true, max: 200 });
  const weightUnit = check.oneOf(body.weightUnit, 'weightUnit', WEIGHT_UNITS);
  const enteredWeight = positive(body.enteredWeight, 'enteredWeight');
  const sentKg = positive(body.weightKg, 'weightKg');
  const sentTonnes = positive(body.weight, 'weight');
  const bodyType = check.oneOf(body.bodyType, 'bodyType', BODY_TYPES);
  const vehicleType = check.text(body.vehicleType, 'vehicleType', { nonEmpty: true });
  if (!VEHICLE_TYPES[bodyType].includes(vehicleType)) {
    throw new ApiError(400, `vehicleType ${check.echo(vehicleType)} is not offered with ${bodyType}`);
  }
  const freightUnit = check.oneOf(body.freightUnit, 'freightUnit', FREIGHT_UNITS);
  const freightRate = positive(body.freightRate, 'freightRate');
  const sentTotal = positive(body.freightTotal, 'freightTotal');
  const sentFare = positive(body.fare, 'fare');

  const { weightKg, totalPaise } = freightOf(enteredWeight, weightUnit, freightRate, freightUnit);
  if (weightKg <= 0) throw new ApiError(400, 'The weight must be at least 0.001 kg');
  if (weightKg > MAX_WEIGHT_KG) throw new ApiError(400, `The weight must be at most ${MAX_WEIGHT_KG / 1000} MT`);
  const kg = exactOf(weightKg);
  if (!agreesWithin(sentKg, kg, KG_PLACES)) {
    throw new ApiError(400, `weightKg does not match enteredWeight and weightUnit (expected ${weightKg})`);
  }
  if (!agreesWithin(sentTonnes, shifted(kg, 3), TONNE_PLACES)) {
    throw new ApiError(400, `weight (in MT) does not match weightKg (expected ${numberOf(shifted(kg, 3))})`);
  }
  if (totalPaise <= 0) throw new ApiError(400, 'The freight total must be at least ₹0.01');
  if (totalPaise > MAX_FREIGHT_PAISE) throw new ApiError(400, `The freight total must be at most ₹${MAX_FREIGHT_PAISE / 100}`);
  const total: Exact = { units: BigInt(totalPaise), scale: MONEY_PLACES };
  const expected = moneyText(total.units);
  if (!agreesWithin(sentTotal, total, MONEY_PLACES)) {
    throw new ApiError(400, `freightTotal does not match the weight and freight rate (expected ${expected})`);
  }
  if (!agreesWithin(sentFare, total, MONEY_PLACES)) throw new ApiError(400, `fare must be the freight total (expected ${expected})`);

  return {
    requestId, senderName, senderMobile, pickup, delivery, pickupLat, pickupLon, dropLat, dropLon, goods, weightUnit, enteredWeight,
    weightKg, vehicleType, bodyType, freightRate, freightUnit, fare: numberOf(total),
  };
}

interface PostingRow {
  load_id: string;
  sender_name: string;
  sender_mobile: string;
  body_type: BodyType;
  weight_unit: WeightUnit;
  entered_weight: number;
  freight_unit: FreightUnit;
  freight_rate: number;
}

function postingRowOf(db: Db, loadId: string): PostingRow | undefined {
  return db.prepare('SELECT * FROM outstation_postings WHERE load_id = ?').get(loadId) as PostingRow | undefined;
}

/** Whether a stored load is this very posting: a retry may repeat it, never change it. */
function isSamePosting(load: LoadRow, row: PostingRow | undefined, posting: Posting): boolean {
  if (load.load_type !== 'outstation' || !row) return false;
  const stored: Record<string, unknown> = {
    senderName: row.sender_name, senderMobile: row.sender_mobile, pickup: load.pickup, delivery: load.delivery,
    pickupLat: load.pickup_lat, pickupLon: load.pickup_lon, dropLat: load.drop_lat, dropLon: load.drop_lon, goods: load.goods_type,
    weightUnit: row.weight_unit, enteredWeight: row.entered_weight, weightKg: load.weight_kg, vehicleType: load.vehicle_type,
    bodyType: row.body_type, freightRate: row.freight_rate, freightUnit: row.freight_unit, fare: load.fare,
  };
  return Object.keys(stored).every((key) => stored[key] === posting[key as keyof Posting]);
}

/**
 * Creates the customer's outstation load, or answers the one this requestId already made.
 * Call inside a write transaction.
 */
export function postLoad(db: Db, customerId: string, posting: Posting, at: number): BookingRow {
  const isSame = (load: LoadRow) => isSamePosting(load, postingRowOf(db, load.id), posting);
  return createOnce(db, customerId, posting.requestId, { isSame, create: () => createPosting(db, customerId, posting, at) }) as BookingRow;
}

function createPosting(db: Db, customerId: string, posting: Posting, at: number): LoadRow {
  const load = insertLoad(db, {
    load_type: 'outstation',
    customer_id: customerId,
    request_id: posting.requestId,
    status: 'Pending',
    pickup: posting.pickup,
    pickup_address: posting.pickup,
    delivery: posting.delivery,
    delivery_address: posting.delivery,
    pickup_lat: posting.pickupLat,
    pickup_lon: posting.pickupLon,
    drop_lat: posting.dropLat,
    drop_lon: posting.dropLon,
    vehicle_type: posting.vehicleType,
    goods_type: posting.goods,
    weight_kg: posting.weightKg,
    // Outstation freight is paid by bank transfer in instalments, not by a booking payment method.
    payment_method: null,
    receiver_name: null,
    receiver_mobile: null,
    road_km: null,
    fare: posting.fare,
    created_at: at,
  });
  db.prepare(
    `INSERT INTO outstation_postings (load_id, sender_name, sender_mobile, body_type, weight_unit, entered_weight, freight_unit, freight_rate)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(load.id, posting.senderName, posting.senderMobile, posting.bodyType, posting.weightUnit, posting.enteredWeight, posting.freightUnit, posting.freightRate);
  return load;
}

/** A load still on the board: posted, not cancelled, and nobody holds it. */
const OPEN = `loads.load_type = 'outstation' AND loads.status = 'Pending' AND loads.driver_name IS NULL AND loads.cancelled_at IS NULL
  AND NOT EXISTS (SELECT 1 FROM trips WHERE trips.load_id = loads.id)`;

type BoardRow = LoadRow & PostingRow & { my_request_status: string | null; my_requested_at: number | null };

/** The open loads for one driver, newest first, with that driver's own request if any. */
export function openLoads(db: Db, driverId: string): BoardRow[] {
  return db
    .prepare(
      `SELECT loads.*, p.*, r.status AS my_request_status, r.requested_at AS my_requested_at
       FROM loads JOIN outstation_postings p ON p.load_id = loads.id
       LEFT JOIN outstation_load_requests r ON r.load_id = loads.id AND r.driver_id = ?
       WHERE ${OPEN}
       ORDER BY loads.created_at DESC, loads.rowid DESC
       LIMIT ${MAX_BOARD_LOADS}`,
    )
    .all(driverId) as BoardRow[];
}

const iso = (millis: number) => new Date(millis).toISOString();

/** A load as drivers see it on the board: the job and the offer, never who posted it. */
export function boardRecord(row: BoardRow) {
  return {
    _id: row.id,
    loadType: row.load_type,
    status: row.status,
    ...placeKeys(row),
    bodyType: row.body_type,
    goodsType: row.goods_type,
    enteredWeight: row.entered_weight,
    weightUnit: row.weight_unit,
    weightKg: row.weight_kg,
    weight: row.weight_kg === null ? null : numberOf(shifted(exactOf(row.weight_kg), 3)),
    freightRate: row.freight_rate,
    freightUnit: row.freight_unit,
    freightTotal: row.fare,
    fare: row.fare,
    createdAt: iso(row.created_at),
    myRequestStatus: row.my_request_status,
    myRequestedAt: row.my_requested_at === null ? null : iso(row.my_requested_at),
  };
}

export type RequestStatus = 'Pending' | 'Approved' | 'Declined';

interface RequestRow {
  load_id: string;
  driver_id: string;
  status: RequestStatus;
  requested_at: number;
  decided_at: number | null;
}

export function requestRecord(row: RequestRow) {
  return {
    loadId: row.load_id,
    status: row.status,
    requestedAt: iso(row.requested_at),
    decidedAt: row.decided_at === null ? null : iso(row.decided_at),
  };
}

const NOT_FOUND = 'Outstation load not found';

/** An outstation load a customer posted; any other load is not on the board. */
function postedLoad(db: Db, id: string): LoadRow {
  const load = findLoad(db, id);
  if (!load || load.load_type !== 'outstation' || !postingRowOf(db, id)) throw new ApiError(404, NOT_FOUND);
  return load;
}

function isOpen(db: Db, id: string): boolean {
  return db.prepare(`SELECT 1 FROM loads WHERE loads.id = ? AND ${OPEN}`).get(id) !== undefined;
}

/** Why the load left the board, for a 409. */
function closedReason(load: LoadRow, driverId: string | null, holderId: string | undefined): string {
  if (load.cancelled_at !== null || load.status.trim().toLowerCase() === 'cancelled') return 'This load was cancelled by the customer';
  if (holderId !== undefined && holderId === driverId) return 'This load is already assigned to you; open it from your trips';
  if (holderId !== undefined || load.driver_name !== null) return 'This load was assigned to another driver';
  return `This load is no longer open (${check.echo(load.status)})`;
}

const holderOf = (db: Db, loadId: string) =>
  (db.prepare('SELECT driver_id FROM trips WHERE load_id = ?').get(loadId) as { driver_id: string } | undefined)?.driver_id;

/**
 * The driver's request for an open load; a repeat is the same request. Call inside a write
 * transaction with the driver as stored now.
 */
export function requestLoad(db: Db, loadId: string, driver: DriverRow, at: number): { request: RequestRow; repeated: boolean } {
  const load = postedLoad(db, loadId);
  if (driver.is_verified !== 1) {
    const reason = driver.verification_status === 'Rejected' ? 'Your documents were rejected; submit them again' : 'Your documents are under verification';
    throw new ApiError(403, reason);
  }
  if (!isOpen(db, loadId)) throw new ApiError(409, closedReason(load, driver.id, holderOf(db, loadId)));
  const find = () =>
    db.prepare('SELECT * FROM outstation_load_requests WHERE load_id = ? AND driver_id = ?').get(loadId, driver.id) as RequestRow | undefined;
  const existing = find();
  if (existing) return { request: existing, repeated: true };
  db.prepare("INSERT INTO outstation_load_requests (load_id, driver_id, status, requested_at) VALUES (?, ?, 'Pending', ?)").run(loadId, driver.id, at);
  return { request: find()!, repeated: false };
}

/**
 * The operator's choice: the load becomes the driver's outstation trip (first status "Assigned"),
 * that driver's request is approved and every other one declined. Assigning the same driver
 * again changes nothing. Call inside a write transaction.
 */
export function assignLoad(db: Db, loadId: string, driver: DriverRow, vehicleNumber: string | null, at: number): LoadRow {
  const load = postedLoad(db, loadId);
  const holder = holderOf(db, loadId);
  if (holder === driver.id) return load;
  if (!isOpen(db, loadId)) throw new ApiError(409, closedReason(load, null, holder));
  if (driver.is_verified !== 1) throw new ApiError(409, "This driver's documents are not verified");
  const vehicle = vehicleNumber ?? driver.vehicle_number;
  if (vehicle === null) throw new ApiError(400, 'vehicleNumber is required: this driver has no vehicle on file');
  setLoadDriver(db, loadId, { driverName: driver.name, vehicleNumber: vehicle, driverMobile: driver.mobile, status: 'Assigned' }, driver.id, at);
  db.prepare(
    `INSERT INTO outstation_load_requests (load_id, driver_id, status, requested_at, decided_at) VALUES (?, ?, 'Approved', ?, ?)
     ON CONFLICT (load_id, driver_id) DO UPDATE SET status = 'Approved', decided_at = excluded.decided_at`,
  ).run(loadId, driver.id, at, at);
  db.prepare("UPDATE outstation_load_requests SET status = 'Declined', decided_at = ? WHERE load_id = ? AND driver_id <> ? AND status = 'Pending'").run(
    at,
    loadId,
    driver.id,
  );
  return findLoad(db, loadId)!;
}

/** Every request for a load, oldest first, with who sent it (for the operator). */
export function requestsFor(db: Db, loadId: string) {
  postedLoad(db, loadId);
  const rows = db
    .prepare(
      `SELECT r.*, d.name AS driver_name, d.mobile AS driver_mobile FROM outstation_load_requests r
       JOIN drivers d ON d.id = r.driver_id WHERE r.load_id = ? ORDER BY r.requested_at, r.rowid`,
    )
    .all(loadId) as (RequestRow & { driver_name: string; driver_mobile: string })[];
  return rows.map((row) => ({ ...requestRecord(row), driverName: row.driver_name, driverMobile: row.driver_mobile }));
}
