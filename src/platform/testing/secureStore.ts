/*
 * Keeps string values in a map and logs each attempt as the operation and its key. Every read,
 * write and delete goes through check before it touches the map, so a scripted failure leaves the
 * stored values as they were.
 */
import type { SecureStore } from '@/platform/secureStore';

type Operation = 'get' | 'set' | 'delete';

/** A store in memory that can be told to fail its next operations. */
export class FakeSecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  readonly operations: string[] = [];
  private failures: { operation: Operation; error: Error }[] = [];

  failNext(operation: Operation, error = new Error(`store ${operation} failed`)): void {
    this.failures.push({ operation, error });
  }

  async getItem(key: string): Promise<string | null> {
    this.check('get', key);
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.check('set', key);
    this.values.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    this.check('delete', key);
    this.values.delete(key);
  }

  reset(): void {
    this.values.clear();
    this.operations.length = 0;
    this.failures = [];
  }

  private check(operation: Operation, key: string): void {
    this.operations.push(`${operation} ${key}`);
    // Picks the oldest failure waiting for this operation and leaves the others queued. After
    // failNext('get') and failNext('set'), a setItem takes index 1, and the next getItem still
    // fails.
    const index = this.failures.findIndex((failure) => failure.operation === operation);
    if (index >= 0) {
      const [failure] = this.failures.splice(index, 1);
      throw failure.error;
    }
  }
}

export const secureStore = new FakeSecureStore();
