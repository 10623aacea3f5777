export type {
  CameraOptions,
  ImagePickerService,
  ImagePickOptions,
  LibraryOptions,
  PickedImage,
} from './types';
export { imageTypeOf } from './imageType';
export { createMemoryImagePicker, type MemoryImagePicker } from './memory';
export { createWebImagePicker } from './web';
