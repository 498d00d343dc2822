/** How a photo is sized and compressed before it leaves the adapter. */
export type PhotoOptions = {
  /** Wider photos are scaled down to this width, keeping their proportions. */
  maxWidth: number;
  /** JPEG quality from 0 to 1. */
  quality: number;
};

/** A photo as JPEG bytes in standard Base64. */
export type Photo = { jpegBase64: string };

export type ImagePicker = {
  /** Takes a photo with the camera; null when the user cancels. */
  takePhoto(options: PhotoOptions): Promise<Photo | null>;
  /** One image the user chooses from the gallery, sized and encoded as a photo; null when cancelled. */
  pickImage(options: PhotoOptions): Promise<Photo | null>;
};

/** Where a screen's photo comes from, as the user chose. */
export type PhotoSource = 'camera' | 'gallery';

/** Asks the picker for one image from the chosen source. */
export function imageFrom(picker: ImagePicker, source: PhotoSource, options: PhotoOptions): Promise<Photo | null> {
  return source === 'camera' ? picker.takePhoto(options) : picker.pickImage(options);
}

/** The size a photo is scaled to: never enlarged, never below one pixel. */
export function scaledSize(width: number, height: number, maxWidth: number): { width: number; height: number } {
  if (width <= maxWidth) return { width, height };
  return { width: maxWidth, height: Math.max(1, Math.round((height * maxWidth) / width)) };
}
