/*
 * Works out which entries a message's action sheet shows, from the message, the user, the room's
 * state, permissions and server settings. offeredActions fills a fixed list in which an entry that
 * does not apply is false, then drops those, so the order stays the same whatever is offered. The
 * gates module judges authorship, editing and deleting; the remaining conditions are written in
 * the list itself.
 */
import { canDelete, canEdit, isOthersMessage, type GateInput, type GateSettings } from './gates';

export type MessageActionKey =
  | 'replyInThread'
  | 'quote'
  | 'edit'
  | 'permalink'
  | 'startDiscussion'
  | 'markUnread'
  | 'copy'
  | 'share'
  | 'star'
  | 'pin'
  | 'readReceipt'
  | 'translate'
  | 'report'
  | 'delete';

/** One offered action: its key, the catalogue key of its title and its glyph. */
export interface MessageAction {
  key: MessageActionKey;
  title: string;
  icon: string;
  danger?: true;
}

/**
 * A setting that is undefined hides its action, because offeredActions compares with === true.
 */
export interface OptionSettings extends GateSettings {
  Message_AllowStarring?: boolean | undefined;
  Message_AllowPinning?: boolean | undefined;
  Message_Read_Receipt_Store_Users?: boolean | undefined;
}

export interface OptionInput extends GateInput {
  message: GateInput['message'] & {
    starred?: boolean | null | undefined;
    pinned?: boolean | null | undefined;
    autoTranslate?: boolean | null | undefined;
  };
  settings: OptionSettings;
  roomAutoTranslate: boolean;
}

/** The actions the user may take on the message, in the order the sheet lists them. */
export function offeredActions(input: OptionInput): MessageAction[] {
  const { message, userId, isReadOnly, permissions, settings, roomAutoTranslate } = input;
  const othersMessage = isOthersMessage(message, userId);
  // Starring, pinning and translation each keep one key in both states and change only the title,
  // and for the star also the icon, so a handler that goes by key must look at the message to know
  // the direction.
  const rows: (MessageAction | false)[] = [
    !isReadOnly && { key: 'replyInThread', title: 'Reply_in_Thread', icon: 'threads' },
    !isReadOnly && { key: 'quote', title: 'Quote', icon: 'quote' },
    canEdit(input) && { key: 'edit', title: 'Edit', icon: 'edit' },
    { key: 'permalink', title: 'Permalink', icon: 'link' },
    { key: 'startDiscussion', title: 'Start_a_Discussion', icon: 'chat' },
    othersMessage && { key: 'markUnread', title: 'Mark_unread', icon: 'flag' },
    { key: 'copy', title: 'Copy', icon: 'copy' },
    { key: 'share', title: 'Share', icon: 'share' },
    settings.Message_AllowStarring === true && {
      key: 'star',
      title: message.starred ? 'Unstar' : 'Star',
      icon: message.starred ? 'star-filled' : 'star',
    },
    settings.Message_AllowPinning === true &&
      permissions.hasPinPermission && { key: 'pin', title: message.pinned ? 'Unpin' : 'Pin', icon: 'pin' },
    settings.Message_Read_Receipt_Store_Users === true && {
      key: 'readReceipt',
      title: 'Read_Receipt',
      icon: 'info',
    },
    roomAutoTranslate &&
      othersMessage && {
        key: 'translate',
        title: message.autoTranslate ? 'View_Original' : 'Translate',
        icon: 'language',
      },
    { key: 'report', title: 'Report', icon: 'warning', danger: true },
    canDelete(input) && { key: 'delete', title: 'Delete', icon: 'trash', danger: true },
  ];
  // Only false is dropped, so each condition above must be a real boolean; an undefined would stay
  // in the list.
  return rows.filter((row): row is MessageAction => row !== false);
}
