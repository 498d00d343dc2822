import type { Instalment } from '@/api/outstationPayments';
import { twelveHourClock } from '@/lib/dateText';
import { parseDecimal } from '@/lib/decimal';
import { parseIsoDateTime } from '@/lib/isoTime';
import { asReceived, isTrue, jsonText, objectOf, textOf, type JsonObject } from '@/lib/records';
import { isStatus, isStatusIn } from '@/lib/status';
import { t } from '@/texts/texts';

export const STATUS = { notDue: 'Not Due', pending: 'Pending', submitted: 'Submitted', paid: 'Paid' } as const;

/** Each instalment's fields in the payment-options answer; `title` is the key of its shown name. */
export const INSTALMENTS = {
  advance: { title: 'customerOutstation.payment.instalment.advance', amountKey: 'advanceAmount', statusKey: 'advanceStatus', dueKey: 'advanceDueAt' },
  balance: { title: 'customerOutstation.payment.instalment.balance', amountKey: 'balanceAmount', statusKey: 'balanceStatus', dueKey: 'balanceDueAt' },
} as const satisfies Record<Instalment, { title: string; amountKey: string; statusKey: string; dueKey: string }>;

export const TRANSFER_METHODS = ['IMPS', 'NEFT', 'RTGS'] as const;
export type TransferMethod = (typeof TRANSFER_METHODS)[number];

/** The transfer's reference as banks write it: letters, digits, hyphens and slashes. */
export const REFERENCE_PATTERN = /^[A-Za-z0-9\-/]{6,50}$/;
export const REFERENCE_MAX_LENGTH = 50;

/** Screenshots larger than this many bytes are refused before they leave the phone. */
export const MAX_SCREENSHOT_BYTES = 3_000_000;
export const SCREENSHOT_OPTIONS = { maxWidth: 1500, quality: 0.65 } as const;

export type BankTransfer = { bankName: string; accountHolderName: string; accountNumber: string; ifsc: string };

export type SummaryLine = { amount: string; status: string; due: string };

/** What the screen draws for one instalment, all derived from the payment-options answer. */
export type PaymentView = {
  title: string;
  amount: string;
  status: string;
  due: string;
  isInvoiceCompleted: boolean;
  bank: BankTransfer | null;
  isProofAllowed: boolean;
  /** The "Proof Submitted" and "Payment Verified" lines. */
  isSubmitted: boolean;
  isPaid: boolean;
  /** The balance has no amount yet: the body is only the contact text. */
  isBalanceUnavailable: boolean;
  showsDeliveryNotice: boolean;
  /** The balance, shown under the advance once the POD is on file. */
  balanceSummary: SummaryLine | null;
};

const IST_OFFSET_MS = (5 * 60 + 30) * 60_000;
const two = (value: number) => String(value).padStart(2, '0');

/**
 * A due time in Indian Standard Time whatever the phone's zone: "07/03/2025  3:05 PM IST".
 * A time written without a zone is taken as Indian time already, so the phone's zone never
 * shifts it; a text that is not a date-time is shown as it is.
 */
export function dueText(value: unknown): string {
  const text = value === undefined || value === null ? '' : jsonText(value);
  const trimmed = text.trim();
  if (trimmed === '') return t('customerOutstation.payment.notAvailable');
  // Only a zone-less text still parses with a "Z" after it.
  const asWallTime = parseIsoDateTime(`${trimmed}Z`);
  const moment = asWallTime !== null ? asWallTime - IST_OFFSET_MS : parseIsoDateTime(trimmed);
  if (moment === null) return text;
  const ist = new Date(moment + IST_OFFSET_MS);
  return (
    `${two(ist.getUTCDate())}/${two(ist.getUTCMonth() + 1)}/${ist.getUTCFullYear()}  ` +
    `${twelveHourClock(ist.getUTCHours(), ist.getUTCMinutes())} IST`
  );
}

/** The bank details when `bankTransfer` is an object; each missing text counts as "". */
export function bankTransferOf(options: JsonObject): BankTransfer | null {
  const bank = objectOf(options, 'bankTransfer');
  if (!bank) return null;
  return {
    bankName: textOf(bank, 'bankName'),
    accountHolderName: textOf(bank, 'accountHolderName'),
    accountNumber: textOf(bank, 'accountNumber'),
    ifsc: textOf(bank, 'ifsc'),
  };
}

/** An instalment's status; an instalment not yet due counts as pending once the invoice is complete. */
export function instalmentStatus(options: JsonObject, instalment: Instalment): string {
  const status = asReceived(options, INSTALMENTS[instalment].statusKey, STATUS.notDue);
  return isTrue(options.invoiceCompleted) && isStatus(status, 'not due') ? STATUS.pending : status;
}

/** The balance as a number; missing or unreadable counts as 0. */
export function balanceAmountOf(options: JsonObject): number {
  return parseDecimal(textOf(options, 'balanceAmount')) ?? 0;
}

const isSettled = (status: string) => isStatusIn(status, ['paid', 'submitted']);

/**
 * Whether the customer may send a proof now. The balance waits for a paid advance and for the
 * delivery with its POD as well; only the operator's verification turns either into Paid.
 */
export function isProofAllowed(options: JsonObject, instalment: Instalment): boolean {
  if (!isTrue(options.invoiceCompleted) || bankTransferOf(options) === null) return false;
  const status = instalmentStatus(options, instalment);
  if (isSettled(status)) return false;
  if (instalment === 'advance') return true;
  return (
    balanceAmountOf(options) > 0 &&
    isTrue(options.balanceEnabled) &&
    isTrue(options.deliveryCompleted) &&
    isTrue(options.podAvailable) &&
    isStatus(textOf(options, 'advanceStatus'), 'paid')
  );
}

export function paymentViewOf(options: JsonObject, instalment: Instalment): PaymentView {
  const keys = INSTALMENTS[instalment];
  const isInvoiceCompleted = isTrue(options.invoiceCompleted);
  const status = instalmentStatus(options, instalment);
  return {
    title: t(keys.title),
    // As the server wrote it: it splits the freight to the paisa, and a float could drift from it.
    amount: asReceived(options, keys.amountKey, '0'),
    status,
    due: dueText(options[keys.dueKey]),
    isInvoiceCompleted,
    bank: bankTransferOf(options),
    isProofAllowed: isProofAllowed(options, instalment),
    isSubmitted: isStatus(status, 'submitted'),
    isPaid: isStatus(status, 'paid'),
    isBalanceUnavailable: instalment === 'balance' && balanceAmountOf(options) <= 0,
    showsDeliveryNotice: instalment === 'balance' && isInvoiceCompleted && !isTrue(options.deliveryCompleted),
    balanceSummary:
      instalment === 'advance' && isTrue(options.podAvailable)
        ? {
            amount: asReceived(options, 'balanceAmount', '0'),
            status: asReceived(options, 'balanceStatus', STATUS.notDue),
            due: dueText(options.balanceDueAt),
          }
        : null,
  };
}

/** The message refusing a proof before anything is sent, or null when it may be sent. */
export function proofProblem(reference: string, screenshot: string | null): string | null {
  if (!REFERENCE_PATTERN.test(reference.trim())) return t('customerOutstation.payment.invalidReference');
  if (screenshot === null) return t('customerOutstation.payment.screenshotMissing');
  return null;
}

/** The submission in the backend's key order. */
export function proofBody(mode: TransferMethod, reference: string, screenshot: string): JsonObject {
  return { mode, reference: reference.trim(), screenshot };
}

export const copyTooltip = (label: string) => t('customerOutstation.payment.copy', { label });
export const copiedMessage = (label: string) => t('customerOutstation.payment.copied', { label });
