import { ClientError } from '@/lib/clientError';

import { isPlainFileName, SHARING_UNAVAILABLE, UNSAFE_FILE_NAME, type Files, type OutgoingFile } from './index';

// The download keeps reading the object URL after the click: it is released a while later.
const RELEASE_URL_AFTER_MS = 60_000;

// A copy on an ArrayBuffer of its own, as Blob and File take it.
const blobPart = (bytes: Uint8Array) => new Uint8Array(bytes);

export const files = {
  // Pages get no save dialog they can wait on: the file is handed to the browser as a download,
  // which saves it or asks where, as the user has set it up.
  async save({ bytes, fileName, mimeType }: OutgoingFile) {
    if (!isPlainFileName(fileName)) throw new ClientError(UNSAFE_FILE_NAME);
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
      throw new ClientError(SHARING_UNAVAILABLE);
    }
    try {
      await navigator.share({ files: [file] });
    } catch (failure) {
      // Closing the sheet without sharing is no failure.
      if (failure instanceof DOMException && failure.name === 'AbortError') return;
      throw failure;
    }
  },
} satisfies Files;
