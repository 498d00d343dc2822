/** Cryptographically secure random bytes. */
export type RandomSource = {
  randomBytes(count: number): Uint8Array;
};
