/**
 * @jest-environment jsdom
 */
import { createCheckout, SIMULATED_MESSAGE_SOURCE } from './checkout.web';

const OPTIONS = { key: 'rzp_test_k', amount: 25000, currency: 'INR', order_id: 'order_1', name: 'Zorvanta', description: 'Local Booking Payment' };

function setUp() {
  const events = { onSuccess: jest.fn(), onError: jest.fn(), onExternalWallet: jest.fn() };
  const handle = createCheckout(events, { kind: 'simulated', baseUrl: 'http://127.0.0.1:9000' });
  return { events, handle };
}

/**
 * Dispatches the event by hand so that a test can choose its origin and source window. Listeners
 * run before `dispatchEvent` returns, so results can be checked on the next line.
 */
function post(data: unknown, origin: string, source: MessageEventSource | null) {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
}

describe('simulated web checkout', () => {
  // A test may end with its frame still open, and the next `querySelector` would then find that
  // old frame first.
  afterEach(() => document.body.replaceChildren());

  it('opens the sandbox page for the order and reports the success its frame posts', async () => {
    const { events, handle } = setUp();
    await handle.open(OPTIONS);
    const frame = document.querySelector('iframe')!;
    // The page address is compared exactly, while the query is only searched for parts, so the
    // order of its parameters is free.
    const [page, query] = frame.src.split('?');
    expect(page).toBe('http://127.0.0.1:9000/checkout/simulated');
    expect(query).toContain('order_id=order_1');
    // The origin must be percent-encoded to travel as one parameter; its ':' becomes '%3A'.
    expect(query).toContain(`origin=${encodeURIComponent(window.location.origin)}`);
    post(
      { source: SIMULATED_MESSAGE_SOURCE, event: 'success', razorpay_order_id: 'order_1', razorpay_payment_id: 'pay_1', razorpay_signature: 'sig' },
      'http://127.0.0.1:9000',
      frame.contentWindow,
    );
    expect(events.onSuccess).toHaveBeenCalledWith({ orderId: 'order_1', paymentId: 'pay_1', signature: 'sig' });
    // The frame goes away with the outcome itself; `release` was not called.
    expect(document.querySelector('iframe')).toBeNull();
  });

  it('ignores messages from another origin or another window', async () => {
    const { events, handle } = setUp();
    await handle.open(OPTIONS);
    const frame = document.querySelector('iframe')!;
    const message = { source: SIMULATED_MESSAGE_SOURCE, event: 'success', razorpay_order_id: 'o', razorpay_payment_id: 'p', razorpay_signature: 's' };
    // Each message breaks one condition only: this one has the right window but a wrong origin,
    // the next the right origin but a wrong window. Both checks are thus tested separately.
    post(message, 'http://evil.example', frame.contentWindow);
    post(message, 'http://127.0.0.1:9000', window);
    expect(events.onSuccess).not.toHaveBeenCalled();
    // An ignored message must not close the checkout either, since the real answer may still come.
    expect(document.querySelector('iframe')).not.toBeNull();
  });

  // `as const` keeps the handler names as literal types, so `events[handler]` type-checks.
  it.each([
    [{ event: 'error', code: 'PAYMENT_CANCELLED', description: 'cancelled' }, 'onError'],
    [{ event: 'external_wallet', external_wallet: 'paytm' }, 'onExternalWallet'],
  ] as const)('reports %j through %s', async (data, handler) => {
    const { events, handle } = setUp();
    await handle.open(OPTIONS);
    post({ source: SIMULATED_MESSAGE_SOURCE, ...data }, 'http://127.0.0.1:9000', document.querySelector('iframe')!.contentWindow);
    expect(events[handler]).toHaveBeenCalledTimes(1);
  });

  it('removes the frame on release and drops later messages', async () => {
    const { events, handle } = setUp();
    await handle.open(OPTIONS);
    const frame = document.querySelector('iframe')!;
    // Read before the release, because a frame taken out of the document no longer has a
    // `contentWindow`. The late message thus carries the frame's real window as its source.
    const source = frame.contentWindow;
    handle.release();
    expect(document.querySelector('iframe')).toBeNull();
    post({ source: SIMULATED_MESSAGE_SOURCE, event: 'error' }, 'http://127.0.0.1:9000', source);
    expect(events.onError).not.toHaveBeenCalled();
  });
});
