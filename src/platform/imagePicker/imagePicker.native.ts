import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ExpoImagePicker from 'expo-image-picker';

import { ClientError } from '@/lib/clientError';
import { t } from '@/texts/texts';

import { type ImagePicker, type Photo, type PhotoOptions } from './index';

// Full quality from the picker: the one lossy step is the manipulator's, after the resize.
const PICKED = { mediaTypes: ['images'], quality: 1 } satisfies ExpoImagePicker.ImagePickerOptions;

/** The first picked image, resized to the width and saved as JPEG; null when nothing was picked. */
async function encoded(result: ExpoImagePicker.ImagePickerResult, { maxWidth, quality }: PhotoOptions): Promise<Photo | null> {
  if (result.canceled || !result.assets?.length) return null;
  const asset = result.assets[0];
  // The picker has no width limit of its own.
  const context = ImageManipulator.manipulate(asset.uri);
  try {
    if (asset.width > maxWidth) context.resize({ width: maxWidth });
    const image = await context.renderAsync();
    try {
      const saved = await image.saveAsync({ compress: quality, format: SaveFormat.JPEG, base64: true });
      if (!saved.base64) throw new Error(t('platform.imagePicker.photoWithoutData'));
      return { jpegBase64: saved.base64 };
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
}

export const imagePicker = {
  async takePhoto(options: PhotoOptions) {
    const permission = await ExpoImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) throw new ClientError(t('platform.imagePicker.cameraPermission'));
    return encoded(await ExpoImagePicker.launchCameraAsync(PICKED), options);
  },

  async pickImage(options: PhotoOptions) {
    const permission = await ExpoImagePicker.requestMediaLibraryPermissionsAsync();
    if (!permission.granted) throw new ClientError(t('platform.imagePicker.galleryPermission'));
    return encoded(await ExpoImagePicker.launchImageLibraryAsync(PICKED), options);
  },
} satisfies ImagePicker;
