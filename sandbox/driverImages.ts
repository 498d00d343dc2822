import type { Db } from './db';
import type { DecodedImage, ImageMediaType } from './images';

/** What a driver's own images are of; one of each per driver, a newer one replacing it. */
export type DriverImageKind = 'profile_photo' | 'licence_front' | 'licence_back' | 'rc_front' | 'rc_back';

/** The four documents in the order the profile screen lists them, by the key it sends each under. */
export const DRIVER_DOCUMENTS: readonly { key: string; kind: DriverImageKind }[] = [
  { key: 'drivingLicenceImage', kind: 'licence_front' },
  { key: 'drivingLicenceBackImage', kind: 'licence_back' },
  { key: 'vehicleRcImage', kind: 'rc_front' },
  { key: 'vehicleRcBackImage', kind: 'rc_back' },
];

export function storeDriverImage(db: Db, driverId: string, kind: DriverImageKind, image: DecodedImage, at: number): void {
  db.prepare(
    `INSERT INTO driver_images (driver_id, kind, media_type, bytes, byte_length, sha256, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (driver_id, kind) DO UPDATE SET media_type = excluded.media_type, bytes = excluded.bytes,
       byte_length = excluded.byte_length, sha256 = excluded.sha256, created_at = excluded.created_at`,
  ).run(driverId, kind, image.mediaType, image.bytes, image.bytes.length, image.sha256, at);
}

export function driverImage(db: Db, driverId: string, kind: DriverImageKind): { mediaType: ImageMediaType; bytes: Buffer } | null {
  const row = db.prepare('SELECT media_type, bytes FROM driver_images WHERE driver_id = ? AND kind = ?').get(driverId, kind) as
    | { media_type: ImageMediaType; bytes: Buffer }
    | undefined;
  return row ? { mediaType: row.media_type, bytes: row.bytes } : null;
}

/** Whether all four documents are on file. */
export function hasAllDocuments(db: Db, driverId: string): boolean {
  const kinds = DRIVER_DOCUMENTS.map((document) => document.kind);
  const { stored } = db
    .prepare(`SELECT COUNT(*) AS stored FROM driver_images WHERE driver_id = ? AND kind IN (${kinds.map(() => '?').join(', ')})`)
    .get(driverId, ...kinds) as { stored: number };
  return stored === kinds.length;
}
