import type { Files, OutgoingFile } from '@/platform/files';

/** Records what was saved and shared; the next save can be cancelled or fail, a share can fail. */
export class FakeFiles implements Files {
  /** What the next save does: write the file, find the user cancelling, or throw. */
  nextSave: 'write' | 'cancel' | Error = 'write';
  shareFailure: Error | null = null;
  readonly saved: OutgoingFile[] = [];
  readonly shared: OutgoingFile[] = [];

  async save(file: OutgoingFile): Promise<boolean> {
    const next = this.nextSave;
    if (next instanceof Error) throw next;
    if (next === 'cancel') return false;
    this.saved.push(file);
    return true;
  }

  async share(file: OutgoingFile): Promise<void> {
    if (this.shareFailure) throw this.shareFailure;
    this.shared.push(file);
  }

  reset(): void {
    this.nextSave = 'write';
    this.shareFailure = null;
    this.saved.length = 0;
    this.shared.length = 0;
  }
}

export const files = new FakeFiles();
