import type { RandomSource } from '@/platform/random';

/** Deterministic bytes: a counter, so two draws differ and tests can predict them. */
export class FakeRandom implements RandomSource {
  private counter = 0;
  randomBytes(count: number): Uint8Array {
    const bytes = new Uint8Array(count);
    for (let i = 0; i < count; i++) bytes[i] = (this.counter++ * 37 + 11) & 0xff;
    return bytes;
  }
  reset(): void {
    this.counter = 0;
  }
}

export const random = new FakeRandom();
export const randomBytes = (count: number) => random.randomBytes(count);
