export { Socket, ConnectionError, setWebSocketFactory } from './Socket';
export type { Answer, OutgoingFrame, Subscription, SocketConfig } from './Socket';
export { DDPDriver } from './DDPDriver';
export type { ConnectOptions, DriverConfig, DriverOptions, StopHandle, StreamMessage } from './DDPDriver';
export { STREAMS, NOTIFY_ALL_EVENTS, NOTIFY_LOGGED_EVENTS, NOTIFY_USER_EVENTS } from './streams';
export { hostToWS, stripScheme, DEFAULT_HOST } from './urls';
export { isLoginPass, isLoginOAuth, isLoginAuthenticated, isLoginResult, loginParams } from './credentials';
export type { DataFrame, IncomingFrame } from './frames';
export type {
  CloseInfo,
  Credentials,
  DdpError,
  LoginParams,
  LoginResult,
  SdkLogger,
  SocketClosed,
  SocketOptions,
  WebSocketFactory,
  WebSocketLike,
} from './types';
