/*
 * Answers with the maker a test sets, or null before that and after reset.
 */
import type { DeviceInfo } from '@/platform/device';

export class FakeDevice implements DeviceInfo {
  maker: string | null = null;

  manufacturer(): string | null {
    return this.maker;
  }
  reset(): void {
    this.maker = null;
  }
}

export const device = new FakeDevice();
