import { database } from '../../database';
import { log } from '../../foundation/log';
import { store, connectRequest, connectSuccess, disconnect, loginRequest, logout } from '../../store';
import type { ConnectOptions } from '../../store/types';
import { loggedOutByServer } from '../../sdk/rest/loggedOutByServer';
import type { SocketClosed, StopHandle } from '../../sdk/drivers/ddp';
import type { ServerApiFields } from '../context';
import { callbackGuard } from '../interactions';
import {
  handleAvatarUpdate,
  handleUserStatus,
  setUserPresence,
  type NotifyLoggedMessage,
  type UsersMessage,
} from '../presence';
import { markUnsentMessagesFailed } from '../sendMessage';
import { createClient } from './client';

export type { ConnectOptions };

export const CONNECT_RETRY_MS = 10_000;

export interface ConnectContext extends ServerApiFields {
  getSettings(): Promise<void>;
}

const LISTENERS = [
  'connectedListener',
  'closeListener',
  'loginErrorListener',
  'usersListener',
  'notifyLoggedListener',
] as const;

export function stopListener(handle: StopHandle | null | undefined): void {
  handle?.stop();
}

function stopPreviousListeners(api: ConnectContext): void {
  for (const field of LISTENERS) {
    const pending = api.session[field];
    if (!pending) continue;
    api.session[field] = null;
    pending.then(stopListener, log);
  }
}

/** The stored user's resume login of one connect, and whether its first attempt has asked for it. */
interface ResumeLogin {
  server: string;
  token: string | undefined;
  logoutOnError: boolean;
  asked: boolean;
}

function askResumeLogin(resume: ResumeLogin): void {
  if (!resume.token) return;
  resume.asked = true;
  store.dispatch(loginRequest({ resume: resume.token }, resume.logoutOnError));
}

/**
 * A resume login that failed without the server refusing the session (the line dropped, the server
 * was restarting) is made again when the socket is back: the socket has no login of its own to
 * renew, and the stored user would otherwise stay inside, signed out, until the app starts again.
 */
function resumeAgainAfterFailure(resume: ResumeLogin): void {
  const { server, login } = store.getState();
  if (!resume.asked || server.server !== resume.server) return;
  if (login.failure && !login.isAuthenticated && !login.isFetching) askResumeLogin(resume);
}

function startAttempts(api: ConnectContext, resume: ResumeLogin): void {
  const { server } = resume;
  const attempt = (): void => {
    const sdk = api.sdk;
    if (!sdk) return;
    sdk.connect().then(
      () => {
        if (store.getState().server.server === server) askResumeLogin(resume);
      },
      () => {
        api.session.connectTimeout = setTimeout(() => {
          api.session.connectTimeout = null;
          if (api.sdk?.client.host === server) attempt();
        }, CONNECT_RETRY_MS);
      },
    );
  };
  attempt();
}

/**
 * Whether the client tries again after its socket closed: the socket reopens by itself after a
 * close it was not asked for, and a failed attempt waits for the next one. Until one gets through
 * the app is connecting.
 */
function triesAgain(
  api: ConnectContext,
  sdk: ConnectContext['sdk'],
  closed: Partial<SocketClosed> | undefined,
): boolean {
  return api.sdk === sdk && (closed?.reopening === true || api.session.connectTimeout !== null);
}

/**
 * Replaces the client with one for `server` and starts opening its socket, retrying while the server
 * stays the client's. Resolves once the client is set up.
 */
export function connect(
  api: ConnectContext,
  { server, user, logoutOnError = false }: ConnectOptions,
): Promise<void> {
  if (!api.sdk || api.sdk.client.host !== server) {
    database.setActiveDB(server);
    // A message the app was sending when it last closed gets no answer: it shows as failed, to be resent.
    void markUnsentMessagesFailed(database.databases.activeDB);
  }
  store.dispatch(connectRequest());
  if (api.session.connectTimeout) {
    clearTimeout(api.session.connectTimeout);
    api.session.connectTimeout = null;
  }
  stopPreviousListeners(api);
  if (api.session.roomsSub) {
    api.session.roomsSub.stop();
    api.session.roomsSub = null;
  }
  if (api.sdk) {
    api.sdk.disconnect().catch(log);
    api.sdk = null;
  }
  const sdk = createClient(server);
  api.sdk = sdk;
  void api.getSettings();
  const resume: ResumeLogin = { server, token: user?.token ?? undefined, logoutOnError, asked: false };
  startAttempts(api, resume);

  api.session.connectedListener = sdk.onStreamData('connected', () => {
    store.dispatch(connectSuccess());
    resumeAgainAfterFailure(resume);
  });
  api.session.closeListener = sdk.onStreamData('close', (closed?: Partial<SocketClosed>) =>
    store.dispatch(triesAgain(api, sdk, closed) ? connectRequest() : disconnect()),
  );
  // A session the server ended is refused when the socket signs in again after a reconnection: it
  // ends as a refused resume at selection does, with the forced logout and its alert.
  api.session.loginErrorListener = sdk.onStreamData('loginError', (error: unknown) => {
    log(error);
    if (api.sdk === sdk && loggedOutByServer(error)) store.dispatch(logout(true));
  });
  api.session.usersListener = sdk.onStreamData(
    'users',
    callbackGuard((message: UsersMessage) => setUserPresence(api, message)),
  );
  api.session.notifyLoggedListener = sdk.onStreamData(
    'stream-notify-logged',
    callbackGuard((message: NotifyLoggedMessage) => {
      handleUserStatus(api, message);
      handleAvatarUpdate(message);
    }),
  );
  return Promise.resolve();
}

/** Cancels the pending requests of the current controller and client; `connect` must follow. */
export function abort(api: Pick<ServerApiFields, 'controller' | 'sdk'>): void {
  if (api.controller) {
    api.controller.abort();
    api.sdk?.abort();
  }
  api.controller = new AbortController();
}
