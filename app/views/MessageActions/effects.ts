import { showActionFailure, showConfirmationAlert } from '../../foundation/helpers';
import { appEventEmitter, LISTENER } from '../../foundation/events';
import { log } from '../../foundation/log';
import {
  writeLastOpen,
  writeTranslationToggle,
  type ChatDatabase,
  type MessageModel,
  type ThreadMessageModel,
} from '../../database';
import { getMessageTranslation } from '../../message';
import { platform } from '../../platform';
import { shareText } from '../../ui/share';
import { I18n } from '../../i18n';
import { Navigation } from '../../navigation';

/** A message row of the room's list or of a thread's. */
export type ActionMessage = MessageModel | ThreadMessageModel;

/** What the sheet asks of the server. */
export interface MessageActionsServer {
  hasPermission(permissions: string[], rid: string): Promise<Record<string, boolean>>;
  getPermalinkMessage(message: ActionMessage): Promise<string | null>;
  /**
   * The one answer whose content is examined: markUnread goes on just when success is truthy, so
   * null and undefined count as refused.
   */
  markAsUnread(args: { messageId: string }): Promise<{ success?: unknown } | null | undefined>;
  toggleStarMessage(messageId: string, starred: boolean): Promise<unknown>;
  togglePinMessage(messageId: string, pinned: boolean): Promise<unknown>;
  reportMessage(messageId: string): Promise<unknown>;
  deleteMessage(messageId: string, roomId: string): Promise<unknown>;
  translateMessage(
    message: { _id: string; rid: string; u: unknown; msg: string | null },
    targetLanguage: string,
  ): Promise<unknown>;
}

/** The room fields the effects read. */
export interface ActionRoom {
  rid?: string | undefined;
  t?: string | undefined;
  name?: string | null | undefined;
  fname?: string | null | undefined;
  prid?: string | null | undefined;
  reactWhenReadOnly?: unknown;
  autoTranslate?: unknown;
  autoTranslateLanguage?: unknown;
}

/**
 * The database comes through a function because the active one can change; an effect picks the
 * moment at which it fetches it.
 */
export interface EffectDeps {
  server: MessageActionsServer;
  getDatabase: () => ChatDatabase | undefined;
}

/**
 * Takes a translation key, not a finished text, and sends the translated message to whoever
 * listens on LISTENER.
 */
const toast = (key: string) => appEventEmitter.emit(LISTENER, { message: I18n.t(key) });

const roomIdOf = (message: ActionMessage) => message.subscription.id ?? '';

export async function copyPermalink({ server }: EffectDeps, message: ActionMessage): Promise<void> {
  try {
    const permalink = await server.getPermalinkMessage(message);
    if (!permalink) return;
    platform.clipboard.setString(permalink);
    toast('Permalink_copied_to_clipboard');
  } catch {
    // Nothing copied, nothing to tell.
  }
}

/**
 * Covers lookup and sharing with one catch, so either failure is logged and told to the user. A
 * missing link ends quietly, as in copyPermalink.
 */
export async function sharePermalink({ server }: EffectDeps, message: ActionMessage): Promise<void> {
  try {
    const permalink = await server.getPermalinkMessage(message);
    if (!permalink) return;
    await shareText(permalink);
  } catch (error) {
    log(error);
    toast('Share_failed');
  }
}

/**
 * A message without text still sets the clipboard, to an empty string, since the clipboard takes
 * no null.
 */
export function copyText(message: ActionMessage): void {
  platform.clipboard.setString(message.msg ?? '');
  toast('Copied_to_clipboard');
}

export async function markUnread(
  { server, getDatabase }: EffectDeps,
  message: ActionMessage,
  room: ActionRoom,
): Promise<void> {
  // The mark is written into the database of the server that took it.
  const db = getDatabase();
  try {
    const answer = await server.markAsUnread({ messageId: message.id });
    if (!answer?.success) return;
    try {
      // Sets the room's last-open time back to the message's ts. This write has its own try so
      // that a failure here does not keep the user from the rooms list.
      if (db && room.rid) await writeLastOpen(db, room.rid, message.ts);
    } catch {
      // The server holds the unread mark; the next sync brings it down.
    }
    Navigation.navigate('RoomsListView');
  } catch (error) {
    log(error);
  }
}

/** Stars or unstars by the state the user saw when choosing; the row follows with the room's stream. */
export async function toggleStar({ server }: EffectDeps, message: ActionMessage): Promise<void> {
  // Read before the await, because the stream may flip the row while the request runs. With
  // starred false the server is asked to star and the toast says 'Message_starred', even if the
  // row is true by then.
  const starred = Boolean(message.starred);
  try {
    await server.toggleStarMessage(message.id, starred);
    toast(starred ? 'Message_unstarred' : 'Message_starred');
  } catch (error) {
    log(error);
  }
}

export async function togglePin({ server }: EffectDeps, message: ActionMessage): Promise<void> {
  try {
    await server.togglePinMessage(message.id, Boolean(message.pinned));
  } catch (error) {
    log(error);
  }
}

export async function toggleTranslation(
  { server, getDatabase }: EffectDeps,
  message: ActionMessage,
  room: ActionRoom,
): Promise<void> {
  try {
    const db = getDatabase();
    if (!db) return;
    await writeTranslationToggle(db, message);
    const language = typeof room.autoTranslateLanguage === 'string' ? room.autoTranslateLanguage : '';
    if (!getMessageTranslation(message, language)) {
      const { id, u, msg } = message;
      try {
        await server.translateMessage({ _id: id, rid: roomIdOf(message), u, msg }, language);
      } catch (error) {
        // No translation will come: a row turned to its translation goes back to its own text, so that
        // the sheet offers Translate again rather than View original over the original text.
        if (message.autoTranslate) await writeTranslationToggle(db, message);
        throw error;
      }
    }
  } catch (error) {
    log(error);
  }
}

export async function report({ server }: EffectDeps, message: ActionMessage): Promise<void> {
  try {
    await server.reportMessage(message.id);
    // Reached once the server has accepted the report; a refusal jumps to the catch and shows
    // nothing.
    platform.alert.alert(I18n.t('Message_Reported'));
  } catch (error) {
    log(error);
  }
}

/** Asks first; the row goes when the room's stream reports the deletion, and a refusal is told. */
export function confirmDelete({ server }: EffectDeps, message: ActionMessage): void {
  showConfirmationAlert({
    message: I18n.t('You_will_not_be_able_to_recover_this_message'),
    callToAction: I18n.t('Delete'),
    onPress: () => {
      server.deleteMessage(message.id, roomIdOf(message)).catch((error: unknown) => {
        log(error);
        showActionFailure(error, 'deleting_message');
      });
    },
  });
}
