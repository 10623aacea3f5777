import type { BiometryKind, BiometryPromptOptions, BiometryResult, BiometryService } from './types';

export interface MemoryBiometry extends BiometryService {
  /** Enrols the given methods; an empty list leaves the device without biometrics. */
  enroll(kinds: BiometryKind[]): void;
  /** How the prompts answer from now on: a result, or an error that makes the facility fail. */
  answerWith(answer: BiometryResult | Error): void;
  /** Every prompt opened so far, oldest first. */
  readonly prompts: readonly BiometryPromptOptions[];
}

export function createMemoryBiometry(): MemoryBiometry {
  let kinds: BiometryKind[] = [];
  let answer: BiometryResult | Error = { success: true };
  const prompts: BiometryPromptOptions[] = [];
  return {
    isEnrolled: () => Promise.resolve(kinds.length > 0),
    supportedKinds: () => Promise.resolve([...kinds]),
    authenticate(options) {
      prompts.push(options);
      if (answer instanceof Error) return Promise.reject(answer);
      // Without enrolled biometrics the device refuses the prompt, as a real one does.
      if (kinds.length === 0) return Promise.resolve({ success: false, error: 'not_enrolled' });
      return Promise.resolve({ ...answer });
    },
    enroll(next) {
      kinds = [...next];
    },
    answerWith(next) {
      answer = next;
    },
    prompts,
  };
}
