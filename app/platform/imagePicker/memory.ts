import type { PickedFile } from '../shared';
import type {
  CameraOptions,
  ImagePickerService,
  ImagePickOptions,
  LibraryOptions,
  PickedImage,
} from './types';

export interface MemoryImagePicker extends ImagePickerService {
  /** The next pick answers this image, or a cancel for null. */
  willPick(image: PickedImage | null): void;
  readonly requests: readonly ImagePickOptions[];
  /** Whether the device has a camera (true at first). */
  setCamera(available: boolean): void;
  /** The next camera shot answers this file, or a cancel for null. */
  willShoot(file: PickedFile | null): void;
  /** The next library pick answers these files (none: a cancel). */
  willPickFromLibrary(files: PickedFile[]): void;
  readonly cameraRequests: readonly CameraOptions[];
  readonly libraryRequests: readonly LibraryOptions[];
}

export function createMemoryImagePicker(): MemoryImagePicker {
  let next: PickedImage | null = null;
  const requests: ImagePickOptions[] = [];
  let camera = true;
  let shot: PickedFile | null = null;
  let library: PickedFile[] = [];
  const cameraRequests: CameraOptions[] = [];
  const libraryRequests: LibraryOptions[] = [];
  return {
    canOpenCamera: () => camera,
    openCamera(options) {
      cameraRequests.push(options);
      const file = shot;
      shot = null;
      return Promise.resolve(file);
    },
    openLibrary(options) {
      libraryRequests.push(options);
      const files = library;
      library = [];
      return Promise.resolve(files);
    },
    setCamera(available) {
      camera = available;
    },
    willShoot(file) {
      shot = file;
    },
    willPickFromLibrary(files) {
      library = files;
    },
    cameraRequests,
    libraryRequests,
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
