import type { ServerSession } from '../session';
import { log } from '../../foundation/log';
import { showErrorAlert } from '../../foundation/helpers';
import type { Vontrelchat } from '../../sdk';
import { createClient } from '../connection/client';
import { I18n } from '../../i18n';
import { getDeviceToken } from '../operations';
import { resetPresenceRequests } from '../presenceRequests';
import { BASIC_AUTH_KEY } from '../../foundation/userDefaults';
import { CURRENT_SERVER, serverUserId, TOKEN_KEY, UserDefaultsStore } from '../../foundation/userDefaults';
import { removeServerData, resetServerDatabase } from './serverData';

/** What logout stops and clears on the service object. */
export interface LogoutContext {
  sdk: Vontrelchat | null;
  /** The timers and listeners to stop. */
  session: Pick<
    ServerSession,
    | 'roomsSub'
    | 'activeUsersSubTimeout'
    | '_setUserTimer'
    | 'connectTimeout'
    | 'connectedListener'
    | 'closeListener'
    | 'loginErrorListener'
    | 'usersListener'
    | 'notifyLoggedListener'
  >;
  removePushToken(): Promise<void>;
}

const LISTENERS = [
  'connectedListener',
  'closeListener',
  'loginErrorListener',
  'usersListener',
  'notifyLoggedListener',
] as const;

function stopTimers(context: LogoutContext): void {
  if (context.session.activeUsersSubTimeout) clearTimeout(context.session.activeUsersSubTimeout);
  context.session.activeUsersSubTimeout = null;
  // The presence gatherer and a pending reconnect belong to this server too.
  if (context.session._setUserTimer) clearTimeout(context.session._setUserTimer);
  context.session._setUserTimer = null;
  if (context.session.connectTimeout) clearTimeout(context.session.connectTimeout);
  context.session.connectTimeout = null;
  resetPresenceRequests();
}

/** Signs out of the current server and removes everything the device holds for it. */
export async function logout(context: LogoutContext, { server }: { server: string }): Promise<void> {
  if (context.session.roomsSub) {
    context.session.roomsSub.stop();
    context.session.roomsSub = null;
  }
  stopTimers(context);
  await context.removePushToken().catch(() => undefined);
  await context.sdk?.logout().catch(() => undefined);
  if (context.sdk) {
    const sdk = context.sdk;
    context.sdk = null;
    await sdk.disconnect().catch(() => undefined);
  }
  // Listeners of the connection go with it; a frame that arrived while signing out may have started a timer.
  for (const name of LISTENERS) {
    await context.session[name]?.then(handle => handle.stop()).catch(() => undefined);
    context.session[name] = null;
  }
  stopTimers(context);
  await removeServerData(server);
  await UserDefaultsStore.clear(CURRENT_SERVER);
  await UserDefaultsStore.clear(TOKEN_KEY);
  await resetServerDatabase(server);
}

async function signOutRemotely(server: string, userId: string): Promise<void> {
  const token = await UserDefaultsStore.get(`${TOKEN_KEY}-${serverUserId(server, userId)}`);
  if (!token) throw new Error('No stored token');
  // Its own client: the selected server's header map (and credentials) must not reach the removed one.
  const sdk = createClient(server, await UserDefaultsStore.get(`${BASIC_AUTH_KEY}-${server}`));
  try {
    await sdk.login({ resume: token });
    const pushToken = getDeviceToken();
    if (pushToken) await sdk.del('push.token', { token: pushToken });
    await sdk.logout();
  } finally {
    await sdk.disconnect().catch(() => undefined);
  }
}

/**
 * Removes a server that is not the current one. Its local data goes even when the server cannot
 * be reached to sign out; the user is told that part failed.
 */
export async function removeServer({ server }: { server: string }): Promise<void> {
  try {
    const userId = await UserDefaultsStore.get(`${TOKEN_KEY}-${server}`);
    if (userId) {
      try {
        await signOutRemotely(server, userId);
      } catch (error) {
        log(error);
        showErrorAlert(I18n.t('There_was_an_error_while_action', { action: I18n.t('Logout') }), server);
      }
    }
    await removeServerData(server);
    await resetServerDatabase(server);
  } catch (error) {
    log(error);
  }
}
