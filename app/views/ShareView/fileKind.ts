import { Platform } from 'react-native';

export const THUMBS_HEIGHT = 74;

export const isVideo = (file: { mime?: string | undefined }) => Boolean(file.mime?.includes('video'));
export const isImage = (file: { mime?: string | undefined }) => Boolean(file.mime?.includes('image'));

const LARGE_IMAGE_BYTES = 3_000_000;

/** Whether an image is drawn as a picture: always, but large images in the extension on iOS, which runs short of memory. */
export function allowPreview(isShareExtension: boolean, size: number | undefined): boolean {
  if (Platform.OS !== 'ios' || !isShareExtension) return true;
  return size !== undefined && size < LARGE_IMAGE_BYTES;
}
