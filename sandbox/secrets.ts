import crypto from 'node:crypto';

/** 32 random bytes, base64url: session tokens and cookie values. */
export function newSecret(): string {
  return crypto.randomBytes(32).toString('base64url');
}

export function sha256(text: string): string {
  return crypto.createHash('sha256').update(text).digest('hex');
}

/** Constant-time equality of two hex digests. */
export function sameDigest(a: string, b: string): boolean {
  const left = Buffer.from(a, 'hex');
  const right = Buffer.from(b, 'hex');
  return left.length === right.length && crypto.timingSafeEqual(left, right);
}

/** Six digits, leading zeros allowed. */
export function newOtpCode(): string {
  return crypto.randomInt(0, 1_000_000).toString().padStart(6, '0');
}

/** Record ids shaped like the ones the app already knows (24 hex characters). */
export function newId(): string {
  return crypto.randomBytes(12).toString('hex');
}

export function newSalt(): string {
  return crypto.randomBytes(16).toString('hex');
}
