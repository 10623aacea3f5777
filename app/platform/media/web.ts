import type { MediaService } from './types';

export function createWebMedia(doc: Document = document): MediaService {
  let probe: HTMLVideoElement | null = null;
  return {
    canPlayVideo(type) {
      probe ??= doc.createElement('video');
      return probe.canPlayType(type) !== '';
    },
  };
}
