/*
 * Checks the once-only gate and the two readers that turn loose gateway data into typed results,
 * using plain objects and no gateway.
 */
import { failureFrom, onceEvents, successFrom } from './checkoutEvents';

describe('onceEvents', () => {
  it('passes on the first outcome only, none while closed, and again after reopen', () => {
    const seen: string[] = [];
    const outcome = onceEvents({
      onSuccess: (r) => seen.push(`success ${r.paymentId}`),
      onError: (f) => seen.push(`error ${f.code}`),
      onExternalWallet: (w) => seen.push(`wallet ${w}`),
    });
    // Settles the gate, so the success right after it is dropped.
    outcome.events.onError({ code: '0', description: '' });
    outcome.events.onSuccess({ orderId: 'o', paymentId: 'p1', signature: 's' });
    outcome.reopen();
    outcome.events.onExternalWallet('paytm');
    outcome.reopen();
    outcome.close();
    outcome.events.onSuccess({ orderId: 'o', paymentId: 'p2', signature: 's' });
    expect(seen).toEqual(['error 0', 'wallet paytm']);
  });
});

describe('failureFrom', () => {
  // In the second row the inner description replaces the outer one, while the outer code 2 stays
  // and becomes text. In the third, `error` is a string and not an object, so the JSON text is
  // kept as it stands.
  it.each([
    [{ code: 0, description: 'Payment Cancelled' }, { code: '0', description: 'Payment Cancelled' }],
    [
      { code: 2, description: '{"error":{"code":"BAD_REQUEST_ERROR","description":"Card declined"}}' },
      { code: '2', description: 'Card declined' },
    ],
    [{ code: 'X', description: '{"error":"text"}' }, { code: 'X', description: '{"error":"text"}' }],
    [null, { code: '', description: '' }],
  ])('reads %j', (data, failure) => {
    expect(failureFrom(data)).toEqual(failure);
  });
});

describe('successFrom', () => {
  it('reads the three gateway keys', () => {
    // Keys beyond the three, such as `extra`, must not come through.
    expect(successFrom({ razorpay_order_id: 'o', razorpay_payment_id: 'p', razorpay_signature: 's', extra: 1 })).toEqual({
      orderId: 'o',
      paymentId: 'p',
      signature: 's',
    });
  });
});
