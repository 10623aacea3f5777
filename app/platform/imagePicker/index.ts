export type { ImagePickerService, ImagePickOptions, PickedImage } from './types';
export { imageTypeOf } from './imageType';
export { createMemoryImagePicker, type MemoryImagePicker } from './memory';
export { createWebImagePicker } from './web';
