export const BANK_TEXTS = {
  title: 'Bank Verification',
  heading: 'Bank Account & Cancelled Cheque',
  uploadCheque: 'Upload Cancelled Cheque',
  changeCheque: 'Change Cheque Photo',
  submit: 'Submit for Bank Verification',
  note: 'Bank submission will be enabled after secure Admin review is ready.',
  chequeFailed: 'Cheque photo selection failed',
} as const;

export type BankForm = {
  accountHolder: string;
  bank: string;
  accountNumber: string;
  accountNumberAgain: string;
  ifsc: string;
};

export const EMPTY_BANK_FORM: BankForm = { accountHolder: '', bank: '', accountNumber: '', accountNumberAgain: '', ifsc: '' };

/** The five fields in the order shown; the account numbers are masked and typed on a number pad. */
export const BANK_FIELDS: readonly { key: keyof BankForm; label: string; isMasked: boolean }[] = [
  { key: 'accountHolder', label: 'Account Holder Name', isMasked: false },
  { key: 'bank', label: 'Bank Name', isMasked: false },
  { key: 'accountNumber', label: 'Account Number', isMasked: true },
  { key: 'accountNumberAgain', label: 'Confirm Account Number', isMasked: true },
  { key: 'ifsc', label: 'IFSC Code', isMasked: false },
];
