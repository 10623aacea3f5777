export { ServerControl } from './control';
export type {
  CallSwitch,
  CommandInput,
  DataHooks,
  DemoCredentials,
  DemoUserOptions,
  EmojiInput,
  FrameLogEntry,
  MailLogEntry,
  RequestLogEntry,
  SessionHooks,
  SessionInfo,
  SessionTarget,
  StreamEvent,
  TwoFactorMethod,
  UsersFrame,
} from './types';
