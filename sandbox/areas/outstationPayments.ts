import crypto from 'node:crypto';
import { writeTransaction, type Db } from '../db';
import { ApiError } from '../errors';
import { largeBody, ok, readObject, requireCustomer, type Area } from '../http';
import { hasLoadPhoto, storeLoadPhoto, type DecodedImage } from '../images';
import { bookingRecord, findBooking, findLoad } from '../loads';
import { INVOICE_SAVED_MESSAGE, invoiceRecord, invoiceSaveOf, writeInvoice } from '../outstation';
import {
  billingOf,
  calledOffReason,
  decideProof,
  PAYMENT_TEXTS,
  paymentOptionsRecord,
  paymentStateOf,
  proofInputOf,
  proofRecord,
  proofsOf,
  recordProof,
  type ProofDecision,
} from '../outstationPayments';
import { INSTALMENTS, type BookingRow, type LoadRow } from '../rows';
import type { SandboxSettings } from '../settings';
import * as check from '../validate';

/** The customer's own outstation load; another customer's, or a load of another kind, is not found. */
function ownOutstationLoad(db: Db, id: string, customerId: string): BookingRow {
  const booking = findBooking(db, id, customerId);
  if (!booking) throw new ApiError(404, 'Booking not found');
  if (booking.load_type !== 'outstation') throw new ApiError(404, 'Not an outstation load');
  return booking;
}

const paymentStateOfLoad = (db: Db, load: LoadRow) => paymentStateOf(load, load.billing ?? billingOf(db, load.id));

function paymentOptions(db: Db, load: LoadRow, settings: SandboxSettings) {
  return paymentOptionsRecord(load.id, paymentStateOfLoad(db, load), settings);
}

const DECISIONS = ['approve', 'reject'] as const;

/** A stand-in proof-of-delivery photo: the smallest JPEG bytes, start and end markers around a JFIF header. */
const SAMPLE_POD_BYTES = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0xff, 0xd9]);
const SAMPLE_POD: DecodedImage = {
  mediaType: 'image/jpeg',
  bytes: SAMPLE_POD_BYTES,
  sha256: crypto.createHash('sha256').update(SAMPLE_POD_BYTES).digest('hex'),
};

/** Routes for outstation instalments paid by bank transfer, their proofs and the customer's invoice details; development routes only while dev endpoints are on. */
export const outstationPaymentsArea: Area = (app, deps) => {
  const { db, now, settings } = deps;
  const auth = requireCustomer(deps);
  // Photo bodies are read only for the customer's own outstation load.
  const photoBody = largeBody(deps, (c) => void ownOutstationLoad(db, c.req.param('id') ?? '', c.get('customer').id));

  app.get('/api/customer/outstation/:id/payment-options', auth, (c) => {
    const load = ownOutstationLoad(db, c.req.param('id'), c.get('customer').id);
    return ok(c, paymentOptions(db, load, settings));
  });

  for (const instalment of INSTALMENTS) {
    app.patch(`/api/outstation-loads/:id/${instalment}-payment/submit`, auth, photoBody, (c) => {
      const input = proofInputOf(readObject(c));
      const options = writeTransaction(db, () => {
        const load = ownOutstationLoad(db, c.req.param('id'), c.get('customer').id);
        // The state is read under the write lock, so two submissions at once cannot both pass.
        recordProof(db, load.id, instalment, paymentStateOfLoad(db, load), input, now());
        return paymentOptions(db, findLoad(db, load.id)!, settings);
      });
      return ok(c, { message: PAYMENT_TEXTS.submitted, ...options });
    });
  }

  // One invoice per load: the same record the driver of the load reads and saves.
  app.get('/api/customer/outstation/:id/invoice-details', auth, (c) => {
    const load = ownOutstationLoad(db, c.req.param('id'), c.get('customer').id);
    return ok(c, invoiceRecord(db, load.id));
  });

  app.patch('/api/customer/outstation/:id/invoice-details', auth, photoBody, (c) => {
    const save = invoiceSaveOf(readObject(c));
    const saved = writeTransaction(db, () => {
      const load = ownOutstationLoad(db, c.req.param('id'), c.get('customer').id);
      const calledOff = calledOffReason(load);
      if (calledOff !== null) throw new ApiError(409, calledOff);
      return writeInvoice(db, load.id, save, now());
    });
    return ok(c, { message: INVOICE_SAVED_MESSAGE, ...saved });
  });

  if (!settings.devEndpoints) return;

  // A customer's outstation load: only those have instalments.
  const outstationBooking = (id: string): BookingRow => {
    const load = findLoad(db, id);
    if (!load || load.load_type !== 'outstation' || load.customer_id === null) throw new ApiError(404, 'Outstation booking not found');
    return load as BookingRow;
  };

  // The operator's check of a proof against the bank statement.
  app.post('/__dev/outstation-loads/:id/payments/:instalment/verify', (c) => {
    const instalment = check.oneOf(c.req.param('instalment'), 'instalment', INSTALMENTS);
    const body = readObject(c);
    const decision = check.oneOf(body.decision, 'decision', DECISIONS);
    if (decision === 'approve' && body.reason !== undefined) throw new ApiError(400, 'reason is only for reject');
    const verdict: ProofDecision =
      decision === 'approve'
        ? { decision }
        : { decision, reason: check.optionalText(body.reason, 'reason', { nonEmpty: true, max: 200 }) ?? PAYMENT_TEXTS.defaultRejection };
    const paymentOptionsAfter = writeTransaction(db, () => {
      const load = outstationBooking(c.req.param('id'));
      // Money for a cancelled load is settled outside these steps, never taken as its freight.
      const calledOff = calledOffReason(load);
      if (calledOff !== null) throw new ApiError(409, calledOff);
      decideProof(db, load.id, instalment, verdict, now());
      return paymentOptions(db, findLoad(db, load.id)!, settings);
    });
    return ok(c, { paymentOptions: paymentOptionsAfter });
  });

  app.get('/__dev/outstation-loads/:id/payments', (c) => {
    const load = outstationBooking(c.req.param('id'));
    return ok(c, { proofs: proofsOf(db, load.id).map(proofRecord) });
  });

  // Puts a load at "delivered with a POD photo" without a driver running the trip.
  app.post('/__dev/outstation-loads/:id/deliver', (c) => {
    readObject(c, { optional: true });
    const row = writeTransaction(db, () => {
      const load = outstationBooking(c.req.param('id'));
      const calledOff = calledOffReason(load);
      if (calledOff !== null) throw new ApiError(409, calledOff);
      const at = now();
      db.prepare("UPDATE loads SET status = 'Delivered', delivered_at = COALESCE(delivered_at, ?) WHERE id = ?").run(at, load.id);
      if (!hasLoadPhoto(db, load.id, 'pod')) storeLoadPhoto(db, load.id, 'pod', SAMPLE_POD, at);
      return findLoad(db, load.id) as BookingRow;
    });
    return ok(c, { load: bookingRecord(row) });
  });
};
