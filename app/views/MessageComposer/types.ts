import type { CustomEmojiRecord } from '../../ui/avatar';

/** A user entry of the "@" list: the fixed here/all entries, direct-message rows and server users. */
export interface UserSuggestion {
  id?: string | number;
  _id?: string;
  rid?: string;
  username?: string;
  name?: string;
  fname?: string;
  t?: string;
}

/** A room entry of the "#" list. */
export interface RoomSuggestion {
  rid?: string;
  name?: string;
  fname?: string;
  t?: string;
  username?: string;
}

/** A slash-command row: its id is the command word. */
export interface CommandSuggestion {
  id: string;
  providesPreview?: boolean | null;
  appId?: string | null;
  description?: string | null;
}

/** A custom emoji row, or a standard shortname (a bare string without colons). */
export type EmojiSuggestion = CustomEmojiRecord | string;

export type Suggestion = UserSuggestion | RoomSuggestion | CommandSuggestion | EmojiSuggestion;

/** A preview item of a slash command, as the server gives it. */
export type { CommandPreviewItem } from '../../services';

/** The signed-in user, as far as the composer needs it. */
export interface ComposerUser {
  id: string;
  username: string;
  token: string;
}

/** The message selected for reply, quote or edit: a message row, or empty when there is none. */
export interface ComposerMessage {
  id?: string | undefined;
  msg?: string | null | undefined;
  rid?: string | undefined;
  subscription?: { id: string | null } | null | undefined;
  u?: { username?: string | null | undefined } | null | undefined;
  ts?: Date | number | string | null | undefined;
}
