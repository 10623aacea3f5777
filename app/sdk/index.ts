export { Vontrelchat } from './client';
export type { VontrelchatOptions } from './client';
export { Livechat, LivechatRest } from './livechat';
export type { LivechatOptions, VisitorCredentials } from './livechat';
export { Bot } from './bot';
export type { BotMessage, BotOptions, MessageCallback, RespondOptions } from './bot';
export { settings, logger, replaceLog, silence, Protocols } from './settings';
export type { SdkLogger, SdkSettings } from './settings';
export { DDPDriver, Socket, ConnectionError, STREAMS, setWebSocketFactory } from './drivers/ddp';
export type {
  Answer,
  CloseInfo,
  ConnectOptions,
  Credentials,
  DataFrame,
  DdpError,
  LoginResult,
  SocketClosed,
  StopHandle,
  StreamMessage,
  Subscription,
  WebSocketFactory,
  WebSocketLike,
} from './drivers/ddp';
export {
  HttpClient,
  RestDriver,
  RestMethods,
  RestFailure,
  isRestFailure,
  readAnswerWithin,
  REQUEST_TIME_LIMIT_MS,
  ABORTED,
  isAbortError,
} from './rest';
export type { CurrentLogin, RequestOptions, RestAnswer, RestLoginData, Message } from './rest';
export { EventEmitter } from './events';
export { sha256, debounce, useSsl, redact } from './utils';
export type { Clock } from './utils';
