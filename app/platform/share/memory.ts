import type { ShareOutcome, ShareService } from './types';

export interface MemoryShare extends ShareService {
  /** The texts handed over, in order. */
  readonly shared: readonly string[];
  /** What the next shares answer; a thrown error when set to one. */
  answer: ShareOutcome | Error;
}

export function createMemoryShare(): MemoryShare {
  const shared: string[] = [];
  const service: MemoryShare = {
    shared,
    answer: 'shared',
    share(text) {
      shared.push(text);
      return service.answer instanceof Error
        ? Promise.reject(service.answer)
        : Promise.resolve(service.answer);
    },
  };
  return service;
}
