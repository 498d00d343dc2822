const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Standard Base64 with padding; written out here because `Buffer` exists only in Jest. */
export function base64OfBytes(bytes: Uint8Array): string {
  let out = '';
  let at = 0;
  for (; at + 2 < bytes.length; at += 3) {
    const chunk = (bytes[at] << 16) | (bytes[at + 1] << 8) | bytes[at + 2];
    out +=
      BASE64_ALPHABET[(chunk >> 18) & 63] +
      BASE64_ALPHABET[(chunk >> 12) & 63] +
      BASE64_ALPHABET[(chunk >> 6) & 63] +
      BASE64_ALPHABET[chunk & 63];
  }
  const left = bytes.length - at;
  if (left === 1) {
    const chunk = bytes[at] << 16;
    out += `${BASE64_ALPHABET[(chunk >> 18) & 63]}${BASE64_ALPHABET[(chunk >> 12) & 63]}==`;
  } else if (left === 2) {
    const chunk = (bytes[at] << 16) | (bytes[at + 1] << 8);
    out += `${BASE64_ALPHABET[(chunk >> 18) & 63]}${BASE64_ALPHABET[(chunk >> 12) & 63]}${BASE64_ALPHABET[(chunk >> 6) & 63]}=`;
  }
  return out;
}

export const JPEG_DATA_URL_PREFIX = 'data:image/jpeg;base64,';

/** A JPEG's Base64 as the data URL the backend takes in JSON bodies. */
export function jpegDataUrl(base64: string): string {
  return JPEG_DATA_URL_PREFIX + base64;
}
