import type { UrlOpener } from '@/platform/urlOpener';

/** Records every address it is asked to open; can answer "cannot open" or fail. */
export class FakeUrlOpener implements UrlOpener {
  canOpen = true;
  failure: Error | null = null;
  readonly opened: string[] = [];
  /** Addresses handed over without asking first. */
  readonly openedDirectly: string[] = [];

  async open(url: string): Promise<boolean> {
    if (this.failure) throw this.failure;
    if (!this.canOpen) return false;
    this.opened.push(url);
    return true;
  }

  async openDirectly(url: string): Promise<boolean> {
    if (this.failure) throw this.failure;
    this.openedDirectly.push(url);
    return true;
  }

  reset(): void {
    this.canOpen = true;
    this.failure = null;
    this.opened.length = 0;
    this.openedDirectly.length = 0;
  }
}

export const urlOpener = new FakeUrlOpener();
