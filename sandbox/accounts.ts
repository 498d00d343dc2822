import type { Db } from './db';
import { newId } from './secrets';
import type { Role } from './sessions';

export interface CustomerRow {
  id: string;
  name: string;
  mobile: string;
  email: string;
  created_at: number;
}

export interface DriverRow {
  id: string;
  name: string;
  mobile: string;
  is_online: number;
  is_verified: number;
  vehicle_type: string | null;
  vehicle_number: string | null;
  created_at: number;
}

export function customerRecord(row: CustomerRow) {
  return { _id: row.id, name: row.name, mobile: row.mobile, email: row.email };
}

export function driverRecord(row: DriverRow) {
  return {
    _id: row.id,
    name: row.name,
    mobile: row.mobile,
    isOnline: row.is_online === 1,
    isVerified: row.is_verified === 1,
    // The app shows a value's text form, so an unset vehicle is "" rather than null.
    vehicleType: row.vehicle_type ?? '',
    vehicleNumber: row.vehicle_number ?? '',
  };
}

const TABLE: Record<Role, string> = { customer: 'customers', driver: 'drivers' };

export function findDriverByMobile(db: Db, mobile: string): DriverRow | undefined {
  return db.prepare('SELECT * FROM drivers WHERE mobile = ?').get(mobile) as DriverRow | undefined;
}

export function findAccountId(db: Db, role: Role, mobile: string): string | undefined {
  const row = db.prepare(`SELECT id FROM ${TABLE[role]} WHERE mobile = ?`).get(mobile) as { id: string } | undefined;
  return row?.id;
}

/** New drivers start verified so a demo can go online straight away. */
export function createAccount(db: Db, role: Role, mobile: string, name: string, now: number): string {
  const id = newId();
  if (role === 'customer') {
    db.prepare('INSERT INTO customers (id, name, mobile, email, created_at) VALUES (?, ?, ?, ?, ?)').run(
      id,
      name,
      mobile,
      '',
      now,
    );
  } else {
    db.prepare(
      'INSERT INTO drivers (id, name, mobile, is_online, is_verified, created_at) VALUES (?, ?, ?, 0, 1, ?)',
    ).run(id, name, mobile, now);
  }
  return id;
}
