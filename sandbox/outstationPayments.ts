import type { Db } from './db';
import { paiseToRupees, roundHalfAway, rupeesToPaise } from './decimal';
import { ApiError } from './errors';
import { imageDataUrl, PHOTO_TYPES, type DecodedImage } from './images';
import { PAYMENT_SCREENSHOT_MAX_BYTES } from './limits';
import { findInvoice } from './outstation';
import { INSTALMENTS, TRANSFER_MODES, type Instalment, type LoadRow, type OutstationBilling, type ProofRow, type ProofStatus, type TransferMode } from './rows';
import type { SandboxSettings } from './settings';
import * as check from './validate';
import { recordOutstationPayout } from './wallet';

/** The words the payment screen and the tracking screen read; "Not Due" until an instalment opens. */
export type InstalmentStatus = 'Not Due' | 'Pending' | ProofStatus;

/** The advance's share of the freight; the balance is whatever is left, so the two add up exactly. */
export const ADVANCE_PERCENT = 80;
const HOUR_MS = 3_600_000;
/** How long after it opens each instalment is due. */
export const ADVANCE_DUE_MS = 24 * HOUR_MS;
export const BALANCE_DUE_MS = 48 * HOUR_MS;

/** A UTR or bank reference as the payment screen takes it. */
export const TRANSFER_REFERENCE = /^[A-Za-z0-9\-/]{6,50}$/;

export const PAYMENT_TEXTS = {
  submitted: 'Proof submitted. Pending admin verification.',
  badReference: 'Enter a valid UTR / bank reference (6-50 characters)',
  advanceClosed: '80% advance transfer opens after invoice completion.',
  balanceBeforeDelivery: '20% balance transfer will appear after delivery is marked Delivered and POD is uploaded.',
  balanceBeforeAdvance: 'Pay the 80% advance first: the balance opens once it is verified',
  nothingDue: 'Balance amount is not available. Please contact Zorvanta before making payment.',
  alreadySubmitted: 'Proof already submitted. Pending admin verification.',
  alreadyPaid: 'This payment is already verified',
  // One text whoever used the reference before: a customer learns nothing of other payments.
  referenceUsed: 'This UTR / bank reference cannot be accepted. Check the reference of this transfer and try again.',
  noProofToVerify: 'No proof awaits verification',
  defaultRejection: 'Payment could not be verified',
  cancelWhileSubmitted: 'A bank transfer proof for this booking awaits verification; it cannot be cancelled now',
  cancelWhenPaid: 'A bank transfer for this booking is verified; it can no longer be cancelled here',
} as const;

export interface BankTransfer {
  bankName: string;
  accountHolderName: string;
  accountNumber: string;
  ifsc: string;
}

// A demo account: the sandbox takes no real money.
export const DEFAULT_BENEFICIARY: BankTransfer = {
  bankName: 'Zorvanta Demo Bank',
  accountHolderName: 'Zorvanta Logistics Pvt Ltd',
  accountNumber: '001122334455',
  ifsc: 'ZDMO0000001',
};

export function beneficiaryOf(settings: SandboxSettings): BankTransfer {
  return {
    bankName: settings.beneficiaryBankName ?? DEFAULT_BENEFICIARY.bankName,
    accountHolderName: settings.beneficiaryAccountHolder ?? DEFAULT_BENEFICIARY.accountHolderName,
    accountNumber: settings.beneficiaryAccountNumber ?? DEFAULT_BENEFICIARY.accountNumber,
    ifsc: settings.beneficiaryIfsc ?? DEFAULT_BENEFICIARY.ifsc,
  };
}

/** The advance to the nearest paisa and the balance as the rest. 80 % of whole paise is never a half. */
export function instalmentPaise(freightPaise: number): Record<Instalment, number> {
  const advance = roundHalfAway({ units: BigInt(freightPaise) * BigInt(ADVANCE_PERCENT), scale: 2 });
  return { advance, balance: freightPaise - advance };
}

const PROOF_COLUMNS = `id, load_id, instalment, amount_paise, mode, reference, media_type, byte_length, sha256, status,
  rejection_reason, submitted_at, decided_at`;

export function latestProof(db: Db, loadId: string, instalment: Instalment): ProofRow | undefined {
  return db
    .prepare(`SELECT ${PROOF_COLUMNS} FROM outstation_payment_proofs WHERE load_id = ? AND instalment = ? ORDER BY id DESC LIMIT 1`)
    .get(loadId, instalment) as ProofRow | undefined;
}

export function proofsOf(db: Db, loadId: string): ProofRow[] {
  return db.prepare(`SELECT ${PROOF_COLUMNS} FROM outstation_payment_proofs WHERE load_id = ? ORDER BY id`).all(loadId) as ProofRow[];
}

export function billingOf(db: Db, loadId: string): OutstationBilling {
  return {
    invoice: findInvoice(db, loadId),
    proofs: { advance: latestProof(db, loadId, 'advance'), balance: latestProof(db, loadId, 'balance') },
  };
}

export type LoadFacts = Pick<LoadRow, 'status' | 'fare' | 'delivered_at' | 'pod_uploaded_at'>;

export interface InstalmentState {
  amountPaise: number;
  status: InstalmentStatus;
  /** Open for a proof (unless one is submitted or paid); else why not. */
  isOpen: boolean;
  closedReason: string | null;
  dueAt: number | null;
  rejectionReason: string | null;
}

export interface PaymentState {
  freightPaise: number;
  invoiceCompleted: boolean;
  deliveryCompleted: boolean;
  podAvailable: boolean;
  advance: InstalmentState;
  balance: InstalmentState;
}

// The trip vocabulary, compared trimmed and in lower case as everywhere else.
const DELIVERED: ReadonlySet<string> = new Set(['delivered', 'completed']);
const CALLED_OFF: ReadonlySet<string> = new Set(['cancelled', 'canceled', 'rejected']);

/** A cancelled or rejected load takes no paperwork and no payment; null while it is not one. */
export function calledOffReason(load: Pick<LoadRow, 'status'>): string | null {
  const status = load.status.trim().toLowerCase();
  return CALLED_OFF.has(status) ? `This booking is ${check.echo(status)}` : null;
}

/** Why a customer may not cancel: money sent to the operator would be stranded on a cancelled load. Null when none is. */
export function transferHoldReason(billing: OutstationBilling): string | null {
  const statuses = INSTALMENTS.map((instalment) => billing.proofs[instalment]?.status);
  if (statuses.includes('Paid')) return PAYMENT_TEXTS.cancelWhenPaid;
  if (statuses.includes('Submitted')) return PAYMENT_TEXTS.cancelWhileSubmitted;
  return null;
}

function instalmentState(amountPaise: number, proof: ProofRow | undefined, openedAt: number | null, closedReason: string | null, dueMs: number): InstalmentState {
  const isOpen = closedReason === null;
  return {
    amountPaise,
    status: proof?.status ?? (isOpen ? 'Pending' : 'Not Due'),
    isOpen,
    closedReason,
    dueAt: isOpen && openedAt !== null ? openedAt + dueMs : null,
    rejectionReason: proof?.rejection_reason ?? null,
  };
}

/**
 * Both instalments as the customer sees them. The advance opens with the completed invoice; the
 * balance once the load is delivered with a POD photo and the advance is verified, and is due
 * counted from the last of those, so it is never overdue before it could be paid.
 */
export function paymentStateOf(load: LoadFacts, billing: OutstationBilling): PaymentState {
  const freightPaise = rupeesToPaise(load.fare);
  const amounts = instalmentPaise(freightPaise);
  const calledOff = calledOffReason(load);
  const invoiceCompleted = billing.invoice?.status === 'Completed';
  const deliveryCompleted = DELIVERED.has(load.status.trim().toLowerCase());
  const podAvailable = load.pod_uploaded_at !== null;
  const { advance: advanceProof, balance: balanceProof } = billing.proofs;
  const advancePaidAt = advanceProof?.status === 'Paid' ? advanceProof.decided_at : null;

  const advanceClosed =
    calledOff ?? (amounts.advance <= 0 ? PAYMENT_TEXTS.nothingDue : !invoiceCompleted ? PAYMENT_TEXTS.advanceClosed : null);
  const balanceClosed =
    calledOff ??
    (amounts.balance <= 0
      ? PAYMENT_TEXTS.nothingDue
      : !deliveryCompleted || !podAvailable
        ? PAYMENT_TEXTS.balanceBeforeDelivery
        : advancePaidAt === null
          ? PAYMENT_TEXTS.balanceBeforeAdvance
          : null);
  const balanceOpenedAt =
    balanceClosed === null ? Math.max(load.delivered_at ?? 0, load.pod_uploaded_at ?? 0, advancePaidAt ?? 0) : null;

  return {
    freightPaise,
    invoiceCompleted,
    deliveryCompleted,
    podAvailable,
    advance: instalmentState(amounts.advance, advanceProof, billing.invoice?.completed_at ?? null, advanceClosed, ADVANCE_DUE_MS),
    balance: instalmentState(amounts.balance, balanceProof, balanceOpenedAt, balanceClosed, BALANCE_DUE_MS),
  };
}

const iso = (millis: number | null) => (millis === null ? null : new Date(millis).toISOString());

/** The payment-options answer, read at its top level by the payment screen. */
export function paymentOptionsRecord(loadId: string, state: PaymentState, settings: SandboxSettings) {
  const { advance, balance } = state;
  return {
    loadId,
    invoiceCompleted: state.invoiceCompleted,
    deliveryCompleted: state.deliveryCompleted,
    podAvailable: state.podAvailable,
    balanceEnabled: balance.isOpen,
    bankTransfer: beneficiaryOf(settings),
    freightAmount: paiseToRupees(state.freightPaise),
    advanceAmount: paiseToRupees(advance.amountPaise),
    balanceAmount: paiseToRupees(balance.amountPaise),
    advanceStatus: advance.status,
    balanceStatus: balance.status,
    advanceDueAt: iso(advance.dueAt),
    balanceDueAt: iso(balance.dueAt),
    advanceRejectionReason: advance.rejectionReason,
    balanceRejectionReason: balance.rejectionReason,
  };
}

/** The invoice and payment keys of an outstation booking record, under the names the tracking screen reads. */
export function outstationBookingKeys(load: LoadFacts, billing: OutstationBilling) {
  const { invoice } = billing;
  const { advance, balance } = paymentStateOf(load, billing);
  return {
    invoiceStatus: invoice?.status ?? 'Pending',
    invoiceNumber: invoice?.invoice_number ?? null,
    eWayBillNumber: invoice?.eway_bill_number ?? null,
    senderCompanyName: invoice?.sender_company_name ?? null,
    senderGstin: invoice?.sender_gstin ?? null,
    buyerCompanyName: invoice?.buyer_company_name ?? null,
    buyerGstin: invoice?.buyer_gstin ?? null,
    advancePaymentAmount: paiseToRupees(advance.amountPaise),
    advancePaymentStatus: advance.status,
    advanceDueAt: iso(advance.dueAt),
    balancePaymentAmount: paiseToRupees(balance.amountPaise),
    balancePaymentStatus: balance.status,
    outstationBalanceDueAt: iso(balance.dueAt),
  };
}

export interface ProofInput {
  mode: TransferMode;
  reference: string;
  screenshot: DecodedImage;
}

/** The submit body, checked as the payment screen checks it, the screenshot by its bytes. */
export function proofInputOf(body: Record<string, unknown>): ProofInput {
  const mode = check.oneOf(body.mode, 'mode', TRANSFER_MODES);
  const reference = check.text(body.reference, 'reference');
  if (!TRANSFER_REFERENCE.test(reference)) throw new ApiError(400, PAYMENT_TEXTS.badReference);
  const screenshot = imageDataUrl(body.screenshot, 'screenshot', { maxBytes: PAYMENT_SCREENSHOT_MAX_BYTES, types: PHOTO_TYPES });
  return { mode, reference, screenshot };
}

/** Stores a proof for an open instalment. Call it inside the write transaction that read `state`. */
export function recordProof(db: Db, loadId: string, instalment: Instalment, state: PaymentState, input: ProofInput, at: number): void {
  const current = state[instalment];
  if (current.status === 'Submitted') throw new ApiError(409, PAYMENT_TEXTS.alreadySubmitted);
  if (current.status === 'Paid') throw new ApiError(409, PAYMENT_TEXTS.alreadyPaid);
  if (!current.isOpen) throw new ApiError(409, current.closedReason ?? PAYMENT_TEXTS.nothingDue);
  const used = db
    .prepare("SELECT 1 FROM outstation_payment_proofs WHERE upper(reference) = upper(?) AND status IN ('Submitted', 'Paid')")
    .get(input.reference);
  if (used) throw new ApiError(409, PAYMENT_TEXTS.referenceUsed);
  const { screenshot } = input;
  db.prepare(
    `INSERT INTO outstation_payment_proofs (load_id, instalment, amount_paise, mode, reference, media_type, screenshot, byte_length, sha256, submitted_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(loadId, instalment, current.amountPaise, input.mode, input.reference, screenshot.mediaType, screenshot.bytes, screenshot.bytes.length, screenshot.sha256, at);
}

export type ProofDecision = { decision: 'approve' } | { decision: 'reject'; reason: string };

/**
 * The operator's verdict on the instalment's proof awaiting verification. A verified balance
 * (which opens only after the verified advance) completes the freight, so the driver's payout is
 * recorded with it.
 */
export function decideProof(db: Db, loadId: string, instalment: Instalment, verdict: ProofDecision, at: number): void {
  const proof = latestProof(db, loadId, instalment);
  if (proof?.status !== 'Submitted') throw new ApiError(409, PAYMENT_TEXTS.noProofToVerify);
  db.prepare('UPDATE outstation_payment_proofs SET status = ?, rejection_reason = ?, decided_at = ? WHERE id = ?').run(
    verdict.decision === 'approve' ? 'Paid' : 'Rejected',
    verdict.decision === 'reject' ? verdict.reason : null,
    at,
    proof.id,
  );
  if (verdict.decision === 'approve' && instalment === 'balance') recordOutstationPayout(db, loadId, at);
}

/** A proof for the operator's list, without the image. */
export function proofRecord(row: ProofRow) {
  return {
    instalment: row.instalment,
    status: row.status,
    amount: paiseToRupees(row.amount_paise),
    mode: row.mode,
    reference: row.reference,
    mediaType: row.media_type,
    byteLength: row.byte_length,
    sha256: row.sha256,
    rejectionReason: row.rejection_reason,
    submittedAt: new Date(row.submitted_at).toISOString(),
    decidedAt: iso(row.decided_at),
  };
}
