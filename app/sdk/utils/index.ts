export { sha256 } from './sha256';
export { debounce } from './debounce';
export { redact, redactedJson, REDACTED } from './redact';
export { useSsl } from './useSsl';
export { systemClock } from './clock';
export type { Clock, TimerHandle } from './clock';
export { DEFAULT_HOST } from './defaultHost';
