/*
 * Jest tests for the checks and conversions between the owner's bank form and the request that
 * sends it. One shared set of valid details, deliberately padded and in lower case, goes through
 * both validation and body building, so cleaning the input is tested along with the rules. The
 * expected messages are literal English texts, so a reworded text entry fails here too.
 */
import { EMPTY_BANK_DETAILS, isValidIfsc, ownerKycBody, ownerKycProblem, submittedMessage, type BankDetails } from './ownerKyc';

/**
 * The confirmation has no spaces while the account number does, so the two match only because both
 * are trimmed before comparison.
 */
const DETAILS: BankDetails = {
  accountHolderName: ' Ramesh Bishnoi ',
  bankName: ' State Bank of India ',
  accountNumber: ' 123456789012 ',
  confirmAccountNumber: '123456789012',
  ifsc: ' sbin0001234 ',
};
const PHOTOS = { panPhoto: 'data:image/jpeg;base64,PAN', chequePhoto: 'data:image/jpeg;base64,CHQ' };

describe('isValidIfsc', () => {
  // The fifth character must be the digit 0: SBINO001234 fails for its letter O. The last two rows
  // are one character short and one too long of the required eleven.
  it.each([
    ['SBIN0001234', true],
    ['sbin0001234', true],
    ['HDFC0ABC123', true],
    ['SBINO001234', false],
    ['SBI00001234', false],
    ['SBIN000123', false],
    ['SBIN00012345', false],
  ])('%j is %s', (text, expected) => expect(isValidIfsc(text)).toBe(expected));
});

describe('ownerKycProblem', () => {
  // Each row changes the valid base by spread. The length rows change number and confirmation
  // together, so the 5 and 21 digit cases fail on length and not on a mismatch.
  it.each<[string, Partial<typeof PHOTOS> | { panPhoto: null } | { chequePhoto: null }, Partial<BankDetails>, string | null]>([
    ['everything filled', {}, {}, null],
    ['no PAN photo', { panPhoto: null }, {}, 'Upload PAN Card and Cancelled Cheque'],
    ['no cheque photo', { chequePhoto: null }, {}, 'Upload PAN Card and Cancelled Cheque'],
    ['a blank holder name', {}, { accountHolderName: ' ' }, 'Please check bank details, account numbers and IFSC'],
    ['a blank bank name', {}, { bankName: '' }, 'Please check bank details, account numbers and IFSC'],
    ['a 5-digit account', {}, { accountNumber: '12345', confirmAccountNumber: '12345' }, 'Please check bank details, account numbers and IFSC'],
    ['a 6-digit account', {}, { accountNumber: '123456', confirmAccountNumber: '123456' }, null],
    ['a 20-digit account', {}, { accountNumber: '1'.repeat(20), confirmAccountNumber: '1'.repeat(20) }, null],
    ['a 21-digit account', {}, { accountNumber: '1'.repeat(21), confirmAccountNumber: '1'.repeat(21) }, 'Please check bank details, account numbers and IFSC'],
    ['a confirmation one digit off', {}, { confirmAccountNumber: '123456789013' }, 'Please check bank details, account numbers and IFSC'],
    ['an IFSC with the letter O', {}, { ifsc: 'SBINO001234' }, 'Please check bank details, account numbers and IFSC'],
  ])('answers for %s', (_, photoChange, change, expected) =>
    expect(ownerKycProblem({ ...PHOTOS, ...photoChange }, { ...DETAILS, ...change })).toBe(expected),
  );

  it('asks for the photos before the bank details', () => {
    expect(ownerKycProblem({ panPhoto: null, chequePhoto: null }, EMPTY_BANK_DETAILS)).toBe('Upload PAN Card and Cancelled Cheque');
  });
});

describe('ownerKycBody', () => {
  // toEqual ignores key order, so the order is checked separately through Object.keys.
  it('trims, upper-cases the IFSC and keeps the keys in order', () => {
    const body = ownerKycBody(PHOTOS, DETAILS);
    expect(Object.keys(body)).toEqual([
      'ownerPanPhoto',
      'cancelledChequePhoto',
      'accountHolderName',
      'bankAccountNumber',
      'confirmAccountNumber',
      'ifsc',
      'bankName',
    ]);
    expect(body).toEqual({
      ownerPanPhoto: PHOTOS.panPhoto,
      cancelledChequePhoto: PHOTOS.chequePhoto,
      accountHolderName: 'Ramesh Bishnoi',
      bankAccountNumber: '123456789012',
      confirmAccountNumber: '123456789012',
      ifsc: 'SBIN0001234',
      bankName: 'State Bank of India',
    });
  });
});

describe('submittedMessage', () => {
  // A missing message and a null one both fall back to the fixed text.
  it.each([
    [{ message: 'KYC received' }, 'KYC received'],
    [{}, 'KYC submitted for Admin Verification'],
    [{ message: null }, 'KYC submitted for Admin Verification'],
  ])('shows %j as %j', (answer, expected) => expect(submittedMessage(answer)).toBe(expected));
});
