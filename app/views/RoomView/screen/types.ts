import type { ComponentType, Ref } from 'react';
import type { ChatDatabase } from '../../../database';
import type { MessageItem } from '../../../message';
import type { CustomEmojiRecord } from '../../../ui/avatar';
import type { RouteArgs } from '../../../navigation';
import type { ThemeName } from '../../../ui/theme';
import type { RoomRecord, RoomViewServices } from '../services';

import type { RoomViewParams } from '../../../navigation/routeParams';

export type { RoomViewParams };

export interface RoomNavigation {
  navigate(...args: RouteArgs): void;
  push(...args: RouteArgs): void;
  goBack(): void;
  setOptions(options: object): void;
  isFocused(): boolean;
  addListener(event: 'focus', callback: () => void): () => void;
}

export interface RoomUser {
  id: string;
  username: string;
  token: string;
}

/** What the composer in the footer is given; the composer itself is drawn by `Composer`. */
export interface ComposerSlotProps {
  ref: Ref<ComposerHandle>;
  onSubmit: (text: string, tmid?: string) => void;
  rid: string;
  tmid?: string | undefined;
  roomType?: string | undefined;
  isFocused: () => boolean;
  theme: ThemeName;
  message: MessageItem | Record<string, never>;
  editing: boolean;
  editRequest: (message: { id: string; msg: string; rid: string }) => Promise<void>;
  editCancel: () => void;
  replying: boolean;
  replyWithMention: boolean;
  replyCancel: () => void;
  getCustomEmoji: (name: string) => unknown;
  navigation: RoomNavigation;
}

export interface ComposerHandle {
  /** The composer's current text. */
  text: string;
  /** Whether the text differs from the draft it restored (or the empty field it started with). */
  draftChanged: boolean;
}

/** What the message actions sheet is given; the sheet itself is drawn by `MessageActions`. */
export interface MessageActionsSlotProps {
  ref: Ref<MessageActionsSlotHandle>;
  room: RoomRecord;
  tmid?: string | undefined;
  user: RoomUser;
  isReadOnly: boolean;
  replyInit: (message: MessageItem, replyInThread: boolean) => void;
  editInit: (message: MessageItem) => void;
  reactionInit: (message: MessageItem) => void;
  onReactionPress: (shortname: string, messageId: string) => void;
}

export interface MessageActionsSlotHandle {
  showMessageActions(message: MessageItem): Promise<void>;
}

export interface RoomViewProps {
  navigation: RoomNavigation;
  route: { params?: RoomViewParams | undefined };
  user: RoomUser;
  isMasterDetail: boolean;
  appState: 'foreground' | 'background';
  isAuthenticated: boolean;
  useRealName: boolean;
  Message_GroupingPeriod?: number | undefined;
  Message_TimeFormat?: string | undefined;
  Message_Read_Receipt_Enabled?: boolean | undefined;
  Hide_System_Messages?: unknown;
  customEmojis: Readonly<Record<string, CustomEmojiRecord>>;
  baseUrl: string;
  replyBroadcast: (message: MessageItem) => void;
  /** Opens the resend/delete sheet of a message that failed to send. */
  errorActionsShow?: ((message: MessageItem) => void) | undefined;
  theme: ThemeName;
  width: number;
  height: number;
  services: RoomViewServices;
  /** The composer for the footer; without one the composing footer is empty. */
  Composer?: ComponentType<ComposerSlotProps> | undefined;
  /** The sheet a long press on a message opens; without one a long press does nothing. */
  MessageActions?: ComponentType<MessageActionsSlotProps> | undefined;
  /** The database the screen reads and writes; the active one when it opens. */
  db?: ChatDatabase | undefined;
  isTablet?: boolean | undefined;
  isIOS?: boolean | undefined;
}
