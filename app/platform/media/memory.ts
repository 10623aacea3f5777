import type { MediaService } from './types';

export interface MemoryMedia extends MediaService {
  setPlayableVideoTypes(types: readonly string[]): void;
  /** The thumbnails `videoThumbnail` answers, by video path; other videos have none. */
  thumbnails: Map<string, string>;
}

export function createMemoryMedia(playable: readonly string[] = ['video/mp4']): MemoryMedia {
  let types = new Set(playable);
  const thumbnails = new Map<string, string>();
  return {
    canPlayVideo: type => types.has(type),
    thumbnails,
    videoThumbnail(path) {
      const thumbnail = thumbnails.get(path);
      return thumbnail ? Promise.resolve(thumbnail) : Promise.reject(new Error('no thumbnail'));
    },
    setPlayableVideoTypes(next) {
      types = new Set(next);
    },
  };
}
