import type { MediaService } from './types';

export interface MemoryMedia extends MediaService {
  setPlayableVideoTypes(types: readonly string[]): void;
}

export function createMemoryMedia(playable: readonly string[] = ['video/mp4']): MemoryMedia {
  let types = new Set(playable);
  return {
    canPlayVideo: type => types.has(type),
    setPlayableVideoTypes(next) {
      types = new Set(next);
    },
  };
}
