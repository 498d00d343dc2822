/*
 * Fills a new array with random bytes from the browser's Web Crypto.
 */
import type { RandomSource } from './index';

export const random = {
  randomBytes(count: number): Uint8Array {
    const bytes = new Uint8Array(count);
    // Throws when asked for more than 65,536 bytes at once.
    crypto.getRandomValues(bytes);
    return bytes;
  },
} satisfies RandomSource;

export const randomBytes = random.randomBytes;
