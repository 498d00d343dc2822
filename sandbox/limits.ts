/** Bodies are small JSON objects; only the routes listed here need more than the default. */
export const DEFAULT_BODY_LIMIT = 16 * 1024;
/** The phone refuses a photo whose data URL is longer than this (3 MB of text). */
export const PHOTO_DATA_URL_MAX_CHARS = 3 * 1024 * 1024;
/** The phone's own limits for a driver's images, in image bytes. */
export const PROFILE_PHOTO_MAX_BYTES = 2_097_152;
export const DOCUMENT_PHOTO_MAX_BYTES = 1_400_000;
export const DRIVER_DOCUMENT_COUNT = 4;
/** The phone's limits for an outstation invoice copy and the owner's KYC photos, in image bytes. */
export const INVOICE_COPY_MAX_BYTES = 3_000_000;
export const KYC_PHOTO_MAX_BYTES = 5_242_880;
/** The phone's limit for the screenshot of a bank transfer, in image bytes. */
export const PAYMENT_SCREENSHOT_MAX_BYTES = 3_000_000;

/** The longest data URL that can hold `bytes` of image: the longest prefix taken, then Base64 in fours. */
export function dataUrlCharsFor(bytes: number): number {
  return 'data:image/jpeg;base64,'.length + 4 * Math.ceil(bytes / 3);
}
export const BODY_LIMITS: readonly { method: string; path: RegExp; limit: number }[] = [
  // 100 history points are about 10 KB.
  { method: 'POST', path: /^\/api\/driver\/trips\/[^/]+\/location-history$/, limit: 64 * 1024 },
  { method: 'POST', path: /^\/checkout\/simulated\/pay$/, limit: 1024 },
  // One photo data URL and four numbers.
  { method: 'PATCH', path: /^\/api\/driver\/ptl\/pickup-trips\/[^/]+\/stops\/[^/]+\/verify$/, limit: PHOTO_DATA_URL_MAX_CHARS + 4 * 1024 },
  // An outstation pickup carries four photos (driver, vehicle front, rear, side) and a position.
  { method: 'PATCH', path: /^\/api\/driver\/trips\/[^/]+\/pickup-verification$/, limit: 4 * PHOTO_DATA_URL_MAX_CHARS + 4 * 1024 },
  // The receiver's signature image and a few short fields.
  { method: 'PATCH', path: /^\/api\/driver\/trips\/[^/]+\/complete-delivery$/, limit: PHOTO_DATA_URL_MAX_CHARS + 4 * 1024 },
  // One proof-of-delivery photo.
  { method: 'PATCH', path: /^\/api\/driver\/trips\/[^/]+\/pod$/, limit: PHOTO_DATA_URL_MAX_CHARS + 4 * 1024 },
  { method: 'PATCH', path: /^\/api\/driver\/profile-photo$/, limit: dataUrlCharsFor(PROFILE_PHOTO_MAX_BYTES) + 1024 },
  // Licence and registration certificate, front and back.
  { method: 'PATCH', path: /^\/api\/driver\/documents$/, limit: DRIVER_DOCUMENT_COUNT * dataUrlCharsFor(DOCUMENT_PHOTO_MAX_BYTES) + 4 * 1024 },
  // The invoice copy and the invoice's text fields.
  { method: 'PATCH', path: /^\/api\/driver\/outstation-trips\/[^/]+\/invoice-details$/, limit: dataUrlCharsFor(INVOICE_COPY_MAX_BYTES) + 4 * 1024 },
  // The owner's PAN card and cancelled cheque, and the bank fields.
  { method: 'PATCH', path: /^\/api\/driver\/trips\/[^/]+\/outstation-bank-kyc$/, limit: 2 * dataUrlCharsFor(KYC_PHOTO_MAX_BYTES) + 4 * 1024 },
  // The customer's side of the same invoice.
  { method: 'PATCH', path: /^\/api\/customer\/outstation\/[^/]+\/invoice-details$/, limit: dataUrlCharsFor(INVOICE_COPY_MAX_BYTES) + 4 * 1024 },
  // A bank transfer's screenshot, its mode and reference.
  { method: 'PATCH', path: /^\/api\/outstation-loads\/[^/]+\/(?:advance|balance)-payment\/submit$/, limit: dataUrlCharsFor(PAYMENT_SCREENSHOT_MAX_BYTES) + 4 * 1024 },
];
/** The deepest real body is a history upload: {points: [{…}]}. */
export const MAX_BODY_DEPTH = 5;

export function bodyLimitFor(method: string, path: string): number {
  return BODY_LIMITS.find((entry) => entry.method === method && entry.path.test(path))?.limit ?? DEFAULT_BODY_LIMIT;
}

/**
 * Bodies past this size are photos. Routes that allow them read the body only once the caller
 * and the record are known (`largeBody`), and only so many such bodies are held at once.
 */
export const LARGE_BODY_BYTES = 256 * 1024;
/** Large bodies one process holds at once; the twelve-photo bodies of a burst would otherwise all sit in memory. */
export const MAX_CONCURRENT_LARGE_BODIES = 4;
/** What a refused large body is told to wait, in seconds. */
export const LARGE_BODY_RETRY_AFTER_SECONDS = 2;
export const LARGE_BODIES_BUSY = 'The server is busy receiving other photos. Please try again in a moment.';
