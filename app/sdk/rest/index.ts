export { HttpClient } from './HttpClient';
export type { FetchLike, Headers, RequestOptions, RestAnswer } from './HttpClient';
export { RestDriver, regExpSuccess, userFields } from './RestDriver';
export type { CurrentLogin, Method, RestDriverOptions, RestLoginData } from './RestDriver';
export { RestMethods } from './RestMethods';
export { buildMessage } from './message';
export type { Message, MessageContent } from './message';
export { ABORTED, isAbortError } from './abort';
export { endpointUrl, getParams } from './query';
