/*
 * Draws random bytes from expo-crypto, offered as an object and a bare function.
 */
import * as Crypto from 'expo-crypto';

import type { RandomSource } from './index';

export const random = {
  randomBytes(count: number): Uint8Array {
    return Crypto.getRandomBytes(count);
  },
} satisfies RandomSource;

export const randomBytes = random.randomBytes;
