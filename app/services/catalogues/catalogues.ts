/*
 * Refreshes the local tables of permissions, roles, slash commands and custom emojis from the
 * server. Each refresh binds a client and database, fetches and decodes the answer, waits for
 * running interactions and then writes in one go. Failures are logged and not thrown, so a caller
 * can await several refreshes without one rejecting the rest. Custom emojis also go on to the
 * store after a committed write.
 */
import {
  database,
  getStoredCustomEmojis,
  getStoredPermissions,
  getStoredSlashCommands,
  writeCatalogueRows,
} from '../../database';
import type { ChatDatabase } from '../../database';
import { log } from '../../foundation/log';
import type { Vontrelchat } from '../../sdk';
import { afterInteractions } from '../interactions';
import {
  decodeCustomEmojisAnswer,
  decodePermissionsAnswer,
  decodeRolesAnswer,
  decodeSlashCommandsAnswer,
  type SlashCommandsAnswer,
} from '../normalize';
import { setCustomEmojis } from './customEmojis';
import { serverOlderThan } from './versions';
import { updatedSince } from './updatedSince';

export interface CatalogueContext {
  sdk: Vontrelchat | null;
}

interface Bound {
  sdk: Vontrelchat;
  db: ChatDatabase;
}

// The client and database of the moment of the call: a server switch meanwhile never redirects the writes.
function bind(context: CatalogueContext): Bound | null {
  const db = database.active;
  // Null when either is absent, which makes a refresh return without doing anything.
  return context.sdk && db ? { sdk: context.sdk, db } : null;
}

export async function getPermissions(context: CatalogueContext): Promise<void> {
  const bound = bind(context);
  if (!bound) return;
  const { sdk, db } = bound;
  try {
    const rows = await getStoredPermissions(db);
    // `permissions.list` is asked without a date; the newer endpoint gets one unless no stored row
    // has a usable date, and then it is asked for everything.
    const since = serverOlderThan('0.73.0') ? undefined : updatedSince(rows);
    const answer = serverOlderThan('0.73.0')
      ? await sdk.get('permissions.list')
      : await sdk.get('permissions.listAll', since ? { updatedSince: since } : {});
    const { success, update, remove } = decodePermissionsAnswer(answer);
    if (!success) return;
    await afterInteractions();
    await writeCatalogueRows(db, 'permissions', update, remove);
  } catch (error) {
    log(error);
  }
}

export async function getRoles(context: CatalogueContext): Promise<void> {
  const bound = bind(context);
  if (!bound) return;
  const { sdk, db } = bound;
  try {
    const { success, update } = decodeRolesAnswer(await sdk.get('roles.list'));
    if (!success || update.length === 0) return;
    await afterInteractions();
    // The empty removal list means that a role deleted on the server keeps its row here.
    await writeCatalogueRows(db, 'roles', update, []);
  } catch (error) {
    log(error);
  }
}

// A paged answer lists only some commands: rows it lacks may still exist on the server.
function isCompleteList(answer: SlashCommandsAnswer): boolean {
  // Without a total, an answer starting at offset 0 counts as complete. With offset 0, one command
  // and a total of 9, 1 >= 9 is false and nothing gets deleted.
  return answer.offset === 0 && answer.update.length >= (answer.total ?? answer.update.length);
}

export async function getSlashCommands(context: CatalogueContext): Promise<void> {
  const bound = bind(context);
  if (!bound) return;
  const { sdk, db } = bound;
  try {
    const answer = decodeSlashCommandsAnswer(await sdk.get('commands.list'));
    const commands = answer.update;
    // Must precede the comparison below: an empty list would count as complete and mark every
    // stored row as missing.
    if (!answer.success || commands.length === 0) return;
    await afterInteractions();
    const rows = await getStoredSlashCommands(db);
    const answered = new Set(commands.map(item => item._id));
    const missing = isCompleteList(answer)
      ? rows.filter(row => !answered.has(row.id)).map(row => ({ _id: row.id }))
      : [];
    await writeCatalogueRows(db, 'slash_commands', commands, missing);
  } catch (error) {
    log(error);
  }
}

export async function getCustomEmojis(context: CatalogueContext): Promise<void> {
  const bound = bind(context);
  if (!bound) return;
  const { sdk, db } = bound;
  try {
    const rows = await getStoredCustomEmojis(db);
    const since = updatedSince(rows);
    let committed: boolean;
    if (serverOlderThan('0.75.0')) {
      const { update } = decodeCustomEmojisAnswer(await sdk.get('emoji-custom'));
      await afterInteractions();
      const after = since === undefined ? undefined : new Date(since);
      // With no stored date the whole list is written. After that only strictly newer emojis pass,
      // and undated ones are skipped.
      const changed = update.filter(emoji => !after || (emoji._updatedAt && emoji._updatedAt > after));
      committed = await writeCatalogueRows(db, 'custom_emojis', changed, []);
    } else {
      const answer = decodeCustomEmojisAnswer(
        await sdk.get('emoji-custom.list', since ? { updatedSince: since } : {}),
      );
      if (!answer.success) return;
      await afterInteractions();
      committed = await writeCatalogueRows(db, 'custom_emojis', answer.update, answer.remove);
    }
    // Skipped when nothing was committed, since the store is filled from the stored rows.
    if (committed) await setCustomEmojis(db);
  } catch (error) {
    log(error);
  }
}
