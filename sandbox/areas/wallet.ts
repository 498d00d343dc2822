import { findDriverByMobile } from '../accounts';
import { writeTransaction } from '../db';
import { ApiError } from '../errors';
import { gatewayKeys, isValidSignature, orderKeyId } from '../gateway';
import { ok, readObject, requireDriver, type Area } from '../http';
import { capturedPayment, createOrder, findOrder, isOrderFor, openOrderFor, voidOrder, type PaymentSubject } from '../orders';
import * as check from '../validate';
import { outstandingCommissionPaise, recordCommissionOwed, recordCommissionPayment, walletRecord, walletTransactions } from '../wallet';

const VERIFY_FAILED = 'Payment verification failed';
/** ₹10 lakh: more than any driver could owe here; larger is a typo. */
const MAX_DEV_COMMISSION_PAISE = 100_000_000;

export const walletArea: Area = (app, deps) => {
  const { db, now } = deps;
  const auth = requireDriver(deps);
  const keys = gatewayKeys(deps.settings);

  app.get('/api/driver/wallet', auth, (c) => {
    const driverId = c.get('driver').id;
    // One snapshot, so the figures and the entries agree.
    const answer = db.transaction(() => ({ wallet: walletRecord(db, driverId), transactions: walletTransactions(db, driverId) }))();
    return ok(c, answer);
  });

  app.post('/api/driver/commission/create-order', auth, (c) => {
    readObject(c, { optional: true });
    const driverId = c.get('driver').id;
    const keyId = orderKeyId(deps);
    const order = writeTransaction(db, () => {
      const owed = outstandingCommissionPaise(db, driverId);
      const subject: PaymentSubject = { kind: 'commission', driverId };
      const open = openOrderFor(db, subject);
      // Money the gateway took is verified, never voided and never asked for twice.
      if (open && capturedPayment(db, open.id)) {
        throw new ApiError(409, 'A commission payment is already with the gateway; it is being verified. Do not pay again.');
      }
      if (owed <= 0) {
        if (open) voidOrder(db, open.id);
        throw new ApiError(409, 'No commission is outstanding');
      }
      // A retried checkout reuses the open order; a changed debt or key gets a fresh one.
      if (open && open.key_id === keyId && open.amount_paise === owed) return open;
      if (open) voidOrder(db, open.id);
      return createOrder(db, subject, owed, keyId, now());
    });
    return ok(c, { keyId: order.key_id, orderId: order.id, amount: order.amount_paise, currency: 'INR' });
  });

  app.post('/api/driver/commission/verify', auth, (c) => {
    const body = readObject(c);
    const orderId = check.text(body.razorpay_order_id, 'razorpay_order_id', { nonEmpty: true });
    const paymentId = check.text(body.razorpay_payment_id, 'razorpay_payment_id', { nonEmpty: true });
    const signature = check.text(body.razorpay_signature, 'razorpay_signature', { nonEmpty: true });
    const driverId = c.get('driver').id;
    const message = writeTransaction(db, () => {
      const order = findOrder(db, orderId);
      // Another driver's order, or a booking's, is refused like a forged one.
      if (!order || !isOrderFor(order, { kind: 'commission', driverId })) throw new ApiError(400, VERIFY_FAILED);
      if (!isValidSignature(order.id, paymentId, signature, keys.keySecret)) throw new ApiError(400, VERIFY_FAILED);
      const captured = db.prepare('SELECT id FROM gateway_payments WHERE id = ? AND order_id = ?').get(paymentId, order.id);
      if (!captured) throw new ApiError(400, VERIFY_FAILED);
      // The same payment reported again (a retry after a lost answer) is success, credited once.
      if (order.status === 'paid' && order.payment_id === paymentId) return 'Commission payment already verified';
      if (order.status !== 'created') throw new ApiError(400, VERIFY_FAILED);
      db.prepare("UPDATE payment_orders SET status = 'paid', payment_id = ? WHERE id = ?").run(paymentId, order.id);
      recordCommissionPayment(db, driverId, order, paymentId, now());
      return 'Commission payment verified';
    });
    return ok(c, { message, wallet: walletRecord(db, driverId) });
  });

  if (!deps.settings.devEndpoints) return;

  // Commission owed as if from trips, so the pay button can be tried without delivering any.
  app.post('/__dev/drivers/commission', (c) => {
    const body = readObject(c);
    const mobile = check.mobile(body.mobile);
    const amountPaise = check.wholeNumber(body.amountPaise, 'amountPaise', { min: 1, max: MAX_DEV_COMMISSION_PAISE });
    const wallet = writeTransaction(db, () => {
      const driver = findDriverByMobile(db, mobile);
      if (!driver) throw new ApiError(404, `No driver with mobile ${mobile}`);
      recordCommissionOwed(db, driver.id, amountPaise, now());
      return walletRecord(db, driver.id);
    });
    return ok(c, { wallet });
  });
};
