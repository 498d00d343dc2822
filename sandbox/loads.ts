import type { Db } from './db';
import { ApiError } from './errors';
import { billingOf, outstationBookingKeys } from './outstationPayments';
import type { BookingRow, LoadRow, PaymentMethod, TripRow } from './rows';
import { newId } from './secrets';

export type NewLoad = Pick<
  LoadRow,
  | 'load_type' | 'customer_id' | 'request_id' | 'status' | 'pickup' | 'pickup_address' | 'delivery' | 'delivery_address'
  | 'pickup_lat' | 'pickup_lon' | 'drop_lat' | 'drop_lon' | 'vehicle_type' | 'goods_type' | 'weight_kg' | 'payment_method'
  | 'receiver_name' | 'receiver_mobile' | 'road_km' | 'fare' | 'created_at'
>;

/** Statuses after which a load is over: nothing more is tracked for it. */
const FINAL_STATUSES: ReadonlySet<string> = new Set(['delivered', 'completed', 'cancelled', 'canceled', 'rejected']);

export function isFinalStatus(status: string): boolean {
  return FINAL_STATUSES.has(status.trim().toLowerCase());
}

/**
 * Bookings one customer may have waiting to be taken up (a local or outstation booking still
 * `Pending`, a PTL one still `Booked`): a script could otherwise post thousands, each offered to
 * every driver.
 */
export const MAX_OPEN_BOOKINGS_PER_CUSTOMER = 20;
export const TOO_MANY_OPEN_BOOKINGS = `You already have ${MAX_OPEN_BOOKINGS_PER_CUSTOMER} bookings waiting to be taken up; cancel one or wait until one is taken up before booking again`;

export function openBookingCount(db: Db, customerId: string): number {
  return (
    db
      .prepare(
        `SELECT COUNT(*) AS n FROM loads WHERE customer_id = ?
           AND lower(trim(status)) = CASE load_type WHEN 'ptl' THEN 'booked' ELSE 'pending' END`,
      )
      .get(customerId) as { n: number }
  ).n;
}

/** Call inside the write transaction; every booking a customer makes is inserted here. */
export function insertLoad(db: Db, load: NewLoad): LoadRow {
  if (load.customer_id !== null && openBookingCount(db, load.customer_id) >= MAX_OPEN_BOOKINGS_PER_CUSTOMER) {
    throw new ApiError(409, TOO_MANY_OPEN_BOOKINGS);
  }
  const id = newId();
  db.prepare(
    `INSERT INTO loads (id, load_type, customer_id, request_id, status, pickup, pickup_address, delivery,
       delivery_address, pickup_lat, pickup_lon, drop_lat, drop_lon, vehicle_type, goods_type, weight_kg,
       payment_method, receiver_name, receiver_mobile, road_km, fare, created_at)
     VALUES (@id, @load_type, @customer_id, @request_id, @status, @pickup, @pickup_address, @delivery,
       @delivery_address, @pickup_lat, @pickup_lon, @drop_lat, @drop_lon, @vehicle_type, @goods_type, @weight_kg,
       @payment_method, @receiver_name, @receiver_mobile, @road_km, @fare, @created_at)`,
  ).run({ ...load, id });
  return findLoad(db, id)!;
}

export const REQUEST_ID_REUSED = 'This requestId was already used for a different booking';

/**
 * A customer's booking, made once per requestId (call inside the write transaction): without a
 * load under that id `create` makes it; a retry answers the load again once `isSame` takes it for
 * the same booking, after `onRetry` changes what a retry may still change; anything else is 409.
 */
export function createOnce(
  db: Db,
  customerId: string,
  requestId: string,
  booking: { create: () => LoadRow; isSame: (existing: LoadRow) => boolean; onRetry?: (existing: LoadRow) => void },
): LoadRow {
  const found = db.prepare('SELECT id FROM loads WHERE customer_id = ? AND request_id = ?').get(customerId, requestId) as { id: string } | undefined;
  if (!found) return booking.create();
  const existing = findLoad(db, found.id)!;
  if (!booking.isSame(existing)) throw new ApiError(409, REQUEST_ID_REUSED);
  if (!booking.onRetry) return existing;
  booking.onRetry(existing);
  return findLoad(db, found.id)!;
}

/** Every load column, with the customer and which delivery proofs exist. */
const LOAD_COLUMNS = `loads.*, customers.name AS customer_name, customers.mobile AS customer_mobile,
    (SELECT created_at FROM load_photos WHERE load_photos.load_id = loads.id AND kind = 'pod') AS pod_uploaded_at,
    EXISTS (SELECT 1 FROM load_photos WHERE load_photos.load_id = loads.id AND kind = 'receiver_signature') AS has_receiver_signature`;
const LOAD_SELECT = `SELECT ${LOAD_COLUMNS} FROM loads LEFT JOIN customers ON customers.id = loads.customer_id`;

/** An outstation load's booking record shows its invoice and payments; other loads have none. */
function withBilling<T extends LoadRow>(db: Db, row: T): T {
  return row.load_type === 'outstation' ? { ...row, billing: billingOf(db, row.id) } : row;
}

export function findLoad(db: Db, id: string): LoadRow | undefined {
  const row = db.prepare(`${LOAD_SELECT} WHERE loads.id = ?`).get(id) as LoadRow | undefined;
  return row && withBilling(db, row);
}

/** A customer's bookings of every kind, newest first. */
export function bookingsOf(db: Db, customerId: string, order: 'newest' | 'oldest' = 'newest'): BookingRow[] {
  const direction = order === 'newest' ? 'DESC' : 'ASC';
  return (db
    .prepare(`${LOAD_SELECT} WHERE loads.customer_id = ? ORDER BY loads.created_at ${direction}, loads.rowid ${direction}`)
    .all(customerId) as BookingRow[]).map((row) => withBilling(db, row));
}

/** Where a page of a customer's bookings ends: the last booking's time and insertion order. */
export type BookingCursor = { createdAt: number; order: number };

/**
 * One page of a customer's bookings, newest first, after `after` (the first page without it);
 * `next` is where the following page starts, null after the last.
 */
export function bookingsPageOf(
  db: Db,
  customerId: string,
  after: BookingCursor | null,
  limit: number,
): { rows: BookingRow[]; next: BookingCursor | null } {
  const rows = db
    .prepare(
      `SELECT ${LOAD_COLUMNS}, loads.rowid AS row_order FROM loads LEFT JOIN customers ON customers.id = loads.customer_id
       WHERE loads.customer_id = @customerId
         AND (@createdAt IS NULL OR loads.created_at < @createdAt OR (loads.created_at = @createdAt AND loads.rowid < @order))
       ORDER BY loads.created_at DESC, loads.rowid DESC LIMIT @take`,
    )
    .all({ customerId, createdAt: after?.createdAt ?? null, order: after?.order ?? null, take: limit + 1 }) as (BookingRow & { row_order: number })[];
  const page = rows.slice(0, limit);
  const last = page[page.length - 1];
  return {
    rows: page.map(({ row_order: _order, ...row }) => withBilling(db, row as BookingRow)),
    next: rows.length > limit && last ? { createdAt: last.created_at, order: last.row_order } : null,
  };
}

/** The load as a booking of this customer; another customer's or a driver-only load is absent. */
export function findBooking(db: Db, id: string, customerId: string): BookingRow | undefined {
  const row = findLoad(db, id);
  return row && row.customer_id === customerId ? (row as BookingRow) : undefined;
}

const TRIP_SELECT = `SELECT ${LOAD_COLUMNS}, trips.driver_id, trips.tracking_paused, trips.created_at AS assigned_at
  FROM trips JOIN loads ON loads.id = trips.load_id LEFT JOIN customers ON customers.id = loads.customer_id`;

export function findTrip(db: Db, id: string): TripRow | undefined {
  return db.prepare(`${TRIP_SELECT} WHERE trips.load_id = ?`).get(id) as TripRow | undefined;
}

/** The driver's trips, latest assigned first. */
export function tripsOfDriver(db: Db, driverId: string): TripRow[] {
  return db
    .prepare(`${TRIP_SELECT} WHERE trips.driver_id = ? ORDER BY trips.created_at DESC, trips.rowid DESC`)
    .all(driverId) as TripRow[];
}

/** Gives the load to a driver; a load has one driver at a time. */
export function assignTrip(db: Db, loadId: string, driverId: string, at: number, trackingPaused = false): void {
  db.prepare(
    `INSERT INTO trips (load_id, driver_id, tracking_paused, created_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (load_id) DO UPDATE SET driver_id = excluded.driver_id,
       created_at = CASE WHEN trips.driver_id = excluded.driver_id THEN trips.created_at ELSE excluded.created_at END`,
  ).run(loadId, driverId, trackingPaused ? 1 : 0, at);
}

/** Puts a driver on the load, as the customer sees it; a registered driver (their id) also gets it as a trip. */
export function setLoadDriver(
  db: Db,
  loadId: string,
  details: { driverName: string; vehicleNumber: string; driverMobile: string; status: string },
  driverId: string | null,
  at: number,
): void {
  db.prepare('UPDATE loads SET driver_name = ?, vehicle_number = ?, driver_mobile = ?, status = ? WHERE id = ?').run(
    details.driverName, details.vehicleNumber, details.driverMobile, details.status, loadId,
  );
  if (driverId !== null) assignTrip(db, loadId, driverId, at);
  else db.prepare('DELETE FROM trips WHERE load_id = ?').run(loadId);
}

const iso = (millis: number | null) => (millis === null ? null : new Date(millis).toISOString());

export const PAYMENT_MODES: Record<PaymentMethod, string> = { PAY_AT_DELIVERY: 'Pay at Delivery', PAY_ONLINE: 'Pay Online' };

/** What happened to the load on the road, the same for both roles. */
function progressKeys(row: LoadRow) {
  return {
    lrNumber: row.lr_number,
    lrGenerated: row.lr_number !== null,
    pickupVerified: row.pickup_verified_at !== null,
    pickupVerification:
      row.pickup_verified_at === null
        ? null
        : { verifiedAt: iso(row.pickup_verified_at), latitude: row.pickup_verified_lat, longitude: row.pickup_verified_lon },
    deliveredAt: iso(row.delivered_at),
    deliveryVerification:
      row.delivered_at === null
        ? null
        : {
            deliveredAt: iso(row.delivered_at),
            receiverName: row.delivered_to_name,
            receiverMobile: row.delivered_to_mobile,
            latitude: row.delivered_lat,
            longitude: row.delivered_lon,
          },
    podUploadedAt: iso(row.pod_uploaded_at),
    receiverSignatureAvailable: row.has_receiver_signature === 1,
    cancelledAt: iso(row.cancelled_at),
    cancellationReason: row.cancel_reason,
  };
}

/** The customer-side booking record; driver keys appear once a driver is assigned. */
export function bookingRecord(row: BookingRow) {
  return {
    _id: row.id,
    loadType: row.load_type,
    status: row.status,
    requestId: row.request_id,
    pickup: row.pickup,
    delivery: row.delivery,
    requestedPickupLatitude: row.pickup_lat,
    requestedPickupLongitude: row.pickup_lon,
    requestedDeliveryLatitude: row.drop_lat,
    requestedDeliveryLongitude: row.drop_lon,
    vehicleType: row.vehicle_type,
    goodsType: row.goods_type,
    weightKg: row.weight_kg,
    paymentMethod: row.payment_method,
    paymentStatus: row.payment_status,
    receiverName: row.receiver_name,
    receiverMobile: row.receiver_mobile,
    distanceKm: row.road_km,
    fare: row.fare,
    // The names the tracking screen reads for the shipment details and payment line.
    weight: row.weight_kg === null ? null : `${row.weight_kg} kg`,
    paymentMode: row.payment_method === null ? null : PAYMENT_MODES[row.payment_method],
    customerName: row.customer_name,
    customerMobile: row.customer_mobile,
    ...(row.driver_name === null
      ? {}
      : { driverName: row.driver_name, vehicleNumber: row.vehicle_number, driverMobile: row.driver_mobile }),
    ...progressKeys(row),
    ...(row.billing === undefined ? {} : outstationBookingKeys(row, row.billing)),
    liveLatitude: row.live_latitude,
    liveLongitude: row.live_longitude,
    liveLocationUpdatedAt: iso(row.live_location_updated_at),
    createdAt: new Date(row.created_at).toISOString(),
  };
}

/** Where the job runs and on what vehicle, as drivers' records give it. */
export function placeKeys(row: LoadRow) {
  return {
    pickup: row.pickup,
    pickupAddress: row.pickup_address,
    delivery: row.delivery,
    deliveryAddress: row.delivery_address,
    requestedPickupLatitude: row.pickup_lat,
    requestedPickupLongitude: row.pickup_lon,
    requestedDeliveryLatitude: row.drop_lat,
    requestedDeliveryLongitude: row.drop_lon,
    vehicleType: row.vehicle_type,
  };
}

/**
 * A booking as offered to drivers: what the job is, without who sent it or who receives it
 * (those come with the trip, once accepted) and without the customer's retry key.
 */
export function requestRecord(row: BookingRow) {
  return {
    _id: row.id,
    loadType: row.load_type,
    status: row.status,
    ...placeKeys(row),
    goodsType: row.goods_type,
    weightKg: row.weight_kg,
    distanceKm: row.road_km,
    fare: row.fare,
    paymentMethod: row.payment_method,
    paymentStatus: row.payment_status,
    createdAt: new Date(row.created_at).toISOString(),
  };
}

/** The driver-side trip record; a customer's booking adds the job and its people. */
export function tripRecord(row: TripRow) {
  return {
    _id: row.id,
    loadType: row.load_type,
    status: row.status,
    trackingPaused: row.tracking_paused === 1,
    ...placeKeys(row),
    fare: row.fare,
    ...(row.customer_id === null
      ? {}
      : {
          goodsType: row.goods_type,
          weightKg: row.weight_kg,
          distanceKm: row.road_km,
          paymentMethod: row.payment_method,
          paymentStatus: row.payment_status,
          customerName: row.customer_name,
          customerMobile: row.customer_mobile,
          receiverName: row.receiver_name,
          receiverMobile: row.receiver_mobile,
        }),
    ...progressKeys(row),
    loadingStartedAt: iso(row.loading_started_at),
    reachedPickupAt: iso(row.reached_pickup_at),
    unloadingFinishedAt: iso(row.unloading_finished_at),
    podStatus: row.pod_uploaded_at === null ? 'Pending' : 'Uploaded',
    cashFareReceived: row.cash_fare_received === 1,
    cashWaitingChargesReceived: row.cash_waiting_received === 1,
    liveLatitude: row.live_latitude,
    liveLongitude: row.live_longitude,
    liveLocationUpdatedAt: iso(row.live_location_updated_at),
    createdAt: new Date(row.created_at).toISOString(),
  };
}
