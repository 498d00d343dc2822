/*
 * Stores payment orders and finds them by what they pay for. A subject is flattened to kind, id
 * and stage, and that triple serves both the comparison in memory and the SQL. An order begins as
 * 'created' and can be voided only from that status.
 */
import type { Db } from './db';
import { gatewayId } from './gateway';
import type { OrderRow } from './rows';

/** What an order pays for: a payment stage of a load, or a driver's commission. */
export type PaymentSubject = { kind: 'load'; loadId: string; stage: string } | { kind: 'commission'; driverId: string };

const COMMISSION_STAGE = 'Commission';

/**
 * The tuple's order must match the columns subject_kind, subject_id, stage, because callers spread
 * it into placeholders. A commission of driver d1 gives commission, d1, Commission.
 */
function keyOf(subject: PaymentSubject): [kind: string, id: string, stage: string] {
  return subject.kind === 'load' ? ['load', subject.loadId, subject.stage] : ['commission', subject.driverId, COMMISSION_STAGE];
}

export function isOrderFor(order: OrderRow, subject: PaymentSubject): boolean {
  const [kind, id, stage] = keyOf(subject);
  return order.subject_kind === kind && order.subject_id === id && order.stage === stage;
}

export function findOrder(db: Db, id: string): OrderRow | undefined {
  return db.prepare('SELECT * FROM payment_orders WHERE id = ?').get(id) as OrderRow | undefined;
}

/**
 * Takes one row without an ORDER BY, so it relies on a subject having at most one order in
 * 'created'.
 */
export function openOrderFor(db: Db, subject: PaymentSubject): OrderRow | undefined {
  return db
    .prepare("SELECT * FROM payment_orders WHERE subject_kind = ? AND subject_id = ? AND stage = ? AND status = 'created'")
    .get(...keyOf(subject)) as OrderRow | undefined;
}

/** Opens a new order; call inside a write transaction after voiding any open one. */
export function createOrder(db: Db, subject: PaymentSubject, amountPaise: number, keyId: string, now: number): OrderRow {
  const id = gatewayId('order');
  db.prepare(
    "INSERT INTO payment_orders (id, subject_kind, subject_id, stage, amount_paise, key_id, status, created_at) VALUES (?, ?, ?, ?, ?, ?, 'created', ?)",
  ).run(id, ...keyOf(subject), amountPaise, keyId, now);
  // Reads the row back so the caller gets it as stored; it exists because the insert above did not
  // throw.
  return findOrder(db, id)!;
}

/**
 * An order in another status stays as it is, and the caller is not told whether a row changed.
 */
export function voidOrder(db: Db, orderId: string): void {
  db.prepare("UPDATE payment_orders SET status = 'void' WHERE id = ? AND status = 'created'").run(orderId);
}

/** The gateway's capture of this order, if it took one. */
export function capturedPayment(db: Db, orderId: string): { id: string } | undefined {
  return db.prepare('SELECT id FROM gateway_payments WHERE order_id = ?').get(orderId) as { id: string } | undefined;
}
