export * from './answers';
export * from './catalogue';
export { decodeExtendedJson, MAX_DEPTH } from './ejson';
export { decodeEach, decodeOrNull, RecordRejected, type RecordKind } from './failure';
export { MAX_ID_LENGTH, MAX_LIST_LENGTH, MAX_TEXT_LENGTH } from './fields';
export * from './message';
export * from './setting';
export * from './streamEvent';
export * from './subscription';
