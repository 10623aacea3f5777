export {
  errorRecordOf,
  matchFailed,
  MethodError,
  notAllowed,
  toMeteorError,
  tooManyAttempts,
} from './errors';
export type { MeteorErrorRecord } from './errors';
export { isRecord, redact } from './frames';
export { DdpHub } from './hub';
export type { EmitOptions, Heartbeat, StreamHub } from './hub';
export { invokeMethod, splitTrailing } from './invoke';
export type { Invocation, MethodOutcome } from './invoke';
export { Registry } from './registry';
export type { MethodCall, MethodEntry, MethodSession, Publication, SubscribeRequest } from './registry';
