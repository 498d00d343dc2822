/** What the checkout is opened with, named as the gateway names them. */
export type CheckoutOptions = {
  key: string;
  /** Whole number, in the unit the backend gave (paise). */
  amount: number;
  currency: string;
  order_id: string;
  name: string;
  description: string;
};

export type CheckoutSuccess = { orderId: string; paymentId: string; signature: string };
export type CheckoutFailure = { code: string; description: string };

/** Exactly one of these arrives after a successful `open`. */
export type CheckoutEvents = {
  onSuccess(result: CheckoutSuccess): void;
  onError(failure: CheckoutFailure): void;
  onExternalWallet(wallet: string): void;
};

/** Where payments go: the gateway, or the sandbox's simulated checkout page at this base URL. */
export type CheckoutTarget = { kind: 'gateway' } | { kind: 'simulated'; baseUrl: string };

export type CheckoutHandle = {
  /** Resolves once the checkout is showing; rejects when it could not be shown. */
  open(options: CheckoutOptions): Promise<void>;
  /** Closes anything still shown; later outcomes are dropped. */
  release(): void;
};

export type CheckoutFactory = (events: CheckoutEvents, target: CheckoutTarget) => CheckoutHandle;

export const CHECKOUT_CANCELLED = 'PAYMENT_CANCELLED';

/** The gateway's test-mode key ids; checkout is opened only for these. */
export const TEST_KEY_PREFIX = 'rzp_test_';
