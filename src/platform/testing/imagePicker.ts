import type { ImagePicker, Photo, PhotoOptions, PhotoSource } from '@/platform/imagePicker';

/**
 * A camera and gallery whose next images the test scripts: a photo, a cancel (null) or a
 * failure. Both sources answer from the one script; `sources` says which one each ask went to.
 */
export class FakeImagePicker implements ImagePicker {
  shots: (Photo | null | Error)[] = [];
  readonly requests: PhotoOptions[] = [];
  readonly sources: PhotoSource[] = [];

  takePhoto(options: PhotoOptions): Promise<Photo | null> {
    return this.next('camera', options);
  }

  pickImage(options: PhotoOptions): Promise<Photo | null> {
    return this.next('gallery', options);
  }

  reset(): void {
    this.shots = [];
    this.requests.length = 0;
    this.sources.length = 0;
  }

  private async next(source: PhotoSource, options: PhotoOptions): Promise<Photo | null> {
    this.requests.push(options);
    this.sources.push(source);
    if (this.shots.length === 0) throw new Error('no shot scripted');
    const next = this.shots.shift()!;
    if (next instanceof Error) throw next;
    return next;
  }
}

export const imagePicker = new FakeImagePicker();
