import { ClientError } from '@/lib/clientError';
import { jpegDataUrl } from '@/lib/dataUrl';
import { parseDecimal } from '@/lib/decimal';
import { isTrue, textOf, type JsonObject } from '@/lib/records';
import { isStatus } from '@/lib/status';

export const INVOICE_TEXTS = {
  firstCheckFailed: 'Invoice Number, Invoice Copy and 12-digit E-Way Bill Number required',
  secondCheckFailed: 'Enter invoice value, both party names and valid GSTIN (or select Unregistered).',
  photoTooLarge: 'Invoice image must be under 3 MB',
  saved: 'Invoice Details Saved',
} as const;

export const EWAY_BILL_PATTERN = /^\d{12}$/;
export const GSTIN_PATTERN = /^[0-9]{2}[A-Z]{5}[0-9]{4}[A-Z][1-9A-Z]Z[0-9A-Z]$/;
export const GSTIN_MAX_LENGTH = 15;
export const EWAY_BILL_MAX_LENGTH = 12;

/** Invoice photos larger than this many bytes are refused before they leave the phone. */
export const MAX_INVOICE_PHOTO_BYTES = 3_000_000;

export type InvoiceForm = {
  invoiceNumber: string;
  ewayBillNumber: string;
  goodsValue: string;
  senderName: string;
  senderGstin: string;
  isSenderUnregistered: boolean;
  receiverName: string;
  receiverGstin: string;
  isReceiverUnregistered: boolean;
};

export type InvoiceDetails = InvoiceForm & { hasCopyOnFile: boolean; isCompleted: boolean };

export const EMPTY_INVOICE_FORM: InvoiceForm = {
  invoiceNumber: '',
  ewayBillNumber: '',
  goodsValue: '',
  senderName: '',
  senderGstin: '',
  isSenderUnregistered: false,
  receiverName: '',
  receiverGstin: '',
  isReceiverUnregistered: false,
};

/** Completed in any letter case; the form is then read-only for the one who filled it. */
export function isInvoiceCompleted(record: JsonObject): boolean {
  return isStatus(textOf(record, 'invoiceStatus'), 'completed');
}

/** The invoice-details answer as the form's state; flags count only when exactly true. */
export function invoiceDetailsOf(record: JsonObject): InvoiceDetails {
  return {
    invoiceNumber: textOf(record, 'invoiceNumber'),
    ewayBillNumber: textOf(record, 'ewayBillNumber'),
    goodsValue: textOf(record, 'outstationGoodsInvoiceValue'),
    senderName: textOf(record, 'senderCompanyName'),
    senderGstin: textOf(record, 'senderGstin'),
    isSenderUnregistered: isTrue(record.senderUnregistered),
    receiverName: textOf(record, 'buyerCompanyName'),
    receiverGstin: textOf(record, 'buyerGstin'),
    isReceiverUnregistered: isTrue(record.receiverUnregistered),
    hasCopyOnFile: isTrue(record.hasInvoiceCopy),
    isCompleted: isInvoiceCompleted(record),
  };
}

/** Whether a GSTIN, trimmed and in capitals, has the GST identification number's shape. */
export function isValidGstin(text: string): boolean {
  return GSTIN_PATTERN.test(text.trim().toUpperCase());
}

export function isValidEwayBill(text: string): boolean {
  return EWAY_BILL_PATTERN.test(text.trim());
}

/** The goods value as a number: a plain decimal above zero, else null. */
export function goodsValueOf(text: string): number | null {
  const value = parseDecimal(text.trim());
  return value !== null && value > 0 ? value : null;
}

/** The first check: number, e-way bill and a copy, on file or newly picked. */
export function passesFirstCheck(form: InvoiceForm, hasCopy: boolean): boolean {
  return form.invoiceNumber.trim() !== '' && isValidEwayBill(form.ewayBillNumber) && hasCopy;
}

const partyValid = (name: string, gstin: string, isUnregistered: boolean) =>
  name.trim() !== '' && (isUnregistered || isValidGstin(gstin));

/** The second check: value, both names, and each GSTIN unless its party is unregistered. */
export function passesSecondCheck(form: InvoiceForm): boolean {
  return (
    goodsValueOf(form.goodsValue) !== null &&
    partyValid(form.senderName, form.senderGstin, form.isSenderUnregistered) &&
    partyValid(form.receiverName, form.receiverGstin, form.isReceiverUnregistered)
  );
}

/** The message of the first failing check, or null when the form may be saved. */
export function invoiceFormProblem(form: InvoiceForm, hasCopy: boolean): string | null {
  if (!passesFirstCheck(form, hasCopy)) return INVOICE_TEXTS.firstCheckFailed;
  if (!passesSecondCheck(form)) return INVOICE_TEXTS.secondCheckFailed;
  return null;
}

/**
 * The debug line of the save's check. Names and GSTINs identify people and firms: only whether
 * each is there (and valid) is logged, never the text.
 */
export function invoiceCheckLogLine(form: InvoiceForm): string {
  const value = form.goodsValue.trim();
  return (
    `INVOICE CHECK: value=${value}, parsed=${String(parseDecimal(value))}` +
    `, senderName=${String(form.senderName.trim() !== '')}, receiverName=${String(form.receiverName.trim() !== '')}` +
    `, senderUnregistered=${String(form.isSenderUnregistered)}, senderGstinValid=${String(isValidGstin(form.senderGstin))}` +
    `, receiverUnregistered=${String(form.isReceiverUnregistered)}, receiverGstinValid=${String(isValidGstin(form.receiverGstin))}`
  );
}

/** The PATCH body in the backend's key order; `invoiceCopy` only with a newly picked photo. */
export function invoiceSaveBody(form: InvoiceForm, newPhoto: string | null): JsonObject {
  const gstin = (text: string, isUnregistered: boolean) => (isUnregistered ? '' : text.trim().toUpperCase());
  return {
    invoiceNumber: form.invoiceNumber.trim(),
    ewayBillNumber: form.ewayBillNumber.trim(),
    outstationGoodsInvoiceValue: goodsValueOf(form.goodsValue),
    senderCompanyName: form.senderName.trim(),
    senderGstin: gstin(form.senderGstin, form.isSenderUnregistered),
    buyerCompanyName: form.receiverName.trim(),
    buyerGstin: gstin(form.receiverGstin, form.isReceiverUnregistered),
    senderUnregistered: form.isSenderUnregistered,
    receiverUnregistered: form.isReceiverUnregistered,
    ...(newPhoto !== null ? { invoiceCopy: newPhoto } : {}),
  };
}

export type InvoicePhotoLine = 'Invoice photo selected' | 'Invoice copy already uploaded' | 'Invoice Copy required';

export function invoicePhotoLine(hasNewPhoto: boolean, hasCopyOnFile: boolean): InvoicePhotoLine {
  if (hasNewPhoto) return 'Invoice photo selected';
  return hasCopyOnFile ? 'Invoice copy already uploaded' : 'Invoice Copy required';
}

/** The size in bytes of what standard padded Base64 encodes. */
export function base64ByteLength(base64: string): number {
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return Math.floor((base64.length * 3) / 4) - padding;
}

/** A picked JPEG as the data URL the backend takes; refused with `tooLarge` past `maxBytes`. */
export function photoDataUrlWithin(jpegBase64: string, maxBytes: number, tooLarge: string): string {
  if (base64ByteLength(jpegBase64) > maxBytes) throw new ClientError(tooLarge);
  return jpegDataUrl(jpegBase64);
}

/** Invoice photos leave the phone as JPEGs at this quality and at most this wide. */
export const INVOICE_PHOTO_OPTIONS = { maxWidth: 1500, quality: 0.65 } as const;
