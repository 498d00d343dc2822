import { ensureBookingTables, findBooking, findOrder, type OrderRow } from '../bookings';
import { gatewayId, gatewayKeys, isValidSignature, liveKeyOf } from '../gateway';
import { ApiError, ok, readObject, requireCustomer, type Area } from '../http';
import * as check from '../validate';

const STAGES = ['LocalFull'] as const;
const KEY_MODES = ['test', 'live'] as const;
const VERIFY_FAILED = 'Payment verification failed';

export const paymentsArea: Area = (app, deps) => {
  const { db, now } = deps;
  ensureBookingTables(db);
  const auth = requireCustomer(deps);
  const keys = gatewayKeys(deps.settings);
  // Switched only through the dev endpoint, to show the app refusing a live-mode order.
  let keyMode: (typeof KEY_MODES)[number] = 'test';

  const ownBooking = (bookingId: string, customerId: string) => {
    const booking = findBooking(db, bookingId);
    if (!booking || booking.customer_id !== customerId) throw new ApiError(404, 'Booking not found');
    return booking;
  };

  app.post('/api/payments/create-order', auth, (c) => {
    const body = readObject(c);
    const bookingId = check.text(body.bookingId, 'bookingId', { nonEmpty: true });
    const stage = check.oneOf(body.paymentStage, 'paymentStage', STAGES);
    const keyId = keyMode === 'live' ? liveKeyOf(keys.keyId) : keys.keyId;
    const order = db.transaction(() => {
      const booking = ownBooking(bookingId, c.get('customer').id);
      if (booking.payment_status === 'Paid') throw new ApiError(409, 'Booking is already paid');
      if (booking.payment_method !== 'PAY_ONLINE') throw new ApiError(400, 'Booking is not set to Pay Online');
      const amountPaise = Math.round(booking.fare * 100);
      const open = db
        .prepare("SELECT * FROM payment_orders WHERE booking_id = ? AND stage = ? AND status = 'created'")
        .get(booking.id, stage) as OrderRow | undefined;
      // A retried checkout reuses the open order, so one booking can never be charged twice.
      if (open && open.key_id === keyId && open.amount_paise === amountPaise) return open;
      if (open) db.prepare("UPDATE payment_orders SET status = 'void' WHERE id = ?").run(open.id);
      const id = gatewayId('order');
      db.prepare(
        "INSERT INTO payment_orders (id, booking_id, stage, amount_paise, key_id, status, created_at) VALUES (?, ?, ?, ?, ?, 'created', ?)",
      ).run(id, booking.id, stage, amountPaise, keyId, now());
      return findOrder(db, id)!;
    })();
    return ok(c, { keyId: order.key_id, orderId: order.id, amount: order.amount_paise, currency: 'INR' });
  });

  app.post('/api/payments/verify', auth, (c) => {
    const body = readObject(c);
    const bookingId = check.text(body.bookingId, 'bookingId', { nonEmpty: true });
    const stage = check.oneOf(body.paymentStage, 'paymentStage', STAGES);
    const orderId = check.text(body.razorpay_order_id, 'razorpay_order_id', { nonEmpty: true });
    const paymentId = check.text(body.razorpay_payment_id, 'razorpay_payment_id', { nonEmpty: true });
    const signature = check.text(body.razorpay_signature, 'razorpay_signature', { nonEmpty: true });
    db.transaction(() => {
      const booking = ownBooking(bookingId, c.get('customer').id);
      const order = findOrder(db, orderId);
      // An order of another booking or stage is refused like a forged one.
      if (!order || order.booking_id !== booking.id || order.stage !== stage) throw new ApiError(400, VERIFY_FAILED);
      if (!isValidSignature(order.id, paymentId, signature, keys.keySecret)) throw new ApiError(400, VERIFY_FAILED);
      const captured = db.prepare('SELECT id FROM gateway_payments WHERE id = ? AND order_id = ?').get(paymentId, order.id);
      if (!captured) throw new ApiError(400, VERIFY_FAILED);
      if (order.status === 'paid') throw new ApiError(409, 'Payment already verified');
      if (order.status !== 'created') throw new ApiError(400, VERIFY_FAILED);
      db.prepare("UPDATE payment_orders SET status = 'paid', payment_id = ? WHERE id = ?").run(paymentId, order.id);
      db.prepare("UPDATE local_bookings SET payment_status = 'Paid' WHERE id = ?").run(booking.id);
    })();
    return ok(c, { message: 'Payment verified' });
  });

  if (!deps.settings.devEndpoints) return;

  app.post('/__dev/payments/key-mode', (c) => {
    keyMode = check.oneOf(readObject(c).mode, 'mode', KEY_MODES);
    return ok(c, { mode: keyMode });
  });
};
