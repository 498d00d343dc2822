import { base64OfBytes } from '@/lib/dataUrl';
import { t } from '@/texts/texts';

import { scaledSize, type ImagePicker, type Photo, type PhotoOptions, type PhotoSource } from './index';

// Browsers have no camera API for pages: a file input with `capture` opens the camera on
// phones and a file chooser elsewhere; without it, phones offer their gallery and files. The
// chosen file is re-encoded through a canvas, so what leaves here is a JPEG of the asked width
// and quality whatever the file was.

function chooseFile(source: PhotoSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    // Closing the chooser without a file fires `cancel` (Chromium 113+, Safari 16.4+, Firefox 91+).
    input.addEventListener('cancel', () => finish(null), { once: true });
    // In the document, so that every browser opens the chooser and tests can reach it.
    document.body.appendChild(input);
    input.click();
  });
}

async function decode(file: Blob): Promise<HTMLImageElement> {
  const url = URL.createObjectURL(file);
  try {
    const image = new Image();
    image.src = url;
    await image.decode();
    return image;
  } finally {
    URL.revokeObjectURL(url);
  }
}

async function toJpeg(image: HTMLImageElement, { maxWidth, quality }: PhotoOptions): Promise<Uint8Array> {
  const { width, height } = scaledSize(image.naturalWidth, image.naturalHeight, maxWidth);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error(t('platform.imagePicker.canvasUnavailable'));
  // JPEG has no transparency: a transparent picture would otherwise turn black.
  context.fillStyle = '#FFFFFF';
  context.fillRect(0, 0, width, height);
  context.drawImage(image, 0, 0, width, height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
  if (!blob) throw new Error(t('platform.imagePicker.notEncoded'));
  return new Uint8Array(await blob.arrayBuffer());
}

async function photoFrom(source: PhotoSource, options: PhotoOptions): Promise<Photo | null> {
  const file = await chooseFile(source);
  if (!file) return null;
  const bytes = await toJpeg(await decode(file), options);
  return { jpegBase64: base64OfBytes(bytes) };
}

export const imagePicker = {
  takePhoto: (options: PhotoOptions) => photoFrom('camera', options),
  pickImage: (options: PhotoOptions) => photoFrom('gallery', options),
} satisfies ImagePicker;
