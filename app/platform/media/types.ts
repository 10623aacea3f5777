export interface MediaService {
  /** True when the device can play a video of this MIME type. */
  canPlayVideo(type: string): boolean;
}
