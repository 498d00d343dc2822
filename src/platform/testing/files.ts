import type { Files, KeptFile, OutgoingFile } from '@/platform/files';

/**
 * Records what was saved and shared; the next save can be cancelled or fail, a share can fail.
 * Kept files live in a map that outlives any one user of the port, as a phone's disk does.
 */
export class FakeFiles implements Files {
  /** What the next save does: write the file, find the user cancelling, or throw. */
  nextSave: 'write' | 'cancel' | Error = 'write';
  shareFailure: Error | null = null;
  readonly saved: OutgoingFile[] = [];
  readonly shared: OutgoingFile[] = [];
  readonly kept = new Map<string, Uint8Array>();
  private keepFailures: Error[] = [];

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

  /** The next `keep` fails with this error (a full disk). */
  failNextKeep(error = new Error('No space left on device')): void {
    this.keepFailures.push(error);
  }

  async keep(name: string, bytes: Uint8Array): Promise<void> {
    const failure = this.keepFailures.shift();
    if (failure) throw failure;
    this.kept.set(name, new Uint8Array(bytes));
  }

  async readKept(name: string): Promise<Uint8Array | null> {
    const bytes = this.kept.get(name);
    return bytes ? new Uint8Array(bytes) : null;
  }

  async removeKept(name: string): Promise<void> {
    this.kept.delete(name);
  }

  async listKept(): Promise<KeptFile[]> {
    return [...this.kept].map(([name, bytes]) => ({ name, size: bytes.length }));
  }

  /** The bytes all kept files hold. */
  keptBytes(): number {
    let total = 0;
    for (const bytes of this.kept.values()) total += bytes.length;
    return total;
  }

  reset(): void {
    this.nextSave = 'write';
    this.shareFailure = null;
    this.saved.length = 0;
    this.shared.length = 0;
    this.kept.clear();
    this.keepFailures = [];
  }
}

export const files = new FakeFiles();
