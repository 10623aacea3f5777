import { decodeExtendedJson } from './ejson';
import { reject } from './failure';
import {
  booleanOf,
  dateOf,
  isRecord,
  readShape,
  recordOrReject,
  requiredId,
  textOf,
  textsOf,
  type Fields,
  type Reader,
} from './fields';

/** A catalogue item (custom emoji, permission, role, slash command, removal) with the id its row takes. */
export interface CatalogueItem extends Fields {
  _id: string;
  _updatedAt?: Date;
}

export interface ServerCustomEmoji extends CatalogueItem {
  _updatedAt: Date;
  name: string;
  extension: string;
  aliases: string[];
}

export interface ServerPermission extends CatalogueItem {
  roles: string[];
}

export interface ServerRole extends CatalogueItem {
  description?: string;
}

export interface ServerSlashCommand extends CatalogueItem {
  command: string;
}

function catalogueRecord(value: unknown, shape: Record<string, Reader>): Fields {
  const record = recordOrReject(decodeExtendedJson(value, 'catalogue item'), 'catalogue item');
  return readShape(record, { _updatedAt: dateOf, ...shape });
}

function withId(record: Fields, field = '_id'): CatalogueItem {
  return { ...record, _id: requiredId(record, field, 'catalogue item') };
}

/** An item a listing reports as removed: only its id matters. */
export function decodeRemovedItem(value: unknown): { _id: string } {
  return { _id: withId(catalogueRecord(value, {}))._id };
}

export function decodeCustomEmoji(value: unknown): ServerCustomEmoji {
  // Older servers send one alias as a text; the check below leaves only lists.
  const raw = isRecord(value) ? value.aliases : undefined;
  const item = withId(catalogueRecord(value, { aliases: textsOf }));
  const name = textOf(item.name) || reject('catalogue item', 'the emoji has no name');
  // The extension goes into the emoji's address: only a plain one ("png", "gif") can name an image.
  const extension = textOf(item.extension) ?? '';
  if (!/^[a-z0-9]+$/i.test(extension)) reject('catalogue item', 'the emoji has no plain extension');
  // Its row needs the time: a made-up one would be stored as a real date.
  const _updatedAt = item._updatedAt ?? reject('catalogue item', 'the emoji has no readable _updatedAt');
  const aliases = typeof raw === 'string' ? [raw] : ((item.aliases as string[] | undefined) ?? []);
  return { ...item, _updatedAt, name, extension, aliases: aliases.filter(alias => alias !== '') };
}

export function decodePermission(value: unknown): ServerPermission {
  const item = withId(catalogueRecord(value, { roles: textsOf }));
  return { ...item, roles: (item.roles as string[] | undefined) ?? [] };
}

export function decodeRole(value: unknown): ServerRole {
  return withId(catalogueRecord(value, { description: textOf }));
}

/** A slash command: its row id is the command's name. */
export function decodeSlashCommand(value: unknown): ServerSlashCommand {
  const record = catalogueRecord(value, {
    params: textOf,
    description: textOf,
    clientOnly: booleanOf,
    providesPreview: booleanOf,
    appId: textOf,
  });
  const command = requiredId(record, 'command', 'catalogue item');
  return { ...record, _id: command, command };
}
