import { jsonText, type JsonObject } from '@/lib/records';
import { t } from '@/texts/texts';

export const ACCOUNT_NUMBER_PATTERN = /^\d{6,20}$/;
export const IFSC_PATTERN = /^[A-Z]{4}0[A-Z0-9]{6}$/;

/** Owner photos larger than this many bytes are refused before they leave the phone. */
export const MAX_OWNER_PHOTO_BYTES = 5_242_880;

export type OwnerKycPhotos = { panPhoto: string | null; chequePhoto: string | null };

export type BankDetails = {
  accountHolderName: string;
  bankName: string;
  accountNumber: string;
  confirmAccountNumber: string;
  ifsc: string;
};

export const EMPTY_BANK_DETAILS: BankDetails = { accountHolderName: '', bankName: '', accountNumber: '', confirmAccountNumber: '', ifsc: '' };

export function isValidIfsc(text: string): boolean {
  return IFSC_PATTERN.test(text.trim().toUpperCase());
}

export function areBankDetailsValid(details: BankDetails): boolean {
  const account = details.accountNumber.trim();
  return (
    details.accountHolderName.trim() !== '' &&
    details.bankName.trim() !== '' &&
    ACCOUNT_NUMBER_PATTERN.test(account) &&
    details.confirmAccountNumber.trim() === account &&
    isValidIfsc(details.ifsc)
  );
}

/** The message of the first failing check, or null when the KYC may be sent. */
export function ownerKycProblem(photos: OwnerKycPhotos, details: BankDetails): string | null {
  if (photos.panPhoto === null || photos.chequePhoto === null) return t('driverOutstation.ownerKyc.photosMissing');
  if (!areBankDetailsValid(details)) return t('driverOutstation.ownerKyc.bankDetailsInvalid');
  return null;
}

/** The PATCH body in the backend's key order; both photos must be there. */
export function ownerKycBody(photos: { panPhoto: string; chequePhoto: string }, details: BankDetails): JsonObject {
  return {
    ownerPanPhoto: photos.panPhoto,
    cancelledChequePhoto: photos.chequePhoto,
    accountHolderName: details.accountHolderName.trim(),
    bankAccountNumber: details.accountNumber.trim(),
    confirmAccountNumber: details.confirmAccountNumber.trim(),
    ifsc: details.ifsc.trim().toUpperCase(),
    bankName: details.bankName.trim(),
  };
}

/** What the screen shows after an accepted submission. */
export function submittedMessage(answer: JsonObject): string {
  const message = answer.message;
  return message === undefined || message === null || message === '' ? t('driverOutstation.ownerKyc.submitted') : jsonText(message);
}

/** Owner photos leave the phone as JPEGs at this quality and at most this wide. */
export const OWNER_PHOTO_OPTIONS = { maxWidth: 1400, quality: 0.65 } as const;
