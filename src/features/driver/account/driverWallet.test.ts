/*
 * Pins how a wallet answer is read, how its figures and entries become display text, and which
 * commission orders and payment results are let through. The cases hand plain JSON straight to the
 * functions, with no rendering and no network. A malformed wallet or order is refused by throwing,
 * so those cases compare the failure's text, while a payment that must not be verified comes back
 * as null. Expected labels and messages are literal English, so a change of wording fails here
 * too.
 */
import { textFormOf } from '@/lib/clientError';
import type { JsonObject, JsonValue } from '@/lib/records';

import {
  commissionCheckoutOptions,
  figureRows,
  money,
  outstandingOf,
  paymentToVerify,
  transactionView,
  walletOf,
} from './driverWallet';

/**
 * Each unusable order ends in this same text, so the refusal table below shows that an order was
 * refused, not which condition caught it.
 */
const LIVE_REFUSAL = 'Exception: Only a valid Razorpay TEST order is allowed. Live payments are disabled.';

/**
 * Turns a throw into text that can be compared. A run that returns normally gives 'no failure',
 * which equals none of the expected messages, so a lost throw fails the test instead of slipping
 * by.
 */
function failureOf(run: () => unknown): string {
  try {
    run();
  } catch (failure) {
    return textFormOf(failure);
  }
  return 'no failure';
}

describe('money', () => {
  // Text is trimmed and must be a plain decimal: '0x1f' gives 0, where JavaScript's own Number()
  // would give 31. Likewise true counts as 0, not 1.
  it.each<[JsonValue | undefined, number]>([
    [150.5, 150.5],
    ['150.50', 150.5],
    [' 85.08 ', 85.08],
    ['-40', -40],
    ['abc', 0],
    ['', 0],
    ['0x1f', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
    [{ amount: 5 }, 0],
  ])('reads %j as %p', (value, expected) => {
    expect(money(value)).toBe(expected);
  });
});

describe('walletOf', () => {
  // Of the six entries, 'x', null, 4 and [] drop out; the two objects stay in the order received.
  it('keeps the wallet and the object entries of the transactions', () => {
    const answer: JsonObject = { success: true, wallet: { availableBalance: 1 }, transactions: [{ _id: 't1' }, 'x', null, 4, [], { _id: 't2' }] };
    expect(walletOf(answer)).toEqual({ wallet: { availableBalance: 1 }, transactions: [{ _id: 't1' }, { _id: 't2' }] });
  });

  // A missing or wrongly typed list does not fail the whole answer: the wallet still reads, with
  // no transactions.
  it.each<JsonObject>([{ success: true, wallet: {}, transactions: 'none' }, { success: true, wallet: {} }])('reads non-list transactions %j as none', (answer) => {
    expect(walletOf(answer).transactions).toEqual([]);
  });

  // The flag and the wallet are strict, unlike the list: the text 'true' is not success, and an
  // array does not pass as a wallet object.
  it.each<JsonObject>([
    { success: 'true', wallet: {}, transactions: [] },
    { success: true, wallet: null, transactions: [] },
    { success: true, wallet: [], transactions: [] },
    { success: true, transactions: [] },
  ])('refuses %j as "Invalid wallet response"', (answer) => {
    expect(failureOf(() => walletOf(answer))).toBe('Exception: Invalid wallet response');
  });
});

describe('figures', () => {
  // Covers parsing and formatting together: 'n/a' falls back to 0 and shows as ₹0.00, 85.075 shows
  // as ₹85.08, and 1250 gets two decimals but no thousands separator.
  it('lists the four rows in rupees', () => {
    expect(figureRows({ outstandingCommission: '150.50', totalCredited: 1250, totalWithdrawn: 'n/a', totalCommissionRecorded: 85.075 })).toEqual([
      { label: 'Outstanding Commission', value: '₹150.50' },
      { label: 'Total Wallet Credited', value: '₹1250.00' },
      { label: 'Total Withdrawn', value: '₹0.00' },
      { label: 'Recorded Wallet Commission', value: '₹85.08' },
    ]);
  });

  it.each<[JsonObject, number]>([
    [{ outstandingCommission: '150.50' }, 150.5],
    [{ outstandingCommission: 'none' }, 0],
    [{}, 0],
  ])('reads the outstanding commission of %j as %p', (wallet, expected) => {
    expect(outstandingOf(wallet)).toBe(expected);
  });
});

describe('transactionView', () => {
  // The title joins its two texts with two spaces, and the creation time is shown exactly as
  // received, on a second line.
  it('shows a credit as money in', () => {
    expect(
      transactionView({ transactionType: 'Credit', loadType: 'local', paymentStage: 'Online', description: 'Fare paid', createdAt: '2025-01-15T09:00:00.000Z', netAmount: 765.5 }),
    ).toEqual({ isCredit: true, title: 'local  Online', details: 'Fare paid\n2025-01-15T09:00:00.000Z', amount: '+₹765.50' });
  });

  // The comparison is case-sensitive, so 'credit' is shown as money out.
  it.each<[JsonValue | undefined, boolean]>([
    ['Credit', true],
    ['credit', false],
    ['Commission', false],
    [undefined, false],
  ])('counts a %j entry as money in %p', (transactionType, isCredit) => {
    // The undefined case leaves the key out, so it stands for an entry without a type.
    const entry: JsonObject = transactionType === undefined ? {} : { transactionType };
    expect(transactionView(entry).isCredit).toBe(isCredit);
    // The sign comes from the type alone; the text '40' is parsed like the other figures.
    expect(transactionView({ ...entry, netAmount: '40' }).amount).toBe(isCredit ? '+₹40.00' : '-₹40.00');
  });

  // The separators remain when the texts are missing, hence a title of two spaces and details of a
  // single line break.
  it('shows missing texts as empty', () => {
    expect(transactionView({})).toEqual({ isCredit: false, title: '  ', details: '\n', amount: '-₹0.00' });
  });
});

describe('commissionCheckoutOptions', () => {
  // The amount passes through in the unit received: 15050 stays 15050, with no conversion.
  it('opens the test order for its whole amount', () => {
    expect(commissionCheckoutOptions({ keyId: 'rzp_test_ZorvantaSandbox', orderId: 'order_1', amount: 15050 })).toEqual({
      key: 'rzp_test_ZorvantaSandbox',
      amount: 15050,
      currency: 'INR',
      order_id: 'order_1',
      name: 'Zorvanta',
      description: 'Driver Outstanding Commission',
    });
  });

  // The fraction is cut, not rounded: 15050.9 gives 15050, not 15051. Text amounts are parsed
  // first.
  it.each<[JsonValue, number]>([
    [15050.9, 15050],
    ['15050.5', 15050],
    [' 100 ', 100],
    [0.5, 0],
  ])('cuts an amount of %j to %i', (amount, whole) => {
    expect(commissionCheckoutOptions({ keyId: 'rzp_test_k', orderId: 'o', amount }).amount).toBe(whole);
  });

  // The first column only names the test. Each row spoils one part of an otherwise usable order,
  // so no other condition can hide a check that was dropped.
  it.each<[string, JsonObject]>([
    ['a live key', { keyId: 'rzp_live_ZorvantaSandbox', orderId: 'o', amount: 100 }],
    ['a key in other case', { keyId: 'RZP_TEST_k', orderId: 'o', amount: 100 }],
    ['no key', { orderId: 'o', amount: 100 }],
    ['no order', { keyId: 'rzp_test_k', amount: 100 }],
    ['an empty order', { keyId: 'rzp_test_k', orderId: '', amount: 100 }],
    ['an amount of 0', { keyId: 'rzp_test_k', orderId: 'o', amount: 0 }],
    ['a negative amount', { keyId: 'rzp_test_k', orderId: 'o', amount: -5 }],
    ['a non-numeric amount', { keyId: 'rzp_test_k', orderId: 'o', amount: 'ten' }],
    ['no amount', { keyId: 'rzp_test_k', orderId: 'o' }],
  ])('refuses %s', (_case, order) => {
    expect(failureOf(() => commissionCheckoutOptions(order))).toBe(LIVE_REFUSAL);
  });
});

describe('paymentToVerify', () => {
  // A complete result for order_1; the refusal rows below each change either the pending order or
  // one field of this.
  const success = { orderId: 'order_1', paymentId: 'pay_1', signature: 'sig' };

  it('verifies the payment of the checkout that was opened', () => {
    expect(paymentToVerify('order_1', success)).toEqual({ razorpay_order_id: 'order_1', razorpay_payment_id: 'pay_1', razorpay_signature: 'sig' });
  });

  // A mismatch is answered with null rather than a throw, so the caller has to handle having
  // nothing to send.
  it.each<[string, string | null, typeof success]>([
    ['no pending order', null, success],
    ['another order', 'order_2', success],
    ['no payment id', 'order_1', { ...success, paymentId: '' }],
    ['no signature', 'order_1', { ...success, signature: '' }],
  ])('sends nothing with %s', (_case, pending, result) => {
    expect(paymentToVerify(pending, result)).toBeNull();
  });
});
