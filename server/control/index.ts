export { ServerControl } from './control';
export { mailText } from './mail';
export type {
  CallSwitch,
  CommandInput,
  DataHooks,
  DemoCredentials,
  DemoUserOptions,
  EmojiInput,
  FrameLogEntry,
  MailLogEntry,
  MessageInput,
  RequestLogEntry,
  RoomInput,
  SessionHooks,
  SessionInfo,
  SessionTarget,
  StreamEvent,
  TwoFactorMethod,
  UsersFrame,
} from './types';
