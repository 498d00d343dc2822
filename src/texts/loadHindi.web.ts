import type { hi } from './hi';

// The web start stays small: the Hindi catalogue is its own file, fetched on the first change to Hindi.
export async function loadHindi(): Promise<typeof hi> {
  return (await import('./hi')).hi;
}
