import { ClientError } from '@/lib/clientError';
import { t } from '@/texts/texts';

import { isPlainFileName, type Files, type KeptFile, type OutgoingFile } from './index';

// The download keeps reading the object URL after the click: it is released a while later.
const RELEASE_URL_AFTER_MS = 60_000;

// A copy on an ArrayBuffer of its own, as Blob and File take it.
const blobPart = (bytes: Uint8Array) => new Uint8Array(bytes);

// Kept files live in IndexedDB: localStorage holds a few MB of text, too little for photos.
const KEPT_DATABASE = 'zorvanta-files';
const KEPT_STORE = 'kept';

let database: Promise<IDBDatabase> | null = null;

function settled<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function openKept(): Promise<IDBDatabase> {
  if (!database) {
    if (typeof indexedDB === 'undefined') return Promise.reject(new Error('IndexedDB is not available'));
    const request = indexedDB.open(KEPT_DATABASE, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(KEPT_STORE);
    database = settled(request);
    // A failed open is tried again by the next call rather than kept.
    database.catch(() => {
      database = null;
    });
  }
  return database;
}

async function keptStore(mode: IDBTransactionMode): Promise<{ store: IDBObjectStore; done: Promise<void> }> {
  const transaction = (await openKept()).transaction(KEPT_STORE, mode);
  const done = new Promise<void>((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
  return { store: transaction.objectStore(KEPT_STORE), done };
}

function requireKeptName(name: string): void {
  if (!isPlainFileName(name)) throw new ClientError(t('platform.files.unsafeFileName'));
}

export const files = {
  // Pages get no save dialog they can wait on: the file is handed to the browser as a download,
  // which saves it or asks where, as the user has set it up.
  async save({ bytes, fileName, mimeType }: OutgoingFile) {
    if (!isPlainFileName(fileName)) throw new ClientError(t('platform.files.unsafeFileName'));
    const url = URL.createObjectURL(new Blob([blobPart(bytes)], { type: mimeType }));
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
      setTimeout(() => URL.revokeObjectURL(url), RELEASE_URL_AFTER_MS);
    }
    return true;
  },

  async share({ bytes, fileName, mimeType }: OutgoingFile) {
    const file = new File([blobPart(bytes)], fileName, { type: mimeType });
    if (typeof navigator.share !== 'function' || !navigator.canShare?.({ files: [file] })) {
      throw new ClientError(t('platform.files.sharingUnavailable'));
    }
    try {
      await navigator.share({ files: [file] });
    } catch (failure) {
      // Closing the sheet without sharing is no failure.
      if (failure instanceof DOMException && failure.name === 'AbortError') return;
      throw failure;
    }
  },

  async keep(name: string, bytes: Uint8Array) {
    requireKeptName(name);
    const { store, done } = await keptStore('readwrite');
    store.put(blobPart(bytes), name);
    // Written once the transaction completes, not when the put is queued.
    await done;
  },

  async readKept(name: string) {
    requireKeptName(name);
    const { store } = await keptStore('readonly');
    const value: unknown = await settled(store.get(name));
    return value instanceof Uint8Array ? value : null;
  },

  async removeKept(name: string) {
    requireKeptName(name);
    const { store, done } = await keptStore('readwrite');
    store.delete(name);
    await done;
  },

  async listKept() {
    const { store } = await keptStore('readonly');
    const [names, values] = await Promise.all([settled(store.getAllKeys()), settled(store.getAll())]);
    const kept: KeptFile[] = [];
    names.forEach((name, index) => {
      const value: unknown = values[index];
      if (typeof name === 'string' && value instanceof Uint8Array) kept.push({ name, size: value.length });
    });
    return kept;
  },
} satisfies Files;
