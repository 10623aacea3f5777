export interface MediaService {
  /** True when the device can play a video of this MIME type. */
  canPlayVideo(type: string): boolean;
  /** An image of a video's first moments, as an address an image can show; rejects when none can be made. */
  videoThumbnail(path: string): Promise<string>;
}
