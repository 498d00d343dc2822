import type { SecureStore } from './index';

// Not secure: the web build is for development and demos, and a page has no keystore.
// Values go to localStorage under a prefix so they survive a reload like a phone's store.
const PREFIX = 'zorvanta.';

function storage(): Storage {
  if (typeof localStorage === 'undefined') throw new Error('localStorage is not available');
  return localStorage;
}

export const secureStore = {
  async getItem(key: string): Promise<string | null> {
    return storage().getItem(PREFIX + key);
  },
  async setItem(key: string, value: string): Promise<void> {
    storage().setItem(PREFIX + key, value);
  },
  async deleteItem(key: string): Promise<void> {
    storage().removeItem(PREFIX + key);
  },
} satisfies SecureStore;
