/*
 * Implements the log port by writing each message to the console unchanged.
 */
import type { Log } from './index';

export const logger = {
  log(message: string): void {
    console.log(message);
  },
} satisfies Log;
