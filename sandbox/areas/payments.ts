/*
 * Takes a customer's online payment for a booking in two steps: create-order hands out a gateway
 * order, and verify checks the gateway's result and marks the booking Paid. Both steps look the
 * booking up under the signed-in customer and do their checks and writes in one write transaction.
 * The order row links them: it records the amount, the key and a status that must still be
 * "created" when verify settles it.
 */
import { writeTransaction } from '../db';
import { ApiError } from '../errors';
import { gatewayKeys, isValidSignature, orderKeyId } from '../gateway';
import { ok, readObject, requireCustomer, type Area } from '../http';
import { findBooking, isFinalStatus } from '../loads';
import { capturedPayment, createOrder, findOrder, isOrderFor, openOrderFor, voidOrder, type PaymentSubject } from '../orders';
import * as check from '../validate';
import { LOCAL_FULL_STAGE } from './localBookings';

const STAGES = [LOCAL_FULL_STAGE] as const;
const KEY_MODES = ['test', 'live'] as const;
const VERIFY_FAILED = 'Payment verification failed';

export const paymentsArea: Area = (app, deps) => {
  const { db, now } = deps;
  const auth = requireCustomer(deps);
  const keys = gatewayKeys(deps.settings);

  const ownBooking = (bookingId: string, customerId: string) => {
    const booking = findBooking(db, bookingId, customerId);
    if (!booking) throw new ApiError(404, 'Booking not found');
    return booking;
  };

  app.post('/api/payments/create-order', auth, (c) => {
    const body = readObject(c);
    const bookingId = check.text(body.bookingId, 'bookingId', { nonEmpty: true });
    const stage = check.oneOf(body.paymentStage, 'paymentStage', STAGES);
    const keyId = orderKeyId(deps);
    const order = writeTransaction(db, () => {
      const booking = ownBooking(bookingId, c.get('customer').id);
      // Either sign is enough to refuse payment: a cancellation time or a final status.
      if (booking.cancelled_at !== null || isFinalStatus(booking.status)) {
        throw new ApiError(409, `This booking is ${check.echo(booking.status.trim().toLowerCase())}; it cannot be paid`);
      }
      if (booking.payment_status === 'Paid') throw new ApiError(409, 'Booking is already paid');
      if (booking.payment_method !== 'PAY_ONLINE') throw new ApiError(400, 'Booking is not set to Pay Online');
      const subject: PaymentSubject = { kind: 'load', loadId: booking.id, stage };
      // The fare is in rupees and the gateway counts paise. Rounding is needed because 19.99 * 100
      // comes out as 1998.9999999999998, not 1999.
      const amountPaise = Math.round(booking.fare * 100);
      const open = openOrderFor(db, subject);
      // A retried checkout reuses the open order, so one booking can never be charged twice.
      if (open && open.key_id === keyId && open.amount_paise === amountPaise) return open;
      // Money the gateway already took must be verified, not stranded on a voided order.
      if (open && capturedPayment(db, open.id)) throw new ApiError(409, 'A payment for this booking is being processed; verify it first');
      // Reached with an open order only when its key or amount no longer matches and no payment
      // was captured on it. Voiding it first leaves the new order as the one to pay.
      if (open) voidOrder(db, open.id);
      return createOrder(db, subject, amountPaise, keyId, now());
    });
    // The key comes from the order row rather than from the current settings, so the checkout
    // opens with the key the order was made under.
    return ok(c, { keyId: order.key_id, orderId: order.id, amount: order.amount_paise, currency: 'INR' });
  });

  app.post('/api/payments/verify', auth, (c) => {
    const body = readObject(c);
    const bookingId = check.text(body.bookingId, 'bookingId', { nonEmpty: true });
    const stage = check.oneOf(body.paymentStage, 'paymentStage', STAGES);
    const orderId = check.text(body.razorpay_order_id, 'razorpay_order_id', { nonEmpty: true });
    const paymentId = check.text(body.razorpay_payment_id, 'razorpay_payment_id', { nonEmpty: true });
    const signature = check.text(body.razorpay_signature, 'razorpay_signature', { nonEmpty: true });
    writeTransaction(db, () => {
      const booking = ownBooking(bookingId, c.get('customer').id);
      const order = findOrder(db, orderId);
      // An order of another booking or stage is refused like a forged one.
      if (!order || !isOrderFor(order, { kind: 'load', loadId: booking.id, stage })) throw new ApiError(400, VERIFY_FAILED);
      // The signature is checked over the stored order's id and the submitted payment id, so
      // changing either one breaks the match.
      if (!isValidSignature(order.id, paymentId, signature, keys.keySecret)) throw new ApiError(400, VERIFY_FAILED);
      // A valid signature is not enough: the payment must also be recorded as captured, and
      // against this very order.
      const captured = db.prepare('SELECT id FROM gateway_payments WHERE id = ? AND order_id = ?').get(paymentId, order.id);
      if (!captured) throw new ApiError(400, VERIFY_FAILED);
      // Tested after the signature and the capture, so the 409 reaches only a caller who has
      // proved the payment. Any other status but "created", such as that of a voided order, gets
      // the general failure.
      if (order.status === 'paid') throw new ApiError(409, 'Payment already verified');
      if (order.status !== 'created') throw new ApiError(400, VERIFY_FAILED);
      // The order and the booking change in the same transaction, so a failure cannot leave a paid
      // order beside an unpaid booking.
      db.prepare("UPDATE payment_orders SET status = 'paid', payment_id = ? WHERE id = ?").run(paymentId, order.id);
      db.prepare("UPDATE loads SET payment_status = 'Paid' WHERE id = ?").run(booking.id);
    });
    return ok(c, { message: 'Payment verified' });
  });

  // Returning here leaves the route below unregistered when development endpoints are off.
  if (!deps.settings.devEndpoints) return;

  app.post('/__dev/payments/key-mode', (c) => {
    // Booking and commission orders alike, to show the app refusing a live-mode order.
    deps.gateway.keyMode = check.oneOf(readObject(c).mode, 'mode', KEY_MODES);
    // The mode is set on the shared gateway object, so it outlasts this request.
    return ok(c, { mode: deps.gateway.keyMode });
  });
};
