import crypto from 'node:crypto';
import type { Deps } from './requestContext';
import type { SandboxSettings } from './settings';

// Dev defaults; a real deployment sets its own test key pair.
export const DEFAULT_KEY_ID = 'rzp_test_ZorvantaSandbox';
export const DEFAULT_KEY_SECRET = 'zorvanta-sandbox-test-secret';

export function gatewayKeys(settings: SandboxSettings): { keyId: string; keySecret: string } {
  return { keyId: settings.razorpayKeyId ?? DEFAULT_KEY_ID, keySecret: settings.razorpayKeySecret ?? DEFAULT_KEY_SECRET };
}

/** The key id new orders carry in the current mode. */
export function orderKeyId(deps: Deps): string {
  const { keyId } = gatewayKeys(deps.settings);
  return deps.gateway.keyMode === 'live' ? liveKeyOf(keyId) : keyId;
}

/** The live-mode twin of a test key, to show that the app refuses one. */
export function liveKeyOf(testKeyId: string): string {
  return testKeyId.replace(/^rzp_test_/, 'rzp_live_');
}

/** As the gateway signs a checkout success: HMAC-SHA256 of "order_id|payment_id", hex. */
export function paymentSignature(orderId: string, paymentId: string, keySecret: string): string {
  return crypto.createHmac('sha256', keySecret).update(`${orderId}|${paymentId}`).digest('hex');
}

/** Constant-time check of a claimed signature; anything but 64 hex digits fails. */
export function isValidSignature(orderId: string, paymentId: string, claimed: string, keySecret: string): boolean {
  if (!/^[0-9a-f]{64}$/.test(claimed)) return false;
  const expected = Buffer.from(paymentSignature(orderId, paymentId, keySecret), 'hex');
  return crypto.timingSafeEqual(expected, Buffer.from(claimed, 'hex'));
}

/** Gateway-shaped ids: a prefix and 14 alphanumerics. */
export function gatewayId(prefix: 'order' | 'pay'): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  let id = '';
  for (let i = 0; i < 14; i++) id += alphabet[crypto.randomInt(alphabet.length)];
  return `${prefix}_${id}`;
}
