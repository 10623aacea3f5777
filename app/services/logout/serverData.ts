import { log } from '../../foundation/log';
import { platform } from '../../platform';
import {
  database,
  destroyServerRows,
  forgetPendingCarryOver,
  getDatabase,
  getServers,
  resetDatabase,
} from '../../database';
import { BASIC_AUTH_KEY } from '../../foundation/userDefaults';
import { forgetUploadCopies } from '../upload';
import { serverUserId, TOKEN_KEY, UserDefaultsStore } from '../../foundation/userDefaults';

// The server-list entries an earlier client left: each names its server under this field.
export const LEGACY_SERVERS_KEY = 'kServers';
export const LEGACY_SERVER_URL = 'kAuthServerURL';

export function extractHostname(server: string): string {
  try {
    return new URL(server).hostname;
  } catch {
    return server;
  }
}

/** Removes the per-server keys: the server's user id, that user's token and the Basic credentials. */
export async function clearServerKeys(server: string, userId: string | null): Promise<void> {
  await UserDefaultsStore.clear(`${TOKEN_KEY}-${server}`);
  if (userId) await UserDefaultsStore.clear(`${TOKEN_KEY}-${serverUserId(server, userId)}`);
  await UserDefaultsStore.clear(`${BASIC_AUTH_KEY}-${server}`);
}

async function hostSharedWithAnotherServer(server: string): Promise<boolean> {
  const host = extractHostname(server);
  const rows = await getServers(database.servers);
  return rows.some(row => row.id !== server && extractHostname(row.id) === host);
}

/**
 * Drops the server from the shared server list and removes its client certificate, unless another
 * stored server on the same host still uses that certificate.
 */
export async function removeStoredServer(server: string): Promise<void> {
  try {
    const entries = await UserDefaultsStore.objectForKey<Record<string, unknown>[]>(LEGACY_SERVERS_KEY);
    await UserDefaultsStore.setObjectForKey(
      LEGACY_SERVERS_KEY,
      entries ? entries.filter(entry => entry[LEGACY_SERVER_URL] !== server) : null,
    );
    const host = extractHostname(server);
    const certificate = await UserDefaultsStore.objectForKey<{ path?: string }>(host);
    if (certificate?.path && !(await hostSharedWithAnotherServer(server)))
      await UserDefaultsStore.clear(host);
  } catch (error) {
    log(error);
  }
}

// Earlier versions kept each thread's draft in the shared store by thread id alone: whose it is
// cannot be told, so a sign-out takes them all rather than leave one for the next user.
const EARLIER_THREAD_DRAFT_PREFIX = 'threadDraft-';

async function forgetEarlierThreadDrafts(): Promise<void> {
  const keys = await platform.sharedStorage.getAllKeys();
  await Promise.all(
    keys
      .filter(key => key.startsWith(EARLIER_THREAD_DRAFT_PREFIX))
      .map(key => platform.sharedStorage.removeItem(key)),
  );
}

/**
 * Deletes the server's rows in the servers database, then its stored entry and keys. The keys go
 * even when the rows are missing or their deletion fails, so no token outlives the server.
 */
export async function removeServerData(server: string): Promise<void> {
  const userId = await UserDefaultsStore.get(`${TOKEN_KEY}-${server}`).catch(() => null);
  await forgetPendingCarryOver(database.servers).catch(log);
  try {
    await destroyServerRows(database.servers, server, userId ? serverUserId(server, userId) : null);
  } catch (error) {
    log(error);
  }
  await removeStoredServer(server);
  await clearServerKeys(server, userId).catch(log);
  await forgetEarlierThreadDrafts().catch(log);
}

/** Empties the server's own database; the copies kept of its unsent files go with their rows. */
export async function resetServerDatabase(server: string): Promise<void> {
  try {
    const db = getDatabase(server);
    await forgetUploadCopies(db).catch(log);
    await resetDatabase(db);
  } catch (error) {
    log(error);
  }
}
