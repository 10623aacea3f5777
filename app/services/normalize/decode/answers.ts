import {
  decodeCustomEmoji,
  decodePermission,
  decodeRemovedItem,
  decodeRole,
  decodeSlashCommand,
} from './catalogue';
import type { ServerCustomEmoji, ServerPermission, ServerRole, ServerSlashCommand } from './catalogue';
import { decodeEach } from './failure';
import { decodeExtendedJson } from './ejson';
import { dateOf, listField, listOf, numberOf, recordOrReject, requiredId, type Fields } from './fields';
import { decodeMessage, decodeThreadMessage, type ServerMessage } from './message';
import { decodeRoom, decodeSubscription, type ServerRoom, type ServerSubscription } from './subscription';

/** A record removed on the server: its id, and when, for the next sync's cursor. */
export type RemovedRecord = {
  _id: string;
  _updatedAt?: Date;
};

/** What changed since a time: checked records, those that fail their decoder left out and logged. */
export interface ChangeList<T> {
  update: T[];
  remove: RemovedRecord[];
}

function answerRecord(value: unknown): Fields {
  return recordOrReject(value, 'REST answer');
}

function removedRecord(value: unknown): RemovedRecord {
  const record = recordOrReject(decodeExtendedJson(value, 'REST answer'), 'REST answer');
  const removed: RemovedRecord = { _id: requiredId(record, '_id', 'REST answer') };
  const time = dateOf(record._updatedAt);
  if (time) removed._updatedAt = time;
  return removed;
}

function changeList<T>(value: unknown, decode: (item: unknown) => T, removeField = 'remove'): ChangeList<T> {
  const answer = answerRecord(value);
  return {
    update: decodeEach(listField(answer, 'update'), decode),
    remove: decodeEach(listField(answer, removeField), removedRecord),
  };
}

/** The answer of "subscriptions.get" (a list, or the changes since a time). */
export function decodeSubscriptionsAnswer(value: unknown): ChangeList<ServerSubscription> {
  if (Array.isArray(value))
    return { update: decodeEach(listOf(value) ?? [], decodeSubscription), remove: [] };
  return changeList(value, decodeSubscription);
}

/** The answer of "rooms.get" (a list, or the changes since a time). */
export function decodeRoomsAnswer(value: unknown): ChangeList<ServerRoom> {
  if (Array.isArray(value)) return { update: decodeEach(listOf(value) ?? [], decodeRoom), remove: [] };
  return changeList(value, decodeRoom);
}

/** A page of a room's history: its checked messages; an answer reporting an error has none. */
export function decodeHistoryAnswer(value: unknown): ServerMessage[] {
  const answer = answerRecord(value);
  if (answer.status === 'error') return [];
  return decodeEach(listField(answer, 'messages'), decodeMessage);
}

/** The answer of "chat.syncMessages": the changed messages and the deleted ids of a room. */
export function decodeSyncMessagesAnswer(value: unknown): ChangeList<ServerMessage> {
  const result = answerRecord(value).result;
  if (result === undefined || result === null) return { update: [], remove: [] };
  const changes = recordOrReject(result, 'REST answer');
  return {
    update: decodeEach(listField(changes, 'updated'), decodeMessage),
    remove: decodeEach(listField(changes, 'deleted'), removedRecord),
  };
}

/** A page of a thread's replies; an unsuccessful answer has none. */
export function decodeThreadMessagesAnswer(value: unknown): ServerMessage[] {
  const answer = answerRecord(value);
  if (answer.success !== true) return [];
  return decodeEach(listField(answer, 'messages'), decodeThreadMessage);
}

/** A page of a room's threads: the checked thread parents, and how many the page held as the server sent it. */
export interface ThreadsPageAnswer {
  success: boolean;
  threads: ServerMessage[];
  count: number;
}

export function decodeThreadsListAnswer(value: unknown): ThreadsPageAnswer {
  const answer = answerRecord(value);
  const listed = listField(answer, 'threads');
  return {
    success: answer.success === true,
    threads: decodeEach(listed, decodeMessage),
    count: numberOf(answer.count) ?? listed.length,
  };
}

/** The threads of a room changed or removed since a time; `threads` is null when the answer holds none. */
export interface ThreadsChangesAnswer {
  success: boolean;
  threads: ChangeList<ServerMessage> | null;
}

export function decodeSyncThreadsAnswer(value: unknown): ThreadsChangesAnswer {
  const answer = answerRecord(value);
  const success = answer.success === true;
  if (!success || answer.threads === undefined || answer.threads === null) return { success, threads: null };
  return { success, threads: changeList(answer.threads, decodeMessage) };
}

/** A catalogue answer: whether the server says it succeeded, and what it lists. */
export interface CatalogueAnswer<T> extends ChangeList<T> {
  success: boolean;
}

function catalogueAnswer<T>(
  value: unknown,
  decode: (item: unknown) => T,
  fields: { update: string; remove?: string },
): CatalogueAnswer<T> {
  const answer = answerRecord(value);
  return {
    success: answer.success === true,
    update: decodeEach(listField(answer, fields.update), decode),
    remove: fields.remove ? decodeEach(listField(answer, fields.remove), decodeRemovedItem) : [],
  };
}

/** "permissions.listAll" (its changes since a time) or, on older servers, "permissions.list". */
export function decodePermissionsAnswer(value: unknown): CatalogueAnswer<ServerPermission> {
  const answer = answerRecord(value);
  if ('permissions' in answer) return catalogueAnswer(answer, decodePermission, { update: 'permissions' });
  return catalogueAnswer(answer, decodePermission, { update: 'update', remove: 'delete' });
}

export function decodeRolesAnswer(value: unknown): CatalogueAnswer<ServerRole> {
  return catalogueAnswer(value, decodeRole, { update: 'roles' });
}

export interface SlashCommandsAnswer extends CatalogueAnswer<ServerSlashCommand> {
  offset: number;
  total: number | undefined;
}

export function decodeSlashCommandsAnswer(value: unknown): SlashCommandsAnswer {
  const answer = answerRecord(value);
  return {
    ...catalogueAnswer(answer, decodeSlashCommand, { update: 'commands' }),
    offset: numberOf(answer.offset) ?? 0,
    total: numberOf(answer.total),
  };
}

/** "emoji-custom.list" ({emojis: {update, remove}}) or, on older servers, "emoji-custom" ({emojis: [...]}). */
export function decodeCustomEmojisAnswer(value: unknown): CatalogueAnswer<ServerCustomEmoji> {
  const answer = answerRecord(value);
  if (Array.isArray(answer.emojis) || answer.emojis === undefined)
    return { ...catalogueAnswer(answer, decodeCustomEmoji, { update: 'emojis' }), success: true };
  const emojis = recordOrReject(answer.emojis, 'REST answer');
  return {
    ...catalogueAnswer(emojis, decodeCustomEmoji, { update: 'update', remove: 'remove' }),
    success: answer.success === true,
  };
}
