import type { Db } from './db';
import { paiseToRupees } from './decimal';
import type { CustomerRow, DriverRow } from './rows';
import { newId } from './secrets';
import type { Role } from './sessions';

/** Drivers sign in with this one type; the profile shows it as "Unified Partner". */
export const DRIVER_TYPE = 'Unified';

export function customerRecord(row: CustomerRow) {
  return { _id: row.id, name: row.name, mobile: row.mobile, email: row.email };
}

/** The driver's profile; the wallet gives what commission is owed, in paise. */
export function driverRecord(db: Db, row: DriverRow, outstandingCommissionPaise: number) {
  const profilePhoto = db.prepare("SELECT 1 FROM driver_images WHERE driver_id = ? AND kind = 'profile_photo'").get(row.id);
  return {
    _id: row.id,
    name: row.name,
    mobile: row.mobile,
    isOnline: row.is_online === 1,
    isVerified: row.is_verified === 1,
    // The app shows a value's text form, so an unset vehicle or licence is "" rather than null.
    vehicleType: row.vehicle_type ?? '',
    vehicleNumber: row.vehicle_number ?? '',
    driverType: DRIVER_TYPE,
    licenseNumber: row.license_number ?? '',
    verificationStatus: row.verification_status,
    verificationReason: row.verification_reason,
    documentsSubmittedAt: row.documents_submitted_at === null ? null : new Date(row.documents_submitted_at).toISOString(),
    profilePhotoUploaded: profilePhoto !== undefined,
    // Rupees, as the wallet shows them.
    outstandingCommission: paiseToRupees(outstandingCommissionPaise),
  };
}

export function findDriver(db: Db, id: string): DriverRow {
  return db.prepare('SELECT * FROM drivers WHERE id = ?').get(id) as DriverRow;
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
