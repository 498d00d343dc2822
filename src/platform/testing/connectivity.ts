/*
 * Lets a test play the network's changes to whoever subscribed. Subscribing stores a pair of
 * callbacks, and emit or emitError calls the matching one on each pair.
 */
import type { Connectivity, ConnectivityState } from '@/platform/connectivity';

export class FakeConnectivity implements Connectivity {
  private listeners: { onChange: (state: ConnectivityState) => void; onError: (error: unknown) => void }[] = [];

  subscribe(onChange: (state: ConnectivityState) => void, onError: (error: unknown) => void): () => void {
    const entry = { onChange, onError };
    this.listeners.push(entry);
    return () => {
      // Matches the entry object, so subscribing the same callbacks twice gives two independent
      // subscriptions.
      this.listeners = this.listeners.filter((listener) => listener !== entry);
    };
  }
  emit(state: ConnectivityState): void {
    // Loops over a copy, so a listener added during the call waits for the next one.
    for (const listener of [...this.listeners]) listener.onChange(state);
  }
  emitError(error: unknown): void {
    for (const listener of [...this.listeners]) listener.onError(error);
  }
  listenerCount(): number {
    return this.listeners.length;
  }
  reset(): void {
    this.listeners = [];
  }
}

export const connectivity = new FakeConnectivity();
