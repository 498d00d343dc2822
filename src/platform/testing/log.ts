/*
 * Keeps each logged message in memory, in order, until reset empties the list.
 */
import type { Log } from '@/platform/log';

export class FakeLog implements Log {
  readonly lines: string[] = [];
  log(message: string): void {
    this.lines.push(message);
  }
  reset(): void {
    this.lines.length = 0;
  }
}

export const logger = new FakeLog();
