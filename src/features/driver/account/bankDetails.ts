export type BankForm = {
  accountHolder: string;
  bank: string;
  accountNumber: string;
  accountNumberAgain: string;
  ifsc: string;
};

export const EMPTY_BANK_FORM: BankForm = { accountHolder: '', bank: '', accountNumber: '', accountNumberAgain: '', ifsc: '' };

/**
 * The five fields in the order shown, each named by the catalogue key `driverAccount.bank.<key>`;
 * the account numbers are masked and typed on a number pad.
 */
export const BANK_FIELDS: readonly { key: keyof BankForm; isMasked: boolean }[] = [
  { key: 'accountHolder', isMasked: false },
  { key: 'bank', isMasked: false },
  { key: 'accountNumber', isMasked: true },
  { key: 'accountNumberAgain', isMasked: true },
  { key: 'ifsc', isMasked: false },
];
