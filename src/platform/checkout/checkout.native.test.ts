/*
 * Tests the phone checkout against a fake payment gateway that answers only when told to. Opening
 * the checkout leaves the gateway's promise pending in `gateway`, and the test then settles it or
 * calls the stored wallet listener. A recorder notes what reaches the caller, so a test can check
 * both what was reported and that nothing else was.
 */
import type { CheckoutEvents, CheckoutOptions } from './index';

type Settle = { resolve: (data: unknown) => void; reject: (data: unknown) => void };

const gateway = {
  opened: [] as unknown[],
  pending: null as Settle | null,
  walletListener: null as ((data: { external_wallet?: unknown }) => void) | null,
};

jest.mock('react-native-razorpay', () => ({
  __esModule: true,
  default: {
    open: (options: unknown) =>
      new Promise((resolve, reject) => {
        gateway.opened.push(options);
        // Hands both ends of the promise to the test, which chooses the outcome and its moment,
        // even after `release`.
        gateway.pending = { resolve, reject };
      }),
    onExternalWalletSelection: (listener: (data: { external_wallet?: unknown }) => void) => {
      gateway.walletListener = listener;
    },
  },
}));

// eslint-disable-next-line import/first -- the gateway mock above must be in place first
import { createCheckout } from './checkout.native';

const OPTIONS: CheckoutOptions = { key: 'rzp_test_x', amount: 25_000, currency: 'INR', order_id: 'order_1', name: 'Zorvanta', description: 'Local booking' };

/**
 * All three callbacks write to one list, so comparing it with `toEqual` also catches a second or
 * unexpected event.
 */
function recorder(): CheckoutEvents & { seen: unknown[] } {
  const seen: unknown[] = [];
  return {
    seen,
    onSuccess: (result) => seen.push(['success', result]),
    onError: (failure) => seen.push(['error', failure]),
    onExternalWallet: (wallet) => seen.push(['wallet', wallet]),
  };
}

async function openGateway(events: CheckoutEvents) {
  const handle = createCheckout(events, { kind: 'gateway' });
  // `open` resolves once the gateway has been called, not when the payment ends, so
  // `gateway.pending` is set and still unsettled here.
  await handle.open(OPTIONS);
  return handle;
}

beforeEach(() => {
  gateway.opened = [];
  gateway.pending = null;
  gateway.walletListener = null;
});

describe('native checkout', () => {
  it('opens the gateway with the options and reports the payment it answers', async () => {
    const events = recorder();
    await openGateway(events);
    expect(gateway.opened).toEqual([OPTIONS]);
    gateway.pending?.resolve({ razorpay_order_id: 'order_1', razorpay_payment_id: 'pay_1', razorpay_signature: 'sig' });
    // One turn is enough: the checkout's handlers hang directly on the gateway's promise and are
    // queued before this await resumes.
    await Promise.resolve();
    expect(events.seen).toEqual([['success', { orderId: 'order_1', paymentId: 'pay_1', signature: 'sig' }]]);
  });

  // The expected failure always has two strings: the number 2 becomes '2', a JSON description
  // gives up its inner text, and null yields two empty strings.
  it.each([
    ['Android, JSON in the description', { code: 2, description: '{"error":{"description":"Payment cancelled by user"}}' }, { code: '2', description: 'Payment cancelled by user' }],
    ['iOS, plain text', { code: 'BAD_REQUEST_ERROR', description: 'Card declined' }, { code: 'BAD_REQUEST_ERROR', description: 'Card declined' }],
    ['nothing usable', null, { code: '', description: '' }],
  ])('maps a gateway error (%s)', async (_case, data, failure) => {
    const events = recorder();
    await openGateway(events);
    gateway.pending?.reject(data);
    await Promise.resolve();
    expect(events.seen).toEqual([['error', failure]]);
  });

  it('reports an external wallet once, and nothing after it', async () => {
    const events = recorder();
    await openGateway(events);
    gateway.walletListener?.({ external_wallet: 'paytm' });
    // The gateway's promise may still settle after a wallet was chosen. The first outcome wins, so
    // this rejection must leave no 'error' entry.
    gateway.pending?.reject({ code: 0, description: 'closed' });
    await Promise.resolve();
    expect(events.seen).toEqual([['wallet', 'paytm']]);
  });

  it('drops outcomes after release', async () => {
    const events = recorder();
    const handle = await openGateway(events);
    handle.release();
    // `release` does not cancel the gateway's promise; it only closes the way to the callbacks, so
    // this late success goes nowhere.
    gateway.pending?.resolve({ razorpay_payment_id: 'late' });
    await Promise.resolve();
    expect(events.seen).toEqual([]);
  });

  it('refuses the simulated checkout on a phone without opening the gateway', async () => {
    const handle = createCheckout(recorder(), { kind: 'simulated', baseUrl: 'http://127.0.0.1:8080' });
    // `open` is async, so its throw arrives as a rejection. It comes before the gateway is
    // touched, which the empty list below confirms.
    await expect(handle.open(OPTIONS)).rejects.toThrow('Simulated checkout is available on the web build only');
    expect(gateway.opened).toEqual([]);
  });
});
