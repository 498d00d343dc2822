import { writeTransaction, type Db } from '../db';
import { ApiError } from '../errors';
import { ok, readObject, requireCustomer, type Area } from '../http';
import { loadPhotoDataUrl, type PhotoKind } from '../images';
import { bookingRecord, bookingsPageOf, findBooking, findLoad, isFinalStatus, type BookingCursor } from '../loads';
import { capturedPayment } from '../orders';
import { billingOf, transferHoldReason } from '../outstationPayments';
import type { AppContext } from '../requestContext';
import type { BookingRow } from '../rows';
import { tripStageOf } from '../tripSteps';
import * as check from '../validate';

export const DOCUMENT_NOT_AVAILABLE = 'Document not available';

const PICKED_UP_STAGE = tripStageOf('Picked Up')!;

/** Why a booking can no longer be cancelled by its customer; null while it still can. */
function cancelRefusal(db: Db, booking: BookingRow): string | null {
  if (booking.load_type === 'ptl') return 'PTL bookings cannot be cancelled here';
  if (booking.status.trim().toLowerCase() === 'cancelled' || booking.cancelled_at !== null) return 'This booking is already cancelled';
  if (isFinalStatus(booking.status)) return `This booking is ${check.echo(booking.status.trim().toLowerCase())}`;
  const stage = tripStageOf(booking.status);
  if (booking.pickup_verified_at !== null || (stage !== null && stage >= PICKED_UP_STAGE)) {
    return 'The pickup is already verified; this booking can no longer be cancelled';
  }
  if (booking.load_type === 'outstation') return transferHoldReason(booking.billing ?? billingOf(db, booking.id));
  return null;
}

/** Bookings in one page of the list unless `limit` asks for another size. */
export const BOOKINGS_PAGE_SIZE = 20;
export const MAX_BOOKINGS_PAGE_SIZE = 50;

const CURSOR_FORM = /^(\d{1,15})\.(\d{1,15})$/;

/** The cursor is opaque to the app: where the last page ended, in URL-safe Base64. */
export function cursorText(cursor: BookingCursor): string {
  return Buffer.from(`${cursor.createdAt}.${cursor.order}`).toString('base64url');
}

function cursorOf(text: string | undefined): BookingCursor | null {
  if (text === undefined) return null;
  const match = CURSOR_FORM.exec(Buffer.from(text, 'base64url').toString('latin1'));
  const cursor = match && { createdAt: Number(match[1]), order: Number(match[2]) };
  // Only a cursor this list gave: its exact text, so no other spelling reads as one.
  if (!cursor || cursorText(cursor) !== text) throw new ApiError(400, 'cursor is not one this list gave');
  return cursor;
}

function pageSizeOf(text: string | undefined): number {
  if (text === undefined) return BOOKINGS_PAGE_SIZE;
  const size = /^\d{1,3}$/.test(text) ? Number(text) : NaN;
  if (!(size >= 1 && size <= MAX_BOOKINGS_PAGE_SIZE)) throw new ApiError(400, `limit must be a whole number from 1 to ${MAX_BOOKINGS_PAGE_SIZE}`);
  return size;
}

export const customerBookingsArea: Area = (app, deps) => {
  const { db, now } = deps;
  const auth = requireCustomer(deps);

  // Newest first, a page at a time: `bookings` is the newest page, so a client that reads no cursor still gets it.
  app.get('/api/customer/bookings', auth, (c) => {
    const limit = pageSizeOf(c.req.query('limit'));
    const page = bookingsPageOf(db, c.get('customer').id, cursorOf(c.req.query('cursor')), limit);
    return ok(c, { bookings: page.rows.map(bookingRecord), nextCursor: page.next && cursorText(page.next) });
  });

  app.patch('/api/loads/:id/customer-cancel', auth, (c) => {
    const reason = check.text(readObject(c).reason, 'reason', { nonEmpty: true, max: 200 });
    const row = writeTransaction(db, () => {
      const booking = findBooking(db, c.req.param('id'), c.get('customer').id);
      if (!booking) throw new ApiError(404, 'Booking not found');
      const refusal = cancelRefusal(db, booking);
      if (refusal !== null) throw new ApiError(409, refusal);
      const open = db
        .prepare("SELECT id FROM payment_orders WHERE subject_kind = 'load' AND subject_id = ? AND status = 'created'")
        .all(booking.id) as { id: string }[];
      // Money the gateway already took must be verified first, not stranded on a cancelled booking.
      if (open.some((order) => capturedPayment(db, order.id))) {
        throw new ApiError(409, 'A payment for this booking is being processed; try again in a moment');
      }
      // Nothing may be paid for a cancelled booking.
      db.prepare("UPDATE payment_orders SET status = 'void' WHERE subject_kind = 'load' AND subject_id = ? AND status = 'created'").run(booking.id);
      // The trip is this same row: the driver's trip ends with it, and positions are no longer taken.
      db.prepare("UPDATE loads SET status = 'Cancelled', cancelled_at = ?, cancel_reason = ? WHERE id = ?").run(now(), reason, booking.id);
      return findLoad(db, booking.id) as BookingRow;
    });
    return ok(c, { message: 'Booking cancelled', load: bookingRecord(row) });
  });

  /** A delivery proof of the customer's own booking, as the data URL the phone decodes. */
  const proof = (c: AppContext, kind: PhotoKind, key: string) => {
    const booking = findBooking(db, c.req.param('id') ?? '', c.get('customer').id);
    if (!booking) throw new ApiError(404, 'Booking not found');
    const dataUrl = loadPhotoDataUrl(db, booking.id, kind);
    if (dataUrl === null) throw new ApiError(404, DOCUMENT_NOT_AVAILABLE);
    // A receiver's signature and doorstep photo are nobody's cache entries.
    c.header('Cache-Control', 'no-store');
    return ok(c, { [key]: dataUrl });
  };

  app.get('/api/customer/bookings/:id/pod', auth, (c) => proof(c, 'pod', 'podImage'));
  app.get('/api/customer/bookings/:id/signature', auth, (c) => proof(c, 'receiver_signature', 'receiverSignature'));
};
