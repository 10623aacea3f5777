import type { ImagePickerService, ImagePickOptions, PickedImage } from './types';

export interface MemoryImagePicker extends ImagePickerService {
  /** The next pick answers this image, or a cancel for null. */
  willPick(image: PickedImage | null): void;
  readonly requests: readonly ImagePickOptions[];
}

export function createMemoryImagePicker(): MemoryImagePicker {
  let next: PickedImage | null = null;
  const requests: ImagePickOptions[] = [];
  return {
    openPicker(options) {
      requests.push(options);
      const image = next;
      next = null;
      return Promise.resolve(image);
    },
    willPick(image) {
      next = image;
    },
    requests,
  };
}
