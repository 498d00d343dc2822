/*
 * Drives the wallet screen through its real requests, with HTTP answers served from a table and a
 * fake checkout whose outcomes the tests report by hand. Each test opens the screen through
 * opened, acts on it, then checks both the visible text and the exact sequence of calls sent. A
 * list of answers for one call is used up in order, which is how a test describes the wallet
 * before and after a payment. Deferred answers hold a request open so that the state in between
 * can be checked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { checkout } from '@/platform/testing/checkout';
import { flushPromises } from '@/platform/testing/clock';
import { http } from '@/platform/testing/http';
import { setCredentials } from '@/session/credentials';
import { doubleTap, press } from '@/test/interactions';
import { renderScreen } from '@/test/renderScreen';
import { deferred, ok, refused, sentCalls, serve, type Answer } from '@/test/serveHttp';
import { setLanguage } from '@/texts/texts';

import { DriverWalletScreen } from './DriverWalletScreen';

/**
 * Method and path together form the key: the same string sets the served answer, appears in
 * sentCalls and finds a request in bodyOf.
 */
const WALLET = 'GET /api/driver/wallet';
const ORDER = 'POST /api/driver/commission/create-order';
const VERIFY = 'POST /api/driver/commission/verify';
const PAY = 'Pay Commission Online (TEST)';

/**
 * Numbers and numeric strings are mixed on purpose, since the screen must format both: '150.50'
 * shows as ₹150.50 and 85.075 as ₹85.08.
 */
const FIGURES = { availableBalance: 1250, outstandingCommission: '150.50', totalCredited: 1400.5, totalWithdrawn: 0, totalCommissionRecorded: 85.075 };
/**
 * The two rows differ in the case of the type, which decides the sign: 'Credit' gives +₹765.50,
 * 'credit' gives -₹85.08.
 */
const TRANSACTIONS = [
  { _id: 't1', transactionType: 'Credit', loadType: 'local', paymentStage: 'Online', description: 'Fare paid online', createdAt: '2025-01-15T09:00:00.000Z', netAmount: 765.5 },
  { _id: 't2', transactionType: 'credit', loadType: 'local', paymentStage: 'Cash', description: 'Commission', createdAt: '2025-01-14T09:00:00.000Z', netAmount: '85.08' },
];

/**
 * The loose parameter types let a test serve malformed wallets and transactions.
 */
const walletAnswer = (wallet: object = FIGURES, transactions: unknown = TRANSACTIONS) => ok({ wallet, transactions });
/**
 * Same figures with nothing owed, which is what makes the payment button disappear.
 */
const paidOff = walletAnswer({ ...FIGURES, outstandingCommission: 0 });
/**
 * The fraction is there to be cut off: 15050.9 must reach the checkout as 15050, which is the
 * ₹150.50 owed, in paise.
 */
const order = ok({ keyId: 'rzp_test_ZorvantaSandbox', orderId: 'order_1', amount: 15050.9, currency: 'INR' });

/**
 * The test's table is spread last, so its wallet answer replaces the default one. The flush lets
 * the first load settle before the test looks at the screen.
 */
async function opened(table: Record<string, Answer | Answer[]> = {}) {
  serve({ [WALLET]: walletAnswer(), ...table });
  const rendered = renderScreen(DriverWalletScreen, undefined);
  await act(flushPromises);
  return rendered;
}

/**
 * The first act delivers the outcome; the second lets the requests it sets off, such as
 * verification and the wallet reload, finish.
 */
async function checkoutReports(report: () => void) {
  await act(async () => report());
  await act(flushPromises);
}

/**
 * Returns a function so that checkout.current is read when the outcome is reported. The it.each
 * tables are built before any test has opened a checkout.
 */
const succeeded = (orderId = 'order_1', paymentId = 'pay_1', signature = 'sig') => () =>
  checkout.current.events.onSuccess({ orderId, paymentId, signature });

const payButton = () => screen.getByRole('button', { name: PAY });
/**
 * Looks only at the first matching request and ignores host and query. The result is undefined
 * both when the call was never sent and when it had no body.
 */
const bodyOf = (call: string) => {
  const request = http.requests.find((r) => `${r.method} ${new URL(r.url).pathname}` === call);
  return request?.body === undefined ? undefined : JSON.parse(request.body);
};

beforeEach(() => setCredentials({ driverCookie: 'zorvanta_driver=dc9' }));

describe('DriverWalletScreen', () => {
  it('shows the balance, the four figures, the transactions and the note', async () => {
    await opened();
    expect(screen.getByText('Available Balance')).toBeTruthy();
    expect(screen.getByText('₹1250.00')).toBeTruthy();
    expect(screen.getByText('₹150.50')).toBeTruthy();
    expect(screen.getByText('₹1400.50')).toBeTruthy();
    expect(screen.getByText('₹0.00')).toBeTruthy();
    expect(screen.getByText('₹85.08')).toBeTruthy();
    // Exactly one match, because the second row is paid in cash and reads differently.
    expect(screen.getAllByText('local  Online')).toHaveLength(1);
    expect(screen.getByText('Fare paid online\n2025-01-15T09:00:00.000Z')).toBeTruthy();
    expect(screen.getByText('+₹765.50')).toBeTruthy();
    // "credit" in lower case is money out.
    expect(screen.getByText('-₹85.08')).toBeTruthy();
    expect(screen.getByText('Wallet withdrawal and Add Money are not enabled. Commission checkout is TEST MODE only.')).toBeTruthy();
    expect(payButton()).toBeTruthy();
    // The checkout handle exists as soon as the screen is open, before any payment starts.
    expect(checkout.handles).toHaveLength(1);
  });

  // 'none' is not a number and 'nothing' is not a list, so they must read as zero and as no rows.
  // The missing fields count as zero too, giving five times ₹0.00: the balance and the four
  // figures.
  it('says when there are no transactions and offers no payment without commission', async () => {
    await opened({ [WALLET]: walletAnswer({ outstandingCommission: 'none' }, 'nothing') });
    expect(screen.getByText('No wallet transactions recorded')).toBeTruthy();
    expect(screen.getAllByText('₹0.00')).toHaveLength(5);
    expect(screen.queryByRole('button', { name: PAY })).toBeNull();
  });

  // One case fails at the server, the other is a successful answer whose content is unusable. Both
  // must end in the same error view, and the second served answer is what "Retry" receives.
  it.each<[string, Answer, string]>([
    ['a refusal', refused(500, 'Wallet unavailable'), 'Wallet could not load: Exception: Wallet unavailable'],
    ['an answer without a wallet', ok({ transactions: [] }), 'Wallet could not load: Exception: Invalid wallet response'],
  ])('shows %s with "Retry", which loads again', async (_case, failure, text) => {
    await opened({ [WALLET]: [failure, walletAnswer()] });
    expect(screen.getByText(text)).toBeTruthy();
    await press('Retry');
    expect(screen.getByText('₹1250.00')).toBeTruthy();
  });

  it('loads again when the list is pulled down or the refresh button pressed, keeping the rows meanwhile', async () => {
    // Holds the second load open, so the checks below see the screen in the middle of a reload:
    // old rows still there, both buttons disabled.
    const pulled = deferred();
    await opened({ [WALLET]: [walletAnswer(), pulled.answer, walletAnswer({ ...FIGURES, availableBalance: 99 }, [])] });
    // Calls the list's own refresh handler directly in place of a pull gesture.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await act(flushPromises);
    expect(screen.getByText('+₹765.50')).toBeTruthy();
    expect(payButton().props.accessibilityState.disabled).toBe(true);
    expect(screen.getByRole('button', { name: 'Refresh' }).props.accessibilityState.disabled).toBe(true);
    await act(async () => pulled.resolve(walletAnswer({ ...FIGURES, availableBalance: 500 })));
    await act(flushPromises);
    expect(screen.getByText('₹500.00')).toBeTruthy();
    await press('Refresh');
    expect(screen.getByText('₹99.00')).toBeTruthy();
    expect(screen.getByText('No wallet transactions recorded')).toBeTruthy();
    expect(sentCalls()).toEqual([WALLET, WALLET, WALLET]);
  });

  it('pays: one order for a double tap, the test checkout for the whole amount, verification, new figures', async () => {
    // The first wallet answer still owes commission and the second does not, so the button can
    // only vanish if the wallet is loaded again after verification.
    await opened({ [WALLET]: [walletAnswer(), paidOff], [ORDER]: order, [VERIFY]: ok({ message: 'Commission payment verified' }) });
    await doubleTap(PAY);
    expect(sentCalls()).toEqual([WALLET, ORDER]);
    // The client sends no amount with the order; the sum to pay comes back in the answer.
    expect(bodyOf(ORDER)).toEqual({});
    expect(checkout.opened).toEqual([
      { key: 'rzp_test_ZorvantaSandbox', amount: 15050, currency: 'INR', order_id: 'order_1', name: 'Zorvanta', description: 'Driver Outstanding Commission' },
    ]);
    // The label changes as well as the state, so the button is no longer found under its usual
    // name.
    expect(screen.getByRole('button', { name: 'Processing...' }).props.accessibilityState.disabled).toBe(true);

    await checkoutReports(succeeded());
    expect(bodyOf(VERIFY)).toEqual({ razorpay_order_id: 'order_1', razorpay_payment_id: 'pay_1', razorpay_signature: 'sig' });
    expect(screen.getByText('Commission payment verified by server.')).toBeTruthy();
    // The order is part of the rule: verification comes before the reload, so the new figures
    // already reflect the payment.
    expect(sentCalls()).toEqual([WALLET, ORDER, VERIFY, WALLET]);
    expect(screen.queryByRole('button', { name: PAY })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Processing...' })).toBeNull();
  });

  it('keeps paying off while the verification runs', async () => {
    // Keeps the verification unanswered, so the press below falls in the time when the money may
    // be taken but is not yet confirmed.
    const held = deferred();
    await opened({ [WALLET]: [walletAnswer(), paidOff], [ORDER]: order, [VERIFY]: held.answer });
    await press(PAY);
    await checkoutReports(succeeded());
    fireEvent.press(screen.getByRole('button', { name: 'Processing...' }));
    await act(flushPromises);
    // The press added no second order.
    expect(sentCalls()).toEqual([WALLET, ORDER, VERIFY]);
    await act(async () => held.resolve(ok()));
    await act(flushPromises);
    expect(screen.getByText('Commission payment verified by server.')).toBeTruthy();
  });

  // In the first two cases the server grants the order and the screen turns it down; in the third
  // the server refuses. All three must leave the button usable, as no checkout was opened.
  it.each<[string, Answer, string]>([
    ['a live-mode key', ok({ keyId: 'rzp_live_ZorvantaSandbox', orderId: 'order_1', amount: 15050 }), 'Exception: Only a valid Razorpay TEST order is allowed. Live payments are disabled.'],
    ['an amount of 0', ok({ keyId: 'rzp_test_k', orderId: 'order_1', amount: 0 }), 'Exception: Only a valid Razorpay TEST order is allowed. Live payments are disabled.'],
    ['a refused order', refused(409, 'No commission is outstanding'), 'Exception: No commission is outstanding'],
  ])('opens no checkout for %s and can be tried again', async (_case, answer, text) => {
    await opened({ [ORDER]: answer });
    await press(PAY);
    expect(checkout.opened).toHaveLength(0);
    expect(screen.getByText(`Checkout could not start: ${text}`)).toBeTruthy();
    expect(payButton().props.accessibilityState.disabled).toBe(false);
  });

  it('shows a checkout that could not open', async () => {
    await opened({ [ORDER]: order });
    // The order succeeds and only the opening fails. The text then carries the prefix "Error:" of
    // the thrown object, where a refused request shows "Exception:".
    checkout.failNextOpen(new Error('Payment gateway unavailable'));
    await press(PAY);
    expect(screen.getByText('Checkout could not start: Error: Payment gateway unavailable')).toBeTruthy();
    expect(payButton().props.accessibilityState.disabled).toBe(false);
  });

  // Neither outcome brings payment details to verify, so the calls stop at the order and the
  // driver may try again at once.
  it.each<[string, () => void, string]>([
    ['a failure or cancellation', () => checkout.current.events.onError({ code: 'PAYMENT_CANCELLED', description: 'Payment cancelled' }), 'Payment cancelled or failed. Check status before retrying.'],
    ['an external wallet', () => checkout.current.events.onExternalWallet('paytm'), 'External wallet callback received. Check payment status.'],
  ])('reports %s and lets the driver pay again', async (_case, report, text) => {
    await opened({ [ORDER]: order });
    await press(PAY);
    await checkoutReports(report);
    expect(screen.getByText(text)).toBeTruthy();
    expect(payButton().props.accessibilityState.disabled).toBe(false);
    expect(sentCalls()).toEqual([WALLET, ORDER]);
  });

  it('keeps paying off after a failed verification until the wallet answers again', async () => {
    // Holds the wallet reload that follows the failed verification. Until it answers, the screen
    // cannot know whether the commission is still owed.
    const again = deferred();
    await opened({ [WALLET]: [walletAnswer(), again.answer], [ORDER]: order, [VERIFY]: refused(400, 'Payment verification failed') });
    await press(PAY);
    await checkoutReports(succeeded());
    expect(screen.getByText('Payment verification pending. Do not pay again. Contact support with payment ID: pay_1')).toBeTruthy();
    expect(sentCalls()).toEqual([WALLET, ORDER, VERIFY, WALLET]);
    // The button has its usual label back but stays disabled: processing has ended, while the
    // block on paying twice has not.
    expect(payButton().props.accessibilityState.disabled).toBe(true);
    fireEvent.press(payButton());
    await act(flushPromises);
    // Still the four calls listed above, so the press started no new order.
    expect(sentCalls()).toHaveLength(4);

    // Still owed by the backend's word: the button comes back.
    await act(async () => again.resolve(walletAnswer()));
    await act(flushPromises);
    expect(payButton().props.accessibilityState.disabled).toBe(false);
  });

  // A success counts only if it names the order that was opened and carries both a payment id and
  // a signature. Each case breaks one of these, so no verification is sent.
  it.each<[string, () => void]>([
    ['another order', succeeded('order_2')],
    ['no signature', succeeded('order_1', 'pay_1', '')],
    ['no payment id', succeeded('order_1', '', 'sig')],
  ])('sends nothing for a success with %s and asks the wallet again', async (_case, report) => {
    // Three wallet answers in turn: the opening load, the failed check after the report, and the
    // one that "Retry" receives.
    await opened({ [WALLET]: [walletAnswer(), refused(500, 'Wallet unavailable'), paidOff], [ORDER]: order });
    await press(PAY);
    await checkoutReports(report);
    expect(sentCalls()).toEqual([WALLET, ORDER, WALLET]);
    // The wallet could not be asked: the error view with "Retry" stands until it answers.
    expect(screen.getByText('Wallet could not load: Exception: Wallet unavailable')).toBeTruthy();
    await press('Retry');
    // The warning outlives the failed load: it was set before the error view took over and must
    // still be there once the wallet answers.
    expect(screen.getByText('Payment confirmation needs review. Do not pay again; contact support.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: PAY })).toBeNull();
  });

  it('ignores outcomes after the screen closes', async () => {
    const { unmount } = await opened({ [ORDER]: order });
    await press(PAY);
    // Taken before unmounting, so the test can still report through the handle this screen used.
    const handle = checkout.current;
    unmount();
    expect(handle.isReleased).toBe(true);
    // A released handle can still be made to report in the test; the screen must not send a
    // verification for it.
    await checkoutReports(() => handle.events.onSuccess({ orderId: 'order_1', paymentId: 'pay_1', signature: 'sig' }));
    expect(sentCalls()).toEqual([WALLET, ORDER]);
  });
});

describe('DriverWalletScreen in Hindi', () => {
  it('shows the balance, figures, note and payment button in Hindi', async () => {
    // The language is set before the screen opens, so its first render is already in Hindi.
    await setLanguage('hi');
    await opened();
    for (const text of ['ड्राइवर वॉलेट', 'उपलब्ध बैलेंस', '₹1250.00', 'बाकी कमीशन', 'वॉलेट में कुल जमा', 'कुल निकासी', 'वॉलेट में दर्ज कमीशन', 'वॉलेट के हाल के लेन-देन']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByRole('button', { name: 'कमीशन ऑनलाइन भुगतान करें (TEST)' })).toBeTruthy();
  });

  it('puts the payment id and the load failure in their Hindi sentences', async () => {
    await setLanguage('hi');
    await opened({ [ORDER]: order, [VERIFY]: refused(400, 'Payment verification failed') });
    await press('कमीशन ऑनलाइन भुगतान करें (TEST)');
    await checkoutReports(succeeded());
    // The request fields and values are the same as in English; only the displayed sentences
    // change.
    expect(bodyOf(VERIFY)).toEqual({ razorpay_order_id: 'order_1', razorpay_payment_id: 'pay_1', razorpay_signature: 'sig' });
    expect(
      screen.getByText('भुगतान का वेरिफिकेशन बाकी है। दोबारा भुगतान न करें। इस भुगतान ID के साथ सपोर्ट से संपर्क करें: pay_1'),
    ).toBeTruthy();
  });

  // Only the sentence around the failure is translated. The server's message stays as it was sent.
  it('shows a failed load in Hindi', async () => {
    await setLanguage('hi');
    await opened({ [WALLET]: refused(500, 'Wallet unavailable') });
    expect(screen.getByText('वॉलेट लोड नहीं हो सका: Exception: Wallet unavailable')).toBeTruthy();
  });
});
