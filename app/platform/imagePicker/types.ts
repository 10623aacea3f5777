import type { PickedFile } from '../shared';

export interface PickedImage {
  /** Where the picked image can be shown from while the app runs. */
  path: string;
  /** The image's bytes, Base64. */
  data: string;
  /** The image kind its bytes show ("image/png", …). */
  mime: string;
}

export interface ImagePickOptions {
  cropping: boolean;
  /** 0 to 1. */
  compressQuality: number;
}

/** A photo or a video taken with the camera. */
export interface CameraOptions {
  mediaType: 'photo' | 'video';
  /** Photos only: crop after taking, and compress (0 to 1). */
  cropping?: boolean;
  compressQuality?: number;
}

export interface LibraryOptions {
  multiple: boolean;
  mediaType: 'any';
}

export interface ImagePickerService {
  /** Whether the device has a camera the app can take pictures and videos with. */
  canOpenCamera(): boolean;
  /** A photo or video from the camera; null when the user cancelled. */
  openCamera(options: CameraOptions): Promise<PickedFile | null>;
  /** Pictures and videos from the library; none when the user cancelled. */
  openLibrary(options: LibraryOptions): Promise<PickedFile[]>;
  /** An image from the library; null when the user cancelled or the file is not an image. */
  openPicker(options: ImagePickOptions): Promise<PickedImage | null>;
}
