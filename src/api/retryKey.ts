import { bytesToHex } from '@/lib/hex';
import type { JsonObject } from '@/lib/records';
import { randomBytes } from '@/platform/random/random';

const REQUEST_ID_BYTES = 24;

/** A fresh request id: 24 random bytes as 48 hex digits. */
export function newRequestId(): string {
  return bytesToHex(randomBytes(REQUEST_ID_BYTES));
}

/** The id a request was sent with, and the body it named. */
export type RetryKey = { id: string; bodyText: string };

/**
 * The id for a request that creates a record: the previous one while the body is unchanged (a
 * retry after a time-out or a lost answer names the record already made), a fresh one as soon as
 * anything in the body differs.
 */
export function retryKeyFor(previous: RetryKey | null, body: JsonObject, newId: () => string = newRequestId): RetryKey {
  const bodyText = JSON.stringify(body);
  return previous && previous.bodyText === bodyText ? previous : { id: newId(), bodyText };
}
