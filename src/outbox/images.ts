import { decodeUtf8, encodeUtf8 } from '@/lib/charset';
import { base64OfBytes } from '@/lib/dataUrl';
import type { JsonObject } from '@/lib/records';

/**
 * One data URL of an action's payload, kept as a file: the key it fills, the file's name, the
 * text before the Base64 ("data:image/jpeg;base64,") and the file's size. `base64` files hold the
 * decoded bytes; a Base64 text that would not come back character for character from its bytes
 * is kept whole as `text`, so the body sent is always the one the driver made.
 */
export type KeptImage = { field: string; file: string; prefix: string; form: 'base64' | 'text'; size: number };

/** An image taken out of a payload, with the bytes its file gets. */
export type ImageOut = { image: KeptImage; bytes: Uint8Array };

const DATA_URL = /^data:[^,]*;base64,/;
const BASE64_VALUES: Record<string, number> = Object.fromEntries(
  [...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'].map((letter, value) => [letter, value]),
);

/** The bytes of a standard Base64 text with padding, or null when it is not one. */
export function bytesOfBase64(text: string): Uint8Array | null {
  if (text.length % 4 !== 0) return null;
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const bytes = new Uint8Array((text.length / 4) * 3 - padding);
  let at = 0;
  for (let i = 0; i < text.length; i += 4) {
    let chunk = 0;
    for (let j = 0; j < 4; j++) {
      const letter = text[i + j];
      const isPad = letter === '=' && i + 4 === text.length && j >= 4 - padding;
      const value = isPad ? 0 : BASE64_VALUES[letter];
      if (value === undefined) return null;
      chunk = (chunk << 6) | value;
    }
    for (const shift of [16, 8, 0]) {
      if (at < bytes.length) bytes[at++] = (chunk >> shift) & 0xff;
    }
  }
  return bytes;
}

/** Whether the kept image is a photo (a JPEG), as the driver counts them; a signature is a PNG. */
export const isPhoto = (image: KeptImage) => image.prefix.startsWith('data:image/jpeg');

/** The payload with every data-URL text emptied, and the images taken out, named after the action. */
export function takeImagesOut(payload: JsonObject, fileName: (index: number) => string): { payload: JsonObject; images: ImageOut[] } {
  const images: ImageOut[] = [];
  const emptied: JsonObject = {};
  for (const [field, value] of Object.entries(payload)) {
    const prefix = typeof value === 'string' ? DATA_URL.exec(value)?.[0] : undefined;
    if (typeof value !== 'string' || prefix === undefined) {
      emptied[field] = value;
      continue;
    }
    const base64 = value.slice(prefix.length);
    const decoded = bytesOfBase64(base64);
    const isExact = decoded !== null && base64OfBytes(decoded) === base64;
    const bytes = isExact ? decoded : encodeUtf8(value);
    const file = fileName(images.length);
    images.push({ image: { field, file, prefix, form: isExact ? 'base64' : 'text', size: bytes.length }, bytes });
    // The key keeps its place, so the body is written in the same order when the image is back.
    emptied[field] = '';
  }
  return { payload: emptied, images };
}

/** The data-URL text a kept file gives back. */
export function dataUrlOf(image: KeptImage, bytes: Uint8Array): string {
  return image.form === 'base64' ? image.prefix + base64OfBytes(bytes) : decodeUtf8(bytes);
}

/** The payload with each image's text back under its key. */
export function putImagesBack(payload: JsonObject, texts: ReadonlyMap<string, string>): JsonObject {
  const filled: JsonObject = {};
  for (const [field, value] of Object.entries(payload)) filled[field] = texts.get(field) ?? value;
  return filled;
}
