/*
 * Creates the SQL tables for local bookings, their payment orders and gateway payments, and gives
 * the other areas typed access to the rows. ensureBookingTables has to run on a database before
 * either lookup can work, and the customers table it refers to is not created here. The lookups
 * return raw rows with snake_case columns; bookingRecord turns a booking row into the camelCase
 * record shown to the customer.
 */
import type { Db } from './db';

// Local bookings and their payments; created by the areas that use them (IF NOT EXISTS).
export const BOOKINGS_SCHEMA = `
CREATE TABLE IF NOT EXISTS local_bookings (
  id TEXT PRIMARY KEY,
  customer_id TEXT NOT NULL REFERENCES customers (id),
  request_id TEXT NOT NULL,
  status TEXT NOT NULL,
  pickup TEXT NOT NULL,
  delivery TEXT NOT NULL,
  pickup_lat REAL NOT NULL,
  pickup_lon REAL NOT NULL,
  drop_lat REAL NOT NULL,
  drop_lon REAL NOT NULL,
  vehicle_type TEXT NOT NULL,
  goods_type TEXT NOT NULL,
  weight_kg REAL NOT NULL,
  payment_method TEXT NOT NULL CHECK (payment_method IN ('PAY_ONLINE', 'PAY_AT_DELIVERY')),
  payment_status TEXT NOT NULL DEFAULT 'Pending',
  receiver_name TEXT NOT NULL,
  receiver_mobile TEXT NOT NULL,
  road_km REAL NOT NULL,
  fare REAL NOT NULL,
  driver_name TEXT,
  vehicle_number TEXT,
  driver_mobile TEXT,
  created_at INTEGER NOT NULL,
  UNIQUE (customer_id, request_id)
);

CREATE TABLE IF NOT EXISTS payment_orders (
  id TEXT PRIMARY KEY,
  booking_id TEXT NOT NULL REFERENCES local_bookings (id),
  stage TEXT NOT NULL,
  amount_paise INTEGER NOT NULL,
  key_id TEXT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('created', 'void', 'paid')),
  payment_id TEXT UNIQUE,
  created_at INTEGER NOT NULL
);
-- At most one open order per booking and stage.
CREATE UNIQUE INDEX IF NOT EXISTS payment_orders_open_once
  ON payment_orders (booking_id, stage) WHERE status = 'created';

CREATE TABLE IF NOT EXISTS gateway_payments (
  id TEXT PRIMARY KEY,
  order_id TEXT NOT NULL REFERENCES payment_orders (id),
  created_at INTEGER NOT NULL
);
`;

/**
 * Field names repeat the column names because findBooking casts a SELECT * row without checking
 * it, so a column change must be made in the schema and here together.
 */
export interface BookingRow {
  id: string;
  customer_id: string;
  request_id: string;
  status: string;
  pickup: string;
  delivery: string;
  pickup_lat: number;
  pickup_lon: number;
  drop_lat: number;
  drop_lon: number;
  vehicle_type: string;
  goods_type: string;
  weight_kg: number;
  payment_method: 'PAY_ONLINE' | 'PAY_AT_DELIVERY';
  payment_status: string;
  receiver_name: string;
  receiver_mobile: string;
  road_km: number;
  fare: number;
  /**
   * Null until a driver is assigned. bookingRecord tests this field alone to decide whether all
   * three driver keys appear.
   */
  driver_name: string | null;
  vehicle_number: string | null;
  driver_mobile: string | null;
  /**
   * Milliseconds since the epoch, as bookingRecord hands it straight to Date.
   */
  created_at: number;
}

export interface OrderRow {
  id: string;
  booking_id: string;
  stage: string;
  /**
   * Whole paise, so 15050 stands for ₹150.50.
   */
  amount_paise: number;
  key_id: string;
  /**
   * Only 'created' counts as open for the partial unique index, so a booking and stage can take a
   * new order once the earlier one is 'void' or 'paid'.
   */
  status: 'created' | 'void' | 'paid';
  payment_id: string | null;
  created_at: number;
}

/**
 * Can be called repeatedly, but IF NOT EXISTS leaves an existing table as it is, so a column added
 * to the schema does not reach a database that already has the table.
 */
export function ensureBookingTables(db: Db): void {
  db.exec(BOOKINGS_SCHEMA);
}

export function findBooking(db: Db, id: string): BookingRow | undefined {
  return db.prepare('SELECT * FROM local_bookings WHERE id = ?').get(id) as BookingRow | undefined;
}

export function findOrder(db: Db, id: string): OrderRow | undefined {
  return db.prepare('SELECT * FROM payment_orders WHERE id = ?').get(id) as OrderRow | undefined;
}

/** The customer-side booking record; driver keys appear once a driver is assigned. */
export function bookingRecord(row: BookingRow) {
  return {
    _id: row.id,
    loadType: 'local',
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
    ...(row.driver_name === null
      ? {}
      : { driverName: row.driver_name, vehicleNumber: row.vehicle_number, driverMobile: row.driver_mobile }),
    liveLatitude: null,
    liveLongitude: null,
    liveLocationUpdatedAt: null,
    createdAt: new Date(row.created_at).toISOString(),
  };
}
