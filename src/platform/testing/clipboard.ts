import type { Clipboard } from '@/platform/clipboard';

/** Records every text copied; can be made to refuse the next copies. */
export class FakeClipboard implements Clipboard {
  failure: Error | null = null;
  readonly copied: string[] = [];

  async copyText(text: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.copied.push(text);
  }

  reset(): void {
    this.failure = null;
    this.copied.length = 0;
  }
}

export const clipboard = new FakeClipboard();
