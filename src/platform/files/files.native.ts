/*
 * Saves, shares and keeps files on the phone through Expo's file system. Outgoing files go into a
 * folder the user picks, or through the cache to the share sheet, while kept files live by name in
 * one folder of the app's documents. A caller's file name is checked before a folder is picked or
 * created for it.
 */
import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { ClientError } from '@/lib/clientError';
import { t } from '@/texts/texts';

import { isPlainFileName, type Files, type KeptFile, type OutgoingFile } from './index';

// The folder pickers reject a dismissed picker with these codes (Android, iOS).
const PICKER_CANCELLED_CODES = ['ERR_PICKER_CANCELLED', 'ERR_FILE_PICKING_CANCELLED'];
const SHARE_FOLDER = 'shared';
// In the documents folder, not the cache: the system may empty a cache while files wait there.
const KEPT_FOLDER = 'kept';
/**
 * A type not listed here gives undefined, so the share sheet then gets no UTI.
 */
const UTI_BY_TYPE: Record<string, string> = { 'image/jpeg': 'public.jpeg', 'image/png': 'public.png' };

function requirePlainName(name: string): void {
  if (!isPlainFileName(name)) throw new ClientError(t('platform.files.unsafeFileName'));
}

/**
 * Anything can be thrown, so null, a missing code or a code that is not a string counts as a real
 * failure.
 */
function isPickerCancel(failure: unknown): boolean {
  const code = (failure as { code?: unknown } | null)?.code;
  return typeof code === 'string' && PICKER_CANCELLED_CODES.includes(code);
}

/**
 * Runs on each use, so no setup call is needed; `idempotent` accepts a folder that is already
 * there.
 */
function keptFolder(): Directory {
  const folder = new Directory(Paths.document, KEPT_FOLDER);
  folder.create({ idempotent: true, intermediates: true });
  return folder;
}

function keptFile(name: string): File {
  // Has to come first: `keptFolder` creates the folder, and a name such as `../x` would lead out
  // of it.
  requirePlainName(name);
  return new File(keptFolder(), name);
}

export const files = {
  async save({ bytes, fileName, mimeType }: OutgoingFile) {
    requirePlainName(fileName);
    let folder: Directory;
    try {
      folder = await Directory.pickDirectoryAsync();
    } catch (failure) {
      // Dismissing the picker is a choice and not an error: the answer is false and nothing has
      // been written.
      if (isPickerCancel(failure)) return false;
      throw failure;
    }
    folder.createFile(fileName, mimeType).write(bytes);
    return true;
  },

  async share({ bytes, fileName, mimeType }: OutgoingFile) {
    requirePlainName(fileName);
    if (!(await Sharing.isAvailableAsync())) throw new ClientError(t('platform.files.sharingUnavailable'));
    // The share sheet takes a file URL: the bytes go to the app's cache first.
    const folder = new Directory(Paths.cache, SHARE_FOLDER);
    folder.create({ idempotent: true, intermediates: true });
    const file = new File(folder, fileName);
    // Lets a second share under the same name replace the copy left by the first.
    file.create({ overwrite: true });
    file.write(bytes);
    await Sharing.shareAsync(file.uri, { mimeType, UTI: UTI_BY_TYPE[mimeType] });
  },

  async keep(name: string, bytes: Uint8Array) {
    const file = keptFile(name);
    file.create({ overwrite: true });
    file.write(bytes);
  },

  async readKept(name: string) {
    const file = keptFile(name);
    // Null means that nothing is kept under this name; an empty file gives an empty array.
    return file.exists ? await file.bytes() : null;
  },

  async removeKept(name: string) {
    const file = keptFile(name);
    // The check makes removing an absent name do nothing, so a removal can be repeated.
    if (file.exists) file.delete();
  },

  async listKept() {
    const kept: KeptFile[] = [];
    for (const entry of keptFolder().list()) {
      // Subfolders are left out, and an unknown size is listed as 0.
      if (entry instanceof File) kept.push({ name: entry.name, size: entry.size ?? 0 });
    }
    return kept;
  },
} satisfies Files;
