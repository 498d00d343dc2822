import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { ClientError } from '@/lib/clientError';

import { isPlainFileName, SHARING_UNAVAILABLE, UNSAFE_FILE_NAME, type Files, type OutgoingFile } from './index';

// The folder pickers reject a dismissed picker with these codes (Android, iOS).
const PICKER_CANCELLED_CODES = ['ERR_PICKER_CANCELLED', 'ERR_FILE_PICKING_CANCELLED'];
const SHARE_FOLDER = 'shared';
const UTI_BY_TYPE: Record<string, string> = { 'image/jpeg': 'public.jpeg', 'image/png': 'public.png' };

function requirePlainName(name: string): void {
  if (!isPlainFileName(name)) throw new ClientError(UNSAFE_FILE_NAME);
}

function isPickerCancel(failure: unknown): boolean {
  const code = (failure as { code?: unknown } | null)?.code;
  return typeof code === 'string' && PICKER_CANCELLED_CODES.includes(code);
}

export const files = {
  async save({ bytes, fileName, mimeType }: OutgoingFile) {
    requirePlainName(fileName);
    let folder: Directory;
    try {
      folder = await Directory.pickDirectoryAsync();
    } catch (failure) {
      if (isPickerCancel(failure)) return false;
      throw failure;
    }
    folder.createFile(fileName, mimeType).write(bytes);
    return true;
  },

  async share({ bytes, fileName, mimeType }: OutgoingFile) {
    requirePlainName(fileName);
    if (!(await Sharing.isAvailableAsync())) throw new ClientError(SHARING_UNAVAILABLE);
    // The share sheet takes a file URL: the bytes go to the app's cache first.
    const folder = new Directory(Paths.cache, SHARE_FOLDER);
    folder.create({ idempotent: true, intermediates: true });
    const file = new File(folder, fileName);
    file.create({ overwrite: true });
    file.write(bytes);
    await Sharing.shareAsync(file.uri, { mimeType, UTI: UTI_BY_TYPE[mimeType] });
  },
} satisfies Files;
