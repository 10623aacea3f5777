/*
 * Re-exports what other code needs to start and steer a server, mostly from its neighbours in this
 * folder. The one function defined here is a shorthand: it takes a server that is already running
 * and hands the work to that server's control object.
 */
import type { DemoCredentials, DemoUserOptions } from './control';
import type { RunningServer } from './start';

export { ServerControl } from './control';
export type {
  CallSwitch,
  CommandInput,
  DemoCredentials,
  DemoUserOptions,
  EmojiInput,
  FrameLogEntry,
  MailLogEntry,
  MessageInput,
  RequestLogEntry,
  RoomInput,
  SessionInfo,
  SessionTarget,
  StreamEvent,
  TwoFactorMethod,
  UsersFrame,
} from './control';
export { CONTROL_OPERATIONS } from './http';
export { COLLEAGUES, DEMO_USERS } from './seed';
export { DEFAULT_DEMO_PASSWORD, DEFAULT_VERSION, startServer } from './start';
export type { RunningServer, StartServerOptions } from './start';
export { totpCodeOf } from './totp';

/** Creates a user with known credentials on a running server (for tests that start without the seed). */
export function createDemoUser(
  server: RunningServer,
  options: DemoUserOptions = {},
): Promise<DemoCredentials> {
  // Nothing is caught or added here: the promise, and a rejection of it, are the control's own.
  return server.control.createUser(options);
}
