import { database, findServerUser } from '../../database';
import { log } from '../../foundation/log';
import { store, shareSelectServer, shareSetUser } from '../../store';
import type { LoginUser } from '../../store';
import { createClient } from '../connection';
import { serverUserId, TOKEN_KEY, UserDefaultsStore } from '../../foundation/userDefaults';
import { login, type LoginContext } from './login';

async function storedShareUser(server: string): Promise<LoginUser | null> {
  const userId = await UserDefaultsStore.get(`${TOKEN_KEY}-${server}`);
  if (!userId) return null;
  const row = await findServerUser(database.servers, serverUserId(server, userId));
  return { id: userId, token: row.token ?? '', username: row.username ?? '', roles: row.roles ?? [] };
}

/** Opens the share extension's database and client for `server`, and logs its stored user in. */
export async function shareExtensionInit(context: LoginContext, server: string): Promise<void> {
  database.setShareDB(server);
  if (context.shareSDK) {
    context.shareSDK.disconnect().catch(log);
    context.shareSDK = null;
  }
  context.shareSDK = createClient(server);
  // The previous server's user goes first: the screens follow the server named next, and must never
  // send that user's token to it (avatars, uploads).
  store.dispatch(shareSetUser({}));
  store.dispatch(shareSelectServer(server));
  try {
    const user = await storedShareUser(server);
    store.dispatch(shareSetUser(user ?? {}));
    if (user?.token) await login(context, { resume: user.token });
  } catch (error) {
    log(error);
  }
}

export function closeShareExtension(context: LoginContext): void {
  if (context.shareSDK) {
    context.shareSDK.disconnect().catch(log);
    context.shareSDK = null;
  }
  database.share = null;
  store.dispatch(shareSetUser({}));
}
