/*
 * Pins down how a payment-options answer becomes what the payment screen shows and when a transfer
 * proof may be sent. Two sample answers, one with the advance due and one with the balance open,
 * are spread and changed a field or so at a time, so a failing row points at the condition it
 * changed. Due times run under several simulated phone zones, made by spying on Date.prototype and
 * undone after each test. Expected texts are the English ones, so a change of wording in the texts
 * breaks these tests too.
 */
import type { JsonObject } from '@/lib/records';

import { dueText, isProofAllowed, paymentViewOf, proofBody, proofProblem } from './outstationPayment';

/**
 * The four texts bankTransferOf reads. Their format is not checked anywhere here: for a proof to
 * be allowed, it is enough that bankTransfer is an object.
 */
const BANK = { bankName: 'HDFC Bank', accountHolderName: 'Zorvanta Logistics', accountNumber: '50200012345678', ifsc: 'HDFC0001234' };

/** An answer once the invoice is complete and the advance is due. */
const ADVANCE_DUE: JsonObject = { invoiceCompleted: true, bankTransfer: BANK, advanceAmount: 40000, advanceStatus: 'Pending' };

/** An answer once the advance is paid and the delivery is proven: the balance may be paid. */
const BALANCE_OPEN: JsonObject = {
  ...ADVANCE_DUE,
  advanceStatus: 'Paid',
  balanceAmount: 10000,
  balanceStatus: 'Pending',
  balanceEnabled: true,
  deliveryCompleted: true,
  podAvailable: true,
};

// The phone's zone, as the Date methods that read local time see it.
const LOCAL_GETTERS = ['getHours', 'getMinutes', 'getDate', 'getMonth', 'getFullYear', 'getDay'] as const;
/**
 * A name added to LOCAL_GETTERS needs its UTC twin here, or the lookup in phoneInZone does not
 * compile. The twins themselves are not spied on, so they still give true UTC parts.
 */
const UTC_GETTERS = { getHours: 'getUTCHours', getMinutes: 'getUTCMinutes', getDate: 'getUTCDate', getMonth: 'getUTCMonth', getFullYear: 'getUTCFullYear', getDay: 'getUTCDay' } as const;

/**
 * Takes minutes east of UTC, without daylight saving. Only the offset and the listed getters
 * change; the instant a Date holds stays the same.
 */
function phoneInZone(offsetMinutes: number) {
  // getTimezoneOffset counts minutes west of UTC, hence the sign: India's 330 is reported as -330.
  jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-offsetMinutes);
  for (const name of LOCAL_GETTERS) {
    const utc = Date.prototype[UTC_GETTERS[name]];
    // A function expression, not an arrow, because the Date being read arrives as `this`.
    jest.spyOn(Date.prototype, name).mockImplementation(function (this: Date) {
      // Moves a copy by the offset and reads its UTC part: 18:45 UTC with 330 gives hour 0 of the
      // next day.
      return utc.call(new Date(this.getTime() + offsetMinutes * 60_000));
    });
  }
}

// Date.prototype is shared by all tests here, so a spy left in place would carry one zone into the
// tests after it.
afterEach(() => jest.restoreAllMocks());

describe('dueText', () => {
  // The expected text is the same for each zone below. 09:35 at -04:00 is 13:35 UTC, and 5:30 more
  // gives 7:05 PM. Empty values give the "Not available" text, while a text that cannot be read as
  // a date comes back unchanged.
  const CASES: [string, unknown, string][] = [
    ['an afternoon in UTC', '2025-03-07T09:35:00Z', '07/03/2025  3:05 PM IST'],
    ['a UTC evening that is past midnight in India', '2025-03-07T18:45:00Z', '08/03/2025  12:15 AM IST'],
    ['noon in India', '2025-03-07T06:30:00.000Z', '07/03/2025  12:00 PM IST'],
    ['a time with an offset of its own', '2025-03-07T09:35:00-04:00', '07/03/2025  7:05 PM IST'],
    ['a time already in Indian time', '2025-12-31T23:59:00+05:30', '31/12/2025  11:59 PM IST'],
    ['a time without a zone, read as Indian time', '2025-03-07T15:05:00', '07/03/2025  3:05 PM IST'],
    ['a date alone, midnight in India', '2025-03-07', '07/03/2025  12:00 AM IST'],
    ['an empty text', '', 'Not available'],
    ['blanks', '   ', 'Not available'],
    ['null', null, 'Not available'],
    ['a missing value', undefined, 'Not available'],
    ['a text that is no date', 'after delivery', 'after delivery'],
    ['an impossible date', '2025-02-30T10:00:00Z', '2025-02-30T10:00:00Z'],
  ];

  // One zone equal to Indian time, one behind it and one ahead. Code reading local getters would
  // fail here: 18:45 UTC on 7 March is still the 7th at -300, but the 8th in India.
  describe.each([
    ['India', 330],
    ['New York', -300],
    ['Kiritimati', 840],
  ])('on a phone set to %s', (_, offset) => {
    // Set before each case rather than once, since the restore after each test removes the spies.
    beforeEach(() => phoneInZone(offset));

    it.each(CASES)('writes %s', (__, value, expected) => {
      expect(dueText(value)).toBe(expected);
    });
  });
});

describe('paymentViewOf', () => {
  // Amounts stay text from the answer to the view and are not rounded or padded: 10000.20 keeps
  // its last zero. Only a missing or null amount becomes "0".
  it.each<[string, JsonObject, 'advance' | 'balance', string, string]>([
    ['the advance as received, to the paisa', { advanceAmount: 40000.81 }, 'advance', '80% Advance', '40000.81'],
    ['the balance written as text', { balanceAmount: '10000.20' }, 'balance', '20% Balance', '10000.20'],
    ['a missing amount as 0', {}, 'advance', '80% Advance', '0'],
    ['a null amount as 0', { balanceAmount: null }, 'balance', '20% Balance', '0'],
  ])('shows %s', (_, answer, instalment, title, amount) => {
    const view = paymentViewOf(answer, instalment);
    expect([view.title, view.amount]).toEqual([title, amount]);
  });

  // Only a real `true` in invoiceCompleted turns "Not Due" into "Pending"; the text 'true' does
  // not. A missing status first falls back to "Not Due", so it follows the same path.
  it.each<[string, JsonObject, string]>([
    ['Not Due before the invoice is complete', {}, 'Not Due'],
    ['Pending for a missing status once the invoice is complete', { invoiceCompleted: true }, 'Pending'],
    ['Pending for "Not Due" once the invoice is complete', { invoiceCompleted: true, advanceStatus: 'Not Due' }, 'Pending'],
    ['"Not Due" while invoiceCompleted is only truthy', { invoiceCompleted: 'true', advanceStatus: 'Not Due' }, 'Not Due'],
    ['any other text as it comes', { invoiceCompleted: true, advanceStatus: 'on hold' }, 'on hold'],
    ['Pending for "not due" in other letters and blanks once the invoice is complete', { invoiceCompleted: true, advanceStatus: ' not due ' }, 'Pending'],
  ])('gives the status %s', (_, answer, status) => {
    expect(paymentViewOf(answer, 'advance').status).toBe(status);
  });

  it('reads the bank details only from an object, missing texts as ""', () => {
    expect(paymentViewOf({ bankTransfer: { bankName: 'SBI', accountNumber: 123 } }, 'advance').bank).toEqual({
      bankName: 'SBI',
      accountHolderName: '',
      accountNumber: '123',
      ifsc: '',
    });
    expect(paymentViewOf({ bankTransfer: 'HDFC' }, 'advance').bank).toBeNull();
    // An array is an object to JavaScript, yet it must not count as bank details.
    expect(paymentViewOf({ bankTransfer: [BANK] }, 'advance').bank).toBeNull();
  });

  // The amount is read as a number here, and 'ten' counts as 0. Anything at or below 0 is
  // unavailable, so 0.01 is the smallest paisa amount that opens the body.
  it.each<[string, JsonObject, boolean]>([
    ['a balance of "0"', { ...BALANCE_OPEN, balanceAmount: '0' }, true],
    ['a negative balance', { ...BALANCE_OPEN, balanceAmount: -5 }, true],
    ['an unreadable balance', { ...BALANCE_OPEN, balanceAmount: 'ten' }, true],
    ['a balance of 0.01', { ...BALANCE_OPEN, balanceAmount: 0.01 }, false],
  ])('tells whether the balance body is only the contact text for %s', (_, answer, unavailable) => {
    expect(paymentViewOf(answer, 'balance').isBalanceUnavailable).toBe(unavailable);
    expect(paymentViewOf(answer, 'advance').isBalanceUnavailable).toBe(false);
  });

  // Starts from the one answer that shows the notice, then undoes each of its three conditions in
  // turn.
  it('notes the delivery wait only for the balance of a completed invoice', () => {
    const waiting = { ...BALANCE_OPEN, deliveryCompleted: false };
    expect(paymentViewOf(waiting, 'balance').showsDeliveryNotice).toBe(true);
    expect(paymentViewOf(waiting, 'advance').showsDeliveryNotice).toBe(false);
    expect(paymentViewOf({ ...waiting, invoiceCompleted: false }, 'balance').showsDeliveryNotice).toBe(false);
    expect(paymentViewOf(BALANCE_OPEN, 'balance').showsDeliveryNotice).toBe(false);
  });

  // The summary gives the balance status as received, so it reads "Not Due" even though the
  // invoice is complete; the Pending rule applies to the instalment being viewed.
  it('summarises the balance under the advance once the POD is on file', () => {
    expect(paymentViewOf({ ...ADVANCE_DUE, podAvailable: true, balanceAmount: 10000.2, balanceDueAt: '2025-03-07T18:45:00Z' }, 'advance').balanceSummary).toEqual({
      amount: '10000.2',
      status: 'Not Due',
      due: '08/03/2025  12:15 AM IST',
    });
    expect(paymentViewOf({ ...ADVANCE_DUE, podAvailable: 'yes' }, 'advance').balanceSummary).toBeNull();
    expect(paymentViewOf(BALANCE_OPEN, 'balance').balanceSummary).toBeNull();
  });
});

describe('isProofAllowed', () => {
  // Only paid and submitted close an advance, compared without regard to case. Any other status,
  // such as Rejected, leaves it open for another proof.
  it.each<[string, JsonObject, boolean]>([
    ['a pending advance', ADVANCE_DUE, true],
    ['an advance without a status once the invoice is complete', { invoiceCompleted: true, bankTransfer: BANK }, true],
    ['an advance before the invoice is complete', { ...ADVANCE_DUE, invoiceCompleted: false }, false],
    ['an advance without bank details', { ...ADVANCE_DUE, bankTransfer: null }, false],
    ['a submitted advance, in any letters', { ...ADVANCE_DUE, advanceStatus: 'SUBMITTED' }, false],
    ['a paid advance', { ...ADVANCE_DUE, advanceStatus: 'paid' }, false],
    ['a rejected advance, to send again', { ...ADVANCE_DUE, advanceStatus: 'Rejected' }, true],
  ])('for the advance: %s', (_, answer, allowed) => {
    expect(isProofAllowed(answer, 'advance')).toBe(allowed);
  });

  // Apart from the open balance and the 'PAID' row, each row breaks a single condition, and that
  // alone must refuse the proof.
  it.each<[string, JsonObject, boolean]>([
    ['an open balance', BALANCE_OPEN, true],
    ['no POD yet', { ...BALANCE_OPEN, podAvailable: false }, false],
    ['no delivery yet', { ...BALANCE_OPEN, deliveryCompleted: false }, false],
    ['the balance not enabled', { ...BALANCE_OPEN, balanceEnabled: 'true' }, false],
    ['an advance not yet verified', { ...BALANCE_OPEN, advanceStatus: 'Submitted' }, false],
    ['an advance paid in other letters', { ...BALANCE_OPEN, advanceStatus: 'PAID' }, true],
    ['no balance amount', { ...BALANCE_OPEN, balanceAmount: 0 }, false],
    ['a submitted balance', { ...BALANCE_OPEN, balanceStatus: 'submitted' }, false],
    ['a paid balance', { ...BALANCE_OPEN, balanceStatus: 'Paid' }, false],
    ['no bank details', { ...BALANCE_OPEN, bankTransfer: 'pending' }, false],
  ])('for the balance: %s', (_, answer, allowed) => {
    expect(isProofAllowed(answer, 'balance')).toBe(allowed);
  });
});

describe('proofProblem', () => {
  // Only null counts as a missing screenshot, so the content of this text plays no part in the
  // checks.
  const SHOT = 'data:image/jpeg;base64,/9j/';
  // The reference is checked before the screenshot, so with both missing its message wins. Length
  // counts after trimming, with 5 and 51 just outside the range.
  it.each<[string, string, string | null, string | null]>([
    ['a bank reference with a hyphen and a slash', 'UTR-2025/001', SHOT, null],
    ['a reference with blanks around it', '  HDFC123456  ', SHOT, null],
    ['50 characters', 'A'.repeat(50), SHOT, null],
    ['5 characters', 'AB123', SHOT, 'Enter a valid UTR / bank reference (6-50 characters)'],
    ['51 characters', 'A'.repeat(51), SHOT, 'Enter a valid UTR / bank reference (6-50 characters)'],
    ['a blank inside', 'UTR 2025001', SHOT, 'Enter a valid UTR / bank reference (6-50 characters)'],
    ['an underscore', 'UTR_2025001', SHOT, 'Enter a valid UTR / bank reference (6-50 characters)'],
    ['an empty reference without a screenshot', '', null, 'Enter a valid UTR / bank reference (6-50 characters)'],
    ['no screenshot', 'UTR-2025/001', null, 'Please upload payment screenshot'],
  ])('answers for %s', (_, reference, screenshot, problem) => {
    expect(proofProblem(reference, screenshot)).toBe(problem);
  });

  it('sends the method, the trimmed reference and the screenshot, in that order', () => {
    // Compared as JSON text because toEqual ignores key order.
    expect(JSON.stringify(proofBody('RTGS', ' UTR-2025/001 ', SHOT))).toBe(
      `{"mode":"RTGS","reference":"UTR-2025/001","screenshot":"${SHOT}"}`,
    );
  });
});
