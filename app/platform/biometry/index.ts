export type { BiometryKind, BiometryPromptOptions, BiometryResult, BiometryService } from './types';
export { createMemoryBiometry, type MemoryBiometry } from './memory';
export { createWebBiometry } from './web';
