import { database } from '../../database';
import type { ChatDatabase, CustomEmojiModel, PermissionModel, SlashCommandModel } from '../../database';
import { log } from '../../core/log';
import { store, setCustomEmojis as setCustomEmojisAction } from '../../store';
import type { CustomEmoji } from '../../store';
import type { Vontrelchat } from '../../sdk';
import { afterInteractions } from '../interactions';
import { serverOlderThan } from './versions';
import { updatedSince, upsertRows, type ServerItem } from './upsert';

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
  return context.sdk && db ? { sdk: context.sdk, db } : null;
}

const list = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

export async function getPermissions(context: CatalogueContext): Promise<void> {
  const bound = bind(context);
  if (!bound) return;
  const { sdk, db } = bound;
  try {
    const rows = await db.get<PermissionModel>('permissions').query().fetch();
    if (serverOlderThan('0.73.0')) {
      const answer = await sdk.get<{ success?: boolean; permissions?: unknown }>('permissions.list');
      if (answer?.success !== true) return;
      await afterInteractions();
      await upsertRows(db, 'permissions', list(answer.permissions), []);
      return;
    }
    const since = updatedSince(rows);
    const answer = await sdk.get<{ success?: boolean; update?: unknown; delete?: unknown }>(
      'permissions.listAll',
      since ? { updatedSince: since } : {},
    );
    if (answer?.success !== true) return;
    await afterInteractions();
    await upsertRows(db, 'permissions', list(answer.update), list(answer.delete));
  } catch (error) {
    log(error);
  }
}

export async function getRoles(context: CatalogueContext): Promise<void> {
  const bound = bind(context);
  if (!bound) return;
  const { sdk, db } = bound;
  try {
    const answer = await sdk.get<{ success?: boolean; roles?: unknown }>('roles.list');
    const roles = list<ServerItem>(answer?.roles);
    if (answer?.success !== true || roles.length === 0) return;
    await afterInteractions();
    await upsertRows(db, 'roles', roles, []);
  } catch (error) {
    log(error);
  }
}

interface CommandsAnswer {
  success?: boolean;
  commands?: unknown;
  offset?: unknown;
  total?: unknown;
}

// A paged answer lists only some commands: rows it lacks may still exist on the server.
function isCompleteList(answer: CommandsAnswer, count: number): boolean {
  const offset = typeof answer.offset === 'number' ? answer.offset : 0;
  const total = typeof answer.total === 'number' ? answer.total : count;
  return offset === 0 && count >= total;
}

export async function getSlashCommands(context: CatalogueContext): Promise<void> {
  const bound = bind(context);
  if (!bound) return;
  const { sdk, db } = bound;
  try {
    const answer = await sdk.get<CommandsAnswer>('commands.list');
    const commands = list<{ command?: unknown }>(answer?.commands).filter(
      (item): item is { command: string } => typeof item.command === 'string' && item.command !== '',
    );
    if (answer?.success !== true || commands.length === 0) return;
    await afterInteractions();
    const rows = await db.get<SlashCommandModel>('slash_commands').query().fetch();
    const answered = new Set(commands.map(item => item.command));
    const missing = isCompleteList(answer, commands.length)
      ? rows.filter(row => !answered.has(row.id)).map(row => ({ _id: row.id }))
      : [];
    const items = commands.map(item => ({ ...item, _id: item.command }));
    await upsertRows(db, 'slash_commands', items, missing);
  } catch (error) {
    log(error);
  }
}

/** The name-and-alias lookup of the stored custom emojis. */
export function customEmojiMap(
  rows: Pick<CustomEmojiModel, 'name' | 'aliases' | 'extension'>[],
): Record<string, CustomEmoji> {
  const map: Record<string, CustomEmoji> = {};
  for (const row of rows) {
    if (!row.name) continue;
    const emoji = { name: row.name, extension: row.extension };
    map[row.name] = emoji;
    for (const alias of row.aliases ?? []) map[alias] = emoji;
  }
  return map;
}

/** Puts the custom emojis of `db` (the active database when none is given) into the store. */
export async function setCustomEmojis(db: ChatDatabase | undefined = database.active): Promise<void> {
  if (!db) return;
  const rows = await db.get<CustomEmojiModel>('custom_emojis').query().fetch();
  // The slice belongs to the server that is active now; another server's emojis stay in their database.
  if (db !== database.active) return;
  store.dispatch(setCustomEmojisAction(customEmojiMap(rows)));
}

function isoText(value: unknown): string {
  if (value instanceof Date) return value.toISOString();
  return typeof value === 'string' ? value : '';
}

export async function getCustomEmojis(context: CatalogueContext): Promise<void> {
  const bound = bind(context);
  if (!bound) return;
  const { sdk, db } = bound;
  try {
    const rows = await db.get<CustomEmojiModel>('custom_emojis').query().fetch();
    const since = updatedSince(rows);
    let committed: boolean;
    if (serverOlderThan('0.75.0')) {
      const answer = await sdk.get<{ emojis?: unknown }>('emoji-custom');
      await afterInteractions();
      const changed = list<ServerItem>(answer?.emojis).filter(
        emoji => since === undefined || isoText(emoji._updatedAt) > since,
      );
      committed = await upsertRows(db, 'custom_emojis', changed, []);
    } else {
      const answer = await sdk.get<{ success?: boolean; emojis?: { update?: unknown; remove?: unknown } }>(
        'emoji-custom.list',
        since ? { updatedSince: since } : {},
      );
      if (answer?.success !== true) return;
      await afterInteractions();
      committed = await upsertRows(
        db,
        'custom_emojis',
        list(answer.emojis?.update),
        list(answer.emojis?.remove),
      );
    }
    if (committed) await setCustomEmojis(db);
  } catch (error) {
    log(error);
  }
}
