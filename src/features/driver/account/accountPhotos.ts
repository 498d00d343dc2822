import { ClientError } from '@/lib/clientError';
import { jpegDataUrl } from '@/lib/dataUrl';
import type { Photo, PhotoOptions } from '@/platform/imagePicker';
import { t } from '@/texts/texts';

/** How one kind of account photo is picked and how large it may be. */
export type PhotoRule = {
  options: PhotoOptions;
  /** Decoded image bytes, inclusive. */
  maxBytes: number;
  /** The failure for an empty or oversized photo, by key. */
  tooLarge: `driverAccount.photos.${'profileTooLarge' | 'documentTooLarge' | 'chequeFailed'}`;
};

const PHOTO_MAX_WIDTH_PX = 1000;

export const PROFILE_PHOTO: PhotoRule = {
  options: { maxWidth: PHOTO_MAX_WIDTH_PX, quality: 0.7 },
  maxBytes: 2_097_152,
  tooLarge: 'driverAccount.photos.profileTooLarge',
};

export const DOCUMENT_PHOTO: PhotoRule = {
  options: { maxWidth: PHOTO_MAX_WIDTH_PX, quality: 0.65 },
  maxBytes: 1_400_000,
  tooLarge: 'driverAccount.photos.documentTooLarge',
};

export const CHEQUE_PHOTO: PhotoRule = {
  options: { maxWidth: PHOTO_MAX_WIDTH_PX, quality: 0.65 },
  maxBytes: 1_400_000,
  tooLarge: 'driverAccount.photos.chequeFailed',
};

/** How many bytes standard Base64 (padded or not) decodes to. */
export function base64ByteLength(base64: string): number {
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return Math.floor(((base64.length - padding) * 3) / 4);
}

/**
 * The picked photo as the data URL sent in JSON. The picker re-encodes every photo as JPEG, so
 * the label is always image/jpeg, whatever file was chosen.
 */
export function checkedPhoto(photo: Photo, rule: PhotoRule): string {
  const bytes = base64ByteLength(photo.jpegBase64);
  if (bytes === 0 || bytes > rule.maxBytes) throw new ClientError(t(rule.tooLarge));
  return jpegDataUrl(photo.jpegBase64);
}
