/**
 * The signed-in user's credentials, in memory only (the store keeps the saved copy). The
 * background service has its own memory and reads the stored cookie instead.
 */
type Credentials = {
  /** Sent as `x-customer-token` on customer calls; empty when no customer is signed in. */
  customerToken: string;
  /** "zorvanta_driver=" + value, sent on driver calls; null when no driver is signed in. */
  driverCookie: string | null;
};

const NONE: Credentials = { customerToken: '', driverCookie: null };

let current: Credentials = NONE;

export function currentCustomerToken(): string {
  return current.customerToken;
}

export function currentDriverCookie(): string | null {
  return current.driverCookie;
}

/** The one place credentials are written: a sign-in, a restore, or a sign-out clearing them. */
export function setCredentials(next: Partial<Credentials>): void {
  current = { ...current, ...next };
}

export function clearCredentials(): void {
  current = NONE;
}
