import type { Db } from './db';
import { exactOf } from './decimal';
import { ApiError } from './errors';
import { hasLoadPhoto, imageDataUrl, PHOTO_TYPES, storeLoadPhoto, type DecodedImage } from './images';
import { INVOICE_COPY_MAX_BYTES } from './limits';
import type { InvoiceRow } from './rows';
import * as check from './validate';

/** GST identification number: state code, the holder's PAN, entity number, "Z", check character. */
export const GSTIN = /^[0-9]{2}[A-Z]{5}[0-9]{4}[A-Z][1-9A-Z]Z[0-9A-Z]$/;
export const EWAY_BILL = /^\d{12}$/;
/** Bank branch code: four letters, a zero, six letters or digits. */
export const IFSC = /^[A-Z]{4}0[A-Z0-9]{6}$/;
export const ACCOUNT_NUMBER = /^\d{6,20}$/;
export const PAN = /^[A-Z]{5}[0-9]{4}[A-Z]$/;
/** ₹1,000 crore: past any one consignment, short of float trouble. */
export const MAX_GOODS_VALUE = 10_000_000_000;

export function findInvoice(db: Db, loadId: string): InvoiceRow | undefined {
  return db.prepare('SELECT * FROM outstation_invoices WHERE load_id = ?').get(loadId) as InvoiceRow | undefined;
}

export function invoiceCompleted(db: Db, loadId: string): boolean {
  return findInvoice(db, loadId)?.status === 'Completed';
}

const iso = (millis: number | null) => (millis === null ? null : new Date(millis).toISOString());

/** The invoice-details answer, read at its top level; an unsaved invoice is empty and pending. */
export function invoiceRecord(db: Db, loadId: string) {
  const row = findInvoice(db, loadId);
  return {
    invoiceNumber: row?.invoice_number ?? '',
    ewayBillNumber: row?.eway_bill_number ?? '',
    outstationGoodsInvoiceValue: row?.goods_value ?? null,
    senderCompanyName: row?.sender_company_name ?? '',
    senderGstin: row?.sender_gstin ?? '',
    buyerCompanyName: row?.buyer_company_name ?? '',
    buyerGstin: row?.buyer_gstin ?? '',
    senderUnregistered: row?.sender_unregistered === 1,
    receiverUnregistered: row?.receiver_unregistered === 1,
    hasInvoiceCopy: hasLoadPhoto(db, loadId, 'invoice_copy'),
    invoiceStatus: row?.status ?? 'Pending',
    invoiceSavedAt: iso(row?.saved_at ?? null),
    invoiceCompletedAt: iso(row?.completed_at ?? null),
  };
}

function bad(message: string): ApiError {
  return new ApiError(400, message);
}

function goodsValue(value: unknown): number {
  const label = 'outstationGoodsInvoiceValue';
  const amount = check.number(value, label);
  if (amount <= 0) throw bad(`${label} must be above 0`);
  if (amount > MAX_GOODS_VALUE) throw bad(`${label} must be at most ${MAX_GOODS_VALUE}`);
  // Rupees and paise: a third decimal is a typing slip, not an amount.
  if (exactOf(amount).scale > 2) throw bad(`${label} must have at most 2 decimal places`);
  return amount;
}

/** One party's GSTIN: none for an unregistered party, else the standard form (any case sent). */
function partyGstin(value: unknown, label: string, unregistered: boolean, party: string): string {
  const gstin = check.text(value ?? '', label).toUpperCase();
  if (unregistered) {
    if (gstin !== '') throw bad(`${label} must be empty when the ${party} is unregistered`);
    return '';
  }
  if (gstin === '') throw bad(`${label} is required unless the ${party} is unregistered`);
  if (!GSTIN.test(gstin)) throw bad(`${label} must be a 15-character GSTIN such as 08ABCDE1234F1Z5`);
  return gstin;
}

export interface InvoiceInput {
  invoiceNumber: string;
  ewayBillNumber: string;
  goodsValue: number;
  senderCompanyName: string;
  senderGstin: string;
  senderUnregistered: boolean;
  buyerCompanyName: string;
  buyerGstin: string;
  receiverUnregistered: boolean;
}

/** The save body's fields, checked as the invoice screen checks them. */
export function invoiceInput(body: Record<string, unknown>): InvoiceInput {
  const ewayBillNumber = check.text(body.ewayBillNumber, 'ewayBillNumber');
  if (!EWAY_BILL.test(ewayBillNumber)) throw bad('ewayBillNumber must be 12 digits');
  const senderUnregistered = check.bool(body.senderUnregistered ?? false, 'senderUnregistered');
  const receiverUnregistered = check.bool(body.receiverUnregistered ?? false, 'receiverUnregistered');
  return {
    invoiceNumber: check.text(body.invoiceNumber, 'invoiceNumber', { nonEmpty: true, max: 50 }),
    ewayBillNumber,
    goodsValue: goodsValue(body.outstationGoodsInvoiceValue),
    senderCompanyName: check.text(body.senderCompanyName, 'senderCompanyName', { nonEmpty: true, max: 100 }),
    senderGstin: partyGstin(body.senderGstin, 'senderGstin', senderUnregistered, 'sender'),
    senderUnregistered,
    buyerCompanyName: check.text(body.buyerCompanyName, 'buyerCompanyName', { nonEmpty: true, max: 100 }),
    buyerGstin: partyGstin(body.buyerGstin, 'buyerGstin', receiverUnregistered, 'receiver'),
    receiverUnregistered,
  };
}

/** Writes the invoice's fields; its status (and when it was completed) stays as the operator left it. */
export function saveInvoice(db: Db, loadId: string, input: InvoiceInput, at: number): void {
  db.prepare(
    `INSERT INTO outstation_invoices (load_id, invoice_number, eway_bill_number, goods_value, sender_company_name,
       sender_gstin, sender_unregistered, buyer_company_name, buyer_gstin, receiver_unregistered, saved_at)
     VALUES (@loadId, @invoiceNumber, @ewayBillNumber, @goodsValue, @senderCompanyName, @senderGstin, @senderUnregistered,
       @buyerCompanyName, @buyerGstin, @receiverUnregistered, @at)
     ON CONFLICT (load_id) DO UPDATE SET invoice_number = excluded.invoice_number, eway_bill_number = excluded.eway_bill_number,
       goods_value = excluded.goods_value, sender_company_name = excluded.sender_company_name, sender_gstin = excluded.sender_gstin,
       sender_unregistered = excluded.sender_unregistered, buyer_company_name = excluded.buyer_company_name,
       buyer_gstin = excluded.buyer_gstin, receiver_unregistered = excluded.receiver_unregistered, saved_at = excluded.saved_at`,
  ).run({
    ...input,
    senderUnregistered: input.senderUnregistered ? 1 : 0,
    receiverUnregistered: input.receiverUnregistered ? 1 : 0,
    loadId,
    at,
  });
}

export const INVOICE_SAVED_MESSAGE = 'Invoice Details Saved';
export const INVOICE_COMPLETED_MESSAGE = 'Invoice is completed. Only an administrator can change it.';

/** A save body checked in full, the copy decoded when one is sent; the driver and the customer send the same. */
export interface InvoiceSave {
  input: InvoiceInput;
  copy: DecodedImage | null;
}

export function invoiceSaveOf(body: Record<string, unknown>): InvoiceSave {
  const input = invoiceInput(body);
  const copy =
    body.invoiceCopy === undefined ? null : imageDataUrl(body.invoiceCopy, 'invoiceCopy', { maxBytes: INVOICE_COPY_MAX_BYTES, types: PHOTO_TYPES });
  return { input, copy };
}

/**
 * Records a checked save and answers the invoice record. Call it inside the write transaction
 * that found the load, so a save racing the operator's completion changes nothing.
 */
export function writeInvoice(db: Db, loadId: string, save: InvoiceSave, at: number) {
  if (findInvoice(db, loadId)?.status === 'Completed') throw new ApiError(409, INVOICE_COMPLETED_MESSAGE, invoiceRecord(db, loadId));
  if (save.copy === null && !hasLoadPhoto(db, loadId, 'invoice_copy')) throw bad('invoiceCopy is required');
  saveInvoice(db, loadId, save.input, at);
  if (save.copy !== null) storeLoadPhoto(db, loadId, 'invoice_copy', save.copy, at, { replace: true });
  return invoiceRecord(db, loadId);
}

export interface KycInput {
  accountHolderName: string;
  bankName: string;
  accountNumber: string;
  ifsc: string;
  panNumber: string | null;
}

/** The bank fields of the owner's KYC, checked as the KYC screen checks them. */
export function kycInput(body: Record<string, unknown>): KycInput {
  const accountNumber = check.text(body.bankAccountNumber, 'bankAccountNumber');
  if (!ACCOUNT_NUMBER.test(accountNumber)) throw bad('bankAccountNumber must be 6 to 20 digits');
  if (check.text(body.confirmAccountNumber, 'confirmAccountNumber') !== accountNumber) {
    throw bad('confirmAccountNumber does not match bankAccountNumber');
  }
  const ifsc = check.text(body.ifsc, 'ifsc').toUpperCase();
  if (!IFSC.test(ifsc)) throw bad('ifsc must be an IFSC code such as SBIN0001234 (fifth character zero)');
  const pan = check.optionalText(body.panNumber, 'panNumber')?.toUpperCase();
  if (pan !== undefined && pan !== '' && !PAN.test(pan)) throw bad('panNumber must be a PAN such as ABCDE1234F');
  return {
    accountHolderName: check.text(body.accountHolderName, 'accountHolderName', { nonEmpty: true, max: 100 }),
    bankName: check.text(body.bankName, 'bankName', { nonEmpty: true, max: 100 }),
    accountNumber,
    ifsc,
    panNumber: pan ? pan : null,
  };
}

interface KycRow {
  account_holder_name: string;
  bank_name: string;
  account_number: string;
  ifsc: string;
  pan_number: string | null;
  status: string;
  submitted_at: number;
}

/** Digits an account number shows at its end: at most 4, and never more than a third of it. */
const MAX_SHOWN_DIGITS = 4;

/** "XXXXXXXX7890": enough to recognise the account, too little to be most of it (6 digits show 2). */
export function maskedAccountNumber(accountNumber: string): string {
  const shown = Math.min(MAX_SHOWN_DIGITS, Math.floor(accountNumber.length / 3));
  return 'X'.repeat(accountNumber.length - shown) + accountNumber.slice(accountNumber.length - shown);
}

/** What is on record, with the account number masked: a phone screen need not show it whole. */
export function kycRecord(db: Db, loadId: string) {
  const row = db.prepare('SELECT * FROM outstation_owner_kyc WHERE load_id = ?').get(loadId) as KycRow | undefined;
  if (!row) return null;
  return {
    status: row.status,
    verification: 'Admin Verification',
    accountHolderName: row.account_holder_name,
    bankName: row.bank_name,
    bankAccountNumberMasked: maskedAccountNumber(row.account_number),
    ifsc: row.ifsc,
    panNumber: row.pan_number,
    ownerPanPhotoUploaded: hasLoadPhoto(db, loadId, 'owner_pan'),
    cancelledChequePhotoUploaded: hasLoadPhoto(db, loadId, 'cancelled_cheque'),
    submittedAt: new Date(row.submitted_at).toISOString(),
  };
}

export function saveKyc(db: Db, loadId: string, input: KycInput, at: number): void {
  db.prepare(
    `INSERT INTO outstation_owner_kyc (load_id, account_holder_name, bank_name, account_number, ifsc, pan_number, status, submitted_at)
     VALUES (@loadId, @accountHolderName, @bankName, @accountNumber, @ifsc, @panNumber, 'Submitted', @at)
     ON CONFLICT (load_id) DO UPDATE SET account_holder_name = excluded.account_holder_name, bank_name = excluded.bank_name,
       account_number = excluded.account_number, ifsc = excluded.ifsc, pan_number = excluded.pan_number,
       status = 'Submitted', submitted_at = excluded.submitted_at`,
  ).run({ ...input, loadId, at });
}
