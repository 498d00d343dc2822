import { hi } from './hi';

// A phone's bundle is one file: the catalogue comes with it (and Jest reads it so).
export async function loadHindi(): Promise<typeof hi> {
  return hi;
}
