import type { ImagePicker, Photo, PhotoOptions } from '@/platform/imagePicker';

/** A camera whose next shots the test scripts: a photo, a cancel (null) or a failure. */
export class FakeImagePicker implements ImagePicker {
  shots: (Photo | null | Error)[] = [];
  readonly requests: PhotoOptions[] = [];

  async takePhoto(options: PhotoOptions): Promise<Photo | null> {
    this.requests.push(options);
    if (this.shots.length === 0) throw new Error('no shot scripted');
    const next = this.shots.shift()!;
    if (next instanceof Error) throw next;
    return next;
  }

  reset(): void {
    this.shots = [];
    this.requests.length = 0;
  }
}

export const imagePicker = new FakeImagePicker();
