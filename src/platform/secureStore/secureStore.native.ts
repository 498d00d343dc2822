import * as SecureStoreModule from 'expo-secure-store';
import { createMMKV, type MMKV } from 'react-native-mmkv';

import { bytesToHex } from '@/lib/hex';
import { randomBytes } from '@/platform/random/random';

import type { SecureStore } from './index';

// The keystore-backed store rejects large values on some phones, so it only holds the
// AES key; the values live in an MMKV file encrypted with that key.
const KEY_NAME = 'zv_store_key_v1';
const KEY_OPTIONS: SecureStoreModule.SecureStoreOptions = {
  keychainAccessible: SecureStoreModule.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

let storage: Promise<MMKV> | null = null;

async function openStorage(): Promise<MMKV> {
  let key = await SecureStoreModule.getItemAsync(KEY_NAME, KEY_OPTIONS);
  if (!key) {
    // 16 random bytes as hex: 32 characters, the most the AES-256 mode takes.
    key = bytesToHex(randomBytes(16));
    await SecureStoreModule.setItemAsync(KEY_NAME, key, KEY_OPTIONS);
  }
  return createMMKV({ id: 'zorvanta-secure', encryptionKey: key, encryptionType: 'AES-256' });
}

function mmkv(): Promise<MMKV> {
  if (!storage) {
    storage = openStorage();
    // A failed open is retried by the next call rather than cached.
    storage.catch(() => {
      storage = null;
    });
  }
  return storage;
}

export const secureStore = {
  async getItem(key: string): Promise<string | null> {
    return (await mmkv()).getString(key) ?? null;
  },
  async setItem(key: string, value: string): Promise<void> {
    (await mmkv()).set(key, value);
  },
  async deleteItem(key: string): Promise<void> {
    (await mmkv()).remove(key);
  },
} satisfies SecureStore;
