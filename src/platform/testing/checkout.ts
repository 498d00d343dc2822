/*
 * Stands in for the checkout port in tests. The factory keeps each handle it makes together with
 * its events and target, so a test can take the latest one and fire the outcome it wants. Openings
 * that succeed are recorded, and one failure can be set up in advance.
 */
import type { CheckoutEvents, CheckoutFactory, CheckoutHandle, CheckoutOptions, CheckoutTarget } from '@/platform/checkout';

type FakeHandle = CheckoutHandle & { events: CheckoutEvents; target: CheckoutTarget; isReleased: boolean };

/** A checkout whose outcome the test chooses; records every handle and every opening. */
export class FakeCheckout {
  readonly handles: FakeHandle[] = [];
  readonly opened: CheckoutOptions[] = [];
  private openFailure: Error | null = null;

  /**
   * An arrow property keeps its `this`, which lets createCheckout be exported below as a bare
   * function.
   */
  readonly create: CheckoutFactory = (events, target) => {
    const handle: FakeHandle = {
      events,
      target,
      isReleased: false,
      open: async (options) => {
        if (this.openFailure) {
          const failure = this.openFailure;
          // Cleared before throwing, so only one opening fails and a retry on any handle succeeds.
          this.openFailure = null;
          throw failure;
        }
        this.opened.push(options);
      },
      release: () => {
        handle.isReleased = true;
      },
    };
    this.handles.push(handle);
    return handle;
  };

  failNextOpen(failure: Error): void {
    this.openFailure = failure;
  }

  /** The handle of the latest screen; outcomes go to it. */
  get current(): FakeHandle {
    const handle = this.handles[this.handles.length - 1];
    if (!handle) throw new Error('no checkout made');
    return handle;
  }

  reset(): void {
    // Emptied in place, so the arrays a test already holds stay the live ones.
    this.handles.length = 0;
    this.opened.length = 0;
    this.openFailure = null;
  }
}

export const checkout = new FakeCheckout();
export const createCheckout = checkout.create;
