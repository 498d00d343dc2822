import type { Battery } from '@/platform/battery';

export class FakeBattery implements Battery {
  /** What the phone answers; null: no such setting (iOS, a browser). */
  optimizationEnabled: boolean | null = false;
  readError: Error | null = null;
  reads = 0;

  async isOptimizationEnabled(): Promise<boolean | null> {
    this.reads++;
    if (this.readError) throw this.readError;
    return this.optimizationEnabled;
  }
  reset(): void {
    this.optimizationEnabled = false;
    this.readError = null;
    this.reads = 0;
  }
}

export const battery = new FakeBattery();
