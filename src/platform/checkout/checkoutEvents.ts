/*
 * Limits checkout callbacks to one outcome per attempt and turns untyped gateway answers into
 * string fields. The gate's callbacks, `close` and `reopen` share one flag; the two readers hold
 * no state and accept a value of any type, with empty strings for what is missing.
 */
import type { CheckoutEvents, CheckoutFailure } from './index';

/** Passes on the first outcome only, and none after release: the screen expects exactly one. */
export function onceEvents(events: CheckoutEvents): { events: CheckoutEvents; close(): void; reopen(): void } {
  let isSettled = false;
  const settle = (deliver: () => void) => {
    if (isSettled) return;
    // Set before delivering, so a callback that throws or leads straight to another outcome cannot
    // cause a second report.
    isSettled = true;
    deliver();
  };
  return {
    events: {
      onSuccess: (result) => settle(() => events.onSuccess(result)),
      onError: (failure) => settle(() => events.onError(failure)),
      onExternalWallet: (wallet) => settle(() => events.onExternalWallet(wallet)),
    },
    close: () => {
      isSettled = true;
    },
    reopen: () => {
      isSettled = false;
    },
  };
}

/**
 * Only null and undefined become empty; the number 0 becomes '0' and so stays a usable code.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

/** The gateway's error: Android often puts a JSON answer in `description`, so read it defensively. */
export function failureFrom(data: unknown): CheckoutFailure {
  const record = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
  const code = text(record.code);
  let description = text(record.description);
  try {
    const inner: unknown = JSON.parse(description);
    const error = typeof inner === 'object' && inner !== null ? (inner as Record<string, unknown>).error : undefined;
    // Only the description is taken from the inner error, and `||` keeps the outer text when the
    // inner one is missing or empty.
    if (typeof error === 'object' && error !== null) description = text((error as Record<string, unknown>).description) || description;
  } catch {
    // Plain text, as iOS sends it.
  }
  return { code, description };
}

export function successFrom(data: unknown): { orderId: string; paymentId: string; signature: string } {
  const record = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
  return {
    orderId: text(record.razorpay_order_id),
    paymentId: text(record.razorpay_payment_id),
    signature: text(record.razorpay_signature),
  };
}
