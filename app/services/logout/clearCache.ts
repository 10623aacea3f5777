import { database, findServer, resetDatabase, writeServerFields } from '../../database';
import { log } from '../../foundation/log';
import { forgetUploadCopies } from '../upload';

/**
 * Forgets when the rooms were synced and empties the active database, so the next selection syncs
 * anew; the copies kept of its unsent files go with their rows.
 */
export async function clearCache({ server }: { server: string }): Promise<void> {
  try {
    const servers = database.servers;
    await writeServerFields(servers, await findServer(servers, server), { roomsUpdatedAt: null });
  } catch {
    // A server without a row has nothing to forget.
  }
  try {
    const active = database.active;
    if (!active) return;
    await forgetUploadCopies(active).catch(log);
    await resetDatabase(active);
  } catch {
    // Nothing to empty.
  }
}
