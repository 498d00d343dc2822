import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ExpoImagePicker from 'expo-image-picker';

import { ClientError } from '@/lib/clientError';

import { CAMERA_PERMISSION_REQUIRED, type ImagePicker, type PhotoOptions } from './index';

export const imagePicker = {
  async takePhoto({ maxWidth, quality }: PhotoOptions) {
    const permission = await ExpoImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) throw new ClientError(CAMERA_PERMISSION_REQUIRED);
    // Full quality from the camera: the one lossy step is the manipulator's, after the resize.
    const result = await ExpoImagePicker.launchCameraAsync({ mediaTypes: ['images'], quality: 1 });
    if (result.canceled || !result.assets?.length) return null;
    const asset = result.assets[0];
    // The picker has no width limit of its own.
    const context = ImageManipulator.manipulate(asset.uri);
    try {
      if (asset.width > maxWidth) context.resize({ width: maxWidth });
      const image = await context.renderAsync();
      try {
        const saved = await image.saveAsync({ compress: quality, format: SaveFormat.JPEG, base64: true });
        if (!saved.base64) throw new Error('The photo came back without its data');
        return { jpegBase64: saved.base64 };
      } finally {
        image.release();
      }
    } finally {
      context.release();
    }
  },
} satisfies ImagePicker;
