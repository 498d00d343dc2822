import type { Db } from './db';
import { paiseToRupees, roundHalfAway, rupeesToPaise } from './decimal';
import type { OrderRow, TripRow } from './rows';
import { newId } from './secrets';

/** The platform's commission on a delivered trip: 10 % of its fare, in basis points. */
export const COMMISSION_RATE_BASIS_POINTS = 1000;
/** Recent entries the wallet screen lists. */
export const MAX_WALLET_TRANSACTIONS = 50;

/** The commission on a fare, in whole paise: fare paise × rate ÷ 10000, halves rounded up. */
export function commissionPaise(farePaise: number): number {
  return roundHalfAway({ units: BigInt(farePaise) * BigInt(COMMISSION_RATE_BASIS_POINTS), scale: 4 });
}

/** "₹850.00", from whole paise without a float in between. */
export function rupeeText(paise: number): string {
  return `₹${Math.floor(paise / 100)}.${String(paise % 100).padStart(2, '0')}`;
}

const RATE_TEXT = `${COMMISSION_RATE_BASIS_POINTS / 100}%`;

type TransactionKind = 'trip_credit' | 'trip_commission' | 'commission_payment' | 'commission_adjustment';

/** Credit is money into the wallet; everything else the screen shows as money out. */
const TRANSACTION_TYPES: Record<TransactionKind, string> = {
  trip_credit: 'Credit',
  trip_commission: 'Commission',
  commission_payment: 'Commission Payment',
  commission_adjustment: 'Commission',
};

interface WalletRow {
  total_credited_paise: number;
  total_withdrawn_paise: number;
  total_commission_paise: number;
  outstanding_commission_paise: number;
  updated_at: number | null;
}

interface TransactionRow {
  id: string;
  kind: TransactionKind;
  load_id: string | null;
  order_id: string | null;
  load_type: string;
  payment_stage: string;
  description: string;
  amount_paise: number;
  created_at: number;
  lr_number: string | null;
}

const EMPTY: WalletRow = {
  total_credited_paise: 0,
  total_withdrawn_paise: 0,
  total_commission_paise: 0,
  outstanding_commission_paise: 0,
  updated_at: null,
};

function walletRow(db: Db, driverId: string): WalletRow {
  return (db.prepare('SELECT * FROM driver_wallets WHERE driver_id = ?').get(driverId) as WalletRow | undefined) ?? EMPTY;
}

export function outstandingCommissionPaise(db: Db, driverId: string): number {
  return walletRow(db, driverId).outstanding_commission_paise;
}

/** Adds to the wallet's figures (call inside a write transaction); the table's checks keep each at 0 or more. */
function change(
  db: Db,
  driverId: string,
  at: number,
  delta: { credited?: number; commission?: number; outstanding?: number },
): void {
  // A new wallet row starts at 0; the checks judge the row after the change, not the delta.
  db.prepare('INSERT OR IGNORE INTO driver_wallets (driver_id, updated_at) VALUES (?, ?)').run(driverId, at);
  db.prepare(
    `UPDATE driver_wallets SET
       total_credited_paise = total_credited_paise + @credited,
       total_commission_paise = total_commission_paise + @commission,
       outstanding_commission_paise = outstanding_commission_paise + @outstanding,
       updated_at = @at
     WHERE driver_id = @driverId`,
  ).run({ driverId, credited: delta.credited ?? 0, commission: delta.commission ?? 0, outstanding: delta.outstanding ?? 0, at });
}

function addTransaction(
  db: Db,
  entry: { driverId: string; kind: TransactionKind; loadId?: string; orderId?: string; loadType: string; paymentStage: string; description: string; amountPaise: number; at: number },
): void {
  db.prepare(
    `INSERT INTO wallet_transactions (id, driver_id, kind, load_id, order_id, load_type, payment_stage, description, amount_paise, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(newId(), entry.driverId, entry.kind, entry.loadId ?? null, entry.orderId ?? null, entry.loadType, entry.paymentStage, entry.description, entry.amountPaise, entry.at);
}

/**
 * A delivered trip's commission, once per load. A fare paid online reached the platform, so the
 * wallet is credited the fare less the commission; any other fare the driver took in hand, so the
 * commission is owed. Outstation freight is paid to the operator by bank transfer, so its delivery
 * records nothing: the payout follows the verified balance (`recordOutstationPayout`). Call inside
 * the delivery's write transaction.
 */
export function recordTripCommission(db: Db, trip: TripRow, at: number): void {
  if (trip.load_type === 'outstation') return;
  const farePaise = rupeesToPaise(trip.fare);
  if (farePaise <= 0) return;
  if (db.prepare('SELECT 1 FROM wallet_transactions WHERE load_id = ?').get(trip.id)) return;
  const commission = commissionPaise(farePaise);
  const lr = trip.lr_number === null ? '' : ` (LR ${trip.lr_number})`;
  if (trip.payment_method === 'PAY_ONLINE' && trip.payment_status === 'Paid') {
    const credit = farePaise - commission;
    change(db, trip.driver_id, at, { credited: credit, commission });
    addTransaction(db, {
      driverId: trip.driver_id, kind: 'trip_credit', loadId: trip.id, loadType: trip.load_type, paymentStage: 'Online', amountPaise: credit, at,
      description: `Fare ${rupeeText(farePaise)} paid online, less ${RATE_TEXT} commission ${rupeeText(commission)}${lr}`,
    });
  } else {
    change(db, trip.driver_id, at, { commission, outstanding: commission });
    addTransaction(db, {
      driverId: trip.driver_id, kind: 'trip_commission', loadId: trip.id, loadType: trip.load_type, paymentStage: 'Cash', amountPaise: commission, at,
      description: `${RATE_TEXT} commission on ${rupeeText(farePaise)} fare collected by the driver${lr}`,
    });
  }
}

/**
 * The whole freight of an outstation load is with the operator once its balance is verified: the
 * wallet of the load's driver is credited the freight less the commission, once per load. A load
 * without a driver credits nobody. Call inside the verification's write transaction.
 */
export function recordOutstationPayout(db: Db, loadId: string, at: number): void {
  const trip = db
    .prepare(
      `SELECT trips.driver_id, loads.load_type, loads.fare, loads.lr_number FROM trips JOIN loads ON loads.id = trips.load_id
       WHERE trips.load_id = ?`,
    )
    .get(loadId) as Pick<TripRow, 'driver_id' | 'load_type' | 'fare' | 'lr_number'> | undefined;
  if (!trip || trip.load_type !== 'outstation') return;
  const freightPaise = rupeesToPaise(trip.fare);
  if (freightPaise <= 0) return;
  if (db.prepare('SELECT 1 FROM wallet_transactions WHERE load_id = ?').get(loadId)) return;
  const commission = commissionPaise(freightPaise);
  const credit = freightPaise - commission;
  const lr = trip.lr_number === null ? '' : ` (LR ${trip.lr_number})`;
  change(db, trip.driver_id, at, { credited: credit, commission });
  addTransaction(db, {
    driverId: trip.driver_id, kind: 'trip_credit', loadId, loadType: 'outstation', paymentStage: 'Bank Transfer', amountPaise: credit, at,
    description: `Freight ${rupeeText(freightPaise)} received by bank transfer, less ${RATE_TEXT} commission ${rupeeText(commission)}${lr}`,
  });
}

/** Commission owed from outside the trips (the operator's entry). */
export function recordCommissionOwed(db: Db, driverId: string, amountPaise: number, at: number): void {
  change(db, driverId, at, { commission: amountPaise, outstanding: amountPaise });
  addTransaction(db, {
    driverId, kind: 'commission_adjustment', loadType: 'Commission', paymentStage: 'Adjustment', amountPaise, at,
    description: `Commission of ${rupeeText(amountPaise)} recorded by the operator`,
  });
}

/** A verified commission payment: the debt falls by the order's amount, once per order. */
export function recordCommissionPayment(db: Db, driverId: string, order: OrderRow, paymentId: string, at: number): void {
  change(db, driverId, at, { outstanding: -order.amount_paise });
  addTransaction(db, {
    driverId, kind: 'commission_payment', orderId: order.id, loadType: 'Commission', paymentStage: 'Online', amountPaise: order.amount_paise, at,
    description: `Commission ${rupeeText(order.amount_paise)} paid online (${paymentId})`,
  });
}

export function walletRecord(db: Db, driverId: string) {
  const row = walletRow(db, driverId);
  return {
    availableBalance: paiseToRupees(row.total_credited_paise - row.total_withdrawn_paise),
    outstandingCommission: paiseToRupees(row.outstanding_commission_paise),
    totalCredited: paiseToRupees(row.total_credited_paise),
    totalWithdrawn: paiseToRupees(row.total_withdrawn_paise),
    totalCommissionRecorded: paiseToRupees(row.total_commission_paise),
    commissionRatePercent: COMMISSION_RATE_BASIS_POINTS / 100,
    currency: 'INR',
    updatedAt: row.updated_at === null ? null : new Date(row.updated_at).toISOString(),
  };
}

/** The wallet's latest entries, newest first. */
export function walletTransactions(db: Db, driverId: string) {
  const rows = db
    .prepare(
      `SELECT wallet_transactions.*, loads.lr_number FROM wallet_transactions LEFT JOIN loads ON loads.id = wallet_transactions.load_id
       WHERE wallet_transactions.driver_id = ? ORDER BY wallet_transactions.created_at DESC, wallet_transactions.rowid DESC LIMIT ?`,
    )
    .all(driverId, MAX_WALLET_TRANSACTIONS) as TransactionRow[];
  return rows.map((row) => ({
    _id: row.id,
    transactionType: TRANSACTION_TYPES[row.kind],
    loadType: row.load_type,
    paymentStage: row.payment_stage,
    description: row.description,
    netAmount: paiseToRupees(row.amount_paise),
    loadId: row.load_id,
    lrNumber: row.lr_number,
    orderId: row.order_id,
    createdAt: new Date(row.created_at).toISOString(),
  }));
}
