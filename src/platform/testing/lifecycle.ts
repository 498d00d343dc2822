/*
 * Holds a lifecycle state that a test moves by hand. moveTo stores the new state before it calls
 * the subscribers, so a listener that reads current() already sees it.
 */
import type { Lifecycle, LifecycleState } from '@/platform/lifecycle';

export class FakeLifecycle implements Lifecycle {
  state: LifecycleState = 'resumed';
  private listeners: ((state: LifecycleState) => void)[] = [];

  current(): LifecycleState {
    return this.state;
  }
  subscribe(onChange: (state: LifecycleState) => void): () => void {
    this.listeners.push(onChange);
    return () => {
      this.listeners = this.listeners.filter((listener) => listener !== onChange);
    };
  }
  moveTo(state: LifecycleState): void {
    this.state = state;
    // Loops over a copy, so a listener added during the round first hears the next change.
    for (const listener of [...this.listeners]) listener(state);
  }
  listenerCount(): number {
    return this.listeners.length;
  }
  reset(): void {
    this.state = 'resumed';
    this.listeners = [];
  }
}

export const lifecycle = new FakeLifecycle();
