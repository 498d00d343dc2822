/*
 * Stores a driver's profile photo and document photos, serves the profile photo back and, with dev
 * endpoints on, records the operator's decision on the documents. The driver row carries the state
 * of that review: a submission sets it to Pending, the decision moves it to Verified or Rejected,
 * and a new submission starts it again. Images are parsed and checked before a write transaction
 * opens, so a bad one is refused before anything is stored.
 */
import { driverRecord, findDriver, findDriverByMobile } from '../accounts';
import { writeTransaction } from '../db';
import { DRIVER_DOCUMENTS, driverImage, hasAllDocuments, storeDriverImage } from '../driverImages';
import { ApiError } from '../errors';
import { largeBody, ok, readObject, requireDriver, type Area } from '../http';
import { ACCOUNT_PHOTO_TYPES, imageDataUrl } from '../images';
import { DOCUMENT_PHOTO_MAX_BYTES, PROFILE_PHOTO_MAX_BYTES } from '../limits';
import * as check from '../validate';
import { outstandingCommissionPaise } from '../wallet';

const DECISIONS = ['approve', 'reject'] as const;
const DEFAULT_REJECTION = 'Documents could not be verified';

export const driverProfileArea: Area = (app, deps) => {
  const { db, now } = deps;
  const auth = requireDriver(deps);
  const photoBody = largeBody(deps);

  app.patch('/api/driver/profile-photo', auth, photoBody, (c) => {
    const photo = imageDataUrl(readObject(c).photo, 'photo', { maxBytes: PROFILE_PHOTO_MAX_BYTES, types: ACCOUNT_PHOTO_TYPES });
    const driverId = c.get('driver').id;
    // Only the photo changes: verification stays as it is.
    writeTransaction(db, () => storeDriverImage(db, driverId, 'profile_photo', photo, now()));
    // The driver is read again because the row in the request context was loaded before the photo
    // was stored.
    return ok(c, { message: 'Profile photo updated successfully', driver: driverRecord(db, findDriver(db, driverId), outstandingCommissionPaise(db, driverId)) });
  });

  // The image itself, to its own driver only; its type is the one checked at upload.
  app.get('/api/driver/profile-photo', auth, (c) => {
    const photo = driverImage(db, c.get('driver').id, 'profile_photo');
    if (!photo) throw new ApiError(404, 'No profile photo uploaded');
    return c.body(new Uint8Array(photo.bytes), 200, {
      'Content-Type': photo.mediaType,
      'Content-Length': String(photo.bytes.length),
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': 'private, no-store',
      // Opened on its own it is an image and nothing more.
      'Content-Security-Policy': "default-src 'none'; sandbox",
    });
  });

  app.patch('/api/driver/documents', auth, photoBody, (c) => {
    const body = readObject(c);
    // Null counts as missing, like an absent key. All missing keys are gathered first, so one
    // answer names them together.
    const missing = DRIVER_DOCUMENTS.filter(({ key }) => body[key] === undefined || body[key] === null).map(({ key }) => key);
    if (missing.length > 0) throw new ApiError(400, `Send all four document photos; missing: ${missing.join(', ')}`);
    const documents = DRIVER_DOCUMENTS.map(({ key, kind }) => ({
      key,
      kind,
      image: imageDataUrl(body[key], key, { maxBytes: DOCUMENT_PHOTO_MAX_BYTES, types: ACCOUNT_PHOTO_TYPES }),
    }));
    // One photo sent as two documents is a slip the operator would only reject later.
    documents.forEach((document, index) => {
      // Looks only at documents before this one, so the later of a pair is reported: if the first
      // and third match, the third is named as the same photo as the first.
      const earlier = documents.slice(0, index).find((other) => other.image.sha256 === document.image.sha256);
      if (earlier) throw new ApiError(400, `${document.key} is the same photo as ${earlier.key}`);
    });
    const driverId = c.get('driver').id;
    const row = writeTransaction(db, () => {
      // The images and documents_submitted_at share this one time.
      const at = now();
      for (const { kind, image } of documents) storeDriverImage(db, driverId, kind, image, at);
      // Under review until the operator decides, and offered no new requests meanwhile.
      db.prepare(
        `UPDATE drivers SET verification_status = 'Pending', is_verified = 0, is_online = 0, verification_reason = NULL,
           documents_submitted_at = ? WHERE id = ?`,
      ).run(at, driverId);
      return findDriver(db, driverId);
    });
    return ok(c, { message: 'Documents submitted. Admin verification pending.', driver: driverRecord(db, row, outstandingCommissionPaise(db, row.id)) });
  });

  // Ends registration here when dev endpoints are off, so the review route below does not exist
  // then. Routes for the app itself must stay above this line.
  if (!deps.settings.devEndpoints) return;

  // The operator's review of submitted documents.
  app.post('/__dev/drivers/documents', (c) => {
    const body = readObject(c);
    const mobile = check.mobile(body.mobile);
    const decision = check.oneOf(body.decision, 'decision', DECISIONS);
    const reason = check.optionalText(body.reason, 'reason', { nonEmpty: true, max: 200 });
    const licenseNumber = body.licenseNumber === undefined ? undefined : check.licenceNumber(body.licenseNumber);
    if (decision === 'approve' && reason !== undefined) throw new ApiError(400, 'reason is given only with a rejection');
    if (decision === 'reject' && licenseNumber !== undefined) throw new ApiError(400, 'licenseNumber is recorded only with an approval');
    const row = writeTransaction(db, () => {
      const driver = findDriverByMobile(db, mobile);
      if (!driver) throw new ApiError(404, `No driver with mobile ${mobile}`);
      // Pending alone is not enough, because the dev verification route can set it without any
      // documents. The status test also refuses a second decision, as the first has already moved
      // the driver out of Pending.
      if (driver.verification_status !== 'Pending' || !hasAllDocuments(db, driver.id)) {
        throw new ApiError(409, 'This driver has no documents awaiting review');
      }
      if (decision === 'approve') {
        // COALESCE keeps the stored licence number when none is sent, as null is passed for it; a
        // number that is sent replaces it.
        db.prepare(
          `UPDATE drivers SET verification_status = 'Verified', is_verified = 1, verification_reason = NULL, verified_at = ?,
             license_number = COALESCE(?, license_number) WHERE id = ?`,
        ).run(now(), licenseNumber ?? null, driver.id);
      } else {
        // Also takes the driver offline, and always stores a reason, with the default text
        // standing in when the operator gave none.
        db.prepare("UPDATE drivers SET verification_status = 'Rejected', is_verified = 0, is_online = 0, verification_reason = ? WHERE id = ?").run(
          reason ?? DEFAULT_REJECTION,
          driver.id,
        );
      }
      return findDriver(db, driver.id);
    });
    return ok(c, { driver: driverRecord(db, row, outstandingCommissionPaise(db, row.id)) });
  });
};
