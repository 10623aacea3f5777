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

export interface ImagePickerService {
  /** An image from the library; null when the user cancelled or the file is not an image. */
  openPicker(options: ImagePickOptions): Promise<PickedImage | null>;
}
