/*
 * Lets a driver read and save the invoice details and the owner's payout details of an outstation
 * trip. Each route first resolves the trip through ownOutstationTrip, which ties it to the
 * signed-in driver. The saves parse the body first, then check the trip and write inside one
 * transaction. The order of the two saves matters: payout details are refused until the invoice is
 * Completed.
 */
import { writeTransaction, type Db } from '../db';
import { ApiError } from '../errors';
import { largeBody, ok, readObject, requireDriver, type Area } from '../http';
import { imageDataUrl, PHOTO_TYPES, storeLoadPhoto } from '../images';
import { KYC_PHOTO_MAX_BYTES } from '../limits';
import { isFinalStatus } from '../loads';
import { findInvoice, INVOICE_SAVED_MESSAGE, invoiceRecord, invoiceSaveOf, kycInput, kycRecord, saveKyc, writeInvoice } from '../outstation';
import type { TripRow } from '../rows';
import { tripStageOf } from '../tripSteps';
import { echo } from '../validate';
import { ownTrip } from './trips';

export const INVOICE_FIRST_MESSAGE = 'Complete Invoice / E-Way Bill first';

/** The driver's own outstation trip; any other kind has no invoice or owner payout here. */
export function ownOutstationTrip(db: Db, id: string, driverId: string): TripRow {
  const trip = ownTrip(db, id, driverId);
  if (trip.load_type !== 'outstation') throw new ApiError(404, 'Not an outstation trip');
  return trip;
}

/** A called-off trip takes no paperwork; a delivered one may still need the owner's payout details. */
function refuseIfCalledOff(trip: TripRow): void {
  // Both tests are needed: a final status that still maps to a trip stage, such as a delivered
  // trip, passes, while a final one with no stage is answered with 409.
  if (isFinalStatus(trip.status) && tripStageOf(trip.status) === null) throw new ApiError(409, `This trip is ${echo(trip.status.trim().toLowerCase())}`);
}

export const outstationArea: Area = (app, deps) => {
  const { db, now } = deps;
  const auth = requireDriver(deps);
  // Photo bodies are read only for the driver's own outstation trip.
  const photoBody = largeBody(deps, (c) => void ownOutstationTrip(db, c.req.param('id') ?? '', c.get('driver').id));

  app.get('/api/driver/outstation-trips/:id/invoice-details', auth, (c) => {
    const trip = ownOutstationTrip(db, c.req.param('id'), c.get('driver').id);
    return ok(c, invoiceRecord(db, trip.id));
  });

  app.patch('/api/driver/outstation-trips/:id/invoice-details', auth, photoBody, (c) => {
    const save = invoiceSaveOf(readObject(c));
    const saved = writeTransaction(db, () => {
      // Looked up again although photoBody already checked it, because the trip may change while
      // the body is still arriving. The status test and the write then see the same state.
      const trip = ownOutstationTrip(db, c.req.param('id'), c.get('driver').id);
      refuseIfCalledOff(trip);
      return writeInvoice(db, trip.id, save, now());
    });
    return ok(c, { message: INVOICE_SAVED_MESSAGE, ...saved });
  });

  app.get('/api/driver/trips/:id/outstation-bank-kyc', auth, (c) => {
    const trip = ownOutstationTrip(db, c.req.param('id'), c.get('driver').id);
    return ok(c, { ownerKyc: kycRecord(db, trip.id) });
  });

  app.patch('/api/driver/trips/:id/outstation-bank-kyc', auth, photoBody, (c) => {
    const body = readObject(c);
    const pan = imageDataUrl(body.ownerPanPhoto, 'ownerPanPhoto', { maxBytes: KYC_PHOTO_MAX_BYTES, types: PHOTO_TYPES });
    const cheque = imageDataUrl(body.cancelledChequePhoto, 'cancelledChequePhoto', { maxBytes: KYC_PHOTO_MAX_BYTES, types: PHOTO_TYPES });
    // One picture sent twice is a slip at the picker, not two documents.
    if (pan.sha256 === cheque.sha256) throw new ApiError(400, 'cancelledChequePhoto is the same photo as ownerPanPhoto');
    const input = kycInput(body);
    const ownerKyc = writeTransaction(db, () => {
      const trip = ownOutstationTrip(db, c.req.param('id'), c.get('driver').id);
      refuseIfCalledOff(trip);
      // A trip with no invoice row gives undefined here and gets the same 409 as an unfinished
      // invoice.
      if (findInvoice(db, trip.id)?.status !== 'Completed') throw new ApiError(409, INVOICE_FIRST_MESSAGE);
      // One timestamp serves the details and both photos, and the shared transaction keeps a
      // failure in a later write from leaving only part of the submission stored.
      const at = now();
      saveKyc(db, trip.id, input, at);
      storeLoadPhoto(db, trip.id, 'owner_pan', pan, at, { replace: true });
      storeLoadPhoto(db, trip.id, 'cancelled_cheque', cheque, at, { replace: true });
      return kycRecord(db, trip.id);
    });
    return ok(c, { message: 'KYC submitted for Admin Verification', ownerKyc });
  });
};
